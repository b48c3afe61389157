/*
 * Submits the login, registration, password recovery and password change forms in a phone-sized
 * browser and checks that five fast taps send one request. An account registered over the wire in
 * beforeAll serves three of the four forms; the Sign Up journey makes one of its own. Each journey
 * fills its form, then tapFiveTimes holds the request, taps and returns a counter, and the counter
 * is read only once the page has moved on, so a late duplicate is counted too. The SignIn rows
 * need the original password, so they stand before the journey that changes it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import {
  DEMO_PROFILE,
  USER_MGMT,
  answerCaptcha,
  countRequests,
  encodedPassword,
  fillRegistration,
  seedLogin,
  tapQuickly,
  userMgmtRequest,
} from './support/account-forms';
import { busyIndicators, settle } from './support/alerts';
import { BASE_URL } from './support/env';
import { launchBrowser, openApp, phoneContext } from './support/browser';

/**
 * A quick double (here: five-fold) tap on an account form's submit button: one request leaves, the
 * overlay shows while it is out, and one alert tells the outcome.
 */

const run = `${Date.now() % 1_000_000}`.padStart(6, '0');
/** An account of this file only, made before the journeys over the wire. */
const account = {
  name: 'Latha Menon',
  email: `latha.${run}@example.org`,
  password: 'Thira@2026x',
};

/**
 * Holds the page's requests to one user-management path for a second before they leave: the taps
 * after the first all come while the first request is still out, and the overlay must show meanwhile.
 */
async function holdRequests(page: Page, path: string): Promise<void> {
  // The leading ** matches whatever host and prefix come before the path, so the hold works for
  // any BASE_URL.
  await page.route(`**${USER_MGMT}/${path}`, async (route) => {
    await new Promise((r) => setTimeout(r, 1000));
    await route.continue();
  });
}

/** Taps the button five times quickly, with its request held, and checks the overlay meanwhile. */
async function tapFiveTimes(page: Page, button: Locator, path: string): Promise<() => number> {
  // The hold and the counter are in place before the first tap; set up later, they could miss a
  // request that had already left.
  await holdRequests(page, path);
  const sent = countRequests(page, path);
  await tapQuickly(button, 5);
  // The overlay gets no longer to appear than the second for which the request is held, so one
  // that shows only with the answer is not what this step waits for.
  await page.locator('ion-loading').waitFor({ state: 'visible', timeout: 1000 });
  return sent;
}

/** Waits until the page has shown what the taps led to, and returns every alert that came. */
async function outcome(page: Page): Promise<string[]> {
  // With expectAlert, settle is told that an alert is due. All texts come back as a list, so a
  // second alert makes the callers' toEqual fail.
  return (await settle(page, { expectAlert: true })).alerts;
}

describe('one request per submit', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
    const made = await userMgmtRequest(BASE_URL, 'register', {
      name: account.name,
      email: account.email,
      mobile: '',
      occupation: 'Researcher',
      state: '',
      pincode: '682001',
      organization: '',
      servicetype: 'PFZ,OSF',
      P: encodedPassword(account.password),
      country: 'India',
    });
    // Stops the suite here if the account was not made; otherwise the later journeys would fail
    // with misleading login or password errors.
    expect(made).toEqual({ status: 'success' });
  });
  // The optional call covers a launch that failed, where browser was never assigned.
  afterAll(() => browser?.close());

  async function openLogin(context: BrowserContext): Promise<Page> {
    const { page } = await openApp(context, '/login');
    // The captcha has to be on the page before a test can answer it.
    await page.locator('#login_captcha_image').waitFor();
    return page;
  }

  // Each row gives the title, the password, the alerts expected and the path the page ends on.
  // Both rows use the same registered address, so the password alone decides the outcome.
  it.each([
    [
      'a refused login ends in one alert',
      'Nobody@2026',
      ['Invalid username or password.'],
      '/login',
    ],
    ['a login that succeeds opens the dashboard once', account.password, [], '/home2'],
  ])('SignIn: %s', async (_, password, alerts, lands) => {
    const context = await phoneContext(browser);
    const page = await openLogin(context);
    const form = page.locator('app-login').last();
    await form.locator('input[name=emailOrMobile]').fill(account.email);
    await form.locator('input[name=password]').fill(password);
    await answerCaptcha(page, 'login');
    const sent = await tapFiveTimes(page, form.getByRole('button', { name: 'SignIn' }), 'login');
    // A login that succeeds has no alert to wait for, so outcome runs only for the refused row.
    if (alerts.length) expect(await outcome(page)).toEqual(alerts);
    // The refused row is already on /login and passes at once; the other row waits here for the
    // dashboard.
    await page.waitForURL(`**${lands}`);
    expect(sent()).toBe(1);
    await context.close();
  });

  it('Sign Up: one registration, one "Registration successful"', async () => {
    const context = await phoneContext(browser);
    const { page } = await openApp(context, '/register');
    // The mobile number has ten digits: 96, the six of run and two from 10 to 99, so run 012345
    // with 57 gives 9601234557.
    const form = await fillRegistration(page, {
      name: 'Joseph Antony',
      email: `joseph.${run}@example.org`,
      mobile: `96${run}${Math.floor(Math.random() * 90 + 10)}`,
      password: 'Kadal@2026x',
      pincode: '682001',
    });
    await answerCaptcha(page, 'register');
    const sent = await tapFiveTimes(
      page,
      form.getByRole('button', { name: 'Sign Up' }),
      'register',
    );
    expect(await outcome(page)).toEqual(['Registration successful']);
    await page.waitForURL('**/login');
    expect(sent()).toBe(1);
    await context.close();
  });

  it('continue: one recovery request, one alert', async () => {
    const context = await phoneContext(browser);
    const { page } = await openApp(context, '/forgotpassword');
    const form = page.locator('app-forgotpassword');
    await form.locator('ion-input input').fill(account.email);
    const button = form.getByRole('button', { name: 'continue' });
    const sent = await tapFiveTimes(page, button, 'forgotpassword');
    expect(await outcome(page)).toEqual([
      'Password sent to e-mail id, Please login with new password',
    ]);
    await page.waitForURL('**/login');
    expect(sent()).toBe(1);
    await context.close();
  });

  it('Submit: one password change, one alert, logged out', async () => {
    const context = await phoneContext(browser);
    // The login is seeded before the app opens, so the journey starts on the password form without
    // signing in. Name and e-mail replace the demo profile's, so that the change concerns this
    // file's account.
    await seedLogin(context, { ...DEMO_PROFILE, name: account.name, email: account.email });
    const { page } = await openApp(context, '/createpassword');
    const form = page.locator('app-createpassword');
    await form.locator('ion-input[name=currentpassword] input').fill(account.password);
    await form.locator('ion-input[name=newpassword] input').fill('Thira@2027y');
    await form.locator('ion-input[name=confirmpassword] input').fill('Thira@2027y');
    const sent = await tapFiveTimes(
      page,
      form.getByRole('button', { name: 'Submit' }),
      'setpassword',
    );
    expect(await outcome(page)).toEqual(['Password changed successfully']);
    await page.waitForURL('**/login');
    expect(sent()).toBe(1);
    // The page has already changed to /login here, so an overlay left behind by the submit would
    // still be counted.
    expect(await busyIndicators(page)).toBe(0);
    await context.close();
  });
});
