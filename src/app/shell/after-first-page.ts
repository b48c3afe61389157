import { NavigationCancel, NavigationEnd, NavigationError, type Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';

/**
 * How long the first page has the network to itself once it is in place: its pictures (the login
 * page's background is its largest paint) are requested only when it renders.
 */
const FIRST_PAGE_SETTLE_MS = 1000;

/** The longest wait for an idle moment after that. */
const IDLE_TIMEOUT_MS = 2000;

/**
 * Resolves once the first navigation of the app has settled: its page is in place (its code has
 * arrived and it is being rendered), or the navigation failed. At once when that is over already.
 */
export async function firstPageInPlace(router: Router): Promise<void> {
  if (router.navigated) return;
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

/** The longest wait for an idle moment once the first page has been drawn. */
const PAINTED_IDLE_TIMEOUT_MS = 500;

/**
 * Resolves once the first page is in place and has been painted: two animation frames later (the UI
 * toolkit's components draw themselves a frame after the page) and at the next idle moment (their
 * drawing done). Code the app must have before the phone can go offline is fetched from here: it does
 * not hold the first page up, and arrives a moment after it.
 */
export async function firstPagePainted(router: Router): Promise<void> {
  await firstPageInPlace(router);
  for (let frame = 0; frame < 2; frame++) {
    await new Promise<void>((resolve) =>
      typeof requestAnimationFrame === 'function'
        ? requestAnimationFrame(() => resolve())
        : setTimeout(resolve, 0),
    );
  }
  await idle(PAINTED_IDLE_TIMEOUT_MS);
}

/**
 * Resolves once the first page is in place, its pictures have had a moment to load, and the browser
 * then has time to spare. Work that the first page does not need and that can wait (the menu's
 * entries, opening the cache) starts here, so that it does not compete with that page for the network
 * and the processor. Later calls wait the same way.
 */
export async function afterFirstPage(router: Router): Promise<void> {
  await firstPagePainted(router);
  await new Promise<void>((resolve) => setTimeout(resolve, FIRST_PAGE_SETTLE_MS));
  await idle(IDLE_TIMEOUT_MS);
}

/** The browser's next idle moment, at the latest after `timeoutMs` (at once where it cannot tell). */
export function idle(timeoutMs: number): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 0);
  });
}
