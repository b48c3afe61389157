import type { ModalController } from '@ionic/angular/modal-controller';

import type { MapVisit } from '../../maps/map-page-visits';

/**
 * Opens the point forecast sheet for (`lat`, `lon`) over half the screen (drawn up to the whole). The
 * sheet's code and its chart library load here, on first use, never with the map. The sheet belongs
 * to `visit`: when the page is left, it is closed. One sheet at a time: a new point closes the last.
 */
export async function openPointForecast(
  modals: ModalController,
  visit: MapVisit,
  forecastDate: string,
  lat: number,
  lon: number,
): Promise<void> {
  const { PointForecastSheetComponent } = await import('./point-forecast-sheet.component');
  if (!visit.active) return;
  await modals.dismiss(undefined, undefined, POINT_FORECAST_SHEET_ID).catch(() => undefined);
  const modal = await modals.create({
    component: PointForecastSheetComponent,
    componentProps: { forecastDate, lat, lon },
    id: POINT_FORECAST_SHEET_ID,
    breakpoints: [0, 0.5, 0.9],
    initialBreakpoint: 0.5,
    cssClass: 'point-forecast-modal',
  });
  if (!visit.active) return;
  visit.own(() => void modal.dismiss());
  await modal.present();
}

/** The sheet's modal id (the e2e tests and a second tap find it by it). */
export const POINT_FORECAST_SHEET_ID = 'point-forecast';
