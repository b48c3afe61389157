import type { TideLocation } from '../../contracts/tides';
import { NAME_SEARCH_LIMIT, searchByName } from '../maps/name-search';

/**
 * The stations whose names hold the query, hyphens, spaces and case aside ("port bl" finds
 * "Port-Blair"): names that start with it first, then the others, each in list order. An empty query
 * finds nothing.
 */
export function searchTideStations(
  stations: readonly TideLocation[],
  query: string,
  limit = NAME_SEARCH_LIMIT,
): TideLocation[] {
  return searchByName(stations, (station) => station.TIDE_LOCAT, query, limit);
}
