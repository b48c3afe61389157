import { Routes, type UrlMatcher } from '@angular/router';

import { ACCOUNT_ROUTES } from './account/account.routes';
import { DASHBOARD_ROUTES } from './dashboard/dashboard.routes';
import { FISHING_ROUTES } from './fishing/fishing.routes';
import { FORECAST_ROUTES } from './forecast/forecast.routes';
import { INFO_ROUTES } from './info/info.routes';
import { LANGUAGE_ROUTES } from './language/language.routes';
import { TIDES_ROUTES } from './tides/tides.routes';
import { TSUNAMI_ROUTES } from './tsunami/tsunami.routes';

/**
 * The app's route table. Every page loads lazily, on its first visit, with its route; each feature
 * lists its own routes.
 * There is no catch-all: a path outside the table fails and the current page stays.
 */
/** The first path segments of the tsunami pages. */
const TSUNAMI_PATHS = new Set(TSUNAMI_ROUTES.map((r) => r.path?.split('/')[0]));

/** Matches (consuming nothing) where a tsunami page would, so that its group loads for those pages only. */
const tsunamiMatcher: UrlMatcher = (segments) =>
  segments.length > 0 && TSUNAMI_PATHS.has(segments[0]!.path) ? { consumed: [] } : null;

export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  ...ACCOUNT_ROUTES,
  ...DASHBOARD_ROUTES,
  ...FISHING_ROUTES,
  ...FORECAST_ROUTES,
  {
    // The tsunami bulletin opens its details in a modal; the modal controller (and the modal component
    // it defines) is provided for these pages only, loaded with the first of them.
    matcher: tsunamiMatcher,
    loadChildren: () =>
      import('@ionic/angular/modal-controller').then(({ ModalController }) => [
        { path: '', providers: [ModalController], children: TSUNAMI_ROUTES },
      ]),
  },
  ...TIDES_ROUTES,
  ...INFO_ROUTES,
  ...LANGUAGE_ROUTES,
];
