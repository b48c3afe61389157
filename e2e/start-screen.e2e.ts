/*
 * Checks what the user sees while the app starts and when its scripts fail to arrive. One browser
 * serves the whole suite, while each case makes its own phone context, so aborted requests and
 * stored data stay within that case. The failure cases abort script requests by file name and then
 * read either the splash's error state or an in-app alert.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';

import { navigate } from './support/app-page';
import { launchBrowser, openApp, phoneContext } from './support/browser';

describe('start screen', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // The browser is still undefined if the launch failed, hence the optional call.
  afterAll(() => browser?.close());

  it('gives way to the app once it has started', async () => {
    const ctx = await phoneContext(browser);
    const { page } = await openApp(ctx, '/login');
    // Waiting comes first because count() reads the page at once, without retrying.
    await page.locator('app-login ion-button', { hasText: 'SIGNIN' }).waitFor();
    expect(await page.locator('#koralis-splash').count()).toBe(0);
    await ctx.close();
  });

  it.each([
    ['the main script', /\/main-[\w-]+\.js$/],
    ['a script it preloads', /\/chunk-[\w-]+\.js$/],
  ])(
    'says the app could not start, with a reload, when %s does not download',
    async (_what, file) => {
      const ctx = await phoneContext(browser);
      await ctx.route(file, (route) => route.abort('connectionrefused'));
      const { page } = await openApp(ctx, '/login');
      const state = page.locator('#koralis-splash-state');
      await state.getByText('KORALIS could not start').waitFor();
      // The block must be lifted before the reload, or the second start would fail too.
      await ctx.unroute(file);
      // The load listener is set up before the click, so a fast reload cannot be missed.
      await Promise.all([page.waitForEvent('load'), state.locator('button').click()]);
      await page.locator('app-login').waitFor();
      await ctx.close();
    },
  );

  it("says the app could not start when its first page's code does not download", async () => {
    const ctx = await phoneContext(browser);
    const page: Page = await ctx.newPage();
    // The login page's own chunk fails (preloaded from the start, and asked for again by the router);
    // the code the app starts with arrives.
    await ctx.route(/\/login\.page-[\w-]+\.js$/, (route) => route.abort('connectionrefused'));
    await page.goto('/login');
    await page.locator('#koralis-splash-state').getByText('KORALIS could not start').waitFor();
    expect(await page.locator('#koralis-splash-state button').textContent()).toBe('Reload');
    await ctx.close();
  });

  it("tells that a later page's code did not download and keeps the app", async () => {
    const ctx = await phoneContext(browser);
    const { page, errors } = await openApp(ctx, '/login');
    // The menu's entries arrive after the first page, once the overlays have.
    await page.locator('ion-menu ion-item').first().waitFor({ state: 'attached' });
    // Blocks every script requested from here on; those already loaded keep running, and
    // navigate() changes route without a reload.
    await ctx.route(/\.js$/, (route) => route.abort('connectionrefused'));
    await navigate(page, '/glossary');
    await page
      .locator('ion-alert')
      .getByText('This page could not be downloaded. Check your connection and try again.')
      .waitFor();
    expect(await page.locator('#koralis-splash').count()).toBe(0);
    // The failed navigation must leave the login page in place.
    expect(await page.locator('app-login').count()).toBe(1);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
