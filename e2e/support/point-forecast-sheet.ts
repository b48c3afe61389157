/**
 * The point forecast sheet as a journey drives it from the winds map: tap the sea until the readout
 * offers "Forecast here", open the sheet and wait for its values, read its table; and the readings a
 * journey checks the shown values against (the stand-in's whole velocity file, bilinear at the point,
 * as the readout reads it), and that check itself.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

import { BASE_URL, DATA } from './env';

/** The sheet's modal. */
export const SHEET = 'ion-modal#point-forecast';

/** One cell of the sheet's table: its time, parameter and shown magnitude and direction. */
export interface ShownCell {
  time: number;
  parameter: string;
  magnitude: number | null;
  direction: number | null;
}

/**
 * Taps the winds map at `at` (pixels of the map) until the readout offers the point forecast, opens
 * it and waits until it has loaded; the point the sheet is for.
 */
export async function openSheet(
  page: Page,
  at: { x: number; y: number },
): Promise<{ lat: number; lon: number }> {
  const action = page.locator('#mapWinds .readout-forecast');
  // Tapped at least once: the action of an earlier tap stays on the readout.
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

/** Closes the sheet with its button. */
export async function closeSheet(page: Page): Promise<void> {
  await page.locator(`${SHEET} .point-forecast-close`).click();
  await page.locator(SHEET).waitFor({ state: 'detached' });
}

/** Every cell of the sheet's table. */
export function shownCells(page: Page): Promise<ShownCell[]> {
  return page.locator(`${SHEET} tbody tr`).evaluateAll((rows) =>
    rows.flatMap((row) =>
      [...row.querySelectorAll('td')].map((td) => {
        const m = /(-?[\d.]+)/.exec(td.querySelector('.magnitude')?.textContent ?? '');
        const d = /(\d+)°/.exec(td.querySelector('.direction')?.textContent ?? '');
        return {
          time: Number(row.getAttribute('data-time')),
          parameter: td.getAttribute('data-parameter') ?? '',
          magnitude: m ? Number(m[1]) : null,
          direction: d ? Number(d[1]) : null,
        };
      }),
    ),
  );
}

/** The smaller angle between two directions, degrees. */
export const angleBetween = (a: number, b: number) => Math.abs(((a - b + 540) % 360) - 180);

export type VelocityFileJson = { header: Record<string, number>; data: (number | null)[] }[];

/** The velocity file name suffix of each point-forecast parameter. */
const SUFFIX: Record<string, string> = {
  Winds: 'wind',
  SWH: 'swh',
  Swell: 'swell',
  Currents: 'current',
};

/** The stand-in's whole velocity file of `parameter` at `time` in `scenario`. */
export async function wholeVelocityFile(
  forecastDate: string,
  parameter: string,
  time: number,
  scenario: string,
): Promise<VelocityFileJson> {
  const name = new Date(time).toISOString().slice(0, 19).replace('T', '_').replace(/:/g, '-');
  const answer = await fetch(
    `${BASE_URL}${DATA}/getdata?resolution=0.25&forecastdate=${forecastDate}&filename=${name}_${SUFFIX[parameter]}.json`,
    { headers: { cookie: `koralis-scenario=${scenario}` } },
  );
  return (await answer.json()) as VelocityFileJson;
}

/** [u, v] of a velocity file at a point, bilinear between the four grid points round it. */
export function bilinear(
  file: VelocityFileJson,
  lat: number,
  lon: number,
): [number, number] | null {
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

/**
 * What the sheet shows for `parameter` from a reading [u, v]: the speed or height, and the direction
 * (winds, waves and swell where they come from, currents where they go).
 */
export function readingOf(
  parameter: string,
  [u, v]: [number, number],
): { magnitude: number; direction: number } {
  const towards = (Math.atan2(u, v) * 180) / Math.PI;
  return {
    magnitude: Math.hypot(u, v),
    direction: parameter === 'Currents' ? towards : towards + 180,
  };
}

/**
 * Checks that every shown value equals the bilinear reading at (`lat`, `lon`) of the stand-in's whole
 * velocity file of its parameter and time: to the sheet's decimals, and within half a degree.
 */
export async function expectWholeFileReadings(
  cells: ShownCell[],
  point: { lat: number; lon: number },
  forecastDate: string,
  scenario: string,
): Promise<void> {
  for (const cell of cells) {
    const file = await wholeVelocityFile(forecastDate, cell.parameter, cell.time, scenario);
    const uv = bilinear(file, point.lat, point.lon);
    const at = `${cell.parameter} at ${new Date(cell.time).toISOString()}`;
    expect(uv, at).not.toBeNull();
    const shown = readingOf(cell.parameter, uv!);
    expect(Math.abs(cell.magnitude! - shown.magnitude), at).toBeLessThanOrEqual(0.051);
    expect(angleBetween(cell.direction!, shown.direction), at).toBeLessThanOrEqual(0.501);
  }
}

/**
 * The open sheet read offline from the phone: it says so and how old its values are, it has every
 * parameter at each of its forecast times (winds 16, waves, swell and currents 32), and each value
 * equals the bilinear reading of the stand-in's whole file at `point`.
 */
export async function expectForecastFromThePhone(
  page: Page,
  point: { lat: number; lon: number },
  forecastDate: string,
  scenario: string,
): Promise<void> {
  const sheet = page.locator(SHEET);
  expect(await sheet.locator('.point-forecast-message').textContent()).toContain(
    'this forecast comes from this phone',
  );
  expect(await sheet.locator('app-data-age').textContent()).toMatch(
    /^Forecast of \d{1,2} \w{3} \d{4} · Updated (just now|\d+ minutes? ago)$/,
  );
  const shown = (await shownCells(page)).filter((c) => c.magnitude !== null);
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
  await expectWholeFileReadings(shown, point, forecastDate, scenario);
}
