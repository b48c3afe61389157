import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular';

type Overlay = Awaited<ReturnType<LoadingController['create']>>;

/**
 * The "please wait" overlay of the forecast pages and the dashboard. One overlay at a time: a second
 * `present` while one is shown only changes its message, and `dismiss` without an overlay does nothing.
 */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly loadingController = inject(LoadingController);
  private overlay: Promise<Overlay> | null = null;

  /** Shows the overlay with `message`; resolves once it is on screen. */
  async present({ message }: { message?: string } = {}): Promise<void> {
    if (this.overlay) {
      const shown = await this.overlay;
      shown.message = message;
      return;
    }
    const opening = this.loadingController
      .create({ message, spinner: 'crescent', cssClass: 'koralis-loading' })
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
