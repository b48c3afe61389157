import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, phoneContext } from './support/browser';
import { POINT_FORECAST_FILES, keptRecords, keptRegion } from './support/kept-records';
import {
  SHEET,
  closeSheet,
  expectForecastFromThePhone,
  openSheet,
} from './support/point-forecast-sheet';

/*
 * The sea round the user's harbour kept on the phone: with a harbour chosen and the phone online,
 * the app keeps, without being asked, the velocity files of every point-forecast parameter and time
 * cut to the harbour's region. Offline, the point forecast at a point of that region (one the winds
 * animation never showed at its other times) has every parameter and time, each equal to the
 * bilinear reading of the stand-in's whole file at that point, and says how old it is; a point
 * outside the region says that it is not kept.
 */

const SCENARIO = 'composite';
const HARBOUR_KEY = 'CapacitorStorage.koralis_my_harbour';
/** Kakinada: its region is 14.75–19°N, 80.25–84.5°E. */
const HARBOUR = {
  flcid: null,
  name: 'Kakinada',
  state: 'ANDHRA PRADESH',
  lat: 16.9353,
  lon: 82.2806,
};
/** At sea inside the region, off the harbour (the advised spot is about this far). */
const INSIDE = { lat: 16.2, lon: 83.4 };
/** Two points of the winds map (pixels of the 412 px phone's map): Bay of Bengal, Arabian Sea. */
const TAPS = [
  { x: 266, y: 316 },
  { x: 116, y: 336 },
];
/**
 * The most the region may take on the phone for one forecast date: 18 × 18 grid points of two
 * records, at most about 5 kB of JSON a file (Kakinada's measured 481 kB in all).
 */
const MAX_REGION_BYTES = 600_000;

/** Mercator's northing in degrees, so that map pixels are linear in longitude and in it. */
const northing = (lat: number) =>
  (180 / Math.PI) * Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360));

describe('the sea round the harbour, kept on the phone', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('offline, the point forecast of a point in the region has every value, equal to the whole files there, with its age', async () => {
    const ctx = await phoneContext(browser, { scenario: SCENARIO });
    await ctx.addInitScript(([key, value]) => localStorage.setItem(key, value), [
      HARBOUR_KEY,
      JSON.stringify(HARBOUR),
    ] as const);
    const downloaded: Promise<number>[] = [];
    ctx.on('response', (response) => {
      if (response.url().includes('/getdata?'))
        downloaded.push(
          response
            .request()
            .sizes()
            .then((s) => s.responseBodySize),
        );
    });
    const { page, errors } = await openApp(ctx, '/winds');
    await page
      .locator('#mapWinds canvas.velocity-overlay')
      .waitFor({ state: 'attached', timeout: 30_000 });

    // Where the map puts latitude and longitude: two taps online, read back from the sheet.
    const a = await openSheet(page, TAPS[0]!);
    await closeSheet(page);
    const b = await openSheet(page, TAPS[1]!);
    await closeSheet(page);
    const scale = (TAPS[0]!.x - TAPS[1]!.x) / (a.lon - b.lon);
    const pixelOf = (p: { lat: number; lon: number }) => ({
      x: Math.round(TAPS[0]!.x + (p.lon - a.lon) * scale),
      y: Math.round(TAPS[0]!.y - (northing(p.lat) - northing(a.lat)) * scale),
    });

    // The keeper's record: every file of the latest forecast date kept for the harbour.
    const kept = await keptRegion(page, POINT_FORECAST_FILES);
    expect(kept).toMatchObject({ files: POINT_FORECAST_FILES, wanted: POINT_FORECAST_FILES });
    const forecastDate = kept.forecastDate!;
    const files = await keptRecords(page, `norivex_region_${forecastDate}_`);
    expect(files.keys).toHaveLength(POINT_FORECAST_FILES);
    expect(files.bytes).toBe(kept.bytes);
    expect(files.bytes).toBeLessThanOrEqual(MAX_REGION_BYTES);
    // Only the winds page's own whole files are kept: the keeper's downloads were cut and let go.
    const whole = await keptRecords(page, 'norivex_services_osfdata_');
    expect(whole.keys.filter((k) => !k.endsWith('_wind.json'))).toEqual([]);
    const wire = (await Promise.all(downloaded)).reduce((s, n) => s + n, 0);
    console.log(
      `Region of ${HARBOUR.name}, ${forecastDate}: ${files.bytes} bytes kept in ${files.keys.length} files; ` +
        `${downloaded.length} velocity files downloaded, ${wire} bytes on the wire`,
    );

    await ctx.setOffline(true);
    const { lat, lon } = await openSheet(page, pixelOf(INSIDE));
    expect(Math.abs(lat - INSIDE.lat)).toBeLessThan(0.3);
    expect(Math.abs(lon - INSIDE.lon)).toBeLessThan(0.3);
    const sheet = page.locator(SHEET);
    await expectForecastFromThePhone(page, { lat, lon }, forecastDate, SCENARIO);
    await closeSheet(page);

    // The Arabian Sea is far outside Kakinada's region.
    await openSheet(page, TAPS[1]!);
    expect(await sheet.locator('.point-forecast-message').textContent()).toContain(
      'outside the sea kept on this phone round Kakinada',
    );
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
