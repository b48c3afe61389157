import type { TideLocation } from '../../contracts/tides';

/**
 * True when a row of the station list can be drawn: a name, and a latitude and longitude that are
 * numbers (a row with a coordinate missing, or not a number, cannot be placed on the map).
 */
export function isDrawableTideLocation(row: unknown): row is TideLocation {
  if (!row || typeof row !== 'object') return false;
  const { TIDE_LOCAT, LATITUDE, LONGITUDE } = row as Partial<Record<keyof TideLocation, unknown>>;
  return (
    typeof TIDE_LOCAT === 'string' &&
    TIDE_LOCAT !== '' &&
    typeof LATITUDE === 'number' &&
    Number.isFinite(LATITUDE) &&
    typeof LONGITUDE === 'number' &&
    Number.isFinite(LONGITUDE)
  );
}
