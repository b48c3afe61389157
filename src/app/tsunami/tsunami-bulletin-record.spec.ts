/*
 * Pins down how `readTsunamiBulletin` turns a service answer into a display record: the text form
 * of the fields, which lists each bulletin type reads, and the refusal of answers without a
 * bulletin. The cases build their valid answers from one fixture and vary only what they test.
 */
import type { TsunamiBulletinInfo } from '../../contracts/tsunami';
import { readTsunamiBulletin } from './tsunami-bulletin-record';

describe('bulletin record', () => {
  // Overrides are spread last and replace whole properties, so passing `ZONES` swaps the entire
  // list, and an explicit `undefined` removes the default.
  const info = (over: Partial<TsunamiBulletinInfo> = {}): TsunamiBulletinInfo => ({
    eventMagnitude: 7.8,
    EQDate: '22-12-2026',
    EQTime: '07:44:12 IST',
    Location: 'ANDAMAN ISLANDS',
    eventLat: -3.25,
    eventLon: 100.1,
    evaluation: 'Threat',
    bulletinType: 'II',
    bulletinNumber: 2,
    eventDepth: 18,
    ZONES: [
      { ZONE: [{ STATE_PROV: 'Kerala', DISTRICT: 'Kollam', T1: '09:02', THREAT_STATUS: 'Alert' }] },
    ],
    SeaLevelObservations: [
      {
        Station: [
          {
            StationName: 'Chennai',
            COUNTRY: 'India',
            WAVEARRIVALTIME: '09:14',
            WAVEAMPLITUDE: 0.4,
          },
        ],
      },
    ],
    ...over,
  });

  it('fills every field as text from the answer', () => {
    const record = readTsunamiBulletin([{ event_info: [info({ bulletinType: 'III' })] }]);
    // Type "III" is used because it alone fills both lists. The sign of a coordinate becomes a
    // letter: -3.25 reads "3.25 S".
    expect(record).toEqual({
      MAGNITUDE: '7.8',
      ORIGINTIME: '22-12-2026 07:44:12 IST',
      REGIONNAME: 'ANDAMAN ISLANDS',
      LATITUDE: '3.25 S',
      LONGITUDE: '100.1 E',
      EVALUATION: 'Threat',
      BULLETINTYPE: 'III',
      BULLETINNUMBER: '2',
      DEPTH: '18',
      SEALEVELS: [expect.objectContaining({ StationName: 'Chennai' })],
      ZONES: [expect.objectContaining({ DISTRICT: 'Kollam' })],
    });
  });

  // The fixture always holds one zone and one station, so a 0 here comes from the type, not from
  // missing data.
  it.each([
    ['II', 1, 0],
    ['III', 1, 1],
    ['IV', 0, 1],
    ['I', 0, 0],
  ])('type %s reads %i zones and %i sea levels', (type, zones, levels) => {
    const record = readTsunamiBulletin([{ event_info: [info({ bulletinType: type })] }]);
    expect(record.ZONES.length).toBe(zones);
    expect(record.SEALEVELS.length).toBe(levels);
  });

  it('keeps the answer lists themselves, and empty lists where the answer has none', () => {
    const answer = info({ bulletinType: 'III', SeaLevelObservations: undefined });
    const record = readTsunamiBulletin([{ event_info: [answer] }]);
    // `toBe` checks identity: the record shares its array with the answer, so changing one changes
    // the other.
    expect(record.ZONES).toBe(answer.ZONES![0].ZONE);
    expect(record.SEALEVELS).toEqual([]);
  });

  // The string case matters because a string can be indexed: its first character has no
  // `event_info`, so it is refused with the same error.
  it.each([[null], [{}], [[]], [[{}]], [[{ event_info: [] }]], ['<html>']])(
    'refuses an answer without a bulletin: %j',
    (answer) => {
      expect(() => readTsunamiBulletin(answer)).toThrow(/event_info/);
    },
  );
});
