/*
 * Opens the about, glossary and contact pages in each Indian language and compares their titles
 * and some section texts with the catalogue. Every page adds its cut texts to one list that is
 * checked after the loop, so a single failure names the cuts of all three.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';

import { launchBrowser, openApp } from './support/browser';
import { INDIAN_LANGUAGES, smallPhoneIn, textsOf } from './support/languages';
import { cutTexts } from './support/screen-checks';

/** Each information page with a few of its texts: its title, then texts of its sections. */
const PAGES = [
  {
    path: '/aboutus',
    root: 'app-aboutus',
    title: 'info.about.title',
    texts: ['info.about.visionHeading', 'info.about.objectiveAdvisories', 'info.about.credits'],
  },
  {
    path: '/glossary',
    root: 'app-glossary',
    title: 'gloss.title',
    texts: ['gloss.abbrPfz', 'gloss.badgeNoThreat', 'gloss.ssaWarning', 'gloss.tewRecorders'],
  },
  {
    path: '/contactus',
    root: 'app-contactus',
    title: 'info.contact.title',
    texts: ['info.contact.officeHours', 'info.contact.landmarkHeading'],
  },
];

describe('the information pages in each language', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it.each(INDIAN_LANGUAGES)(
    'shows the about, glossary and contact pages in %s, nothing cut at 360 px',
    async (code) => {
      const texts = textsOf(code);
      const ctx = await smallPhoneIn(browser, code);
      const { page, errors } = await openApp(ctx, '/login');
      // The document's lang attribute shows that the app has started in the wanted language.
      await page.waitForFunction((c) => document.documentElement.lang === c, code);
      const cut: string[] = [];
      // The contact page must stay last in PAGES, because the check after the loop reads it while
      // it is still on screen.
      for (const { path, root, title, texts: ids } of PAGES) {
        await page.goto(path);
        const shown = page.locator(root);
        // Polled because the title may still be missing or unfilled just after the address
        // changes.
        await expect
          .poll(async () => (await shown.locator('ion-title').textContent())?.trim())
          .toBe(texts[title]!.trim());
        const content = await shown.locator('ion-content').innerText();
        for (const id of ids) expect(content, id).toContain(texts[id]);
        // The path goes in front of each cut text to tell which page it came from.
        cut.push(...(await cutTexts(page, root)).map((t) => `${path}: ${t}`));
      }
      // The institute's address and the abbreviations stay as written, in Latin letters.
      expect(await page.locator('app-contactus ion-content').innerText()).toContain(
        'Norivex Ocean Services Institute',
      );
      expect(cut).toEqual([]);
      expect(errors).toEqual([]);
      await ctx.close();
    },
  );
});
