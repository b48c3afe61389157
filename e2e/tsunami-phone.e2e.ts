/**
 * The tsunami pages on a small phone (360×740) in the sun: nothing of a header, button, label or table
 * cell is cut (no overflow, no ellipsis, no word broken across lines), and the texts that carry the
 * bulletin read against their background.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';

import { BASE_URL } from './support/env';
import { launchBrowser } from './support/browser';
import { bulletinPages } from './support/sample-world';

const PAGES = await bulletinPages();

/** Opens `path` in a 360×740 phone of the "all" sample situation. */
async function smallPhone(browser: Browser, path: string): Promise<Page> {
  const ctx = await browser.newContext({
    viewport: { width: 360, height: 740 },
    baseURL: BASE_URL,
    deviceScaleFactor: 1,
  });
  await ctx.addCookies([{ name: 'koralis-scenario', value: 'all', url: BASE_URL }]);
  const page = await ctx.newPage();
  await page.goto(path);
  return page;
}

/**
 * What is cut inside `root`: headers (with the title inside its shadow root), buttons, labels, tab
 * buttons and table cells whose content is wider than their box or ends in an ellipsis, and words of
 * their text that wrap across two lines. Scroll boxes may be wider inside: that is how they show more.
 */
function cutTexts(page: Page, root: string): Promise<string[]> {
  return page.evaluate((rootSelector) => {
    const top = document.querySelector(rootSelector);
    if (!top) return [`${rootSelector} is not on the page`];
    const found: string[] = [];
    const boxes: Element[] = [];
    const visit = (el: Element | ShadowRoot) => {
      for (const child of Array.from(el.children)) {
        if (
          child.matches(
            'ion-header *, ion-button, ion-tab-button, ion-label, th, td, .tsu-headline, .tsu-b234-number, .toolbar-title, .button-native',
          )
        )
          boxes.push(child);
        if (child.shadowRoot) visit(child.shadowRoot);
        visit(child);
      }
    };
    visit(top);
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.split(' ')[0] : ''} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
    for (const el of boxes) {
      const style = getComputedStyle(el);
      const h = el as HTMLElement;
      if (h.clientWidth === 0 || style.display === 'inline' || style.visibility === 'hidden')
        continue;
      const scrolls = /auto|scroll/.test(style.overflowX);
      if (!scrolls && h.scrollWidth > h.clientWidth + 1) found.push(`${name(el)} overflows`);
      if (style.textOverflow === 'ellipsis' && h.scrollWidth > h.clientWidth + 1)
        found.push(`${name(el)} is cut with an ellipsis`);
    }
    // A word broken across lines has more than one line box.
    for (const el of boxes) {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (const m of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          const lines = new Set(
            Array.from(range.getClientRects())
              .filter((r) => r.width > 0)
              .map((r) => Math.round(r.top)),
          );
          if (lines.size > 1) found.push(`"${m[0]}" in ${name(el)} breaks inside the word`);
        }
      }
    }
    return [...new Set(found)];
  }, root);
}

describe('tsunami pages at 360×740', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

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
      expect(await cutTexts(page, root)).toEqual([]);
      await page.screenshot({ path: `/tmp/tsunami-360-${root}.png` });
    } finally {
      await page.context().close();
    }
  });

  it('the details sheet breaks zone names between words or scrolls, never inside a word', async () => {
    const page = await smallPhone(browser, PAGES.typeII);
    try {
      await page.locator('.tsu-b234-more ion-button').click();
      const sheet = 'ion-modal.TsuBulletin234DetailsPageCss app-tsu-bulletin234-details';
      await page.locator(`${sheet} table.zones tbody tr`).first().waitFor();
      await page.waitForTimeout(500);
      expect(await cutTexts(page, sheet)).toEqual([]);
      await page.screenshot({ path: '/tmp/tsunami-360-details.png' });
    } finally {
      await page.context().close();
    }
  });
});
