import { Component } from '@angular/core';

import { FORECAST_PAGE_IMPORTS, ForecastMapPage } from '../forecast-map-page/forecast-map-page';
import { FORECAST_PAGES } from '../forecast-map-page/forecast-page-table';

/** The SWH forecast as an animated map. */
@Component({
  selector: 'app-swh',
  imports: FORECAST_PAGE_IMPORTS,
  templateUrl: '../forecast-map-page/forecast-map-page.html',
  styleUrl: '../forecast-map-page/forecast-map-page.scss',
})
export class SwhPage extends ForecastMapPage {
  readonly page = FORECAST_PAGES.swh;

  /** Updates the particles for one time-load event of the forecast. */
  readonly velocityDataHandlerForSWH = this.velocityHandler;

  showSignificantWaveHeightDataOnMap(): Promise<void> {
    return this.showForecastDataOnMap();
  }
}
