/*
 * Pins down the exact texts and colours of the tsunami pages: coordinates, the record read from a
 * bulletin answer, headlines, threat colours and the event popup. The functions under test are
 * called directly, with no Angular setup. Most cases are tables of input and expected output, so a
 * new status or bulletin type is covered by adding a row. The record tests share a factory that
 * makes a complete bulletin, which each test alters where it needs to.
 */
import type { TsunamiBulletinInfo } from '../../contracts/tsunami';
import { detailsHeadline, pageHeadline } from './bulletin-headline';
import { eventPopupHtml } from './event-popup';
import { hemisphereValue, latitudeText, longitudeText } from './hemisphere';
import { styleThreat, threatFillColour, threatStatusCellColour } from './threat-colours';
import { readTsunamiBulletin } from './tsunami-bulletin-record';

describe('hemisphere texts', () => {
  // The sign becomes the letter, so -8.5 reads "8.5° S". Zero belongs to no hemisphere and gets no
  // letter, numeric strings work like numbers, and a missing value gives an empty text.
  it.each([
    [-8.5, '8.5° S', 120, '120° E'],
    [12.41, '12.41° N', -120, '120° W'],
    ['-0.75', '0.75° S', '97.2', '97.2° E'],
    [0, '0°', 0, '0°'],
    [undefined, '', '', ''],
  ])('latitude %j gives %j, longitude %j gives %j', (lat, latText, lon, lonText) => {
    expect(latitudeText(lat)).toBe(latText);
    expect(longitudeText(lon)).toBe(lonText);
  });

  // This form has no degree sign, and the letter for negative values is passed before the one for
  // positive values. Unlike the form above, zero takes the positive letter: 0 gives "0 N".
  it.each([
    [-3.25, 'S', 'N', '3.25 S'],
    [100.1, 'W', 'E', '100.1 E'],
    [0, 'S', 'N', '0 N'],
    [null, 'S', 'N', ''],
  ])('bulletin form of %j is %j', (value, neg, pos, expected) => {
    expect(hemisphereValue(value, neg, pos)).toBe(expected);
  });
});

describe('bulletin record', () => {
  // Returns a new bulletin on each call. Overrides replace whole top-level fields and are not
  // merged, so passing ZONES drops the default zone.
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
    // Type III is used because it is the type that reads both lists; the default, II, would leave
    // SEALEVELS empty.
    const record = readTsunamiBulletin([{ event_info: [info({ bulletinType: 'III' })] }]);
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

  // The answer holds one zone and one sea level in every row, so the type alone decides which list
  // is read.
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
    // toBe compares identity: the record shares the zone array with the answer, so changing one
    // changes the other.
    expect(record.ZONES).toBe(answer.ZONES![0].ZONE);
    expect(record.SEALEVELS).toEqual([]);
  });

  // Each outer array is one row of arguments, so [[]] passes an empty array and [[{}]] passes an
  // array holding one empty object.
  it.each([[null], [{}], [[]], [[{}]], [[{ event_info: [] }]], ['<html>']])(
    'refuses an answer without a bulletin: %j',
    (answer) => {
      expect(() => readTsunamiBulletin(answer)).toThrow(/event_info/);
    },
  );
});

describe('headlines', () => {
  // The zone count decides between threat and no threat for types II and III, while IV ignores it.
  // The two headlines differ in punctuation, even between types: with no zones, II ends in one "!"
  // on the details and III in two.
  it.each([
    ['II', 2, 'Potential tsunami threat', 'Potential tsunami threat!!', 'red'],
    ['II', 0, 'No tsunami threat', 'No tsunami threat!', 'green'],
    ['III', 1, 'Confirmed tsunami threat', 'Confirmed tsunami threat!!', 'red'],
    ['III', 0, 'No tsunami threat', 'No tsunami threat!!', 'green'],
    ['IV', 3, 'Final bulletin', 'Final bulletin', 'blue'],
    ['IV', 0, 'Final bulletin', 'Final bulletin', 'blue'],
    ['I', 0, 'Earthquake information', '', 'blue'],
    ['', 0, '', '', ''],
  ])('type %j with %i zones: page %j, details %j', (type, zones, page, details, colour) => {
    expect(pageHeadline(type, zones)).toEqual({ text: page, colour });
    expect(detailsHeadline(type, zones).text).toBe(details);
  });
});

describe('threat colours', () => {
  // Map and table cell use separate palettes. A status outside the known ones, or none at all,
  // still gets the default map fill, but null for the cell.
  it.each([
    ['Warning', 'red', '#f50c0c'],
    ['Alert', 'orange', 'orange'],
    ['Watch', 'yellow', '#ff0'],
    ['NoThreat', '#3bff00', 'green'],
    ['Threat', '#3bff00', 'green'],
    ['Passed', '#3bff00', null],
    [undefined, '#3bff00', null],
  ])('%j fills the map %s and the status cell %s', (status, fill, cell) => {
    expect(threatFillColour(status)).toBe(fill);
    expect(threatStatusCellColour(status)).toBe(cell);
  });

  it('styles every zone with a black outline and an opaque fill, also without properties', () => {
    expect(styleThreat({ properties: { THREAT_CAT: 'Alert' } })).toEqual({
      color: 'black',
      weight: 1,
      fillOpacity: 1,
      fillColor: 'orange',
    });
    // A feature whose properties are null must still be styled, with the same fill as an unknown
    // status.
    expect(styleThreat({ properties: null }).fillColor).toBe('#3bff00');
  });
});

describe('event popup', () => {
  it('escapes back-end texts', () => {
    const html = eventPopupHtml('Event Information', '<img src=x onerror=alert(1)>', '05 Nov', 7.1);
    // The popup's own tags stay markup while "<" and ">" in the location become entities, so the
    // img text is displayed and creates no element.
    expect(html).toBe(
      'Event Information<hr><b>Location: </b>&lt;img src=x onerror=alert(1)&gt;<br><b>Origin Time: </b>05 Nov<br><b>Magnitude: </b>7.1',
    );
  });
});
