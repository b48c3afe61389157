/*
 * Tests the forecast data feature alone, registered on a bare Fastify instance with a hand-made
 * context instead of the full server. The clock is pinned through WORLD_NOW, which makes the
 * served dates and file names constants. Requests choose their scenario by cookie, and the tests
 * cover the shape of the velocity files, their reuse per scenario, and the refusals.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { VelocityFile } from '../../../src/contracts/forecast';
import { readConfig, type Scenario } from '../config';
import { cookieValue } from '../faults';
import { GRID, isLand } from '../world';
import { forecastData } from './forecast-data';

const DATA = '/norivexmobileappdata/rest/norivex';
// 11:30 IST on 10 June: the latest forecast date is 9 June, the window 10 to 13 June.
const NOW = '2026-06-10T06:00:00Z';
const D = '20260609';

describe('forecast data service', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    process.env['WORLD_NOW'] = NOW;
    app = Fastify();
    // Called directly rather than through app.register, so its routes land on this instance. The
    // database is a mere placeholder, as the feature reads only scenarioOf from the context.
    await forecastData(app, {
      config: readConfig({}, { logRequests: false, wwwDir: null }),
      db: undefined as never,
      // Without the cookie the scenario is 'composite'; a cookie's text is passed on unchecked.
      scenarioOf: (req) =>
        (cookieValue(req.headers.cookie, 'koralis-scenario') as Scenario) ?? 'composite',
    });
  });
  afterAll(async () => {
    // Removed again so that the pinned time does not outlast this suite.
    delete process.env['WORLD_NOW'];
    await app.close();
  });

  const getData = (query: string, scenario: Scenario = 'composite') =>
    app.inject({
      url: `${DATA}/getdata?${query}`,
      headers: { cookie: `koralis-scenario=${scenario}` },
    });

  it('announces the latest forecast date', async () => {
    const r = await app.inject({ url: `${DATA}/latestavailableosfdate` });
    expect(r.json()).toEqual({ LatestAvailableDate: D });
  });

  it.each([
    ['2026-06-10_00-00-00_wind.json', 0, 2, 'm.s-1'],
    ['2026-06-10_01-30-00_current.json', 10, 1, 'm.s-1'],
    ['2026-06-13_21-00-00_swh.json', 10, 1, 'm'],
    ['2026-06-11_12-00-00_swell.json', 10, 1, 'm'],
  ])(
    '%s holds a U and a V record on the 0.25 degree grid, null on land',
    async (file, discipline, category, unit) => {
      const r = await getData(`resolution=0.25&forecastdate=${D}&filename=${file}`);
      expect(r.statusCode).toBe(200);
      const records = r.json() as VelocityFile;
      // The order matters as well as the numbers: U (2) comes first, V (3) second.
      expect(records.map((x) => [x.header.parameterCategory, x.header.parameterNumber])).toEqual([
        [category, 2],
        [category, 3],
      ]);
      for (const { header, data } of records) {
        expect(header).toMatchObject({
          discipline,
          parameterUnit: unit,
          nx: 361,
          ny: 241,
          lo1: 30,
          la1: 30,
          dx: 0.25,
          dy: 0.25,
          scanMode: 0,
        });
        // 361 columns are 90 degrees in quarter steps plus one, 241 rows are 60 degrees plus one:
        // 87,001 values, land points included.
        expect(data).toHaveLength(361 * 241);
      }
      // Row by row from the north, west to east: (20°N, 78°E) is inland India, (15°N, 65°E) the Arabian Sea.
      const at = (lat: number, lon: number) =>
        ((GRID.north - lat) / GRID.step) * GRID.nx + (lon - GRID.west) / GRID.step;
      // For (20, 78) the index is 40 rows * 361 + 192 columns = 14,632.
      const [u, v] = records.map((x) => x.data);
      expect([u![at(20, 78)], v![at(20, 78)]]).toEqual([null, null]);
      // Tests the type, not truthiness, because a component of 0 is a valid value at sea.
      expect(typeof u![at(15, 65)]).toBe('number');
      // Nulls are exactly the land points.
      const nulls = u!.filter((x) => x === null).length;
      // Counts land afresh from the mask at each grid point. Only the totals of the U record are
      // compared; the two points above check the placing.
      let land = 0;
      for (let j = 0; j < GRID.ny; j++)
        for (let i = 0; i < GRID.nx; i++)
          if (isLand(GRID.north - j * GRID.step, GRID.west + i * GRID.step)) land++;
      expect(nulls).toBe(land);
    },
  );

  it('answers the same file again from its cache, and another scenario with its own file', async () => {
    // The cache key joins date, scenario and file name, so the same query under two scenarios
    // fills two entries. Each request is awaited before the next, so the repeat finds the first
    // one stored.
    const q = `resolution=0.25&forecastdate=${D}&filename=2026-06-11_06-00-00_wind.json`;
    const first = await getData(q, 'cyclone');
    expect((await getData(q, 'cyclone')).body).toBe(first.body);
    expect((await getData(q, 'calm')).body).not.toBe(first.body);
  });

  // The rows hit different stages of the lookup. Resolution and date are refused first, then the
  // name pattern and suffix, and last the time: the currents suffix at 00:00 is a well-formed name
  // that fails only because currents have no such time. A repeated filename arrives as an array,
  // which is not a string and so matches no file.
  it.each([
    [
      'a resolution other than 0.25',
      `resolution=0.5&forecastdate=${D}&filename=2026-06-10_00-00-00_wind.json`,
    ],
    ['no resolution', `forecastdate=${D}&filename=2026-06-10_00-00-00_wind.json`],
    [
      'a forecast date two days old',
      'resolution=0.25&forecastdate=20260607&filename=2026-06-08_00-00-00_wind.json',
    ],
    [
      'a future forecast date',
      'resolution=0.25&forecastdate=20260610&filename=2026-06-11_00-00-00_wind.json',
    ],
    [
      'a date with dashes',
      'resolution=0.25&forecastdate=2026-06-09&filename=2026-06-10_00-00-00_wind.json',
    ],
    [
      'a time between forecast times',
      `resolution=0.25&forecastdate=${D}&filename=2026-06-10_01-00-00_wind.json`,
    ],
    [
      'a time outside the window',
      `resolution=0.25&forecastdate=${D}&filename=2026-06-14_00-00-00_wind.json`,
    ],
    [
      'the currents suffix at a winds time',
      `resolution=0.25&forecastdate=${D}&filename=2026-06-10_00-00-00_current.json`,
    ],
    [
      'mixed layer depth (no velocity files)',
      `resolution=0.25&forecastdate=${D}&filename=2026-06-10_01-30-00_mld.json`,
    ],
    ['a path', `resolution=0.25&forecastdate=${D}&filename=..%2F..%2Fdata%2Fusers.sqlite`],
    [
      'two file names',
      `resolution=0.25&forecastdate=${D}&filename=2026-06-10_00-00-00_wind.json&filename=x`,
    ],
  ])('answers 404 with an Error for %s', async (_, query) => {
    const r = await getData(query);
    expect(r.statusCode).toBe(404);
    expect(typeof r.json().Error).toBe('string');
  });

  // With 9 June as the latest date, 8 June is still served, and its window opens a day earlier, on
  // 9 June.
  it('still answers the previous forecast date, so a load started before the date changed can finish', async () => {
    const r = await getData(
      'resolution=0.25&forecastdate=20260608&filename=2026-06-09_00-00-00_wind.json',
    );
    expect(r.statusCode).toBe(200);
  });
});
