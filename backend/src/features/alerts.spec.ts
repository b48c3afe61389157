/*
 * Runs the alert routes in a bare Fastify instance through injected requests, so no port is
 * opened, and checks their answers for each sample situation. One app serves the whole suite: it
 * is built before the first test, closed after the last, and the situation travels with each
 * request as a cookie. Nested GeoJSON and alert lists arrive as JSON text inside the JSON body and
 * are parsed a second time before they are compared. The routes read the real clock, so the tests
 * check date formats and relations between answers, not fixed dates.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { DistrictAlertRecord, StormSurgeData } from '../../../src/contracts/alerts';
import { readConfig, type Scenario } from '../config';
import { cookieValue } from '../faults';
import { alerts } from './alerts';

const DATA = '/norivexmobileappdata/rest/norivex';

describe('alert services', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = Fastify();
    const config = readConfig({}, { logRequests: false, wwwDir: null });
    // The alert routes read only the config and the scenario from their context, so the database
    // can stay undefined here.
    await alerts(app, {
      config,
      db: undefined as never,
      scenarioOf: (req) =>
        (cookieValue(req.headers.cookie, 'koralis-scenario') as Scenario) ?? 'composite',
    });
  });
  afterAll(() => app.close());

  // Parses each body as JSON, so the picture test calls inject directly for its PNG.
  const get = async (url: string, scenario: Scenario) => {
    const r = await app.inject({ url, headers: { cookie: `koralis-scenario=${scenario}` } });
    return { status: r.statusCode, body: r.json() as Record<string, unknown> };
  };
  const list = (text: unknown) => JSON.parse(String(text)) as DistrictAlertRecord[];

  // Every situation of the dashboard's first view is one scenario away.
  it.each([
    ['calm', false, false, false, 0],
    ['hwa', true, false, false, 0],
    ['ssa', false, true, false, 0],
    ['currents', false, false, true, 0],
    ['composite', true, true, true, 0],
    ['cyclone', true, true, false, 1],
    ['tsunami', false, false, false, 0],
    ['all', true, true, true, 1],
  ] as const)(
    '%s: HWA %s, SSA %s, currents %s, cyclones %i',
    async (scenario, hwa, ssa, currents, cyclones) => {
      const a = (await get(`${DATA}/hwassalatestdata`, scenario)).body;
      const c = (await get(`${DATA}/currentslatestdata`, scenario)).body;
      const s = (await get(`${DATA}/getlateststormsurge`, scenario)).body;
      // A date other than 'None' needs the kind in force and at least one district at its WATCH
      // threshold, so these flags also test the sea-state model.
      expect([
        a['LatestHWADate'] !== 'None',
        a['LatestSSADate'] !== 'None',
        c['LatestCurrentsDate'] !== 'None',
      ]).toEqual([hwa, ssa, currents]);
      expect(s['ActiveCycloneAlerts']).toHaveLength(cyclones);
      for (const [date, json] of [
        [a['LatestHWADate'], a['HWAJson']],
        [c['LatestCurrentsDate'], c['CurrentsJson']],
      ]) {
        if (date !== 'None') {
          expect(date).toMatch(/^\d{8}$/);
          expect(list(json).length).toBeGreaterThan(0);
        }
      }
    },
  );

  it('names the districts of the polygons, one of them in other capitals, with consistent texts', async () => {
    const polygons = (await get(`${DATA}/districtpolygons`, 'composite'))
      .body as unknown as GeoJSON.FeatureCollection;
    const names = new Set(polygons.features.map((f) => String(f.properties!['District'])));
    const a = (await get(`${DATA}/hwassalatestdata`, 'composite')).body;
    const hwa = list(a['HWAJson']);
    const odd = hwa.filter((r) => !names.has(r.District));
    expect(odd.map((r) => r.District)).toEqual(['KOLLAM']);
    for (const r of [...hwa, ...list(a['SSAJson'])]) {
      // Restores a capitalised single-word name before the lookup: 'KOLLAM' becomes 'K' + 'ollam',
      // which the polygons contain.
      expect(
        names.has(r.District) || names.has(r.District[0] + r.District.slice(1).toLowerCase()),
      ).toBe(true);
      // 'HIGH WAVE ALERT' yields ALERT, hence orange; the colour is lowercased because the
      // capitalised district also has its colour in capitals.
      const word = /WARNING|ALERT|WATCH/.exec(r.Alert)?.[0];
      expect({ WARNING: 'red', ALERT: 'orange', WATCH: 'yellow' }[word!]).toBe(
        r.Color.toLowerCase(),
      );
    }
  });

  it('gives the storm surge of the active cyclone as JSON texts, and an Error for another id', async () => {
    // The id is derived from the latest forecast date, so it is taken from the announced list
    // rather than written out.
    const [id] = (await get(`${DATA}/getlateststormsurge`, 'cyclone')).body[
      'ActiveCycloneAlerts'
    ] as string[];
    const d = (await get(`${DATA}/getstormsurgedata/${id}`, 'cyclone')).body as StormSurgeData;
    expect(JSON.parse(d.MetaData!).StormSurge.Name).toBe('Varuni');
    const points = JSON.parse(d.TrackPoints!).features.map(
      (f: GeoJSON.Feature) => f.properties!['Status'],
    );
    expect(new Set(points)).toEqual(new Set(['Observed', 'Forecast']));
    const zones = JSON.parse(d.StormSurgeCFZ!).features.map((f: GeoJSON.Feature) =>
      f.properties!['CATEGORY'].toUpperCase(),
    );
    expect(zones).toContain('WARNING');
    expect(JSON.parse(d.Track!).features[0].geometry.type).toBe('LineString');

    // The id is still the current one; the refusal comes from the composite situation, which
    // announces no surge.
    expect((await get(`${DATA}/getstormsurgedata/${id}`, 'composite')).body['Error']).toMatch(
      /No storm surge forecast/,
    );
    // Encoded slashes keep this a single path parameter, so it reaches the handler and fails the
    // id comparison.
    expect((await get(`${DATA}/getstormsurgedata/..%2F..%2Fetc`, 'cyclone')).body['Error']).toMatch(
      /No storm surge forecast/,
    );
  });

  it('lists high wave cards whose pictures it serves, and none when no alert is in force', async () => {
    const { body } = await get('/api/ws/hwa', 'hwa');
    const cards = body['hwalerts'] as { url: string; REGION: string }[];
    expect(cards.length).toBeGreaterThan(0);
    // The picture path itself names the scenario and card index, so the request needs no cookie.
    const path = new URL(cards[0]!.url).pathname;
    const pic = await app.inject({ url: path });
    expect([pic.statusCode, pic.headers['content-type']]).toEqual([200, 'image/png']);
    expect(pic.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    // 99 fits the two-digit pattern but lies past the last bulletin, while 'nope' is no known
    // scenario.
    expect((await app.inject({ url: '/api/ws/hwa/picture/hwa/99.png' })).statusCode).toBe(404);
    expect((await app.inject({ url: '/api/ws/hwa/picture/nope/0.png' })).statusCode).toBe(404);
    expect((await get('/api/ws/hwa', 'calm')).body['hwalerts']).toEqual([]);
  });
});
