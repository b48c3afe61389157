/*
 * Checks the simulated ocean world through its public index: its clock and forecast times, the
 * land test, the sampled fields and the cyclone. Expected dates and times are written out by hand,
 * while fields are held to ranges and signs rather than exact values. The field and cyclone tests
 * pass a fixed forecast date and an explicit scenario, so neither the real date nor the configured
 * scenario changes their outcome. Sample times come from the Winds forecast times, whatever field
 * is read.
 */
import { afterEach, describe, expect, it } from 'vitest';

import {
  currentCyclone,
  cycloneOf,
  fieldGrid,
  forecastTimes,
  gridLandMask,
  GRID,
  isLand,
  latestForecastDate,
  nearestForecastTime,
  sampleField,
  velocityFileName,
  worldNow,
  type FieldParam,
} from './index';

/**
 * Drops only zero milliseconds, so a time that is off by a fraction of a second keeps its digits
 * and fails the string comparison.
 */
const iso = (ms: number) => new Date(ms).toISOString().replace('.000Z', 'Z');

describe('forecast dates and times', () => {
  // The variable belongs to the whole process; left set, it would fix the clock for later tests
  // that pass no time.
  afterEach(() => {
    delete process.env['WORLD_NOW'];
  });

  // The latest forecast date is yesterday in IST (UTC+05:30), whatever the UTC date says.
  it.each([
    ['2026-12-22T18:29:59Z', '20261221'],
    ['2026-12-22T18:30:00Z', '20261222'],
    ['2026-12-31T18:30:00Z', '20261231'],
    ['2024-02-29T20:00:00Z', '20240229'],
  ])('at %s the latest forecast date is %s', (now, date) => {
    // 18:29:59Z is 23:59:59 IST on the 22nd, so yesterday is the 21st; one second later the IST
    // day is the 23rd and the answer moves to the 22nd.
    expect(latestForecastDate({ now: Date.parse(now) })).toBe(date);
  });

  it('takes "now" from WORLD_NOW when no time is given', () => {
    process.env['WORLD_NOW'] = '2026-06-10T06:00:00Z';
    expect(worldNow()).toBe(Date.parse('2026-06-10T06:00:00Z'));
    expect(latestForecastDate()).toBe('20260609');
  });

  // Each window opens on the day after the run date, here also across a year end and a leap day.
  // Winds: 00:00 on the 25th to 18:00 on the 28th is 90 hours, which is 15 six-hour steps and so
  // 16 times.
  it.each([
    ['Winds', '20230424', '2023-04-25T00:00:00Z', '2023-04-28T18:00:00Z', 16],
    ['Currents', '20231231', '2024-01-01T01:30:00Z', '2024-01-04T22:30:00Z', 32],
    ['Swell', '20240228', '2024-02-29T00:00:00Z', '2024-03-03T21:00:00Z', 32],
    ['SWH', '20240228', '2024-02-29T00:00:00Z', '2024-03-03T21:00:00Z', 32],
    ['MLD', '20230424', '2023-04-25T01:30:00Z', '2023-04-28T19:30:00Z', 16],
  ] as const)('%s of %s runs from %s to %s, %i times', (code, date, first, last, count) => {
    const times = forecastTimes(code, date);
    expect([iso(times[0]!), iso(times[times.length - 1]!), times.length]).toEqual([
      first,
      last,
      count,
    ]);
  });

  // The tolerance outside the window is one six-hour step, inclusive: 00:00 on the 29th is exactly
  // 6 hours after the last time and still matches, while 17:59 on the 24th is 6 hours 1 minute
  // before the first and gives null.
  it.each([
    ['2023-04-25T02:59:00Z', '2023-04-25T00:00:00Z'],
    ['2023-04-25T03:00:00Z', '2023-04-25T00:00:00Z'], // half-way: the earlier time
    ['2023-04-25T03:01:00Z', '2023-04-25T06:00:00Z'],
    ['2023-04-24T19:00:00Z', '2023-04-25T00:00:00Z'], // before the window, within one step
    ['2023-04-29T00:00:00Z', '2023-04-28T18:00:00Z'],
    ['2023-04-24T17:59:00Z', null],
    ['2023-04-30T00:00:00Z', null],
  ])('the Winds time nearest to %s is %s', (asked, expected) => {
    const t = nearestForecastTime('Winds', '20230424', Date.parse(asked));
    // Null must bypass the formatter, because new Date(null) is the 1970 epoch and would print as
    // a real time.
    expect(t === null ? null : iso(t)).toBe(expected);
  });

  it('names velocity files by UTC time and service, and MLD has none', () => {
    expect(velocityFileName('Currents', Date.parse('2023-04-25T01:30:00Z'))).toBe(
      '2023-04-25_01-30-00_current.json',
    );
    expect(velocityFileName('Winds', Date.parse('2023-04-25T00:00:05Z'))).toBe(
      '2023-04-25_00-00-05_wind.json',
    );
    expect(velocityFileName('MLD', Date.parse('2023-04-25T01:30:00Z'))).toBeNull();
  });
});

describe('land', () => {
  it.each([
    [20, 78, true], // Deccan
    [7.8, 80.7, true], // Sri Lanka
    [-19, 46.5, true], // Madagascar
    [15, 88, false], // Bay of Bengal
    [15, 65, false], // Arabian Sea
    [-10, 80, false], // open Indian Ocean
    [-17, 179.99, false], // across the antimeridian: no sliver of Fiji over the ocean
    [-17.8, 178, true], // Fiji itself
  ])('(%f, %f) is land: %s', (lat, lon, land) => {
    expect(isLand(lat, lon)).toBe(land);
  });
});

describe('fields', () => {
  const date = '20260609';
  // The fifth Winds time, 24 hours into the window: 2026-06-11T00:00Z.
  const t = forecastTimes('Winds', date)[4]!;
  const opts = { forecastDate: date, scenario: 'cyclone' as const };

  // Physical bounds of each field over the whole grid; land (and only land) has no value.
  it.each([
    ['winds', 0, 70],
    ['currents', 0, 3],
    ['swh', 0, 15],
    ['swell', 0, 8],
    ['mld', 5, 150],
    ['sst', 15, 33],
    ['ghrsst', 15, 33],
    ['chlorophyll', 0.005, 50],
  ] as [FieldParam, number, number][])(
    '%s stays within %f..%f at sea and is empty on land',
    (param, lo, hi) => {
      const grid = fieldGrid(param, t, opts);
      const land = gridLandMask();
      let sea = 0;
      for (let k = 0; k < land.length; k++) {
        const v = grid.magnitude[k]!;
        // The sea check below is written as a negated range because NaN fails both comparisons, so
        // a sea point without a value throws too.
        if (land[k]) expect(v).toBeNaN();
        else {
          sea++;
          if (!(v >= lo && v <= hi)) throw new Error(`${param} = ${v} at grid point ${k}`);
        }
      }
      // Guards the loop against passing emptily: with a mask of nothing but land, no range would
      // ever be checked.
      expect(sea).toBeGreaterThan(GRID.nx * GRID.ny * 0.6);
    },
  );

  it.each([
    'winds',
    'currents',
    'swh',
    'swell',
    'mld',
    'sst',
    'ghrsst',
    'chlorophyll',
  ] as FieldParam[])('%s is null on land and outside the region', (param) => {
    expect(sampleField(param, t, 20, 78, opts)).toBeNull();
    expect(sampleField(param, t, 10, 140, opts)).toBeNull();
    // The open-sea point is the control; a sampler that always answered null would pass the two
    // lines above.
    expect(sampleField(param, t, 15, 65, opts)).not.toBeNull();
  });

  it('answers the nearest sea point for a shore point when asked to', () => {
    // Chennai's harbour lies on the land of the boundaries at this scale.
    const chennai = { lat: 13.09, lon: 80.27 };
    // Establishes that the point counts as land, so the null below comes from the mask and the
    // value after it from the 30 km search.
    expect(isLand(chennai.lat, chennai.lon)).toBe(true);
    expect(sampleField('swh', t, chennai.lat, chennai.lon, opts)).toBeNull();
    expect(
      sampleField('swh', t, chennai.lat, chennai.lon, { ...opts, nearestSeaWithinKm: 30 })?.height,
    ).toBeGreaterThan(0);
  });

  it('changes smoothly between forecast times', () => {
    const a = sampleField('winds', t, 14, 70, opts)!;
    const b = sampleField('winds', t + 60_000, 14, 70, opts)!;
    expect(Math.abs(a.u - b.u) + Math.abs(a.v - b.v)).toBeLessThan(0.1);
  });

  it('blows from the south-west over the Arabian Sea', () => {
    // The calm scenario keeps the cyclone's winds out of the sample. Direction is where the wind
    // comes from: equal positive u and v give 225 degrees, not 45.
    const w = sampleField('winds', t, 14, 65, { ...opts, scenario: 'calm' })!;
    expect(w.u).toBeGreaterThan(3);
    expect(w.v).toBeGreaterThan(0);
    expect(w.direction).toBeGreaterThan(200);
    expect(w.direction).toBeLessThan(290);
  });
});

describe('the cyclone', () => {
  const date = '20260609';

  it('moves north-west across the Bay and crosses the east coast in the forecast window', () => {
    const c = cycloneOf(date);
    const forecast = c.track.filter((p) => p.kind === 'forecast');
    const observed = c.track.filter((p) => p.kind === 'observed');
    // The observed part ends exactly at the analysis time; the loop below then requires every
    // step, observed or forecast, to go both north and west.
    expect(observed[observed.length - 1]!.timeMs).toBe(c.analysisTimeMs);
    for (let k = 1; k < c.track.length; k++) {
      expect(c.track[k]!.lat).toBeGreaterThan(c.track[k - 1]!.lat);
      expect(c.track[k]!.lon).toBeLessThan(c.track[k - 1]!.lon);
    }
    const window = forecastTimes('Winds', date);
    expect(c.landfall.timeMs).toBeGreaterThan(window[0]!);
    expect(c.landfall.timeMs).toBeLessThan(window[window.length - 1]!);
    expect(forecast.some((p) => p.overLand)).toBe(true);
    expect(observed.every((p) => !p.overLand)).toBe(true);
  });

  it('turns counter-clockwise with storm winds around its centre, and only where the scenario has it', () => {
    const t = forecastTimes('Winds', date)[6]!;
    const c = cycloneOf(date);
    // Matches by exact time, so the track must hold a point at this Winds forecast time, 36 hours
    // into the window.
    const at = c.track.find((p) => p.timeMs === t)!;
    const opts = { forecastDate: date, scenario: 'cyclone' as const };
    const east = sampleField('winds', t, at.lat, at.lon + 0.6, opts)!;
    const west = sampleField('winds', t, at.lat, at.lon - 0.6, opts)!;
    // Counter-clockwise flow runs north on the east side and south on the west; a reversed spin
    // would swap the signs.
    expect(east.v).toBeGreaterThan(15);
    expect(west.v).toBeLessThan(-15);
    // Same place and time without the cyclone: staying under 15 shows that the storm caused the
    // strong wind.
    const calm = sampleField('winds', t, at.lat, at.lon + 0.6, { ...opts, scenario: 'calm' })!;
    expect(calm.speed).toBeLessThan(15);
    // currentCyclone respects the scenario, whereas cycloneOf takes only a date and describes the
    // cyclone regardless.
    expect(currentCyclone({ forecastDate: date, scenario: 'calm' })).toBeNull();
    expect(currentCyclone({ forecastDate: date, scenario: 'cyclone' })?.name).toBe(c.name);
  });
});
