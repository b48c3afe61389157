/*
 * Runs the station search over a short list whose order matters, since matches within each rank
 * keep it.
 */
import type { TideLocation } from '../../contracts/tides';
import { searchTideStations } from './tide-station-search';

/**
 * All stations share one position because the search reads only names.
 */
const station = (TIDE_LOCAT: string): TideLocation => ({ TIDE_LOCAT, LATITUDE: 10, LONGITUDE: 75 });
const LIST = [
  'Port-Blair',
  'Bombay-Apollo-Bandar',
  'Trombay-Bombay',
  'Bombay-Princes-Dock',
  'Pondichery',
  'Kavaratti-Laccadive',
  'Khal-No18',
].map(station);
/**
 * An omitted `limit` arrives as undefined, so the search falls back to its default.
 */
const names = (query: string, limit?: number) =>
  searchTideStations(LIST, query, limit).map((s) => s.TIDE_LOCAT);

describe('searching the tide stations', () => {
  it.each([
    ['blair', ['Port-Blair']],
    ['Port bl', ['Port-Blair']],
    ['PORT-BLAIR', ['Port-Blair']],
    // Names that start with the query come first, then the others, each in list order.
    ['bombay', ['Bombay-Apollo-Bandar', 'Bombay-Princes-Dock', 'Trombay-Bombay']],
    ['p', ['Port-Blair', 'Pondichery', 'Bombay-Apollo-Bandar', 'Bombay-Princes-Dock']],
    ['no18', ['Khal-No18']],
    ['', []],
    [' - ', []],
    ['colombo', []],
  ])('"%s" finds %j', (query, found) => {
    expect(names(query)).toEqual(found);
  });

  it('offers no more than its limit', () => {
    // No name starts with "a", so the first two names containing it fill the limit and
    // "Trombay-Bombay" is cut off.
    expect(names('a', 2)).toEqual(['Port-Blair', 'Bombay-Apollo-Bandar']);
  });
});
