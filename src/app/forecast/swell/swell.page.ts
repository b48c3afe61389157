import { Component } from '@angular/core';

import { FORECAST_PAGE_IMPORTS, ForecastMapPage } from '../forecast-map-page/forecast-map-page';
import { FORECAST_PAGES } from '../forecast-map-page/forecast-page-table';

/** The Swell forecast as an animated map. */
@Component({
  selector: 'app-swell',
  imports: FORECAST_PAGE_IMPORTS,
  templateUrl: '../forecast-map-page/forecast-map-page.html',
  styleUrl: '../forecast-map-page/forecast-map-page.scss',
})
export class SwellPage extends ForecastMapPage {
  readonly page = FORECAST_PAGES.swell;

  /** Updates the particles for one time-load event of the forecast. */
  readonly velocityDataHandlerForSwell = this.velocityHandler;

  showSwellDataOnMap(): Promise<void> {
    return this.showForecastDataOnMap();
  }
}
