import { EnvironmentInjector, inject } from '@angular/core';
import { Routes } from '@angular/router';

import { yieldToBrowser } from '../shell/yield-to-browser';
import type { ForecastPageName } from './forecast-page/forecast-pages';

/**
 * The five single-service forecast pages: one page, told which forecast to show by its route data.
 * Each navigation to one starts the forecast's first requests at once (the `early` resolver, which
 * does not wait for them), while the page's code and the map library are still loading.
 */
const forecastPage = (page: ForecastPageName) => ({
  path: page,
  // The map library is set up in one task, the page's code with the library's plug-ins in the next,
  // and the page is drawn in a third.
  loadComponent: () =>
    import('../maps/leaflet-library')
      .then(yieldToBrowser)
      .then(() => import('./forecast-page/forecast.page'))
      .then((m) => yieldToBrowser().then(() => m.ForecastPage)),
  data: { page },
  resolve: { early: () => startForecastEarly(page) },
});

function startForecastEarly(page: ForecastPageName): true {
  const injector = inject(EnvironmentInjector);
  void import('./forecast-page/forecast-early')
    .then((m) => m.startForecastEarly(injector, page))
    .catch((error: unknown) =>
      console.log('The forecast could not be started early: ' + String(error)),
    );
  return true;
}

export const FORECAST_ROUTES: Routes = [
  forecastPage('winds'),
  forecastPage('currents'),
  forecastPage('swh'),
  forecastPage('swell'),
  forecastPage('mld'),
  { path: 'osf', loadComponent: () => import('./osf/osf.page').then((m) => m.OsfPage) },
  { path: 'mhw', loadComponent: () => import('./mhw/mhw.page').then((m) => m.MhwPage) },
];
