import Fastify, { type FastifyInstance } from 'fastify';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, expect } from 'vitest';

import { readConfig, type Scenario } from '../../config';
import { cookieValue } from '../../faults';
import { renderPoolOf } from '../../render-pool/render-pool';
import { forecastTimes } from '../../world';
import { wms } from './routes';

/*
 * The map server alone on a Fastify instance, at a fixed "now", for the specs of its operations.
 */

export const WMS = '/geoserver/it.geosolutions/wms';
export const NOW = '2026-06-10T06:00:00Z';
export const D = '20260609';
export const SWH = 'it.geosolutions:NORIVEXOSFSWH';
export const WINDS = 'it.geosolutions:NORIVEXOSFWINDS';

/** Parameters of a 1.1.1 GetMap in EPSG:4326 over the Arabian Sea and India (lon 59.875..79.875, lat 5.125..25.125). */
export const MAP = {
  SERVICE: 'WMS',
  VERSION: '1.1.1',
  REQUEST: 'GetMap',
  FORMAT: 'image/png',
  TRANSPARENT: 'true',
  STYLES: '',
  SRS: 'EPSG:4326',
  BBOX: '59.875,5.125,79.875,25.125',
  WIDTH: '80',
  HEIGHT: '80',
};

/**
 * Starts the map server before the specs of the enclosing block and closes it after them; the caller's
 * scenario travels in the cookie, as outside production.
 */
export function wmsTestServer() {
  let app: FastifyInstance;
  beforeAll(async () => {
    process.env['WORLD_NOW'] = NOW;
    app = Fastify();
    await wms(app, {
      config: readConfig({}, { logRequests: false, wwwDir: null }),
      db: undefined as never,
      scenarioOf: (req) =>
        (cookieValue(req.headers.cookie, 'koralis-scenario') as Scenario) ?? 'composite',
    });
  });
  afterAll(async () => {
    delete process.env['WORLD_NOW'];
    await app.close();
  });

  const ask = (
    params: Record<string, string>,
    scenario: Scenario = 'composite',
    headers: Record<string, string> = {},
  ) =>
    app.inject({
      url: `${WMS}?${new URLSearchParams(params)}`,
      headers: { cookie: `koralis-scenario=${scenario}`, ...headers },
    });
  const image = async (params: Record<string, string>, scenario?: Scenario) => {
    const r = await ask(params, scenario);
    expect(r.statusCode, r.body.slice(0, 300)).toBe(200);
    expect(r.headers['content-type']).toBe('image/png');
    return PNG.sync.read(r.rawPayload);
  };
  return { ask, image, pool: () => renderPoolOf(app) };
}

/** The RGBA values of a pixel. */
export const pixel = (png: PNG, x: number, y: number) => [
  ...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4),
];

/** The first forecast time of a service in the run of D, as TIME text. */
export const firstTime = (code: 'Winds' | 'SWH') =>
  new Date(forecastTimes(code, D)[0]!).toISOString();
