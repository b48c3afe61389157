import type { TideLocation } from '../../contracts/tides';

/** How many stations the search offers at once: enough to choose from without scrolling far. */
export const STATION_SEARCH_LIMIT = 8;

/** A name as it is searched: lower case, letters and digits only ("Port-Blair" is "portblair"). */
function searchKey(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]/g, '');
}

/**
 * The stations whose names hold the query, hyphens, spaces and case aside ("port bl" finds
 * "Port-Blair"): names that start with it first, then the others, each in list order. An empty query
 * finds nothing.
 */
export function searchTideStations(
  stations: readonly TideLocation[],
  query: string,
  limit = STATION_SEARCH_LIMIT,
): TideLocation[] {
  const key = searchKey(query);
  if (!key) return [];
  const starting: TideLocation[] = [];
  const holding: TideLocation[] = [];
  for (const station of stations) {
    const at = searchKey(station.TIDE_LOCAT).indexOf(key);
    if (at === 0) starting.push(station);
    else if (at > 0) holding.push(station);
  }
  return [...starting, ...holding].slice(0, limit);
}
