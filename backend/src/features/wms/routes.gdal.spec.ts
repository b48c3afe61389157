/*
 * Starts the map server on a local port and has GDAL's command line tools read it over HTTP, first
 * the capabilities and then a map in two protocol versions. The block is skipped where
 * gdal_translate cannot be run. The set-up leaves the server address in base and a scratch folder
 * in dir, and the tests use both. Drawn images are judged by the transparency of two pixels, one
 * at sea and one on land.
 */
import { execFile, execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import Fastify, { type FastifyInstance } from 'fastify';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { readConfig } from '../../config';
import { wms } from './routes';

/** GDAL's WMS driver as an independent client, where GDAL is installed (Debian: gdal-bin). */
const gdal = (() => {
  try {
    // Throws when the program is missing or exits with an error, and either case counts as GDAL
    // not being installed.
    execFileSync('gdal_translate', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

describe.skipIf(!gdal)('the map server read by GDAL', () => {
  let app: FastifyInstance;
  let base: string;
  let dir: string;
  beforeAll(async () => {
    app = Fastify();
    // The routes read config and scenarioOf from this context and not db, so db can stay
    // undefined.
    await wms(app, {
      config: readConfig({}, { logRequests: false, wwwDir: null }),
      db: undefined as never,
      scenarioOf: () => 'composite',
    });
    // Port 0 lets the system pick a free port, so the real number is known only after listening
    // and is read back for base.
    await app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/geoserver/it.geosolutions/wms`;
    dir = mkdtempSync(join(tmpdir(), 'wms-gdal-'));
  });
  afterAll(async () => {
    rmSync(dir, { recursive: true, force: true });
    await app.close();
  });

  // Asynchronous, so this process's server answers GDAL meanwhile.
  const run = async (cmd: string, args: string[]) =>
    (await promisify(execFile)(cmd, args, { timeout: 60_000 })).stdout;

  it('finds every layer in the capabilities', async () => {
    const out = await run('gdalinfo', [`WMS:${base}?`]);
    for (const name of [
      'NORIVEXOSFWINDS',
      'NORIVEXOSFCURRENTS',
      'NORIVEXOSFSWH',
      'NORIVEXOSFSWELL',
      'NORIVEXOSFMLD',
      'SOI_STATE_BOUNDARY',
    ]) {
      // GDAL prints the layer names inside request addresses, where the colon is escaped as %3A.
      expect(out).toContain(`LAYERS=it.geosolutions%3A${name}`);
    }
  });

  // Both rows ask for the same area, 60 to 100°E and 0 to 30°N. Version 1.3.0 puts latitude first
  // for EPSG:4326, so its BBOX has the axes swapped.
  it.each([
    ['1.1.1', 'SRS=EPSG:4326&BBOX=60,0,100,30'],
    ['1.3.0', 'CRS=EPSG:4326&BBOX=0,60,30,100'],
  ])('draws a WMS %s map with sea and land where they are', async (version, bounds) => {
    const file = join(dir, `mld-${version}.png`);
    const src = `WMS:${base}?SERVICE=WMS&VERSION=${version}&REQUEST=GetMap&LAYERS=it.geosolutions%3ANORIVEXOSFMLD&${bounds}&FORMAT=image/png&TRANSPARENT=TRUE`;
    await run('gdal_translate', ['-q', '-of', 'PNG', '-outsize', '40', '30', src, file]);
    const png = PNG.sync.read(readFileSync(file));
    // One pixel per degree from 60°E, 30°N: (5, 15) is the Arabian Sea at 65°E 15°N, (18, 10) the Deccan.
    const alpha = (x: number, y: number) => png.data[(y * png.width + x) * 4 + 3];
    expect([png.width, png.height]).toEqual([40, 30]);
    // Alpha is the fourth byte of a pixel: for (5, 15) in a 40 pixel wide image that is (15 * 40 +
    // 5) * 4 + 3 = 2423. Sea is opaque in this layer and land is left transparent.
    expect(alpha(5, 15)).toBe(255);
    expect(alpha(18, 10)).toBe(0);
  });
});
