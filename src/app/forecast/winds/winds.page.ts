import { Component } from '@angular/core';

import { FORECAST_PAGE_IMPORTS, ForecastMapPage } from '../forecast-map-page/forecast-map-page';
import { FORECAST_PAGES } from '../forecast-map-page/forecast-page-table';

/** The Winds forecast as an animated map. */
@Component({
  selector: 'app-winds',
  imports: FORECAST_PAGE_IMPORTS,
  templateUrl: '../forecast-map-page/forecast-map-page.html',
  styleUrl: '../forecast-map-page/forecast-map-page.scss',
})
export class WindsPage extends ForecastMapPage {
  readonly page = FORECAST_PAGES.winds;

  /** Updates the particles for one time-load event of the forecast. */
  readonly velocityDataHandlerForWinds = this.velocityHandler;

  showWindsDataOnMap(): Promise<void> {
    return this.showForecastDataOnMap();
  }
}
