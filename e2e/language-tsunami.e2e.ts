/**
 * The tsunami pages in each Indian language on a 360×740 phone: the events list, "Map View", the
 * glossary, a first bulletin and a bulletin with threat zones with its details sheet show their texts
 * in the chosen language (read from the language files by id), and nothing of a title, button, label,
 * legend or table cell is cut.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from './support/browser';
import { bulletinPages } from './support/sample-world';
import { INDIAN_LANGUAGES, smallPhoneIn, textsOf } from './support/languages';
import { cutTexts } from './support/screen-checks';

const PAGES = await bulletinPages();

/** The text of `id` with its inserted values filled in. */
function fill(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{\$([A-Z0-9_]+)\}/g, (_, name: string) => String(values[name]));
}

/** Waits for `ready`, then expects each text inside `root` and nothing of it cut. */
async function check(page: Page, root: string, ready: string, shown: string[], shot: string) {
  await page.locator(ready).first().waitFor();
  for (const text of shown)
    await expect.poll(() => page.locator(root).first().innerText()).toContain(text);
  expect(await cutTexts(page, root)).toEqual([]);
  await page.screenshot({ path: shot });
}

describe.each(INDIAN_LANGUAGES)('the tsunami pages in %s at 360×740', (code) => {
  const t = textsOf(code);
  const out = (what: string) => `/tmp/language-tsunami-${code}-${what}.png`;
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  /** A page on a phone in this language, with every tsunami event of the sample world. */
  async function onPhone(journey: (page: Page) => Promise<void>): Promise<void> {
    const ctx = await smallPhoneIn(browser, code, { scenario: 'all' });
    try {
      await journey(await ctx.newPage());
    } finally {
      await ctx.close();
    }
  }

  it('lists the events, draws the map with its legend and opens the glossary', () =>
    onPhone(async (page) => {
      await page.goto('/tsu-tabs/tsu-tab2');
      await check(
        page,
        'app-tsu-tabs',
        'app-tsu-tab2 ion-item.event-row',
        [t['tsu.list.title']!, t['tsu.tab.list']!, t['tsu.tab.map']!, t['tsu.tab.glossary']!],
        out('list'),
      );

      await page.locator('ion-tab-button[tab="tsu-tab1"]').click();
      await page.locator('app-tsu-tab1 .tsu-legend').waitFor();
      await page.locator('app-tsu-tab1 .tsu-legend').click();
      await check(
        page,
        'app-tsu-tabs',
        'app-tsu-tab1 .tsu-legend-table',
        [t['tsu.map.title']!, t['tsu.legend.title']!, t['tsu.legend.depthAbove400']!],
        out('map'),
      );

      await page.locator('ion-tab-button[tab="tsu-tab3"]').click();
      await check(
        page,
        'app-tsu-tabs',
        'app-tsu-tab3 dt',
        [t['tsu.glossary.title']!, t['tsug.1.term']!, t['tsug.5.text']!],
        out('glossary'),
      );
    }));

  it('shows a first bulletin, then a bulletin with threat zones and its details', () =>
    onPhone(async (page) => {
      await page.goto(PAGES.typeI);
      await check(
        page,
        'app-tsu-bulletin1',
        '#evDetailsMapId.leaflet-container',
        [t['tsu.bulletin1.originTime']!, t['tsu.bulletin1.location']!, t['tsu.bulletin.link']!],
        out('bulletin1'),
      );

      await page.goto(PAGES.typeII);
      const number = PAGES.typeII.split('/').pop()!;
      await check(
        page,
        'app-tsu-bulletin234',
        '.tsu-b234-more',
        [fill(t['tsu.bulletin.number']!, { NUMBER: number }), t['tsu.parameters.depth']!],
        out('bulletin234'),
      );

      await page.locator('.tsu-b234-more ion-button').click();
      const sheet = 'ion-modal.TsuBulletin234DetailsPageCss app-tsu-bulletin234-details';
      await check(
        page,
        sheet,
        `${sheet} table.zones tbody tr`,
        [t['tsu.details.zones']!, t['tsu.details.district']!, t['tsu.details.travelTimeMap']!],
        out('details'),
      );
    }));
});
