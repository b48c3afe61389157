import { FORECAST_SERVICES, ForecastService, VelocityFiles } from './forecast-services';

const MS_PER_DAY = 86_400_000;

/** The forecast of one service for one forecast date: its window of times, map-server layer and legend. */
export interface ForecastWindow {
  service: ForecastService;
  /** First forecast time, YYYY-MM-DDTHH:MM:SSZ (UTC). */
  start: string;
  /** Last forecast time, same form. */
  end: string;
  /** ISO 8601 duration between two forecast times. */
  period: string;
  layerName: string;
  legendTitle: string;
  /** The latest forecast date (YYYYMMDD) the times were computed from; it also names the velocity files. */
  forecastDate: string;
  /** The service's velocity files, if it has them. */
  velocity?: VelocityFiles;
}

/**
 * The day `days` after the calendar date `yyyymmdd`, as YYYY-MM-DD. Forecast dates are calendar days in
 * Indian Standard Time, which has no daylight saving, so plain calendar arithmetic is exact (months,
 * years and leap days roll over).
 */
export function addCalendarDays(yyyymmdd: string, days: number): string {
  const y = Number(yyyymmdd.slice(0, 4));
  const m = Number(yyyymmdd.slice(4, 6));
  const d = Number(yyyymmdd.slice(6, 8));
  return new Date(Date.UTC(y, m - 1, d) + days * MS_PER_DAY).toISOString().slice(0, 10);
}

/**
 * The forecast window of a service for the latest forecast date D: first time on D+1, last on
 * D+`numDaysForecast`, with the service's times of day, period, layer and legend title. Null when
 * the date is not eight digits.
 */
export function forecastWindow(
  service: ForecastService,
  latestDate: string,
  numDaysForecast: number,
): ForecastWindow | null {
  if (!/^\d{8}$/.test(latestDate)) return null;
  const entry = FORECAST_SERVICES[service];
  return {
    service,
    start: `${addCalendarDays(latestDate, 1)}T${entry.firstTime}Z`,
    end: `${addCalendarDays(latestDate, numDaysForecast)}T${entry.lastTime}Z`,
    period: entry.dataPeriod,
    layerName: entry.layerName,
    legendTitle: entry.legendTitle,
    forecastDate: latestDate,
    velocity: entry.velocity,
  };
}
