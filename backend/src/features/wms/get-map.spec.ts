/*
 * Exercises GetMap from the query to the encoded picture: which pixels are drawn and in what
 * colour, how BBOX and TIME are read, which requests are refused, and when the render pool is
 * used. Most checks compare whole answers byte for byte, or single pixels whose position on the
 * globe is known. The tests share one server and the module-wide image cache, so a picture asked
 * for in one test may already be cached in a later one; tests that count pool tasks depend on
 * this.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';

import type { LegendGraphicAnswer } from '../../../../src/contracts/forecast';
import { fieldGrid, forecastTimes, GRID, pfzDataLayerNames } from '../../world';
import type { Scenario } from '../../config';
import { mapRequest, MAX_MAP_LAYERS } from './get-map';
import { renderMap } from './render-map';
import { D, firstTime, MAP, NOW, pixel, SWH, WINDS, wmsTestServer } from './test-server';

describe('GetMap', () => {
  const { ask, image, pool } = wmsTestServer();

  it.each([
    WINDS,
    'it.geosolutions:NORIVEXOSFCURRENTS',
    SWH,
    'it.geosolutions:NORIVEXOSFSWELL',
    'it.geosolutions:NORIVEXOSFMLD',
    ...Object.values(pfzDataLayerNames(D)),
  ])('draws %s on the sea and leaves the land transparent', async (layer) => {
    const png = await image({ ...MAP, LAYERS: layer });
    expect([png.width, png.height]).toEqual([80, 80]);
    // Pixel (x, y) has its centre at lon 60 + x/4, lat 25 - y/4.
    expect(pixel(png, 20, 40)![3]).toBe(255); // 65°E 15°N, the Arabian Sea
    expect(pixel(png, 72, 20)![3]).toBe(0); // 78°E 20°N, the Deccan
  });

  it('colours the sea with the colour map the legend announces', async () => {
    const legend = (
      await ask({
        REQUEST: 'GetLegendGraphic',
        VERSION: '1.1.1',
        FORMAT: 'application/json',
        LAYER: SWH,
      })
    ).json() as LegendGraphicAnswer;
    const entries = legend.Legend[0]!.rules[0]!.symbolizers[0]!.Raster.colormap.entries;
    // The expected colour worked out from the legend alone: linear between neighbouring entries,
    // and the end colours outside their range.
    const ramp = (value: number) => {
      // Takes the hex pairs after the #, so #5a4a6e gives 90, 74, 110.
      const rgb = (c: string) => [1, 3, 5].map((k) => parseInt(c.slice(k, k + 2), 16));
      const q = entries.map((e) => Number(e.quantity));
      if (value <= q[0]!) return rgb(entries[0]!.color);
      // The first entry at or above the value. The line before has dealt with values up to the
      // first entry, so k is at least 1 here and k - 1 exists; -1 means the value is above the
      // last entry. This needs quantities in ascending order.
      const k = q.findIndex((x) => x >= value);
      if (k < 0) return rgb(entries[entries.length - 1]!.color);
      // With entries at 2 and 3, a value of 2.25 gives 0.25, a quarter of the way to the upper
      // colour.
      const f = (value - q[k - 1]!) / (q[k]! - q[k - 1]!);
      const [a, b] = [rgb(entries[k - 1]!.color), rgb(entries[k]!.color)];
      return a.map((x, i) => x + (b[i]! - x) * f);
    };
    // The time asked here and the one given to fieldGrid below must be the same, or the pixels are
    // compared with another field.
    const png = await image({ ...MAP, LAYERS: SWH, TIME: firstTime('SWH') });
    const grid = fieldGrid('swh', forecastTimes('SWH', D)[0]!, {
      forecastDate: D,
      scenario: 'composite',
    });
    // Pixel centres fall on grid points here, so the pixel shows the grid value itself.
    for (const [x, y] of [
      [20, 40],
      [4, 60],
      [60, 70],
      [40, 50],
    ] as const) {
      // The grid is stored row by row from its north-west corner: rows south of GRID.north times
      // nx, plus columns east of GRID.west. Pixel (60, 70), for example, looks up 75°E 7.5°N.
      const value =
        grid.magnitude[
          ((GRID.north - (25 - y / 4)) / GRID.step) * GRID.nx + (60 + x / 4 - GRID.west) / GRID.step
        ]!;
      const expected = ramp(value);
      // Alpha is left out. The renderer picks the nearest entry of a finite colour table instead
      // of interpolating exactly, so each channel may differ a little.
      pixel(png, x, y)!
        .slice(0, 3)
        .forEach((c, i) => expect(Math.abs(c - expected[i]!)).toBeLessThanOrEqual(3));
    }
  });

  it('reads a 1.3.0 EPSG:4326 BBOX as latitude first, and CRS:84 as longitude first', async () => {
    const v111 = await ask({ ...MAP, LAYERS: SWH });
    // SRS is taken out so that the 1.3.0 requests name their system by CRS alone.
    const { SRS: _, ...rest } = MAP;
    const v130 = await ask({
      ...rest,
      VERSION: '1.3.0',
      CRS: 'EPSG:4326',
      BBOX: '5.125,59.875,25.125,79.875',
      LAYERS: SWH,
    });
    const crs84 = await ask({ ...rest, VERSION: '1.3.0', CRS: 'CRS:84', LAYERS: SWH });
    // The cache key holds the parsed view and not the version, so equal readings give equal bytes.
    // A BBOX read in the wrong order would still be a valid box, and would show up here as a
    // different picture instead of an error.
    expect(v130.rawPayload.equals(v111.rawPayload)).toBe(true);
    expect(crs84.rawPayload.equals(v111.rawPayload)).toBe(true);
  });

  it('draws Web Mercator tiles: the state boundaries over India, transparent elsewhere', async () => {
    // Tile z=4 x=11 y=7 covers 67.5-90°E, 0-21.9°N.
    const R = 20037508.342789244,
      span = (2 * R) / 16;
    // Tile rows count down from the north edge, so row 7 lies between R - 8 * span and R - 7 *
    // span.
    const bbox = [-R + 11 * span, R - 8 * span, -R + 12 * span, R - 7 * span].join(',');
    const tile = { ...MAP, SRS: 'EPSG:3857', BBOX: bbox, WIDTH: '256', HEIGHT: '256' };
    const boundaries = await image({ ...tile, LAYERS: 'it.geosolutions:SOI_STATE_BOUNDARY' });
    const drawn = (png: PNG) => {
      let n = 0;
      // Counts the pixels that are not fully transparent: alpha is the fourth byte of each RGBA
      // group, hence the start at 3.
      for (let k = 3; k < png.data.length; k += 4) if (png.data[k]! > 0) n++;
      return n;
    };
    expect(drawn(boundaries)).toBeGreaterThan(500);
    // At most 19,660 of the 65,536 pixels, as expected of outlines but not of filled states.
    expect(drawn(boundaries)).toBeLessThan(256 * 256 * 0.3);
    const swh = await image({ ...tile, LAYERS: SWH });
    // Pixel (199, 100) is about 85°E 13.5°N, the Bay of Bengal; (119, 60) about 78°E 17°N, the Deccan.
    expect(pixel(swh, 199, 100)![3]).toBe(255);
    expect(pixel(swh, 119, 60)![3]).toBe(0);
    expect(drawn(swh)).toBeLessThan(256 * 256);
  });

  it.each([
    ['between two times, nearer the later', '2026-06-10T04:00:00Z', '2026-06-10T06:00:00.000Z'],
    ['between two times, nearer the earlier', '2026-06-10T02:00:00.000Z', '2026-06-10T00:00:00Z'],
    ['without a zone (UTC)', '2026-06-10T06:00:00', '2026-06-10T06:00:00Z'],
    ['a range (its start)', '2026-06-11T00:00:00Z/2026-06-12T00:00:00Z', '2026-06-11T00:00:00Z'],
    ['absent (the time nearest now)', '', '2026-06-10T06:00:00Z'],
  ])('takes TIME %s', async (_, time, expected) => {
    const params = { ...MAP, LAYERS: WINDS };
    // An empty time in the table means that TIME is left out of the request altogether.
    const a = await ask(time ? { ...params, TIME: time } : params, 'cyclone');
    const b = await ask({ ...params, TIME: expected }, 'cyclone');
    expect(a.statusCode).toBe(200);
    // Two TIME values that resolve to the same forecast time share one picture: 04:00 is two hours
    // from 06:00 but four from 00:00, so it must match 06:00.
    expect(a.rawPayload.equals(b.rawPayload)).toBe(true);
  });

  it('answers JPEG, on the background colour, when asked for it', async () => {
    const r = await ask({ ...MAP, LAYERS: SWH, FORMAT: 'image/jpeg', BGCOLOR: '0x000000' });
    expect(r.headers['content-type']).toBe('image/jpeg');
    // A JPEG file begins with the bytes ff d8 ff.
    expect(r.rawPayload.subarray(0, 3).toString('hex')).toBe('ffd8ff');
  });

  it('draws a time of the previous run, for a map opened before the forecast date changed', async () => {
    // The latest run has no such time, so resolveTime falls back to the run of the day before.
    const r = await ask({ ...MAP, LAYERS: WINDS, TIME: '2026-06-09T06:00:00.000Z' });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('image/png');
  });

  it('draws different forecast times differently', async () => {
    const a = await ask({ ...MAP, LAYERS: WINDS, TIME: '2026-06-10T00:00:00Z' }, 'cyclone');
    const b = await ask({ ...MAP, LAYERS: WINDS, TIME: '2026-06-12T00:00:00Z' }, 'cyclone');
    expect(a.rawPayload.equals(b.rawPayload)).toBe(false);
  });

  it("draws the caller's scenario, with the bytes of a direct render", async () => {
    // The Bay of Bengal on the second forecast day: the cyclone's winds, or the calm monsoon.
    const params = { ...MAP, LAYERS: WINDS, BBOX: '78,8,96,22', TIME: '2026-06-11T12:00:00Z' };
    // Draws the same request twice, through the server and directly in the test's own thread.
    // Equal bytes show that the pool changes nothing; mapRequest gets the test clock so that both
    // resolve times alike.
    const drawn = async (scenario: Scenario) => {
      const r = await ask(params, scenario);
      expect(r.statusCode).toBe(200);
      const direct = renderMap(
        mapRequest(new Map(Object.entries(params)), '1.1.1', scenario, Date.parse(NOW)).task,
      );
      expect(r.rawPayload.equals(direct)).toBe(true);
      return r.rawPayload;
    };
    // The two requests differ only in scenario, so the cache key has to include it.
    expect((await drawn('cyclone')).equals(await drawn('calm'))).toBe(false);
  });

  it('answers a picture drawn before from its cache, and refused maps before the pool', async () => {
    // No earlier test here asks for 96 x 96. At a size already drawn, the first request would come
    // from the cache and the task count below would be 0.
    const tile = { ...MAP, LAYERS: SWH, WIDTH: '96', HEIGHT: '96' };
    const before = pool().tasksRun;
    const first = await ask(tile);
    const again = await ask(tile);
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true);
    expect(
      (
        await ask({
          ...tile,
          LAYERS: Array(MAX_MAP_LAYERS + 1)
            .fill(SWH)
            .join(','),
        })
      ).statusCode,
    ).toBe(400);
    // Three full-size layers make 12,582,912 pixels, over the 8,388,608 allowed.
    expect(
      (await ask({ ...tile, WIDTH: '2048', HEIGHT: '2048', LAYERS: `${SWH},${SWH},${SWH}` }))
        .statusCode,
    ).toBe(400);
    // Only the first request reached the pool: the second was a cache hit, and the two refused
    // ones failed in mapRequest.
    expect(pool().tasksRun - before).toBe(1);
  });

  describe('the work one map may ask for', () => {
    const BOUNDARY = 'it.geosolutions:SOI_STATE_BOUNDARY';
    // Alternates the two layers, starting with the field: three layers are SWH, BOUNDARY, SWH.
    const layers = (n: number) => Array.from({ length: n }, (_, k) => (k % 2 ? BOUNDARY : SWH));
    // Both limits are inclusive. Two layers of 2048 x 2048 use the pixel budget exactly and pass,
    // while eight of 1024 x 1100 come to 9,011,200 and fail. The 200 layers on one pixel are far
    // below that budget, so only the layer count refuses them.
    it.each([
      ['a 256 x 256 tile of one layer, as the app asks', 'a PNG', 256, 256, 1],
      [`${MAX_MAP_LAYERS} layers of a small map`, 'a PNG', 80, 80, MAX_MAP_LAYERS],
      [
        `${MAX_MAP_LAYERS + 1} layers of a small map`,
        'Too many layers',
        80,
        80,
        MAX_MAP_LAYERS + 1,
      ],
      ['one layer repeated 200 times on one pixel', 'Too many layers', 1, 1, 200],
      ['two full-size layers (the whole pixel budget)', 'a PNG', 2048, 2048, 2],
      ['three full-size layers', 'The map is too large', 2048, 2048, 3],
      ['eight layers of 1024 x 1100 pixels', 'The map is too large', 1024, 1100, 8],
    ])('%s: %s', async (_, expected, width, height, count) => {
      const r = await ask({
        ...MAP,
        WIDTH: String(width),
        HEIGHT: String(height),
        LAYERS: layers(count).join(','),
      });
      if (expected === 'a PNG') {
        expect(r.statusCode).toBe(200);
        expect(r.headers['content-type']).toBe('image/png');
        const png = PNG.sync.read(r.rawPayload);
        expect([png.width, png.height]).toEqual([width, height]);
      } else {
        expect(r.statusCode).toBe(400);
        expect(r.headers['content-type']).toContain('application/vnd.ogc.se_xml');
        expect(r.body).toContain('<ServiceExceptionReport version="1.1.1">');
        expect(r.body).toContain(
          `<ServiceException code="InvalidParameterValue">\n      ${expected}`,
        );
      }
    });
  });

  describe('GetMap exceptions', () => {
    // mapRequest stops at the first failure, checking layers before format, view and TIME. A row
    // therefore has to be valid in everything checked before the parameter it spoils, or another
    // code would be reported.
    it.each([
      ['an unknown layer', { LAYERS: 'it.geosolutions:NOSUCH' }, 'LayerNotDefined'],
      [
        'a product of another day',
        { LAYERS: pfzDataLayerNames('20260501').SST },
        'LayerNotDefined',
      ],
      ['no layer', { LAYERS: '' }, 'LayerNotDefined'],
      ['a BBOX of three numbers', { LAYERS: SWH, BBOX: '60,5,80' }, 'InvalidParameterValue'],
      ['a BBOX with text', { LAYERS: SWH, BBOX: '60,5,east,25' }, 'InvalidParameterValue'],
      ['an empty BBOX', { LAYERS: SWH, BBOX: '80,5,60,25' }, 'InvalidParameterValue'],
      ['a zero width', { LAYERS: SWH, WIDTH: '0' }, 'InvalidParameterValue'],
      ['a huge height', { LAYERS: SWH, HEIGHT: '50000' }, 'InvalidParameterValue'],
      ['a width with text', { LAYERS: SWH, WIDTH: '256px' }, 'InvalidParameterValue'],
      ['an unknown SRS', { LAYERS: SWH, SRS: 'EPSG:32643' }, 'InvalidSRS'],
      ['another format', { LAYERS: SWH, FORMAT: 'image/gif' }, 'InvalidFormat'],
      [
        'a TIME after the window',
        { LAYERS: SWH, TIME: '2026-06-20T00:00:00Z' },
        'InvalidDimensionValue',
      ],
      [
        'a TIME before the previous run',
        { LAYERS: SWH, TIME: '2026-06-08T00:00:00Z' },
        'InvalidDimensionValue',
      ],
      ['a TIME that is no time', { LAYERS: SWH, TIME: 'yesterday' }, 'InvalidDimensionValue'],
    ])('reports %s', async (_, change, code) => {
      // The row's values replace those of a request that is otherwise good.
      const r = await ask({ ...MAP, ...change } as Record<string, string>);
      expect(r.statusCode).toBe(400);
      expect(r.headers['content-type']).toContain('application/vnd.ogc.se_xml');
      expect(r.body).toContain('<ServiceExceptionReport version="1.1.1">');
      expect(r.body).toContain(`code="${code}"`);
    });
  });
});
