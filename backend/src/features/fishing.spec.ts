/*
 * Runs the PFZ, landing-centre forecast and marine heat wave routes on complete servers built in
 * the test process, with requests injected instead of sent through a port. The first two suites
 * each build one server up front, fetch the answers their tests share and close it at the end; the
 * heat wave test builds and closes its own. Many checks compare answers with each other or with
 * the sample world's land mask, so few sample values are pinned.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';

import type {
  PfzLandingCentreCollection,
  PfzLatestDataAnswer,
  PfzLineCollection,
} from '../../../src/contracts/fishing';
import type { MhwLatestDataAnswer } from '../../../src/contracts/mhw';
import type { OsfDetailsAnswer, OsfLandingCentreList } from '../../../src/contracts/osf';
import { buildServer } from '../server';
import { isLand } from '../world/land';
import { compassPoint, distanceAndBearing, dmsText, insideEez } from './pfz-advisory';

/**
 * "22 56 40 N" gives 22 + 56/60 + 40/3600 = 22.9444. The hemisphere letter turns into NaN in
 * fourth place and is dropped, so the result is right only for north and east.
 */
const dmsToDeg = (t: string) => {
  const [d, m, s] = t.split(' ').map(Number);
  return d! + m! / 60 + s! / 3600;
};

describe('fishing advisory stand-in', () => {
  let app: FastifyInstance;
  let centres: PfzLandingCentreCollection;
  let lines: PfzLineCollection;
  beforeAll(async () => {
    app = await buildServer({ logRequests: false, wwwDir: null }, ':memory:');
    centres = (await app.inject({ url: '/api/ws/pfzMobile' })).json();
    lines = (await app.inject({ url: '/api/ws/pfzLines' })).json();
  });
  afterAll(() => app.close());

  it('draws PFZ lines at sea inside the EEZ', () => {
    expect(lines.features.length).toBeGreaterThan(20);
    for (const l of lines.features) {
      // The pairs are longitude first, while both helpers take latitude first. Only the vertices
      // are tested, not the stretches between them.
      for (const [lon, lat] of l.geometry.coordinates) {
        expect(insideEez(lat, lon)).toBe(true);
        expect(isLand(lat, lon)).toBe(false);
      }
    }
  });

  it('advises each forecast centre a point on a PFZ line, with matching bearing, direction and distance', () => {
    const vertices = new Set(
      lines.features.flatMap((l) => l.geometry.coordinates.map(([lon, lat]) => `${lat},${lon}`)),
    );
    const flags = centres.features.map((f) => f.properties.forecast);
    expect(flags).toContain('Y');
    expect(flags).toContain('N');
    // A centre may also carry no flag at all; the sample has to contain all three cases.
    expect(flags).toContain(undefined);
    for (const { geometry, properties: p } of centres.features.filter(
      (f) => f.properties.forecast === 'Y',
    )) {
      expect(p.PLatitude).toMatch(/^\d+ \d+ \d+ [NS]$/);
      const lat = dmsToDeg(p.PLatitude),
        lon = dmsToDeg(p.PLongitude);
      // The advised position is written in whole seconds, so it cannot match a vertex exactly.
      // Rounding moves it by at most half a second, about 0.00014 degrees, well within the 0.001
      // allowed.
      const onLine = [...vertices].some((v) => {
        const [a, b] = v.split(',').map(Number);
        return Math.abs(a! - lat) < 0.001 && Math.abs(b! - lon) < 0.001;
      });
      expect(onLine).toBe(true);
      const d = distanceAndBearing(geometry.coordinates[1], geometry.coordinates[0], lat, lon);
      expect(Math.abs(d.km - p.Distance)).toBeLessThan(1);
      // Compares angles across north: 359.6 against 0 gives (359.6 + 540) % 360 - 180 = -0.4,
      // where a plain subtraction would report a gap of 359.6.
      expect(Math.abs(((d.bearing - p.Angle + 540) % 360) - 180)).toBeLessThan(1);
      expect(p.Direction).toBe(compassPoint(p.Angle));
      expect(p.Depth).toBeGreaterThan(0);
    }
  });

  it('announces the day\'s layer names, with GHRSST "none" in the calm situation', async () => {
    const names: PfzLatestDataAnswer = (
      await app.inject({ url: '/norivexmobileappdata/rest/norivex/pfzlatestdata' })
    ).json();
    expect(names.Chlorophyll).toMatch(/^it\.geosolutions:PFZCHLOROPHYLL_\d{8}$/);
    expect(names.SST).toMatch(/^it\.geosolutions:PFZSST_\d{8}$/);
    const calm: PfzLatestDataAnswer = (
      await app.inject({
        url: '/norivexmobileappdata/rest/norivex/pfzlatestdata',
        headers: { cookie: 'koralis-scenario=calm' },
      })
    ).json();
    expect(calm.GHRSST).toBe('none');
    expect(calm.SST).toBe(names.SST);
  });

  // Each of the 16 names covers 22.5 degrees centred on its bearing, so N ends at 11.25: 11.2 and
  // 11.3 sit on either side of that edge, and 359 must wrap round to N.
  it.each([
    [0, 'N'],
    [11.2, 'N'],
    [11.3, 'NNE'],
    [210, 'SSW'],
    [225, 'SW'],
    [359, 'N'],
  ])('names bearing %s as %s', (bearing, name) => expect(compassPoint(bearing)).toBe(name));

  // The last row tests the carry: 8.99999 degrees rounds up to 9 0 0, never to 8 59 60.
  it.each([
    [22.9444, 'N', '22 56 40 N'],
    [68.1017, 'E', '68 6 6 E'],
    [8.99999, 'N', '9 0 0 N'],
  ] as const)('writes %s as "%s"', (value, hemi, text) =>
    expect(dmsText(value, hemi === 'N' ? 'N' : 'E', hemi === 'N' ? 'S' : 'W')).toBe(text),
  );
});

describe('landing-centre forecast stand-in', () => {
  let app: FastifyInstance;
  let list: OsfLandingCentreList;
  beforeAll(async () => {
    app = await buildServer({ logRequests: false, wwwDir: null }, ':memory:');
    list = (await app.inject({ url: '/api/ws/osf' })).json();
  });
  afterAll(() => app.close());

  it('lists the centres, one of them without a position', () => {
    expect(list.status.length).toBeGreaterThan(100);
    expect(list.status.filter((c) => c.lat === undefined)).toHaveLength(1);
  });

  it('gives four times of day at 50 and 100 km with units, and misses the last time for some centres', async () => {
    const lengths = new Set<number>();
    // The centre without a position is left out, and the first twenty keep the number of requests
    // small.
    for (const c of list.status.filter((x) => x.lat !== undefined).slice(0, 20)) {
      const d: OsfDetailsAnswer = (await app.inject({ url: `/api/ws/osf/${c.flcid}` })).json();
      for (const key of ['km50forecast', 'km100forecast'] as const) {
        lengths.add(d[key].length);
        // Comparing with a prefix of the full day means a short answer may lack only its latest
        // times, not one in the middle.
        expect(d[key].map((e) => e.time)).toEqual(
          ['05:30:00', '11:30:00', '17:30:00', '23:30:00'].slice(0, d[key].length),
        );
        for (const e of d[key]) {
          expect(e).toMatchObject({
            windspeedunits: 'm/s',
            sstunits: '°C',
            currentspeedunits: 'm/s',
            waveheightunits: 'm',
          });
          expect(Number(e.sst)).toBeGreaterThan(20);
        }
      }
      // 50 km and 100 km off the coast are different places.
      if (d.km50forecast[0] && d.km100forecast[0])
        expect(d.km50forecast[0]).not.toEqual(d.km100forecast[0]);
    }
    // Both lengths have to turn up among these twenty centres; a sample in which each had all four
    // times would fail.
    expect(lengths).toEqual(new Set([3, 4]));
  });

  // A malformed identifier, lower case included, is a 400; a well-formed one that names no centre
  // is a 404.
  it.each([
    ['../etc', 400],
    ['gj0001', 400],
    ['ZZ0001', 404],
  ])('answers /osf/%s with %s', async (id, status) => {
    // Encoding turns the slash of "../etc" into %2F, so the text reaches the route as a single
    // path segment.
    const r = await app.inject({ url: `/api/ws/osf/${encodeURIComponent(id)}` });
    expect(r.statusCode).toBe(status);
    expect(r.json()).toHaveProperty('Error');
  });
});

describe('marine heat wave stand-in', () => {
  it('sends points of eight fields, one per line, and an advisory of several lines', async () => {
    const app = await buildServer({ logRequests: false, wwwDir: null }, ':memory:');
    const a: MhwLatestDataAnswer = (
      await app.inject({ url: '/norivexmobileappdata/rest/norivex/getlatestmhwdata' })
    ).json();
    // Closed before the expectations, so a failing one does not leave the server open.
    await app.close();
    expect(a.MHWLatestIssueDate).toMatch(/^\d{8}$/);
    expect(a.MHWAdvisory!.split('\n').length).toBeGreaterThan(1);
    const rows = a
      .MHWParametersCSV!.split('\n')
      .filter((l) => l !== '')
      .map((l) => l.split(','));
    expect(rows.length).toBeGreaterThan(50);
    const categories = new Set(rows.map((r) => r[4]));
    // Set equality works both ways: each category must occur, and no other text may.
    expect(categories).toEqual(new Set(['Moderate', 'Strong', 'Severe', 'Extreme']));
    for (const r of rows) {
      expect(r).toHaveLength(8);
      // Rows start with longitude, then latitude, hence the swapped indexes.
      expect(isLand(Number(r[1]), Number(r[0]))).toBe(false);
    }
  });
});
