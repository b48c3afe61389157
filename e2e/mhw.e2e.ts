/*
 * Drives the marine heat wave page in a real browser and checks what it draws against the data it
 * was given. One browser is shared by the tests, while each test opens its own phone context and
 * closes it at the end. The first test fetches the data endpoint itself, splits the CSV into rows
 * and derives the point count, colours and popup text from them. The others intercept that
 * request, or cut the connection, before the page opens, and then read the alert and the state of
 * the map.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';

import type { MhwLatestDataAnswer } from '../src/contracts/mhw';
import { alertText, failureAlert, noConnection } from './support/alerts';
import { goOffline } from './support/app-page';
import { launchBrowser, openApp, phoneContext } from './support/browser';
import { BASE_URL, DATA } from './support/env';

/**
 * The leading ** matches whatever origin the page asks, so the route does not depend on the base
 * URL.
 */
const MHW_PATH = `**${DATA}/getlatestmhwdata`;
const points = (page: Page) => page.locator('#mapMHW .leaflet-overlay-pane path');

describe('Marine heat wave page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // The optional call matters when the launch fails: browser is then undefined, and the launch
  // error stays the one reported.
  afterAll(() => browser?.close());

  it('shows the intensity points, switches to severity and scrolls the advisory', async () => {
    const answer: MhwLatestDataAnswer = await (
      await fetch(`${BASE_URL}${DATA}/getlatestmhwdata`)
    ).json();
    const rows = answer
      .MHWParametersCSV!.split('\n')
      .filter((l) => l !== '')
      .map((l) => l.split(','));
    const ctx = await phoneContext(browser);
    const { page, errors } = await openApp(ctx, '/mhw');
    await expect.poll(() => points(page).count(), { timeout: 20_000 }).toBe(rows.length);
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    const marquee = ((await page.locator('#MHWMarquee').textContent()) ?? '').trim();
    expect(marquee).toBe(
      answer
        .MHWAdvisory!.split('\n')
        .map((l) => ' ' + l)
        .join('')
        .trim(),
    );
    expect(
      await page
        .locator('app-marquee .marquee-text')
        .evaluate((e) => getComputedStyle(e).animationDuration),
    ).toBe('100s');
    expect(await page.locator('.PFZLegendInfo').textContent()).toBe(
      'Extreme(>4.0)Severe(3.0-4.0)Strong(2.0-3.0)Moderate(<2.0)',
    );

    const colours = () =>
      points(page).evaluateAll((els) => els.map((e) => e.getAttribute('stroke')));
    // Strokes are listed in CSV row order, so the comparison also checks that points are drawn in
    // that order. The bounds are uneven: 4.0 is not above 4 and gives orange, 3.0 is orange too,
    // 2.0 gives #ffdd42 and 1.9 yellow. Column 2 holds the intensity and column 3 the severity.
    const expected = (col: number) =>
      rows.map((r) => {
        const v = parseFloat(r[col]!);
        return v > 4 ? 'red' : v >= 3 ? 'orange' : v >= 2 ? '#ffdd42' : 'yellow';
      });
    expect(await colours()).toEqual(expected(2));
    await page.locator('#mapMHW .leaflet-control-layers').getByText('Severity').click();
    await expect.poll(colours).toEqual(expected(3));
    expect(
      await page.locator('#mapMHW .leaflet-control-layers input:checked + span').textContent(),
    ).toContain('Severity');

    // Forcing skips Playwright's check that nothing covers the point, since neighbouring points
    // may overlap it. The popup is then compared with row 0, which relies on the same drawing
    // order.
    await points(page).first().click({ force: true });
    const popup = page.locator('.leaflet-popup-content').last();
    await expect.poll(() => popup.textContent()).toContain(`Severity(deg): ${rows[0]![3]}`);
    expect(await popup.textContent()).toContain(`BasinName: ${rows[0]![7]}`);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it.each([
    [
      { Error: 'analysis not ready' },
      failureAlert(
        'The marine heat wave map could not be loaded: the service is having trouble. Try again later.',
        'getLatestMHWData(): Server returned error: analysis not ready',
      ),
      'Error in getting marine heat wave information',
    ],
    [
      { MHWParametersCSV: '64,14.5,4.6,5.1,Extreme,31,19,Arabian Sea\n' },
      failureAlert(
        'The marine heat wave map could not be loaded: the answer was damaged on the way. Try again later.',
        'getLatestMHWData(): Could not extract marine heat wave issue date from the response',
      ),
      '',
    ],
  ])('reports the answer %j and draws no points', async (body, message, strip) => {
    const ctx = await phoneContext(browser);
    // The route has to be in place before the app opens, or the page's first request would get the
    // real answer.
    await ctx.route(MHW_PATH, (route) => route.fulfill({ json: body }));
    const { page } = await openApp(ctx, '/mhw');
    expect(await alertText(page, 20_000)).toBe(message);
    expect(await points(page).count()).toBe(0);
    expect(((await page.locator('#MHWMarquee').textContent()) ?? '').trim()).toBe(strip);
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    await ctx.close();
  });

  it('reports a failed request after the loading overlay is gone', async () => {
    const ctx = await phoneContext(browser);
    await ctx.route(MHW_PATH, (route) => route.abort('connectionrefused'));
    const { page } = await openApp(ctx, '/mhw');
    // The pattern has no end anchor because the text after "Error: " is the browser's own wording.
    expect(await alertText(page, 20_000)).toMatch(
      /^The marine heat wave map could not be loaded: the service could not be reached\. Check your connection and try again\. getLatestMHWData\(\): Failed to fetch marine heat wave information from the server\. Error: /,
    );
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    await ctx.close();
  });

  it('refuses to open offline', async () => {
    const ctx = await phoneContext(browser);
    const page = await ctx.newPage();
    await goOffline(page);
    await page.goto('/mhw');
    expect(await alertText(page, 20_000)).toBe(
      failureAlert(
        noConnection('The marine heat wave map'),
        'This service is available only when online.',
      ),
    );
    // Leaflet adds this class to the element when it creates a map, so a count of zero shows that
    // no map was started there.
    expect(await page.locator('#mapMHW.leaflet-container').count()).toBe(0);
    await ctx.close();
  });
});
