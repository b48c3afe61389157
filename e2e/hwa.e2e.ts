/*
 * Checks the high wave alerts page in a phone context, with the back end's situation chosen by a
 * named scenario. The card titles carry both alerts and status messages, so `cardTitles` is the
 * main thing the tests read. The offline checks first visit online, which either fills the cached
 * list or fails to, then leave through `/home2`, go offline and enter again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';

import { navigate } from './support/app-page';
import { launchBrowser, openApp, phoneContext } from './support/browser';

const cardTitles = (page: Page) => page.locator('app-hwa ion-card-title').allTextContents();

describe('high wave alerts page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('shows the cards with their pictures online, and the cached cards offline', async () => {
    const ctx = await phoneContext(browser, { scenario: 'hwa' });
    const { page, errors } = await openApp(ctx, '/hwa');
    // Status messages also come as a card, but as a single one, so more than one card means that
    // the real list has arrived.
    await expect.poll(() => page.locator('app-hwa ion-card').count()).toBeGreaterThan(1);
    const titles = await cardTitles(page);
    expect(titles.every((t) => t.startsWith('Region: '))).toBe(true);
    const subtitles = await page.locator('app-hwa ion-card-subtitle').allTextContents();
    expect(subtitles[0]).toMatch(/^Issue Date: \d{2}-\d{2}-\d{4} \d{2}:00 IST$/);
    // `naturalWidth` stays 0 until an image has loaded, and also when it is broken, so this proves
    // that the picture arrived.
    await expect
      .poll(() =>
        page
          .locator('app-hwa img.hwa-picture')
          .first()
          .evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);

    // Offline, the page shows the list it cached on the last visit.
    await navigate(page, '/home2');
    await page.waitForSelector('app-home2');
    await ctx.setOffline(true);
    // Half a second lets the app notice the lost connection before the page is entered.
    await page.waitForTimeout(500);
    await navigate(page, '/hwa');
    await page.waitForTimeout(1000);
    expect(await cardTitles(page)).toEqual(titles);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('says so when no alert is in force', async () => {
    const ctx = await phoneContext(browser, { scenario: 'calm' });
    const { page } = await openApp(ctx, '/hwa');
    await expect.poll(() => cardTitles(page)).toEqual(['No high wave alerts found.']);
    await ctx.close();
  });

  it('asks to connect when offline without a cached list', async () => {
    const ctx = await phoneContext(browser, { scenario: 'hwa' });
    // The list request fails, so nothing is cached; the page is then entered again offline.
    await ctx.route('**/api/ws/hwa', (route) =>
      route.fulfill({ status: 503, contentType: 'application/json', body: '{"Error":"down"}' }),
    );
    const { page } = await openApp(ctx, '/hwa');
    await expect.poll(() => cardTitles(page)).toEqual(['Failed to fetch high wave alerts data.']);
    expect(await page.locator('ion-alert .alert-message').first().textContent()).toMatch(
      /^Error while fetching high wave alerts data: /,
    );
    await page.locator('ion-alert button').click();

    await navigate(page, '/home2');
    await page.waitForSelector('app-home2');
    await ctx.setOffline(true);
    await page.waitForTimeout(500);
    await navigate(page, '/hwa');
    await expect.poll(() => cardTitles(page)).toEqual(['Connect online for new data...']);
    // Polls the whole list, which is empty rather than an error while no alert is open; the alert
    // may come after the card.
    await expect
      .poll(() => page.locator('ion-alert .alert-message').allTextContents())
      .toContain(
        'High wave alerts data on local storage expired. Need to connect online to fetch new data.',
      );
    await ctx.close();
  });
});
