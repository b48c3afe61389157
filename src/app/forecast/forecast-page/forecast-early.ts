import type { Injector } from '@angular/core';

import { preloadFirstTiles } from '../../maps/first-tiles';
import { ForecastDataService } from '../../maps/forecast-data';
import { CommonService } from '../../shell/common.service';
import { FORECAST_PAGES, ForecastPageName } from './forecast-pages';

/**
 * Starts the first requests of forecast page `page` (see {@link ForecastDataService.startEarly}) and
 * of its map's first street tiles (see {@link preloadFirstTiles}).
 */
export function startForecastEarly(injector: Injector, page: ForecastPageName): void {
  const entry = FORECAST_PAGES[page];
  void injector.get(ForecastDataService).startEarly(entry.service);
  preloadFirstTiles(injector.get(CommonService).esriTilesBaseUrl, entry.center, entry.zoom);
}
