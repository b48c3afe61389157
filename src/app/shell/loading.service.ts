import { Injectable } from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';

import { lazyController } from './lazy-controller';

type Overlay = Awaited<ReturnType<LoadingController['create']>>;

/**
 * The "please wait" overlay of the forecast pages and the dashboard. One overlay at a time: a second
 * `present` while one is shown only changes its message, and `dismiss` without an overlay does nothing.
 */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly loadingController = lazyController(() =>
    import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  );
  private overlay: Promise<Overlay> | null = null;

  /** Shows the overlay with `message`; resolves once it is on screen. */
  async present({ message }: { message?: string } = {}): Promise<void> {
    if (this.overlay) {
      const shown = await this.overlay;
      shown.message = message;
      return;
    }
    const opening = this.loadingController()
      .then((controller) =>
        controller.create({ message, spinner: 'crescent', cssClass: 'koralis-loading' }),
      )
      .then(async (overlay) => {
        await overlay.present();
        return overlay;
      });
    this.overlay = opening;
    opening.catch(() => (this.overlay = null));
    await opening;
  }

  /** Removes the overlay; resolves once it is gone. */
  async dismiss(): Promise<void> {
    const opening = this.overlay;
    this.overlay = null;
    if (!opening) return;
    const overlay = await opening;
    await overlay.dismiss();
  }
}
