import type { Injector } from '@angular/core';

import { preloadFirstTiles } from '../../maps/first-tiles';
import { ForecastDataService } from '../../maps/forecast-data';
import { CommonService } from '../../shell/common.service';
import { dateText } from '../../ui/dates';
import { FORECAST_PAGES, ForecastPageName } from './forecast-pages';

/**
 * Starts the first requests of forecast page `page` (see {@link ForecastDataService.startEarly}) and
 * of its map's first street tiles (see {@link preloadFirstTiles}), and
 * makes the time control's first date formatter (the language's calendar, the phone's zone) in a task
 * of its own while they are out: making one costs tens of milliseconds on a phone, which would
 * otherwise fall in the long task that puts the forecast on the map.
 */
export function startForecastEarly(injector: Injector, page: ForecastPageName): void {
  const entry = FORECAST_PAGES[page];
  void injector.get(ForecastDataService).startEarly(entry.service);
  preloadFirstTiles(injector.get(CommonService).esriTilesBaseUrl, entry.center, entry.zoom);
  setTimeout(() => dateText('controlDate', Date.now(), undefined), 0);
}
