import type { Page } from 'playwright-core';

import { REST, faultTable, path, type Endpoint } from './support/fault-table';

// The finished pages' requests: tides, accounts and the high wave alert list. The map pages' tables
// are in faults-maps.e2e.ts and faults-alerts.e2e.ts, so the three run side by side.

/** Signs in as the demo user on the login page. */
async function signIn(page: Page): Promise<void> {
  // A login page left earlier may still be in the page stack; the newest one is last.
  await page.waitForFunction(() => {
    const shown = [...document.querySelectorAll('app-login #login_captcha_image')].pop();
    return !!shown?.textContent?.trim();
  });
  const login = page.locator('app-login').last();
  await login.locator('input[name=emailOrMobile]').fill('demo@koralis.example.org');
  await login.locator('input[name=password]').fill('Demo@2026');
  const captcha = (await login.locator('#login_captcha_image').innerText()).trim();
  await login.locator('#login_captcha_input input').fill(captcha);
  await login.getByRole('button', { name: 'SignIn' }).click();
}

let registrations = 0;

/** Fills the registration form as a new Indian user (an address and number of its own) and sends it. */
async function register(page: Page): Promise<void> {
  const run = `${Date.now() % 100_000}${registrations++}`.padStart(6, '0').slice(-6);
  const form = page.locator('app-register').last();
  await form.locator('#register_captcha_image').waitFor();
  await form.locator('ion-input[formcontrolname=name] input').fill('Fault Table');
  await form.locator('ion-input[formcontrolname=email] input').fill(`faults.${run}@example.org`);
  await form.locator('ion-input[formcontrolname=mobile] input').fill(`96${run}11`);
  await form.locator('ion-input[formcontrolname=password] input').fill('Kadal@2026x');
  await form.locator('ion-select[formcontrolname=occupation]').click();
  await page.locator('ion-popover ion-radio', { hasText: 'Fisherman' }).click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
  await form.locator('ion-input[formcontrolname=pincode] input').fill('682001');
  const captcha = (await form.locator('#register_captcha_image').innerText()).trim();
  await form.locator('#register_captcha_input input').fill(captcha);
  await form.getByRole('button', { name: 'Sign Up' }).click();
}

const ENDPOINTS: Endpoint[] = [
  // The tide pages: the packaged station list, and the two answers of a station's chart.
  {
    name: 'tide stations file',
    page: '/atidesmap',
    match: path('/assets/data/tide_locations.json'),
    names: /getAtidesLocations\(\)|tide_locations/,
  },
  {
    name: 'tide curve',
    page: '/atides?location=Okha',
    match: path(`${REST}/tidal/Okha`),
    names: /fetchTideData\(\)|tidal\/Okha/,
  },
  {
    name: 'tide high and low waters',
    page: '/atides?location=Okha',
    match: path(`${REST}/high-low/Okha`),
    names: /fetchHighLowData\(\)|high-low\/Okha|[Hh]igh.*[Ll]ow/,
  },
  // Accounts.
  {
    name: 'login',
    page: '/login',
    loggedOut: true,
    match: path('/mobileusermgmt/ws/mobileuser/login'),
    trigger: signIn,
    names: /login|Login|server|Server/,
  },
  {
    name: 'calling codes file',
    page: '/register',
    loggedOut: true,
    match: path('/assets/data/country-by-calling-code.json'),
    names: /country-by-calling-code|calling code|countr/i,
  },
  {
    name: 'PIN code lookup',
    page: '/register',
    loggedOut: true,
    match: (url) => url.pathname.startsWith('/pincode/'),
    trigger: register,
    names: /pincode/i,
    successAlert: /^Registration successful$/,
  },
  {
    name: 'Indian states file',
    page: '/register',
    loggedOut: true,
    match: path('/assets/data/IndianStates.json'),
    // The state list stays empty; the PIN code still gives the state.
    names: null,
  },
  // High wave alerts, kept for offline use.
  {
    name: 'high wave alert list',
    page: '/hwa',
    match: path(`${REST}/hwa`),
    cacheKeys: ['norivex_service_hwa'],
    names: /hwa|[Hh]igh [Ww]ave/,
  },

  {
    name: 'password recovery',
    page: '/forgotpassword',
    loggedOut: true,
    match: path('/mobileusermgmt/ws/mobileuser/forgotpassword'),
    trigger: async (page) => {
      const forgot = page.locator('app-forgotpassword').last();
      await forgot.locator('ion-input input').fill('demo@koralis.example.org');
      await forgot.getByRole('button', { name: 'continue' }).click();
    },
    names: /forgotpassword|server/i,
    successAlert: /^Password sent to e-mail id/,
  },
];

faultTable('tides, accounts, high wave alerts', ENDPOINTS);
