import { inject } from '@angular/core';
import { type NavigationError, Router } from '@angular/router';

import { AlertService } from './alert.service';

/** Shown when a page's code cannot be downloaded after the app has started. */
export const pageNotDownloaded = (): string =>
  $localize`:@@shell.pageNotDownloaded:This page could not be downloaded. Check your connection and try again.`;

declare global {
  interface Window {
    /** Set by the start page (index.html): shows that the app could not start, with a reload. */
    koralisCouldNotStart?: () => void;
  }
}

/** True for the failure of a page's code to arrive (the browser words it in its own way). */
export function isDownloadFailure(error: unknown): boolean {
  return /dynamically imported module|importing a module script failed|error loading dynamically|failed to fetch/i.test(
    String(error instanceof Error ? error.message : error),
  );
}

/** True for an address that no route of the app matches (an old bookmark, a mistyped link). */
export function isUnknownAddress(error: unknown): boolean {
  return /^NG04002\b|Cannot match any routes/.test(
    String(error instanceof Error ? error.message : error),
  );
}

/**
 * The router's handler of failed navigations. A page whose code cannot be downloaded (a browser
 * without a connection; the phone app carries its code) would leave an empty screen: on the first
 * page the start page's failure view is shown, later an alert. An unknown address as the first page
 * would leave an empty screen too: the app opens at its start instead (the login, or the dashboard
 * for a logged-in user); later, a navigation to one fails and the page stays. Other failures keep
 * the router's own handling.
 */
export function reportNavigationFailure(failure: NavigationError): void {
  const router = inject(Router);
  if (isUnknownAddress(failure.error) && !router.navigated) {
    void router.navigateByUrl('/', { replaceUrl: true });
    return;
  }
  if (!isDownloadFailure(failure.error)) return;
  const alerts = inject(AlertService);
  if (!router.navigated && typeof window.koralisCouldNotStart === 'function') {
    window.koralisCouldNotStart();
    return;
  }
  alerts
    .failure('page', pageNotDownloaded(), failure.error)
    .catch(() => window.koralisCouldNotStart?.());
}
