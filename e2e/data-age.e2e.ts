/*
 * Checks the age line that pages draw in an app-data-age element, by running the app in a real
 * browser and reading the line's text and class. One browser serves the whole suite, while each
 * test opens its own phone context and closes it, so stored data and a shifted clock stay within
 * that test. The tsunami views run from a table whose rows give the route, the step that opens the
 * view, and the text expected. The tests about old data load a page online first, then move the
 * context's clock forward instead of waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';

import { goOffline, navigate } from './support/app-page';
import { launchBrowser, openApp, phoneContext } from './support/browser';
import { BASE_URL, DATA } from './support/env';
import { bulletinPages } from './support/sample-world';

const HOUR = 3_600_000;
/**
 * Scoped to one page's tag because Ionic can keep earlier pages in the document, each with an age
 * line of its own, and textContent() fails when a locator matches more than one element.
 */
const ageLine = (page: Page, tag: string) => page.locator(`${tag} app-data-age`);
/**
 * Awaited at module level because the table below needs these paths while the tests are still
 * being collected, before beforeAll runs.
 */
const TSUNAMI = await bulletinPages();

/** Taps the row of the events list that holds every one of `texts`. */
function tapEvent(...texts: string[]) {
  // Returns a function of the page so that a table row can hold the tap before any page exists.
  return async (page: Page) => {
    let row = page.locator('app-tsu-tab2 ion-item.event-row');
    // Each pass narrows the rows left by the one before: 'ANDAMAN ISLANDS' and then 'Bulletin-2'
    // leaves rows that contain both.
    for (const text of texts) row = row.filter({ hasText: text });
    // Several rows may still match, and a click on more than one element would throw.
    await row.first().click();
  };
}

/**
 * The tsunami views, each reached as its user reaches it: what shows that its own data are there, and
 * what its age line says right after they came (null: the view cannot know how old its data are, so
 * it shows no line).
 */
const TSUNAMI_VIEWS: [
  string,
  string,
  ((page: Page) => Promise<void>) | null,
  string,
  string,
  string | null,
][] = [
  ['the events list', '/tsu-tabs/tsu-tab2', null, 'app-tsu-tab2', 'ion-item', 'Updated just now'],
  [
    '"Map View"',
    '/tsu-tabs/tsu-tab1',
    null,
    'app-tsu-tab1',
    'img.tsu-pulse-ring',
    'Updated just now',
  ],
  [
    'a first bulletin opened from the list',
    '/tsu-tabs/tsu-tab2',
    tapEvent('NORTHERN SUMATRA'),
    'app-tsu-bulletin1',
    '.leaflet-marker-icon',
    'Updated just now',
  ],
  [
    'a first bulletin opened by a bare link',
    TSUNAMI.typeI,
    null,
    'app-tsu-bulletin1',
    '.leaflet-marker-icon',
    null,
  ],
  [
    'a later bulletin',
    '/tsu-tabs/tsu-tab2',
    tapEvent('ANDAMAN ISLANDS', 'Bulletin-2'),
    'app-tsu-bulletin234',
    '.leaflet-marker-icon',
    'Updated just now',
  ],
  [
    'the details sheet of a later bulletin',
    TSUNAMI.typeII,
    (page) => page.locator('.tsu-b234-more ion-button').click(),
    'app-tsu-bulletin234-details',
    'table.zones',
    'Updated just now',
  ],
];

describe('data that says its age', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // The optional call keeps a failed launch from being followed by a second error about an
  // undefined browser.
  afterAll(() => browser?.close());

  it('a fresh download says so, with the date of the forecast on show', async () => {
    const ctx = await phoneContext(browser, { scenario: 'hwa' });
    const { page, errors } = await openApp(ctx, '/hwa');
    await expect
      .poll(() => ageLine(page, 'app-hwa').textContent(), { timeout: 20_000 })
      .toBe('Updated just now');

    // The latest forecast date, YYYYMMDD, as the stand-in gives it to the page.
    const { LatestAvailableDate: latest } = await (
      await fetch(`${BASE_URL}${DATA}/latestavailableosfdate`)
    ).json();
    // For 20260305 the slices give Date.UTC(2026, 2, 5), as months count from zero, and the text
    // '5 Mar 2026'. Formatting in UTC as well keeps the day from shifting with the machine's time
    // zone.
    const day = new Intl.DateTimeFormat('en-GB', {
      day: 'numeric',
      month: 'short',
      year: 'numeric',
      timeZone: 'UTC',
    }).format(Date.UTC(+latest.slice(0, 4), +latest.slice(4, 6) - 1, +latest.slice(6, 8)));
    await navigate(page, '/winds');
    await expect
      .poll(() => ageLine(page, 'app-forecast').textContent(), { timeout: 30_000 })
      .toBe(`Forecast of ${day}`);
    // A line without a class attribute gives null, which toMatch would reject, so it counts as an
    // empty string.
    expect((await ageLine(page, 'app-forecast').getAttribute('class')) ?? '').not.toMatch(
      /out-of-date/,
    );
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('a kept advisory of an earlier day, read offline, says how old it is and that it is out of date', async () => {
    const ctx = await phoneContext(browser);
    const online = await openApp(ctx, '/pfz');
    await expect
      .poll(() => ageLine(online.page, 'app-pfz').textContent(), { timeout: 20_000 })
      .toBe('Updated just now');
    await online.page.waitForTimeout(500); // the lines are stored right after they are drawn
    // Only the page is closed: the context stays open and keeps the storage that the next page
    // reads.
    await online.page.close();

    // The shift belongs to the context, so the page opened next sees the kept advisory as 26 hours
    // older.
    await ctx.clock.install({ time: Date.now() + 26 * HOUR });
    const later = await ctx.newPage();
    // Has to come before goto, so that the first requests of the page are already made offline.
    await goOffline(later);
    await later.goto('/pfz');
    const line = ageLine(later, 'app-pfz');
    await expect
      .poll(() => line.textContent(), { timeout: 20_000 })
      .toBe('This advisory is out of date (issued yesterday)');
    expect(await line.getAttribute('class')).toMatch(/out-of-date/);
    await ctx.close();
  });

  it.each(TSUNAMI_VIEWS)(
    '%s says when its data came',
    async (_, path, open, tag, shown, expected) => {
      const ctx = await phoneContext(browser, { scenario: 'all' });
      const { page, errors } = await openApp(ctx, path);
      if (open) {
        // Views opened from the list need its rows first; the details sheet starts from a
        // bulletin's own route, where there is no list to wait for.
        if (path.startsWith('/tsu-tabs/'))
          await page.locator('app-tsu-tab2 ion-item.event-row').first().waitFor();
        await open(page);
      }
      // Without this wait the null case would pass on a page that has not drawn anything yet.
      await page.locator(`${tag} ${shown}`).first().waitFor();
      if (expected === null) {
        // A count of zero is true from the start and cannot be polled for, so a line that comes
        // late gets a moment to appear.
        await page.waitForTimeout(300);
        expect(await ageLine(page, tag).count()).toBe(0);
      } else {
        await expect.poll(() => ageLine(page, tag).textContent()).toBe(expected);
      }
      expect(errors).toEqual([]);
      await ctx.close();
    },
  );

  it('a tsunami list kept on screen without a connection says how old it is, and so do the bulletins opened from it', async () => {
    const ctx = await phoneContext(browser, { scenario: 'all' });
    // Installed before the page opens, so that the app's dates come from the controlled clock from
    // its first script on.
    await ctx.clock.install();
    const { page } = await openApp(ctx, '/tsu-tabs/tsu-tab2');
    const list = ageLine(page, 'app-tsu-tab2');
    const bulletin = ageLine(page, 'app-tsu-bulletin1');
    const openTab = async (label: string, shown: string) => {
      await page.locator('ion-tab-button', { hasText: label }).click();
      await page.locator(shown).first().waitFor();
    };
    // On the phone the pages are packaged with the app: visit each one once so its code is loaded.
    await page.locator('app-tsu-tab2 ion-item.event-row').first().waitFor();
    await expect.poll(() => list.textContent()).toBe('Updated just now');
    await openTab('Glossary', 'app-tsu-tab3 dt');
    await openTab('Earthquake List', 'app-tsu-tab2 ion-item.event-row');
    await tapEvent('NORTHERN SUMATRA')(page);
    await expect.poll(() => bulletin.textContent()).toBe('Updated just now');
    // The list has to be the current view again before the connection goes, since the tab steps
    // below start from it.
    await page.locator('app-tsu-bulletin1 ion-back-button').click();
    await page.waitForURL(/\/tsu-tab2$/);

    await ctx.setOffline(true);
    // Moves the date without firing timers. The extra five minutes keep the age clear of the
    // three-hour boundary, so it still reads as 3 hours.
    await ctx.clock.setSystemTime(Date.now() + 3 * HOUR + 5 * 60_000);
    await openTab('Glossary', 'app-tsu-tab3 dt');
    // Waits for the notice and not for the rows, which were drawn while online and would prove
    // nothing about this visit.
    await openTab('Earthquake List', 'app-tsu-tab2 .notice');
    await expect.poll(() => list.textContent()).toBe('Updated 3 hours ago');
    await page.screenshot({ path: '/tmp/age-tsunami-list-kept.png' });

    await tapEvent('NORTHERN SUMATRA')(page);
    // The bulletin is opened only now, yet its age counts from the download of the list it came
    // from.
    await expect.poll(() => bulletin.textContent()).toBe('Updated 3 hours ago');
    await ctx.close();
  });
});
