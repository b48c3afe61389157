/**
 * The fishing and tide pages in each Indian language on a small phone (360×740): a few of their own
 * texts read in the language (taken from its catalogue by id), and nothing of theirs is cut.
 *
 * Set E2E_SHOTS to a folder to keep a screenshot of each page in each language there.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';

import { seedLogin } from './support/account-forms';
import { launchBrowser } from './support/browser';
import { INDIAN_LANGUAGES, smallPhoneIn, textsOf } from './support/languages';
import { cutTexts } from './support/screen-checks';

const SHOTS = process.env['E2E_SHOTS'];

/** Waits until the page's data is on screen and still: no spinner, no page moving in. */
async function settled(page: Page, ready: string): Promise<void> {
  await page.locator(ready).first().waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('.spinner')).every(
        (s) => (s as HTMLElement).offsetParent === null,
      ) && !document.querySelector('.ion-page.ion-page-invisible'),
  );
  await page.waitForTimeout(400);
}

const text = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => (el as HTMLElement).innerText.trim());

/** Each page: its address, its element, what shows once its data is in, and what it must say. */
const PAGES: {
  name: string;
  path: string;
  root: string;
  ready: string;
  says: (page: Page, t: Record<string, string>) => Promise<void>;
}[] = [
  {
    name: 'fishing-zones',
    path: '/pfz',
    root: 'app-pfz',
    ready: '#mapPFZ .leaflet-control-layers label',
    says: async (page, t) => {
      expect(await text(page, 'app-pfz ion-title')).toBe(t['pfz.title']);
      expect(await text(page, '#FLCinfo .band')).toContain(t['pfz.band']);
      expect(await text(page, '#FLCinfo .subtitle')).toBe(t['pfz.prompt']);
      const units = await page.locator('#pfzDistanceUnits option').allInnerTexts();
      expect(units.map((u) => u.trim())).toEqual([
        t['pfz.unitKms'],
        t['pfz.unitMiles'],
        t['pfz.unitNmiles'],
      ]);
      const layers = await page.locator('#mapPFZ .leaflet-control-layers').innerText();
      for (const id of ['pfz.eez', 'pfz.sectors', 'pfz.none', 'pfz.chlorophyll'])
        expect(layers).toContain(t[id]);
      // A landing centre tapped: its advisory or the no-forecast advice takes the prompt's place.
      const dot = await page.evaluate(() => {
        for (const d of document.querySelectorAll('#mapPFZ path.flc-dot')) {
          const r = d.getBoundingClientRect();
          const x = r.x + r.width / 2,
            y = r.y + r.height / 2;
          if (x > 90 && x < 300 && y > 280 && y < 460) return { x, y };
        }
        return null;
      });
      expect(dot).not.toBeNull();
      await page.mouse.click(dot!.x, dot!.y);
      await expect.poll(() => text(page, '#FLCinfo .subtitle')).not.toBe(t['pfz.prompt']);
      // Another data layer: its colour key's title in the language.
      await page
        .locator('#mapPFZ .leaflet-control-layers label', { hasText: t['pfz.sst'] })
        .first()
        .click();
      const sst = t['pfz.legendSst']!.split('\n')[0]!;
      await expect.poll(() => text(page, 'app-legend-strip')).toContain(sst);
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'tuna',
    path: '/tuna',
    root: 'app-tuna',
    ready: '#mapTuna path',
    says: async (page, t) => {
      expect(await text(page, 'app-tuna ion-title')).toBe(t['tuna.title']);
      expect(await text(page, '#FLCinfo .subtitle')).toBe(t['tuna.prompt']);
    },
  },
  {
    name: 'tide-stations',
    path: '/atidesmap',
    root: 'app-atidesmap',
    ready: '#mapAtides path.tide-station',
    says: async (page, t) => {
      expect(await text(page, 'app-atidesmap ion-title')).toBe(t['tide.mapTitle']!.trim());
      expect(
        await page.locator('app-atidesmap app-map-search input').getAttribute('placeholder'),
      ).toBe(t['tide.searchPlaceholder']);
    },
  },
  {
    name: 'tide-chart',
    path: '/atides?location=Port-Blair',
    root: 'app-atides',
    ready: 'app-atides .tide-entry',
    says: async (page, t) => {
      const captions = await page.locator('app-atides .tide-day-caption').allInnerTexts();
      expect(captions[0]!.trim()).toMatch(
        new RegExp(`^(${t['tide.today']}|${t['tide.tomorrow']})$`),
      );
      const entry = await text(page, 'app-atides .tide-entry');
      expect([t['tide.high'], t['tide.low']].some((w) => entry.startsWith(w!))).toBe(true);
    },
  },
];

describe('fishing and tide pages in each language at 360×740', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
    if (SHOTS) mkdirSync(SHOTS, { recursive: true });
  });
  afterAll(() => browser?.close());

  it.each(INDIAN_LANGUAGES)('%s: the pages speak it and nothing is cut', async (code) => {
    const t = textsOf(code);
    const ctx = await smallPhoneIn(browser, code);
    await seedLogin(ctx);
    const page = await ctx.newPage();
    try {
      for (const p of PAGES) {
        await page.goto(p.path);
        await settled(page, p.ready);
        await p.says(page, t);
        if (SHOTS) await page.screenshot({ path: join(SHOTS, `${p.name}-${code}-360.png`) });
        expect(await cutTexts(page, p.root), `${p.name} in ${code}`).toEqual([]);
      }
    } finally {
      await ctx.close();
    }
  });
});
