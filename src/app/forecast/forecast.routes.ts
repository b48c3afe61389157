import { Routes } from '@angular/router';

import type { ForecastPageName } from './forecast-page/forecast-pages';

/** The five single-service forecast pages: one page, told which forecast to show by its route data. */
const forecastPage = (page: ForecastPageName) => ({
  path: page,
  loadComponent: () => import('./forecast-page/forecast.page').then((m) => m.ForecastPage),
  data: { page },
});

export const FORECAST_ROUTES: Routes = [
  forecastPage('winds'),
  forecastPage('currents'),
  forecastPage('swh'),
  forecastPage('swell'),
  forecastPage('mld'),
  { path: 'osf', loadComponent: () => import('./osf/osf.page').then((m) => m.OsfPage) },
  { path: 'mhw', loadComponent: () => import('./mhw/mhw.page').then((m) => m.MhwPage) },
];
