import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, phoneContext } from './support/browser';
import { BASE_URL, DATA } from './support/env';

/*
 * The sea round the user's harbour kept on the phone: with a harbour chosen and the phone online,
 * the app keeps, without being asked, the velocity files of every point-forecast parameter and time
 * cut to the harbour's region. Offline, the point forecast at a point of that region (one the winds
 * animation never showed at its other times) has every parameter and time, each equal to the
 * bilinear reading of the stand-in's whole file at that point, and says how old it is; a point
 * outside the region says that it is not kept.
 */

const SCENARIO = 'composite';
const SHEET = 'ion-modal#point-forecast';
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
/** Every point-forecast file of one forecast date: winds 16 times, waves, swell, currents 32 each. */
const FILES_PER_DATE = 16 + 32 * 3;
/**
 * The most the region may take on the phone for one forecast date: 18 × 18 grid points, two records,
 * about 5 kB of JSON a file.
 */
const MAX_REGION_BYTES = 700_000;
const SUFFIX = { Winds: 'wind', SWH: 'swh', Swell: 'swell', Currents: 'current' } as const;
type Parameter = keyof typeof SUFFIX;

type VelocityFileJson = { header: Record<string, number>; data: (number | null)[] }[];

/** [u, v] of a velocity file at a point, bilinear between the four grid points round it. */
function bilinear(file: VelocityFileJson, lat: number, lon: number): [number, number] | null {
  const [u, v] = [file[0]!, file[1]!];
  const h = u.header;
  const i = (lon - h['lo1']!) / h['dx']!;
  const j = (h['la1']! - lat) / h['dy']!;
  const [fi, fj] = [Math.floor(i), Math.floor(j)];
  const [x, y] = [i - fi, j - fj];
  const mix = (r: typeof u) => {
    const at = (di: number, dj: number) => r.data[(fj + dj) * h['nx']! + fi + di];
    const c = [at(0, 0), at(1, 0), at(0, 1), at(1, 1)];
    if (c.some((q) => q === null || q === undefined)) return null;
    return c[0]! * (1 - x) * (1 - y) + c[1]! * x * (1 - y) + c[2]! * (1 - x) * y + c[3]! * x * y;
  };
  const [uu, vv] = [mix(u), mix(v)];
  return uu === null || vv === null ? null : [uu, vv];
}

const angleBetween = (a: number, b: number) => Math.abs(((a - b + 540) % 360) - 180);

/** The stand-in's whole velocity file of `parameter` at `time`. */
async function wholeFile(
  forecastDate: string,
  parameter: Parameter,
  time: number,
): Promise<VelocityFileJson> {
  const name = new Date(time).toISOString().slice(0, 19).replace('T', '_').replace(/:/g, '-');
  const answer = await fetch(
    `${BASE_URL}${DATA}/getdata?resolution=0.25&forecastdate=${forecastDate}&filename=${name}_${SUFFIX[parameter]}.json`,
    { headers: { cookie: `koralis-scenario=${SCENARIO}` } },
  );
  return (await answer.json()) as VelocityFileJson;
}

/** The records of the app's cache whose key starts with `prefix`: their JSON length, and the data of one. */
function keptRecords(
  page: Page,
  prefix: string,
): Promise<{ keys: string[]; bytes: number; first: unknown }> {
  return page.evaluate(
    (p) =>
      new Promise<{ keys: string[]; bytes: number; first: unknown }>((resolve) => {
        const out = { keys: [] as string[], bytes: 0, first: null as unknown };
        const open = indexedDB.open('__norivexdb');
        open.onerror = () => resolve(out);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('_ionickv')) return (db.close(), resolve(out));
          const tx = db.transaction('_ionickv', 'readonly');
          const cursor = tx.objectStore('_ionickv').openCursor(IDBKeyRange.bound(p, p + '\uffff'));
          cursor.onsuccess = () => {
            const c = cursor.result;
            if (!c) return;
            const data = (c.value as { Data: unknown }).Data;
            out.keys.push(String(c.key));
            out.bytes += JSON.stringify(data).length;
            out.first ??= data;
            c.continue();
          };
          tx.oncomplete = () => (db.close(), resolve(out));
          tx.onerror = () => resolve(out);
        };
      }),
    prefix,
  );
}

/** Taps the winds map at `at` until the readout offers the point forecast, opens it and waits for its values. */
async function openSheet(
  page: Page,
  at: { x: number; y: number },
): Promise<{ lat: number; lon: number }> {
  const action = page.locator('#mapWinds .readout-forecast');
  for (let i = 0; i < 15; i++) {
    await page.locator('#mapWinds').click({ position: at });
    await page.waitForTimeout(500);
    if ((await action.count()) > 0) break;
  }
  await action.click();
  const content = page.locator(`${SHEET} ion-content`);
  await content.waitFor({ timeout: 15_000 });
  await page
    .locator(`${SHEET} .point-forecast-loading`)
    .waitFor({ state: 'detached', timeout: 60_000 });
  return {
    lat: Number(await content.getAttribute('data-lat')),
    lon: Number(await content.getAttribute('data-lon')),
  };
}

async function closeSheet(page: Page): Promise<void> {
  await page.locator(`${SHEET} .point-forecast-close`).click();
  await page.locator(SHEET).waitFor({ state: 'detached' });
}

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
    let kept: { forecastDate?: string; files?: number; wanted?: number; bytes?: number } = {};
    for (let i = 0; i < 120 && kept.files !== FILES_PER_DATE; i++) {
      await page.waitForTimeout(500);
      kept = ((await keptRecords(page, 'norivex_region_kept')).first ?? {}) as typeof kept;
    }
    expect(kept).toMatchObject({ files: FILES_PER_DATE, wanted: FILES_PER_DATE });
    const forecastDate = kept.forecastDate!;
    const files = await keptRecords(page, `norivex_region_${forecastDate}_`);
    expect(files.keys).toHaveLength(FILES_PER_DATE);
    expect(files.bytes).toBe(kept.bytes);
    expect(files.bytes).toBeLessThanOrEqual(MAX_REGION_BYTES);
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
    expect(await sheet.locator('.point-forecast-message').textContent()).toContain(
      'this forecast comes from this phone',
    );
    const age = (await sheet.locator('app-data-age').textContent())!;
    expect(age).toMatch(/^Forecast of \d{1,2} \w{3} \d{4} · Updated (just now|\d+ minutes? ago)$/);

    const cells = await sheet.locator('tbody tr').evaluateAll((rows) =>
      rows.flatMap((row) =>
        [...row.querySelectorAll('td')].map((td) => ({
          time: Number(row.getAttribute('data-time')),
          parameter: td.getAttribute('data-parameter') ?? '',
          magnitude: /(-?[\d.]+)/.exec(td.querySelector('.magnitude')?.textContent ?? '')?.[1],
          direction: /(\d+)°/.exec(td.querySelector('.direction')?.textContent ?? '')?.[1],
        })),
      ),
    );
    const shown = cells.filter((c) => c.magnitude !== undefined);
    // Every parameter at each of its forecast times.
    for (const [parameter, times] of [
      ['Winds', 16],
      ['SWH', 32],
      ['Swell', 32],
      ['Currents', 32],
    ] as const)
      expect(
        shown.filter((c) => c.parameter === parameter),
        parameter,
      ).toHaveLength(times);
    for (const cell of shown) {
      const parameter = cell.parameter as Parameter;
      const uv = bilinear(await wholeFile(forecastDate, parameter, cell.time), lat, lon)!;
      const at = `${parameter} at ${new Date(cell.time).toISOString()}`;
      expect(uv, at).not.toBeNull();
      expect(Math.abs(Number(cell.magnitude) - Math.hypot(uv[0], uv[1])), at).toBeLessThanOrEqual(
        0.051,
      );
      const towards = (Math.atan2(uv[0], uv[1]) * 180) / Math.PI;
      const expected = parameter === 'Currents' ? towards : towards + 180;
      expect(angleBetween(Number(cell.direction), expected), at).toBeLessThanOrEqual(0.501);
    }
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
