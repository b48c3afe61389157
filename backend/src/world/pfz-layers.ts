import { addDays, forecastDateMs } from './clock';
import type { ScalarParam } from './fields';

/** The satellite data layers of the fishing advisory, keyed by their display names. */
export type PfzDataLayerKey = 'Chlorophyll' | 'SST' | 'GHRSST';

const PREFIX: Record<PfzDataLayerKey, string> = {
  Chlorophyll: 'it.geosolutions:PFZCHLOROPHYLL_',
  SST: 'it.geosolutions:PFZSST_',
  GHRSST: 'it.geosolutions:PFZGHRSST_',
};

const FIELD: Record<PfzDataLayerKey, ScalarParam> = {
  Chlorophyll: 'chlorophyll',
  SST: 'sst',
  GHRSST: 'ghrsst',
};

/** How many days back a product layer stays available on the map server. */
export const PFZ_PRODUCT_DAYS_KEPT = 7;

/**
 * Map-server layer names of the satellite products of date D (YYYYMMDD), for example
 * "it.geosolutions:PFZCHLOROPHYLL_20261222". The latest-data endpoint announces these names.
 */
export function pfzDataLayerNames(date: string): Record<PfzDataLayerKey, string> {
  return {
    Chlorophyll: PREFIX.Chlorophyll + date,
    SST: PREFIX.SST + date,
    GHRSST: PREFIX.GHRSST + date,
  };
}

/**
 * Which product a layer name stands for: its key, field and date, or null when the name is not one of
 * the products of the latest `PFZ_PRODUCT_DAYS_KEPT` days up to date D.
 */
export function parsePfzLayerName(
  name: string,
  latestDate: string,
): { key: PfzDataLayerKey; field: ScalarParam; date: string } | null {
  for (const key of Object.keys(PREFIX) as PfzDataLayerKey[]) {
    if (!name.startsWith(PREFIX[key])) continue;
    const date = name.slice(PREFIX[key].length);
    const ms = forecastDateMs(date),
      latest = forecastDateMs(latestDate);
    if (ms === null || latest === null) return null;
    const oldest = forecastDateMs(addDays(latestDate, -(PFZ_PRODUCT_DAYS_KEPT - 1)))!;
    return ms <= latest && ms >= oldest ? { key, field: FIELD[key], date } : null;
  }
  return null;
}

/** The moment a daily satellite product of date D shows: the day's overpass, 06:00 UTC. */
export function pfzProductTimeMs(date: string): number {
  return forecastDateMs(date)! + 6 * 3_600_000;
}
