/**
 * The dashboard, the high wave alerts and the offline home in each Indian language on a 360×740 phone:
 * a few of their texts read as the language's file has them, and nothing is cut.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';

import { takeAlerts } from './support/alerts';
import { dashboardSettled, navigate } from './support/app-page';
import { launchBrowser, openApp } from './support/browser';
import { INDIAN_LANGUAGES, smallPhoneIn, textsOf } from './support/languages';
import { cutTexts } from './support/screen-checks';

/** The fixed parts of a text around its inserted values ("Region: {$REGION}" gives "Region:"). */
const fixedParts = (text: string) =>
  text
    .split(/\{\$[A-Z0-9_]+\}/)
    .map((part) => part.trim())
    .filter(Boolean);

const title = (page: Page, host: string) => page.locator(`${host} ion-title`).first().textContent();

describe('the dashboard family in each language at 360 px', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it.each(INDIAN_LANGUAGES)(
    '%s: the dashboard, the high wave alerts and the offline home',
    async (code) => {
      const t = textsOf(code);
      const ctx = await smallPhoneIn(browser, code, { scenario: 'composite' });
      const { page, errors } = await openApp(ctx, '/home2');
      await dashboardSettled(page, { fetching: t['dash.fetching']!, timeControl: true });
      await takeAlerts(page);
      expect(await title(page, 'app-home2')).toBe(t['dash.composite.title']);
      expect(await page.locator('app-home2 app-marquee').textContent()).toContain(
        t['dash.composite.line'],
      );
      expect(await page.locator('#mapHome2 .PFZLegendInfo .legend-heading').textContent()).toBe(
        t['dash.legend.threatStatus'],
      );
      // The folded layer box opens under a pointer (a tap on a phone) with the kinds' names.
      const toggle = await page.locator('#mapHome2 .leaflet-control-layers-toggle').boundingBox();
      await page.mouse.move(toggle!.x + toggle!.width / 2, toggle!.y + toggle!.height / 2);
      const overlays = page.locator('#mapHome2 .leaflet-control-layers-overlays');
      await expect.poll(() => overlays.textContent()).toContain(t['dash.overlay.hwa']);
      expect(await overlays.textContent()).toContain(t['dash.overlay.composite']);
      const cut = await cutTexts(page, 'app-home2');

      await navigate(page, '/hwa');
      const card = page.locator('app-hwa ion-card-title').first();
      const [region] = fixedParts(t['hwa.region']!);
      // The list is fetched on entry: under a loaded machine it may take a while.
      await expect.poll(() => card.textContent(), { timeout: 20_000 }).toContain(region);
      expect(await title(page, 'app-hwa')).toBe(t['hwa.title']!.trim());
      await expect
        .poll(() => page.locator('app-hwa app-data-age').textContent(), { timeout: 10_000 })
        .toContain(fixedParts(t['age.updated']!)[0]);
      cut.push(...(await cutTexts(page, 'app-hwa')));

      await ctx.setOffline(true);
      await navigate(page, '/home2');
      await expect
        .poll(() => title(page, 'app-home2'), { timeout: 10_000 })
        .toBe(t['dash.home.offlineTitle']);
      await takeAlerts(page);
      expect(await page.locator('app-home2 .offline-card-caption').allTextContents()).toEqual([
        t['dash.card.tsunami'],
        t['dash.card.pfz'],
        t['dash.card.osf'],
      ]);
      cut.push(...(await cutTexts(page, 'app-home2')));

      expect(cut).toEqual([]);
      expect(errors).toEqual([]);
      await ctx.close();
    },
  );
});
