import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, phoneContext } from './support/browser';

describe('start screen', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('gives way to the app once it has started', async () => {
    const ctx = await phoneContext(browser);
    const { page } = await openApp(ctx, '/login');
    await page.locator('app-login ion-button', { hasText: 'SIGNIN' }).waitFor();
    expect(await page.locator('#koralis-splash').count()).toBe(0);
    await ctx.close();
  });

  it.each([
    ['the main script', /\/main-[A-Z0-9]+\.js$/],
    ['a script it preloads', /\/chunk-[A-Z0-9]+\.js$/],
  ])(
    'says the app could not start, with a reload, when %s does not download',
    async (_what, file) => {
      const ctx = await phoneContext(browser);
      await ctx.route(file, (route) => route.abort('connectionrefused'));
      const { page } = await openApp(ctx, '/login');
      const state = page.locator('#koralis-splash-state');
      await state.getByText('KORALIS could not start').waitFor();
      await ctx.unroute(file);
      await Promise.all([page.waitForEvent('load'), state.locator('button').click()]);
      await page.locator('app-login').waitFor();
      await ctx.close();
    },
  );
});
