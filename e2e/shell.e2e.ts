import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, phoneContext } from './support/browser';

describe('app shell', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('serves the app at the root', async () => {
    const ctx = await phoneContext(browser);
    const { page } = await openApp(ctx, '/');
    expect(await page.locator("app-root").count()).toBe(1);
    await ctx.close();
  });
});
