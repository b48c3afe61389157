/*
 * Ties the shared `ForecastMapPage` to the `mld` entry of `FORECAST_PAGES`. Template, styles and
 * imports are the shared ones, and `showMLDDataOnMap` just forwards to the inherited method.
 */
import { Component } from '@angular/core';

import { FORECAST_PAGE_IMPORTS, ForecastMapPage } from '../forecast-map-page/forecast-map-page';
import { FORECAST_PAGES } from '../forecast-map-page/forecast-page-table';

/** The MLD forecast as an animated map. */
@Component({
  selector: 'app-mld',
  imports: FORECAST_PAGE_IMPORTS,
  templateUrl: '../forecast-map-page/forecast-map-page.html',
  styleUrl: '../forecast-map-page/forecast-map-page.scss',
})
export class MldPage extends ForecastMapPage {
  readonly page = FORECAST_PAGES.mld;

  showMLDDataOnMap(): Promise<void> {
    return this.showForecastDataOnMap();
  }
}
