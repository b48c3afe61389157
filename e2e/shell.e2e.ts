/*
 * Checks what surrounds the pages: the menu's entries, where the app starts with and without a
 * stored login, logging out, the network notices and the hardware back button. The tests share one
 * browser, but each has its own context, so a login seeded in one does not reach another. Where a
 * test needs a login, it is seeded before the app opens, because the start page depends on it.
 * Steps that change the page wait for the new address before the menu or the page is read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';

import { LOGIN_KEY, seedLogin } from './support/account-forms';
import { goOffline, menuLabels, openMenu, tapMenu } from './support/app-page';
import { launchBrowser, openApp, phoneContext } from './support/browser';

/**
 * The whole menu of a logged-out user, in order: the lists are compared with toEqual, so an extra,
 * missing or moved entry fails.
 */
const INFO_ENTRIES = ['About Us', 'Glossary', 'Contact Us', 'Language', 'Delete Account'];

describe('app shell', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('starts logged out on the login page with only the information entries; "Login" appears after an information page and goes once used', async () => {
    const ctx = await phoneContext(browser);
    const { page, errors } = await openApp(ctx, '/');
    await page.waitForURL('**/login');
    await openMenu(page);
    expect(await menuLabels(page)).toEqual(INFO_ENTRIES);

    await tapMenu(page, 'About Us');
    await page.waitForURL('**/aboutus');
    await openMenu(page);
    // "Login" has to come last, after the information entries, and is gone again once the login
    // page is open.
    expect(await menuLabels(page)).toEqual([...INFO_ENTRIES, 'Login']);

    await tapMenu(page, 'Login');
    await page.waitForURL('**/login');
    await openMenu(page);
    expect(await menuLabels(page)).toEqual(INFO_ENTRIES);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('restarts a stored login on the dashboard with no login page behind it', async () => {
    const ctx = await phoneContext(browser);
    await seedLogin(ctx);
    const { page } = await openApp(ctx, '/');
    await page.waitForURL('**/home2');
    // Ionic can keep earlier pages in the document while hiding them, so the count must be zero; a
    // check for visibility would miss a login page left underneath.
    expect(await page.locator('app-login').count()).toBe(0);
    await openMenu(page);
    const labels = await menuLabels(page);
    // Just the two ends of the menu are compared, so the entries between them can change without
    // touching this test.
    expect(labels.slice(0, 3)).toEqual(['Home', 'Potential Fishing Zones', 'Ocean State Forecast']);
    expect(labels.slice(-2)).toEqual(['Delete Account', 'Logout']);
    // Back leaves the app: no login page stands behind the dashboard.
    await page.goBack();
    // A new tab starts at about:blank. Reaching it in a single step back shows that the start left
    // one history entry, with no login page before the dashboard.
    expect(page.url()).toBe('about:blank');
    await ctx.close();
  });

  it.each([
    ['logged out', false, '**/login'],
    ['logged in', true, '**/home2'],
  ])(
    'opens an unknown address at the start, %s, instead of an empty screen',
    async (_, loggedIn, at) => {
      const ctx = await phoneContext(browser);
      if (loggedIn) await seedLogin(ctx);
      const { page, errors } = await openApp(ctx, '/about');
      await page.waitForURL(at);
      // The right address alone could still go with an empty screen, so the page's own element has
      // to show as well.
      await page.locator(loggedIn ? 'app-home2' : 'app-login').waitFor();
      expect(errors).toEqual([]);
      await ctx.close();
    },
  );

  it('logs out to the login page, forgetting the stored login', async () => {
    const ctx = await phoneContext(browser);
    await seedLogin(ctx);
    const { page } = await openApp(ctx, '/');
    await page.waitForURL('**/home2');
    await openMenu(page);

    await tapMenu(page, 'Logout');
    await page.waitForURL('**/login');
    // The function runs inside the page and cannot see this module's constants, so the key is
    // passed in. getItem gives null for a key that is not stored.
    expect(await page.evaluate((key) => localStorage.getItem(key), LOGIN_KEY)).toBeNull();
    await openMenu(page);
    expect(await menuLabels(page)).toEqual(INFO_ENTRIES);
    await ctx.close();
  });

  it('opens the account-deletion page outside the app', async () => {
    const ctx = await phoneContext(browser);
    const { page } = await openApp(ctx, '/login');
    // Listening starts before the tap and is awaited after it: a listener added later could miss
    // the new page, and awaiting here would block the tap that opens it.
    const opened = ctx.waitForEvent('page');
    await tapMenu(page, 'Delete Account');
    const deletion = await opened;
    await deletion.waitForLoadState();
    expect(new URL(deletion.url()).pathname).toBe('/app/deleteaccount.html');
    expect(await deletion.locator('h1').textContent()).toBe('Delete your KORALIS account');
    // The app's own tab must still be on the login page, so the deletion page did not replace it.
    expect(page.url()).toMatch(/\/login$/);
    await ctx.close();
  });

  it('announces going offline and coming back online', async () => {
    const ctx = await phoneContext(browser);
    const { page } = await openApp(ctx, '/aboutus');
    // The page has to be loaded before the connection is cut, or there would be no running app to
    // announce the change.
    await page.locator('app-aboutus').waitFor();
    await ctx.setOffline(true);
    await page.getByText('You are now offline.').waitFor({ state: 'visible' });
    expect(await page.getByText('Network status').isVisible()).toBe(true);
    await ctx.setOffline(false);
    await page.getByText('You are now online.').waitFor({ state: 'visible' });
    await ctx.close();
  });

  describe('the hardware back button', () => {
    /** One press, as the phone's web view reports it. */
    const pressBack = (page: Page) =>
      page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    // isOpen returns a promise, which evaluate resolves before handing back the boolean.
    const menuOpen = (page: Page) =>
      page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).isOpen());

    it('closes the open menu, and with nothing open stays on the page', async () => {
      const ctx = await phoneContext(browser);
      const { page, errors } = await openApp(ctx, '/login');
      await tapMenu(page, 'Glossary');
      await page.waitForURL('**/glossary');
      await openMenu(page);
      await pressBack(page);
      // Polled, because the menu takes a moment to slide shut after the press.
      await expect.poll(() => menuOpen(page)).toBe(false);
      expect(page.url()).toMatch(/\/glossary$/);

      // Nothing open: no page back, no leaving the app.
      await pressBack(page);
      // Nothing is expected to happen, so there is no event to wait for. Without the pause the
      // checks below would pass before a wrong navigation had time to show.
      await page.waitForTimeout(600);
      expect(page.url()).toMatch(/\/glossary$/);
      expect(await page.locator('app-glossary').isVisible()).toBe(true);
      expect(await menuOpen(page)).toBe(false);
      expect(errors).toEqual([]);
      await ctx.close();
    });

    it('closes an open alert first, and leaves the page as it was', async () => {
      const ctx = await phoneContext(browser);
      await seedLogin(ctx);
      // The page is made by hand instead of through openApp, because goOffline has to act on it
      // before the first navigation.
      const page = await ctx.newPage();
      await goOffline(page);
      await page.goto('/atidesmap');
      await page.locator('ion-alert').waitFor({ state: 'visible', timeout: 20_000 });
      await pressBack(page);
      // The alert must be gone from the document before the address is checked, so that the press
      // has taken full effect by then.
      await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
      expect(page.url()).toMatch(/\/atidesmap$/);
      expect(await page.locator('app-atidesmap').isVisible()).toBe(true);
      await ctx.close();
    });
  });
});
