import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { sampleField, type VectorValue, type WaveValue } from '../backend/src/world';
import { forecastTimes } from '../backend/src/world/forecast-services';
import { launchBrowser, openApp, phoneContext } from './support/browser';
import { BASE_URL, DATA } from './support/env';
import {
  SHEET,
  angleBetween,
  closeSheet,
  expectWholeFileReadings,
  openSheet,
  shownCells,
} from './support/point-forecast-sheet';

/*
 * The forecast at a tapped point, checked against the sample world itself: online the values come
 * from the map server's feature information, so each must equal the stand-in's field at the point
 * and time; offline they come from the velocity files the phone kept, so each must equal the
 * bilinear reading of that file between the four grid points round the point (the readout's).
 */

const SCENARIO = 'composite';

/** Points tapped on the winds map (pixels of the 412 px phone's map): Bay of Bengal, Arabian Sea, south of India. */
const TAPS = [
  { x: 266, y: 316 },
  { x: 116, y: 336 },
  { x: 206, y: 466 },
];

/**
 * The columns of the sheet: the stand-in's field of each, and how closely the shown text matches
 * (the map server gives two decimals; the sheet shows one, two for currents).
 */
const COLUMNS = [
  { parameter: 'Winds', field: 'winds', magnitudeWithin: 0.056 },
  { parameter: 'SWH', field: 'swh', magnitudeWithin: 0.056 },
  { parameter: 'Swell', field: 'swell', magnitudeWithin: 0.056 },
  { parameter: 'Currents', field: 'currents', magnitudeWithin: 0.0051 },
] as const;

async function latestDate(): Promise<string> {
  const answer = (await (await fetch(`${BASE_URL}${DATA}/latestavailableosfdate`)).json()) as {
    LatestAvailableDate: string;
  };
  return answer.LatestAvailableDate;
}

async function windsShown(page: Page): Promise<void> {
  await page
    .locator('#mapWinds canvas.velocity-overlay')
    .waitFor({ state: 'attached', timeout: 30_000 });
  await page.waitForFunction(
    () => document.querySelectorAll('ion-loading').length === 0,
    undefined,
    {
      timeout: 30_000,
    },
  );
}

describe('point forecast', () => {
  let browser: Browser;
  let forecastDate: string;
  beforeAll(async () => {
    browser = await launchBrowser();
    forecastDate = await latestDate();
  });
  afterAll(() => browser?.close());

  async function winds(): Promise<{ ctx: BrowserContext; page: Page; errors: string[] }> {
    const ctx = await phoneContext(browser, { scenario: SCENARIO });
    const { page, errors } = await openApp(ctx, '/winds');
    await windsShown(page);
    return { ctx, page, errors };
  }

  it("shows at each tapped point and forecast time the sample world's field there", async () => {
    const { ctx, page, errors } = await winds();
    for (const tap of TAPS) {
      const { lat, lon } = await openSheet(page, tap);
      const cells = await shownCells(page);
      const times = new Set(cells.map((c) => c.time));
      // Every forecast time of the four days: eight a day of the three-hourly parameters at least.
      expect(times.size).toBeGreaterThanOrEqual(32);
      for (const column of COLUMNS) {
        for (const cell of cells.filter((c) => c.parameter === column.parameter)) {
          const world = sampleField(column.field, cell.time, lat, lon, {
            forecastDate,
            scenario: SCENARIO,
          });
          const at = `${column.parameter} at ${lat}, ${lon}, ${new Date(cell.time).toISOString()}`;
          const ownTime = forecastTimes(column.parameter, forecastDate).includes(cell.time);
          if (!ownTime || !world) {
            // Not one of the parameter's forecast times, or the point is on land: no value.
            expect(cell.magnitude, at).toBeNull();
            continue;
          }
          const magnitude =
            'height' in world! ? (world as WaveValue).height : (world as VectorValue).speed;
          const direction =
            'height' in world! ? (world as WaveValue).direction : (world as VectorValue).direction;
          expect(Math.abs(cell.magnitude - magnitude), at).toBeLessThanOrEqual(
            column.magnitudeWithin,
          );
          expect(angleBetween(cell.direction!, direction), at).toBeLessThanOrEqual(1);
        }
      }
      await closeSheet(page);
    }
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('keeps the chosen wind unit across a reload', async () => {
    const { ctx, page, errors } = await winds();
    await openSheet(page, TAPS[0]!);
    const firstWind = async () =>
      (
        await page
          .locator(`${SHEET} tbody td[data-parameter="Winds"] .magnitude`)
          .first()
          .textContent()
      )?.trim();
    expect(await firstWind()).toMatch(/m\/s$/);
    await page.locator(`${SHEET} ion-segment-button:has-text("knots")`).click();
    await page.waitForFunction(
      (s) =>
        /kn$/.test(
          document
            .querySelector(`${s} tbody td[data-parameter="Winds"] .magnitude`)
            ?.textContent?.trim() ?? '',
        ),
      SHEET,
    );
    await page.reload();
    await windsShown(page);
    await openSheet(page, TAPS[0]!);
    expect(await firstWind()).toMatch(/kn$/);
    expect(await page.locator(`${SHEET} thead`).textContent()).toContain('Wind (kn)');
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('offline, shows the forecast times of the kept velocity files and says the rest is not kept', async () => {
    const { ctx, page, errors } = await winds();
    // The sheet once online, so that its code is loaded (a phone build has it on the phone).
    await openSheet(page, TAPS[0]!);
    await closeSheet(page);
    await ctx.setOffline(true);
    const { lat, lon } = await openSheet(page, TAPS[0]!);
    expect(await page.locator(`${SHEET} .point-forecast-message`).textContent()).toMatch(
      /offline/i,
    );
    const cells = (await shownCells(page)).filter((c) => c.magnitude !== null);
    // The winds page kept the file of the time it showed first.
    expect(cells.map((c) => c.parameter)).toContain('Winds');
    await expectWholeFileReadings(cells, { lat, lon }, forecastDate, SCENARIO);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
