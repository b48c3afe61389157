import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';

import { LOGIN_KEY, seedLogin } from './support/account-forms';
import { menuLabels, openMenu, tapMenu } from './support/app-page';
import { launchBrowser, openApp, phoneContext } from './support/browser';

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
    expect(await page.locator('app-login').count()).toBe(0);
    await openMenu(page);
    const labels = await menuLabels(page);
    expect(labels.slice(0, 3)).toEqual(['Home', 'Potential Fishing Zones', 'Ocean State Forecast']);
    expect(labels.slice(-2)).toEqual(['Delete Account', 'Logout']);
    // Back leaves the app: no login page stands behind the dashboard.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
    await ctx.close();
  });

  it('logs out to the login page, forgetting the stored login', async () => {
    const ctx = await phoneContext(browser);
    await seedLogin(ctx);
    const { page } = await openApp(ctx, '/');
    await page.waitForURL('**/home2');
    await openMenu(page);

    await tapMenu(page, 'Logout');
    await page.waitForURL('**/login');
    expect(await page.evaluate((key) => localStorage.getItem(key), LOGIN_KEY)).toBeNull();
    await openMenu(page);
    expect(await menuLabels(page)).toEqual(INFO_ENTRIES);
    await ctx.close();
  });

  it('opens the account-deletion page outside the app', async () => {
    const ctx = await phoneContext(browser);
    const { page } = await openApp(ctx, '/login');
    const opened = ctx.waitForEvent('page');
    await tapMenu(page, 'Delete Account');
    const deletion = await opened;
    await deletion.waitForLoadState();
    expect(new URL(deletion.url()).pathname).toBe('/app/deleteaccount.html');
    expect(await deletion.locator('h1').textContent()).toBe('Delete your KORALIS account');
    expect(page.url()).toMatch(/\/login$/);
    await ctx.close();
  });

  it('announces going offline and coming back online', async () => {
    const ctx = await phoneContext(browser);
    const { page } = await openApp(ctx, '/aboutus');
    await page.locator('app-aboutus').waitFor();
    await ctx.setOffline(true);
    await page.getByText('You are now offline.').waitFor({ state: 'visible' });
    expect(await page.getByText('Network status').isVisible()).toBe(true);
    await ctx.setOffline(false);
    await page.getByText('You are now online.').waitFor({ state: 'visible' });
    await ctx.close();
  });

  it('ignores the hardware back button, even with the menu open', async () => {
    const ctx = await phoneContext(browser);
    const { page } = await openApp(ctx, '/login');
    await tapMenu(page, 'Glossary');
    await page.waitForURL('**/glossary');
    await openMenu(page);
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await page.waitForTimeout(600);
    expect(
      await page.evaluate(() =>
        (document.querySelector('ion-menu') as HTMLIonMenuElement).isOpen(),
      ),
    ).toBe(true);
    expect(page.url()).toMatch(/\/glossary$/);
    await ctx.close();
  });
});
