/*
 * Renders real base-map tiles through a bare Fastify instance and inspects the decoded PNG pixels.
 * Both URL forms address the same tile, but one puts y before x, so a swapped order would show up
 * as wrong colours.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { readConfig } from '../config';
import { OSM_STYLE, STREET_STYLE, tiles } from './tiles';

const ESRI = '/esri/ArcGIS/rest/services/World_Street_Map/MapServer/tile';

describe('base-map tiles', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = Fastify();
    await tiles(app, {
      config: readConfig({}, { logRequests: false, wwwDir: null }),
      db: undefined as never,
      scenarioOf: () => 'composite',
    });
  });
  afterAll(() => app.close());

  const rgb = (hex: string) => [1, 3, 5].map((k) => parseInt(hex.slice(k, k + 2), 16));
  const read = async (url: string) => {
    const r = await app.inject({ url });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('image/png');
    return PNG.sync.read(r.rawPayload);
  };
  // Four bytes per pixel, row by row, with alpha dropped: (119, 60) starts at byte (60 * 256 +
  // 119) * 4 = 61916.
  const pixel = (png: PNG, x: number, y: number) => [
    ...png.data.subarray((y * 256 + x) * 4, (y * 256 + x) * 4 + 3),
  ];

  // Tile z=4 x=11 y=7 covers 67.5-90°E, 0-21.9°N: (119, 60) is the Deccan, (199, 100) the Bay of Bengal.
  it.each([
    ['the street map (z/y/x)', `${ESRI}/4/7/11`, STREET_STYLE],
    ['the OSM mirror (z/x/y.png)', '/osm_tiles/4/11/7.png', OSM_STYLE],
  ])('%s draws land and sea where they are', async (_, url, style) => {
    const png = await read(url);
    expect([png.width, png.height]).toEqual([256, 256]);
    // The match is exact, so both sample points must stay clear of lines, names and smoothed
    // edges.
    expect(pixel(png, 119, 60)).toEqual(rgb(style.land));
    expect(pixel(png, 199, 100)).toEqual(rgb(style.sea));
  });

  it('draws the coastline and borders between land and sea colours', async () => {
    const png = await read(`${ESRI}/4/7/11`);
    const land = rgb(STREET_STYLE.land).join(),
      sea = rgb(STREET_STYLE.sea).join();
    let other = 0;
    for (let y = 0; y < 256; y++)
      for (let x = 0; x < 256; x++) if (![land, sea].includes(pixel(png, x, y).join())) other++;
    expect(other).toBeGreaterThan(300);
  });

  // At zoom 4 the indices run from 0 to 15, so 16 is outside; zoom 19 exceeds MAX_ZOOM, and the
  // mirror insists on ".png".
  it.each([
    `${ESRI}/4/7/16`,
    `${ESRI}/4/-1/3`,
    `${ESRI}/x/7/11`,
    `${ESRI}/19/0/0`,
    '/osm_tiles/4/11/16.png',
    '/osm_tiles/4/11/7.jpg',
    '/osm_tiles/4/11/7',
  ])('answers %s with a JSON 404', async (url) => {
    const r = await app.inject({ url });
    expect(r.statusCode).toBe(404);
    // Fastify's own 404 body has a lowercase "error", so this key shows that the tile handler
    // answered.
    expect(typeof r.json().Error).toBe('string');
  });
});
