/*
 * Pins how alert texts become colours, ranks and status words, chiefly where the functions
 * disagree. One table runs each text through all three readings; the later suites cover the
 * strongest word over several records and the colour of a zone category.
 */
import {
  determineCumulativeThreat,
  getOSFStatus,
  threatColour,
  threatRank,
  zoneCategoryColour,
} from './threat';

describe('threat tests', () => {
  // The four tests read one text differently: case and the WATCH/ALERT order are the point.
  it.each([
    // text,                       colour,   rank, status
    ['HIGH WAVE WARNING', 'red', 3, 'WARNING'],
    ['Swell ALERT', 'orange', 2, 'ALERT'],
    ['Watch for high waves', 'green', 1, 'WATCH'],
    ['warning issued', 'green', 3, 'WARNING'],
    ['ALERT WATCH', 'orange', 2, 'WATCH'],
    ['WATCH then ALERT', 'orange', 2, 'WATCH'],
    ['WARNING ALERT WATCH', 'red', 3, 'WARNING'],
    ['No threat', 'green', 0, 'None'],
    ['', 'green', 0, 'None'],
  ])('%j: colour %s, rank %i, status %s', (text, colour, rank, status) => {
    expect(threatColour(text)).toBe(colour);
    expect(threatRank({ Alert: text })).toBe(rank);
    expect(getOSFStatus(text)).toBe(status);
  });

  it('survives records without an Alert text', () => {
    const broken = { Alert: undefined as unknown as string };
    expect(threatRank(broken)).toBe(0);
    expect(getOSFStatus(undefined)).toBe('None');
    expect(determineCumulativeThreat([broken])).toBe('None');
  });
});

describe('determineCumulativeThreat', () => {
  // The strength of the word decides, not the position of the record: 'SSA WARNING' wins although
  // it comes second.
  it.each([
    [[], 'None'],
    [['HWA ALERT', 'SSA WARNING'], 'WARNING'],
    [['WATCH', 'ALERT'], 'ALERT'],
    [['watch', 'WATCH'], 'WATCH'],
    // Only the upper-case words as received count here, unlike the rank.
    [['warning', 'alert'], 'None'],
  ])('%j gives %s', (alerts, expected) => {
    expect(determineCumulativeThreat(alerts.map((Alert) => ({ Alert })))).toBe(expected);
  });
});

describe('zoneCategoryColour', () => {
  // The whole category must equal a threat word, in any case. 'SEVERE WARNING' merely contains one
  // and stays green, where threatColour would give red.
  it.each([
    ['WARNING', 'red'],
    ['alert', 'orange'],
    ['Watch', 'yellow'],
    ['SEVERE WARNING', 'green'],
    [undefined, 'green'],
  ])('%s is %s', (category, colour) => {
    expect(zoneCategoryColour(category)).toBe(colour);
  });
});
