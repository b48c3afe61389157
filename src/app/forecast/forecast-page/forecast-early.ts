import type { Injector } from '@angular/core';

import { ForecastDataService } from '../../maps/forecast-data';
import { FORECAST_PAGES, ForecastPageName } from './forecast-pages';

/** Starts the first requests of forecast page `page` (see {@link ForecastDataService.startEarly}). */
export function startForecastEarly(injector: Injector, page: ForecastPageName): void {
  void injector.get(ForecastDataService).startEarly(FORECAST_PAGES[page].service);
}
