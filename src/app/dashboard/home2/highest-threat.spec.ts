/*
 * Pins how `highestThreat` picks one candidate from the alert words in its records, including
 * ties, letter case and input with nothing to rank.
 */
import { highestThreat } from './highest-threat';

/**
 * Called without alerts, it gives an empty record list, which is a different case from the
 * `undefined` list written out in the last row.
 */
const kind = (value: string, ...alerts: string[]) => ({
  value,
  records: alerts.map((Alert) => ({ Alert })),
});

describe('highestThreat', () => {
  it.each([
    [
      'a higher rank of a later kind wins',
      [kind('SWH', 'HIGH WAVE ALERT', 'HIGH WAVE WATCH'), kind('Swell', 'SWELL SURGE WARNING')],
      'Swell',
    ],
    [
      'equal maxima keep the earlier kind',
      [kind('SWH', 'HIGH WAVE WARNING'), kind('Swell', 'SWELL SURGE WARNING')],
      'SWH',
    ],
    [
      'the rank reads the text upper-cased',
      [kind('SWH', 'watch'), kind('Currents', 'current warning')],
      'Currents',
    ],
    ['rank 0 selects nothing', [kind('SWH', 'No threat'), kind('Swell')], undefined],
    [
      'a kind without records is passed over',
      [{ value: 'SWH', records: undefined }, kind('Currents', 'ALERT')],
      'Currents',
    ],
  ])('%s', (_, candidates, expected) => {
    expect(highestThreat(candidates)).toBe(expected);
  });
});
