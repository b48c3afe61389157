import type { ForecastServiceCode } from '../../../src/contracts/forecast';
import { analysisTimeMs } from './clock';

/** How one forecast service is published: its times within each forecast day, layer and velocity file. */
export interface ForecastService {
  code: ForecastServiceCode;
  /** First time of each day, minutes after 00:00 UTC. */
  firstMinute: number;
  /** Step between forecast times, minutes. */
  periodMinutes: number;
  /** ISO 8601 duration of the step. */
  dataPeriod: 'PT3H' | 'PT6H';
  /** Number of forecast times over the four days. */
  count: number;
  /** Map-server layer that draws the parameter. */
  layerName: string;
  /** Suffix of the velocity file names, or null when the service has none. */
  velocitySuffix: string | null;
}

/** Days of forecast after the latest forecast date. */
export const FORECAST_DAYS = 4;

/** The five forecast services: times D+1 to D+4 in UTC, every 3 or 6 hours. */
export const FORECAST_SERVICES: Record<ForecastServiceCode, ForecastService> = {
  Winds: {
    code: 'Winds',
    firstMinute: 0,
    periodMinutes: 360,
    dataPeriod: 'PT6H',
    count: 16,
    layerName: 'it.geosolutions:NORIVEXOSFWINDS',
    velocitySuffix: 'wind.json',
  },
  Currents: {
    code: 'Currents',
    firstMinute: 90,
    periodMinutes: 180,
    dataPeriod: 'PT3H',
    count: 32,
    layerName: 'it.geosolutions:NORIVEXOSFCURRENTS',
    velocitySuffix: 'current.json',
  },
  SWH: {
    code: 'SWH',
    firstMinute: 0,
    periodMinutes: 180,
    dataPeriod: 'PT3H',
    count: 32,
    layerName: 'it.geosolutions:NORIVEXOSFSWH',
    velocitySuffix: 'swh.json',
  },
  Swell: {
    code: 'Swell',
    firstMinute: 0,
    periodMinutes: 180,
    dataPeriod: 'PT3H',
    count: 32,
    layerName: 'it.geosolutions:NORIVEXOSFSWELL',
    velocitySuffix: 'swell.json',
  },
  MLD: {
    code: 'MLD',
    firstMinute: 90,
    periodMinutes: 360,
    dataPeriod: 'PT6H',
    count: 16,
    layerName: 'it.geosolutions:NORIVEXOSFMLD',
    velocitySuffix: null,
  },
};

/** The forecast times (ms since 1970, UTC) of a service for the forecast run of date D, in order. */
export function forecastTimes(code: ForecastServiceCode, date: string): number[] {
  const s = FORECAST_SERVICES[code];
  const first = analysisTimeMs(date) + s.firstMinute * 60_000;
  return Array.from({ length: s.count }, (_, i) => first + i * s.periodMinutes * 60_000);
}

/**
 * The forecast time nearest to `timeMs` (the earlier one when exactly between two), or null when
 * `timeMs` lies more than one step outside the forecast window.
 */
export function nearestForecastTime(
  code: ForecastServiceCode,
  date: string,
  timeMs: number,
): number | null {
  const times = forecastTimes(code, date);
  const step = FORECAST_SERVICES[code].periodMinutes * 60_000;
  if (timeMs < times[0]! - step || timeMs > times[times.length - 1]! + step) return null;
  let best = times[0]!;
  for (const t of times) if (Math.abs(t - timeMs) < Math.abs(best - timeMs)) best = t;
  return best;
}

/** The velocity file name of a forecast time: YYYY-MM-DD_HH-MM-SS_<suffix> (UTC). */
export function velocityFileName(code: ForecastServiceCode, timeMs: number): string | null {
  const suffix = FORECAST_SERVICES[code].velocitySuffix;
  if (!suffix) return null;
  const iso = new Date(timeMs).toISOString(); // YYYY-MM-DDTHH:MM:SS.sssZ
  return `${iso.slice(0, 10)}_${iso.slice(11, 19).replace(/:/g, '-')}_${suffix}`;
}
