import { NavigationCancel, NavigationEnd, NavigationError, type Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';

/** The longest wait for an idle moment once the first page is there. */
const IDLE_TIMEOUT_MS = 2000;

/**
 * Resolves once the first navigation of the app has settled (its page is in place, or it failed) and
 * the browser then has a moment to spare. Work that the first page does not need (fetching code for
 * later, opening the cache) starts here, so that it does not compete with that page for the network
 * and the processor. Resolves at the next idle moment when the first navigation is already over.
 */
export async function afterFirstPage(router: Router): Promise<void> {
  if (!router.navigated) {
    await firstValueFrom(
      router.events.pipe(
        filter(
          (e) =>
            e instanceof NavigationEnd ||
            e instanceof NavigationCancel ||
            e instanceof NavigationError,
        ),
      ),
    );
  }
  await new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    } else {
      setTimeout(resolve, 0);
    }
  });
}
