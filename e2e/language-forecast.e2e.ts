/*
 * Walks one small phone per Indian language through three forecast views: the landing-centre map,
 * the heat wave map and the point forecast sheet opened from the winds map. Expected words are
 * looked up by id in that language's catalogue, so a reworded translation needs no change here. In
 * each view the map or table must have its data before texts are compared, and cutTexts then has
 * to return an empty list. The steps share one page, and script errors gathered along the way are
 * checked at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp } from './support/browser';
import { INDIAN_LANGUAGES, smallPhoneIn, textsOf } from './support/languages';
import { cutTexts } from './support/screen-checks';

/** The page on screen (the outlet keeps earlier pages hidden behind it). */
const SHOWN = 'ion-router-outlet#main-content > .ion-page:not(.ion-page-hidden)';
const SHEET = 'ion-modal#point-forecast';
/** Where the screenshots of each page go when asked for (to look at them), nowhere otherwise. */
const SHOTS = process.env['E2E_SHOTS'];

/**
 * Does nothing unless E2E_SHOTS is set. The folder has to be there or be creatable by Playwright,
 * since no step here makes it.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Reads the first match and treats a null text as empty, which lets a poll compare with '' while a
 * value is still being filled in.
 */
const trimmed = async (page: Page, selector: string) =>
  ((await page.locator(selector).first().textContent()) ?? '').trim();

describe('the forecast pages in each language at 360 px', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it.each(INDIAN_LANGUAGES)(
    'landing-centre forecast, heat wave and point forecast in %s, nothing cut',
    async (code) => {
      const t = textsOf(code);
      const ctx = await smallPhoneIn(browser, code);
      const { page, errors } = await openApp(ctx, '/osf');

      // Landing-centre forecast: the panel's words, then a tapped centre.
      const dots = page.locator('#mapOSF path.flc-dot');
      // The count does not wait by itself, so it is polled until the centres are drawn.
      await expect.poll(() => dots.count(), { timeout: 20_000 }).toBeGreaterThan(0);
      expect(await trimmed(page, '#FLCOSFinfo .name')).toBe(t['osf.tapCentre']);
      expect(await page.locator('#FLCOSFinfo .label').allTextContents()).toContain(
        ` ${t['osf.wind']} `,
      );
      expect(await page.locator('app-map-search input').getAttribute('placeholder')).toBe(
        t['osf.search'],
      );
      // A placeholder cannot wrap: it fits the search box as it stands.
      const placeholderFits = await page.locator('app-map-search input').evaluate((input) => {
        const style = getComputedStyle(input);
        const measure = document.createElement('canvas').getContext('2d')!;
        measure.font = style.font;
        // Padding is taken off because clientWidth includes it: a 200 px box with 12 px on both
        // sides leaves 176 px for the text.
        const room =
          input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        // One pixel of slack absorbs rounding: with room for 176 px, a text of 177 px still passes
        // and one of 177.5 px fails.
        return measure.measureText((input as HTMLInputElement).placeholder).width <= room + 1;
      });
      expect(placeholderFits).toBe(true);
      // The forced click skips Playwright's check that nothing else on the map lies over the dot.
      await dots.first().click({ force: true });
      // The wind value starts empty; waiting for it makes the cut check measure the filled panel.
      await expect.poll(() => trimmed(page, '#FLCOSFinfo [data-test="wind"]')).not.toBe('');
      expect(await cutTexts(page, SHOWN)).toEqual([]);
      await shot(page, `${code}-osf`);

      // Heat wave: legend words and the overlay choice.
      await page.goto('/mhw');
      const points = page.locator('#mapMHW .leaflet-overlay-pane path');
      await expect.poll(() => points.count(), { timeout: 20_000 }).toBeGreaterThan(0);
      await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
      // The legend's text is compared as one string, so the four words must stand in this order
      // with nothing between them.
      expect(await page.locator('.PFZLegendInfo').textContent()).toBe(
        ['mhw.extreme', 'mhw.severe', 'mhw.strong', 'mhw.moderate'].map((id) => t[id]).join(''),
      );
      await page.locator('#mapMHW .leaflet-control-layers').getByText(t['mhw.severity']!).click();
      expect(await cutTexts(page, SHOWN)).toEqual([]);
      await shot(page, `${code}-mhw`);

      // The point forecast sheet from the winds map's readout.
      await page.goto('/winds');
      await page
        .locator('#mapWinds canvas.velocity-overlay')
        .waitFor({ state: 'attached', timeout: 30_000 });
      const action = page.locator('#mapWinds .readout-forecast');
      // Taps up to 15 times, half a second apart, and stops once the readout offers its forecast
      // button. If it does not appear, the click below fails the test.
      for (let i = 0; i < 15 && (await action.count()) === 0; i++) {
        // The Bay of Bengal on the 360 px map.
        await page.locator('#mapWinds').click({ position: { x: 235, y: 280 } });
        await page.waitForTimeout(500);
      }
      await action.click();
      await page.locator(`${SHEET} ion-content`).waitFor({ timeout: 15_000 });
      await page
        .locator(`${SHEET} .point-forecast-loading`)
        .waitFor({ state: 'detached', timeout: 60_000 });
      expect(await trimmed(page, `${SHEET} ion-title`)).toBe(t['fc.point.title']);
      expect(await page.locator(`${SHEET} ion-segment-button`).allTextContents()).toEqual([
        'm/s',
        t['fc.point.knots'],
        t['fc.point.beaufort'],
      ]);
      expect(await trimmed(page, `${SHEET} thead th`)).toBe(t['fc.point.time']);
      expect(await cutTexts(page, SHEET)).toEqual([]);
      await shot(page, `${code}-point`);
      // Drawn up to the whole screen: the table of every forecast time.
      await page.evaluate(
        (s) =>
          (
            document.querySelector(s) as unknown as {
              /**
               * The element type lacks this Ionic modal method, hence the cast. Its promise is
               * returned, so evaluate waits for it before the rows are scrolled.
               */
              setCurrentBreakpoint(b: number): Promise<void>;
            }
          ).setCurrentBreakpoint(0.9),
        SHEET,
      );
      await page.locator(`${SHEET} tbody tr`).first().scrollIntoViewIfNeeded();
      expect(await cutTexts(page, SHEET)).toEqual([]);
      await shot(page, `${code}-point-table`);

      expect(errors).toEqual([]);
      await ctx.close();
    },
  );
});
