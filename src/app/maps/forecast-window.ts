import { FORECAST_SERVICE_TABLE, isForecastService } from './forecast-service-table';
import { TimeDimensionLayerInfo } from './time-dimension-service-data';

const MS_PER_DAY = 86_400_000;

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
 * the date is not eight digits. A service outside the table gets empty texts.
 */
export function forecastWindow(
  service: string,
  latestDate: string,
  numDaysForecast: number,
): TimeDimensionLayerInfo | null {
  if (!/^\d{8}$/.test(latestDate)) return null;
  const info = new TimeDimensionLayerInfo();
  if (!isForecastService(service)) return info;
  const entry = FORECAST_SERVICE_TABLE[service];
  info.startTimeISO8601Str = `${addCalendarDays(latestDate, 1)}T${entry.firstTime}Z`;
  info.endTimeISO8601Str = `${addCalendarDays(latestDate, numDaysForecast)}T${entry.lastTime}Z`;
  info.dataPeriod = entry.dataPeriod;
  info.layerName = entry.layerName;
  info.legendTitle = entry.legendTitle;
  info.latestAvailableForecastDate = latestDate;
  info.isVelocityLayerAvailable = entry.hasVelocityFiles;
  return info;
}
