/*
 * Feeds literal answers to `readMhwAnswer`, with no Angular set-up and no HTTP. One table holds
 * answers that end in a `failure`, the other good ones, whose CSV and advisory also pass through
 * `parseMhwCsv` and `advisoryMessageOf`.
 */
import { readMhwAnswer } from './mhw-data.service';

const NO_DATE =
  'getLatestMHWData(): Could not extract marine heat wave issue date from the response';
const NO_POINTS =
  'getLatestMHWData(): Could not extract marine heat wave information from the response';
/**
 * The closing line break leaves an empty last line, which the parser skips, so this text gives one
 * point.
 */
const CSV = '64,14.5,4.6,5.1,Extreme,31,19,Arabian Sea\n';

describe('reading the marine heat wave answer', () => {
  // The first answer also carries a date and points, so it passes only while `Error` is tested
  // before them. Rows without `advisory` fail if one is set.
  it.each([
    [
      'a server error, whatever else it holds',
      { Error: 'analysis not ready', MHWLatestIssueDate: '20240301', MHWParametersCSV: CSV },
      {
        failure: 'getLatestMHWData(): Server returned error: analysis not ready',
        advisory: 'Error in getting marine heat wave information',
      },
    ],
    ['points without an issue date', { MHWParametersCSV: CSV }, { failure: NO_DATE }],
    ['an issue date without points', { MHWLatestIssueDate: '20240301' }, { failure: NO_POINTS }],
    ['an answer that is no object', 'MHW', { failure: NO_DATE }],
    ['no answer', null, { failure: NO_DATE }],
  ])('refuses %s', (_, answer, reading) => {
    expect(readMhwAnswer(answer)).toEqual(reading);
  });

  it.each([
    ['with its advisory', { MHWAdvisory: 'A\nB' }, ' A B'],
    ['without an advisory', {}, 'No advisory message'],
  ])('gives the points of a good answer %s', (_, extra, advisory) => {
    const reading = readMhwAnswer({
      MHWLatestIssueDate: '20240301',
      MHWParametersCSV: CSV,
      ...extra,
    });
    expect(reading).toEqual({
      advisory,
      points: [expect.objectContaining({ lon: '64', lat: '14.5', basinName: 'Arabian Sea' })],
    });
  });
});
