import type { Page } from 'playwright-core';

import {
  DEMO_PASSWORD,
  DEMO_PROFILE,
  answerCaptcha,
  fillRegistration,
  signIn,
} from './support/account-forms';
import { REST } from './support/env';
import { faultTable, path, type Endpoint } from './support/fault-table';

// The finished pages' requests: tides, accounts and the high wave alert list. The map pages' tables
// are in faults-maps.e2e.ts and faults-alerts.e2e.ts, so the three run side by side.

/** An account answer of another shape: the account pages' own plain message, as the sub-header. */
const UNREADABLE_ACCOUNT_ANSWER =
  /^The server's answer could not be understood\. Please try again later\.$/;

let registrations = 0;

/** Registers a new Indian user (an address and number of its own). */
async function register(page: Page): Promise<void> {
  const run = `${Date.now() % 100_000}${registrations++}`.padStart(6, '0').slice(-6);
  const form = await fillRegistration(page, {
    name: 'Fault Table',
    email: `faults.${run}@example.org`,
    mobile: `96${run}11`,
    password: 'Kadal@2026x',
    pincode: '682001',
  });
  await answerCaptcha(page, 'register');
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
    trigger: async (page) => void (await signIn(page, DEMO_PROFILE.email, DEMO_PASSWORD)),
    names: /login|Login|server|Server/,
    plain: { 'wrong shape': UNREADABLE_ACCOUNT_ANSWER },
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
    plain: { 'wrong shape': UNREADABLE_ACCOUNT_ANSWER },
    successAlert: /^Password sent to e-mail id/,
  },
];

faultTable('tides, accounts, high wave alerts', ENDPOINTS);
