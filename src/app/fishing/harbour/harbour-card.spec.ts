/*
 * Checks the pure functions that turn the answers of the services into the harbour card, with
 * small records built in place and no network or storage. The first groups follow one harbour
 * through its PFZ advisory, forecast id, sea forecast and district alerts. The last group feeds
 * two of those results into whole cards, to check how a new card is laid over a kept one and which
 * stored values are accepted as a card. The builders fill in fixed fields, so a case spells out
 * just what it depends on.
 */
import { describe, expect, it } from 'vitest';

import type { DistrictAlertRecord } from '../../../contracts/alerts';
import type { PfzLandingCentreFeature } from '../../../contracts/fishing';
import type { OsfForecastEntry } from '../../../contracts/osf';
import type { AlertListReading } from '../../dashboard/home2/alert-lists';
import {
  districtAlertsOf,
  failedPart,
  isHarbourCardData,
  osfRowsOf,
  overKeptCard,
  partOf,
  pfzAdvisoryOf,
  withForecastId,
  type HarbourCardData,
} from './harbour-card';
import type { Harbour } from './my-harbour.service';

/**
 * The state is in upper case because the lookups upper-case the state of a record and compare it
 * with this one as it stands; "Gujarat" here would match nothing.
 */
const VERAVAL: Harbour = {
  flcid: 'GJ0019',
  name: 'Veraval',
  state: 'GUJARAT',
  lat: 20.91,
  lon: 70.37,
};

/**
 * `extra` is spread last, so a case can override a default such as `forecast` or `Distance`.
 */
const centre = (
  LANDINGNAM: string,
  STATENAME: string,
  extra: Partial<PfzLandingCentreFeature['properties']> = {},
): PfzLandingCentreFeature => ({
  type: 'Feature',
  geometry: { type: 'Point', coordinates: [70.37, 20.91] },
  properties: {
    LANDINGNAM,
    STATENAME,
    Direction: 'SW',
    Angle: 210,
    Distance: 83,
    Depth: 25,
    PLatitude: '20 20 0 N',
    PLongitude: '69 50 0 E',
    forecast: 'Y',
    ...extra,
  },
});

describe('the harbour PFZ advisory', () => {
  // The last two columns are the expected forecast flag and distance. A centre that is found with
  // flag N keeps its distance of 12, while one that is not found is built from the harbour's name
  // and state alone, so its distance is undefined.
  it.each([
    ['its own feature', [centre('Mangrol', 'GUJARAT'), centre('Veraval', 'GUJARAT')], 'Y', 83],
    ['its name written in other case and spacing', [centre(' VERAVAL', 'GUJARAT')], 'Y', 83],
    ['a namesake in another state is not it', [centre('Veraval', 'KERALA')], 'N', undefined],
    [
      'a centre the advisory leaves out has no forecast',
      [centre('Mangrol', 'GUJARAT')],
      'N',
      undefined,
    ],
    [
      'a centre the advisory says has none',
      [centre('Veraval', 'GUJARAT', { forecast: 'N', Distance: 12 })],
      'N',
      12,
    ],
  ])('%s', (_, features, forecast, distance) => {
    const advisory = pfzAdvisoryOf(VERAVAL, { type: 'FeatureCollection', features });
    expect(advisory.Forecast).toBe(forecast);
    expect(advisory.Distance).toBe(distance);
    // The name must be the harbour's even when no feature matched. It is trimmed and lower-cased
    // because one case writes it " VERAVAL".
    expect(advisory.LandingName.trim().toLowerCase()).toBe('veraval');
  });

  // Neither answer has a `features` array, so both are searched as an empty list and end in the
  // same record as a centre left out of the advisory.
  it('reads an answer without features as no forecast', () => {
    expect(pfzAdvisoryOf(VERAVAL, {}).Forecast).toBe('N');
    expect(pfzAdvisoryOf(VERAVAL, null).Forecast).toBe('N');
  });
});

describe('the forecast id of a PFZ centre', () => {
  // A null id is what starts the search by name; a harbour with an id is returned before the list
  // is looked at.
  const pfzCentre: Harbour = { ...VERAVAL, flcid: null };
  // The first row has no `statename`, so the name alone decides. In the third, the Kerala entry
  // comes first and is passed over, and "Gujarat" matches GUJARAT once upper-cased.
  it.each([
    [
      'the namesake of the forecast list lends its id',
      [{ flcid: 'GJ0019', flcname: 'Veraval' }],
      'GJ0019',
    ],
    [
      'a namesake of another state does not',
      [{ flcid: 'KL0001', flcname: 'Veraval', statename: 'KERALA' }],
      null,
    ],
    [
      'the one of the same state among namesakes does',
      [
        { flcid: 'KL0001', flcname: 'Veraval', statename: 'KERALA' },
        { flcid: 'GJ0019', flcname: 'Veraval', statename: 'Gujarat' },
      ],
      'GJ0019',
    ],
    ['without a namesake, none', [{ flcid: 'GJ0017', flcname: 'Mangrol' }], null],
  ])('%s', (_, list, flcid) => {
    expect(withForecastId(pfzCentre, list).flcid).toBe(flcid);
  });

  it('keeps an id the harbour has', () => {
    // The list entry has the same name and no state, so "X" would be taken if the harbour's own id
    // did not come first.
    expect(withForecastId(VERAVAL, [{ flcid: 'X', flcname: 'Veraval' }]).flcid).toBe('GJ0019');
  });
});

/**
 * Only the time and wind speed vary, so the wind speed tells which entry a row was made from.
 */
const entry = (time: string, windspeed: string): OsfForecastEntry => ({
  time,
  windspeed,
  windspeedunits: 'm/s',
  winddirection: 'NE',
  sst: '28',
  sstunits: '°C',
  currentspeed: '0.3',
  currentspeedunits: 'm/s',
  currentdirection: 'S',
  waveheight: '1.2',
  waveheightunits: 'm',
  wavedirection: 'SW',
});

describe('the harbour sea forecast', () => {
  it('gives the four times of the day in order, 50 km off the coast', () => {
    // The 50 km entries are out of order on purpose, and the 100 km entry for 05:30 has wind speed
    // 9: a 9 in the result would mean the wrong list was read.
    const rows = osfRowsOf({
      km50forecast: [entry('17:30:00', '3'), entry('05:30:00', '1'), entry('11:30:00', '2')],
      km100forecast: [entry('05:30:00', '9')],
    })!;
    expect(rows.map((r) => [r.time, r.details.WindSpeed, r.details.WindSpeedUnits])).toEqual([
      ['05:30:00', '1', 'm/s'],
      ['11:30:00', '2', 'm/s'],
      ['17:30:00', '3', 'm/s'],
      // A time the answer lacks: NA, without a unit.
      ['23:30:00', 'NA', ''],
    ]);
  });

  // A missing time gives a row of NA, but a missing 50 km list gives null for the whole forecast,
  // even when the 100 km list is there.
  it.each([
    ['no answer', null],
    ['only the 100 km list', { km100forecast: [entry('05:30:00', '9')] }],
  ])('has nothing to show for %s', (_, answer) => {
    expect(osfRowsOf(answer)).toBeNull();
  });
});

const record = (
  STATE: string,
  District: string,
  Alert = 'HIGH WAVE ALERT',
): DistrictAlertRecord => ({
  STATE,
  District,
  Color: 'Orange',
  Alert,
  'Issue Date': '25-12-2026',
  Message: 'Waves of 2.5 to 3.0 m.',
});
/**
 * `present` follows from the number of records, so `reading()` stands for a kind with nothing in
 * force.
 */
const reading = (...records: DistrictAlertRecord[]): AlertListReading => ({
  present: records.length > 0,
  issuedDate: '25/12/2026',
  records,
});

describe('the alerts of the harbour district', () => {
  const district = { District: 'Junagadh', STATE: 'Gujarat' };
  // The first case lists Currents before HWA, yet expects HWA first: the order comes from the keys
  // of `ALERT_LIST_TEXTS`, not from the readings. It also shows that JUNAGADH matches Junagadh,
  // and that SSA, though present, is dropped because it names another district.
  it.each([
    [
      'each kind that names the district, in the order of the kinds',
      {
        Currents: reading(record('GUJARAT', 'JUNAGADH', 'CURRENTS WATCH')),
        HWA: reading(record('Gujarat', 'Kachchh'), record('Gujarat', 'Junagadh')),
        SSA: reading(record('Kerala', 'Kollam')),
      },
      ['HWA', 'Currents'],
    ],
    ['none when no kind names it', { HWA: reading(record('Gujarat', 'Kachchh')) }, []],
    ['none when nothing is in force', { HWA: reading(), SSA: reading(), Currents: reading() }, []],
  ])('%s', (_, readings, kinds) => {
    const alerts = districtAlertsOf(district, readings);
    expect(alerts.map((a) => a.kind)).toEqual(kinds);
    // The date is taken from the reading of the kind, not from the record, whose own "Issue Date"
    // is written with dashes.
    for (const a of alerts) expect(a.issuedDate).toBe('25/12/2026');
  });

  // Without a district the result is empty before the readings are looked at, even though this one
  // holds a record that would match Junagadh.
  it('has none for a harbour of no known district', () => {
    expect(districtAlertsOf(null, { HWA: reading(record('Gujarat', 'Junagadh')) })).toEqual([]);
  });
});

describe('the card over the kept one', () => {
  // The three parts are given the ages 1000, 2000 and 3000, so a test can tell whose age a merged
  // part carries.
  const advisory = pfzAdvisoryOf(VERAVAL, { features: [centre('Veraval', 'GUJARAT')] });
  const rows = osfRowsOf({ km50forecast: [entry('05:30:00', '1')] })!;
  const kept: HarbourCardData = {
    harbour: VERAVAL,
    district: { District: 'Junagadh', STATE: 'Gujarat' },
    pfz: partOf(advisory, 1000),
    osf: partOf(rows, 2000),
    alerts: partOf([], 3000),
  };
  // Two parts failed and one was downloaded anew at 5000, so a single merge covers both outcomes.
  const fresh: HarbourCardData = {
    ...kept,
    pfz: failedPart('No connection.'),
    osf: partOf(rows, 5000),
    alerts: failedPart('No connection.'),
  };

  // A failed part takes the kept value and age but keeps its new failure sentence. The kept alerts
  // are an empty list, which still counts as a value: "no alerts, as of 3000" is shown rather than
  // nothing. The forecast of 5000 replaces the one of 2000.
  it('shows a kept part, with its own age, where this visit failed, and says why it is not new', () => {
    const card = overKeptCard(fresh, kept);
    expect(card.pfz).toEqual({ value: advisory, fetchedAt: 1000, failure: 'No connection.' });
    expect(card.osf).toEqual(partOf(rows, 5000));
    expect(card.alerts).toEqual({ value: [], fetchedAt: 3000, failure: 'No connection.' });
  });

  // Harbours are compared by name and position, so a card kept for Mangrol lends nothing to
  // Veraval and the new card comes back unchanged.
  it.each([
    ['another harbour', { ...kept, harbour: { ...VERAVAL, name: 'Mangrol', lat: 21.12 } }],
    ['no kept card', null],
  ])('shows only what this visit had over %s', (_, other) => {
    expect(overKeptCard(fresh, other)).toEqual(fresh);
  });

  // A part with a null value needs no age, so a card with failed parts is accepted; a part with a
  // value but no finite `fetchedAt` is refused.
  it.each([
    ['a card', kept, true],
    [
      'a card that failed everywhere',
      { ...kept, pfz: failedPart('x'), alerts: failedPart('y') },
      true,
    ],
    ['a card of a damaged harbour', { ...kept, harbour: { ...VERAVAL, lat: 'north' } }, false],
    ['a card without its alerts', { ...kept, alerts: undefined }, false],
    [
      'a part without its age',
      { ...kept, osf: { value: rows, fetchedAt: null, failure: null } },
      false,
    ],
    ['nothing', null, false],
  ])('reads back %s: %s', (_, value, ok) => {
    // The round trip through JSON mimics storage: a key set to undefined disappears, so the card
    // without alerts arrives with no such key.
    expect(isHarbourCardData(JSON.parse(JSON.stringify(value)))).toBe(ok);
  });
});
