/*
 * Runs the search over a small list of names and checks which are found, in what order and how
 * many.
 */
import { searchByName } from './name-search';

const CENTRES = [
  'Honnavar',
  'Bhatkal',
  'Port-Blair',
  'Malpe',
  'Ponnani',
  'Kasimedu',
  'Khal-No18',
].map((flcname, i) => ({ flcid: `C${i}`, flcname }));
/**
 * Leaving `limit` out passes undefined, which lets the default of 8 apply.
 */
const names = (query: string, limit?: number) =>
  searchByName(CENTRES, (c) => c.flcname, query, limit).map((c) => c.flcname);

describe('search by name', () => {
  it.each([
    ['part of a name', 'onnav', ['Honnavar']],
    ['any case', 'MALPE', ['Malpe']],
    ['names that start with it first', 'p', ['Port-Blair', 'Ponnani', 'Malpe']],
    ['hyphens and blanks aside', 'port bl', ['Port-Blair']],
    ['two names holding it, in list order', 'nna', ['Honnavar', 'Ponnani']],
    ['digits count', 'no18', ['Khal-No18']],
    ['nothing that matches', 'xyz', []],
    ['an empty query', '  ', []],
  ])('%s: %j finds %j', (_, query, found) => {
    expect(names(query)).toEqual(found);
  });

  it('offers no more than its limit', () => {
    // All seven names hold an "a", so it is the limit that cuts the result to two.
    expect(names('a', 2)).toHaveLength(2);
  });
});
