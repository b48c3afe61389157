import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';

import { LOGIN_KEY, seedLogin } from './support/account-forms';
import { settle } from './support/alerts';
import { launchBrowser, openApp, phoneContext } from './support/browser';

/**
 * The app side of the stand-in's defences, and of its own: what the user sees when the service
 * refuses a field or a burst, and a stored login that does not name anybody.
 */

describe('security', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  describe('a stored login that names nobody opens the login page and is forgotten', () => {
    it.each([
      ['no e-mail and no mobile number', '{}'],
      ['an e-mail address that is an object', '{"email":{}}'],
      ['a mobile number that is a number', '{"mobile":5}'],
    ])('%s', async (_, stored) => {
      const ctx = await phoneContext(browser);
      await seedLogin(ctx, stored);
      const { page, errors } = await openApp(ctx, '/');
      await page.waitForURL('**/login');
      await page.locator('app-login #login_captcha_image').waitFor();
      expect(await page.evaluate((key) => localStorage.getItem(key), LOGIN_KEY)).toBeNull();
      // No page asks for a user that is not there.
      expect((await settle(page, { expectAlert: false })).alerts).toEqual([]);
      expect(errors).toEqual([]);
      await ctx.close();
    });
  });
});
