import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';

import { goOffline, navigate } from './support/app-page';
import { launchBrowser, openApp, phoneContext } from './support/browser';
import { BASE_URL, DATA } from './support/env';

const HOUR = 3_600_000;
const ageLine = (page: Page, tag: string) => page.locator(`${tag} app-data-age`);

describe('data that says its age', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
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
    await online.page.close();

    await ctx.clock.install({ time: Date.now() + 26 * HOUR });
    const later = await ctx.newPage();
    await goOffline(later);
    await later.goto('/pfz');
    const line = ageLine(later, 'app-pfz');
    await expect
      .poll(() => line.textContent(), { timeout: 20_000 })
      .toBe('This advisory is out of date (issued yesterday)');
    expect(await line.getAttribute('class')).toMatch(/out-of-date/);
    await ctx.close();
  });
});
