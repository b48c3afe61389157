import type { Injector } from '@angular/core';

import { ForecastDataService } from '../../maps/forecast-data';
import { dateText } from '../../ui/dates';
import { FORECAST_PAGES, ForecastPageName } from './forecast-pages';

/**
 * Starts the first requests of forecast page `page` (see {@link ForecastDataService.startEarly}), and
 * makes the time control's first date formatter (the language's calendar, the phone's zone) in a task
 * of its own while they are out: making one costs tens of milliseconds on a phone, which would
 * otherwise fall in the long task that puts the forecast on the map.
 */
export function startForecastEarly(injector: Injector, page: ForecastPageName): void {
  void injector.get(ForecastDataService).startEarly(FORECAST_PAGES[page].service);
  setTimeout(() => dateText('controlDate', Date.now(), undefined), 0);
}
