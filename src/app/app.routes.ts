import { Routes } from '@angular/router';

import { ACCOUNT_ROUTES } from './account/account.routes';
import { DASHBOARD_ROUTES } from './dashboard/dashboard.routes';
import { FISHING_ROUTES } from './fishing/fishing.routes';
import { FORECAST_ROUTES } from './forecast/forecast.routes';
import { INFO_ROUTES } from './info/info.routes';
import { TIDES_ROUTES } from './tides/tides.routes';
import { TSUNAMI_ROUTES } from './tsunami/tsunami.routes';

/**
 * The app's route table. Every page is a lazily loaded page module; each feature lists its own routes.
 * There is no catch-all: a path outside the table fails and the current page stays.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  ...ACCOUNT_ROUTES,
  ...DASHBOARD_ROUTES,
  ...FISHING_ROUTES,
  ...FORECAST_ROUTES,
  ...TSUNAMI_ROUTES,
  ...TIDES_ROUTES,
  ...INFO_ROUTES,
];
