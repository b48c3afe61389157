/**
 * The tsunami pages on a small phone (360×740) in the sun: nothing of a header, button, label or table
 * cell is cut (no overflow, no ellipsis, no word broken across lines), and the texts that carry the
 * bulletin read against their background.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, phoneContext } from './support/browser';
import { bulletinPages } from './support/sample-world';
import { contrastOf, contrasts, cutTexts } from './support/screen-checks';

/**
 * Awaited at the top of the module because it.each needs its rows while the tests are being
 * collected, before beforeAll runs. The service must therefore already answer when this module is
 * loaded.
 */
const PAGES = await bulletinPages();

/** Opens `path` in a 360×740 phone of the "all" sample situation. */
async function smallPhone(browser: Browser, path: string): Promise<Page> {
  // Only the page is returned, so each test closes the context through page.context(), which
  // closes the page with it.
  const ctx = await phoneContext(browser, {
    viewport: { width: 360, height: 740 },
    scenario: 'all',
  });
  const page = await ctx.newPage();
  await page.goto(path);
  return page;
}

describe('tsunami pages at 360×740', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // Each row gives a title, the route, the element searched for cut texts and a selector that
  // appears once the content is there. The three tabs are searched from app-tsu-tabs, so what
  // surrounds the tab's own page is measured too.
  it.each([
    ['the events list', '/tsu-tabs/tsu-tab2', 'app-tsu-tabs', 'app-tsu-tab2 ion-item.event-row'],
    ['"Map View"', '/tsu-tabs/tsu-tab1', 'app-tsu-tabs', 'app-tsu-tab1 img.tsu-pulse-ring'],
    ['the glossary', '/tsu-tabs/tsu-tab3', 'app-tsu-tabs', 'app-tsu-tab3 dt'],
    ['a first bulletin', PAGES.typeI, 'app-tsu-bulletin1', '#evDetailsMapId.leaflet-container'],
    ['a bulletin with threat zones', PAGES.typeII, 'app-tsu-bulletin234', '.tsu-b234-more'],
  ])('%s cuts no title, button, label or cell', async (_, path, root, ready) => {
    const page = await smallPhone(browser, path);
    try {
      await page.locator(ready).first().waitFor();
      await page.waitForTimeout(300);
      // cutTexts returns a description of each finding, so a failure names the element. A root
      // that is not on the page is a finding as well, so an empty list cannot come from a selector
      // that matches nothing.
      expect(await cutTexts(page, root)).toEqual([]);
      await page.screenshot({ path: `/tmp/tsunami-360-${root}.png` });
    } finally {
      // Closed even when a check fails, as the browser is shared with the tests that follow.
      await page.context().close();
    }
  });

  it('the details sheet breaks zone names between words or scrolls, never inside a word', async () => {
    const page = await smallPhone(browser, PAGES.typeII);
    try {
      await page.locator('.tsu-b234-more ion-button').click();
      // Kept to plain CSS, because cutTexts hands it to document.querySelector inside the page.
      const sheet = 'ion-modal.TsuBulletin234DetailsPageCss app-tsu-bulletin234-details';
      await page.locator(`${sheet} table.zones tbody tr`).first().waitFor();
      // The rows exist while the sheet is still sliding in, and boxes measured on the way would be
      // in the wrong place.
      await page.waitForTimeout(500);
      expect(await cutTexts(page, sheet)).toEqual([]);
      await page.screenshot({ path: '/tmp/tsunami-360-details.png' });
    } finally {
      await page.context().close();
    }
  });
  it.each([
    ['a first bulletin', PAGES.typeI, ['.tsu-b1-evaluation', '.tsu-b1-red', '.tsu-b1-small']],
    [
      'a bulletin with threat zones',
      PAGES.typeII,
      ['app-bulletin-parameters .region', '.tsu-b234-headline .tsu-headline', '.tsu-b234-number'],
    ],
  ])('%s keeps its texts at 4.5:1 or more against their background', async (_, path, selectors) => {
    const page = await smallPhone(browser, path);
    try {
      await page.locator(selectors[0]).first().waitFor();
      // The element can be in the page before its text is filled in, so being found is not enough.
      await expect.poll(() => page.locator(selectors[0]).first().innerText()).not.toBe('');
      const shown = await contrasts(page, selectors);
      // contrasts leaves out a selector that matches nothing. Comparing the keys keeps a missing
      // element from passing unmeasured.
      expect(Object.keys(shown)).toEqual(selectors);
      // The selector and the ratio are put into the object only so that a failure shows them;
      // toMatchObject compares readable alone.
      for (const [selector, ratio] of Object.entries(shown))
        expect({ selector, ratio, readable: ratio >= 4.5 }).toMatchObject({ readable: true });
    } finally {
      await page.context().close();
    }
  });

  it('the details sheet keeps its region, title rows and status cells at 4.5:1 or more', async () => {
    const page = await smallPhone(browser, PAGES.typeII);
    try {
      await page.locator('.tsu-b234-more ion-button').click();
      const sheet = 'app-tsu-bulletin234-details';
      await page.locator(`${sheet} table.zones tbody tr`).first().waitFor();
      const statuses = await page
        .locator(`${sheet} td.status`)
        .evaluateAll((cells) => [...new Set(cells.map((c) => c.textContent?.trim()))]);
      const selectors = [
        `${sheet} app-bulletin-parameters .region`,
        `${sheet} .title-row`,
        `${sheet} .headline span`,
        `${sheet} th`,
        `${sheet} td`,
      ];
      const shown = await contrasts(page, selectors);
      for (const [selector, ratio] of Object.entries(shown))
        expect({ selector, ratio, readable: ratio >= 4.5 }).toMatchObject({ readable: true });
      // Every status colour of the table, each on its own cell.
      const cells = await page.locator(`${sheet} td.status`).evaluateAll((tds) =>
        tds.map((td) => {
          // contrasts measures just the first match of a selector, so the cells are read one by
          // one here, each with its own background and no search through its parents.
          const s = getComputedStyle(td);
          return { status: td.textContent?.trim(), color: s.color, background: s.backgroundColor };
        }),
      );
      // Without this, an empty table would pass, as the loop would have nothing to check.
      expect(cells.length).toBeGreaterThan(0);
      for (const c of cells)
        expect({ ...c, readable: contrastOf(c.color, c.background) >= 4.5 }).toMatchObject({
          readable: true,
        });
      expect(statuses.length).toBeGreaterThan(0);
    } finally {
      await page.context().close();
    }
  });

  it('the epicentre star keeps a rim of 3:1 or more against the warning zones around it', async () => {
    const page = await smallPhone(browser, PAGES.typeII);
    try {
      const b = page.locator('app-tsu-bulletin234');
      await b.locator('.tsu-star-icon img').waitFor();
      await expect.poll(() => b.locator('.leaflet-overlay-pane path').count()).toBeGreaterThan(0);
      // The computed style turns the attribute "red" into "rgb(255, 0, 0)". contrastOf picks the
      // numbers out of the text and would find none in a colour name.
      const warningFill = await b
        .locator('.leaflet-overlay-pane path[fill="red"]')
        .first()
        .evaluate((p) => getComputedStyle(p).fill);
      const filter = await b
        .locator('.tsu-star-icon img')
        .evaluate((img) => getComputedStyle(img).filter);
      // The rim's colours stand inside the computed filter text, from which the pattern takes each
      // rgb(...) or rgba(...).
      const rims = filter.match(/rgba?\([^)]*\)/g) ?? [];
      expect(rims.length).toBeGreaterThan(0);
      // One rim that stands out is enough, so the best ratio counts. White on pure red, for
      // example, gives 1.05 / 0.2626, about 4.0, and passes.
      expect(Math.max(...rims.map((c) => contrastOf(c, warningFill)))).toBeGreaterThanOrEqual(3);
      await page.screenshot({ path: '/tmp/tsunami-360-star.png' });
    } finally {
      await page.context().close();
    }
  });
});
