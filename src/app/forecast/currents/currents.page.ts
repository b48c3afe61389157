import { Component } from '@angular/core';

import { FORECAST_PAGE_IMPORTS, ForecastMapPage } from '../forecast-map-page/forecast-map-page';
import { FORECAST_PAGES } from '../forecast-map-page/forecast-page-table';

/** The Currents forecast as an animated map. */
@Component({
  selector: 'app-currents',
  imports: FORECAST_PAGE_IMPORTS,
  templateUrl: '../forecast-map-page/forecast-map-page.html',
  styleUrl: '../forecast-map-page/forecast-map-page.scss',
})
export class CurrentsPage extends ForecastMapPage {
  readonly page = FORECAST_PAGES.currents;

  /** Updates the particles for one time-load event of the forecast. */
  readonly velocityDataHandlerForCurrents = this.velocityHandler;

  showCurrentsDataOnMap(): Promise<void> {
    return this.showForecastDataOnMap();
  }
}
