import { inject, signal } from '@angular/core';

import { LoadingService } from '../shell/loading.service';

/**
 * What a submit does once its overlay is gone: open the next page, show its alert. Resolves when that
 * is done (an alert: when the user has closed it).
 */
export type AfterSubmit = () => unknown;

/**
 * One submit of an account form at a time, under the loading overlay. A tap while a submit is under
 * way does nothing: a double tap on "SignIn" or "Sign Up" sends one request and ends in one alert. The
 * overlay comes a moment after the tap (its code loads on first use), so the taps in between are
 * turned away here rather than by the overlay's backdrop.
 *
 * The work runs with the overlay up, the request included, and returns what to do after it; the
 * overlay is gone before that runs, on every path, so no alert ever stands under a spinner and no
 * page opened next (the dashboard shows the same overlay) has its own closed by ours. The form is
 * free again once the after-step is done, or when the work fails.
 */
export class SingleSubmit {
  private readonly running = signal(false);
  /** True from the tap until the submit's last alert has been closed. */
  readonly busy = this.running.asReadonly();

  constructor(private readonly loadingService: LoadingService) {}

  /** Runs one submit, or nothing while another is under way. */
  async run(work: () => Promise<AfterSubmit | void>): Promise<void> {
    if (this.running()) return;
    this.running.set(true);
    try {
      let after: AfterSubmit | void;
      try {
        // Without an overlay (its code could not be loaded) the form still works, one submit at a time.
        await this.loadingService.present({}).catch((error: unknown) => {
          console.log('Could not show the loading overlay: ' + String(error));
        });
        after = await work();
      } finally {
        await this.loadingService.dismiss().catch(() => undefined);
      }
      if (after) await after();
    } finally {
      this.running.set(false);
    }
  }
}

/** A SingleSubmit over the app's loading overlay, for a page's field initialiser. */
export function singleSubmit(): SingleSubmit {
  return new SingleSubmit(inject(LoadingService));
}
