/**
 * A context that starts logged in as the demo user, as the journeys' stored login does
 * (e2e/support/account-forms.ts, which the benchmarks cannot import: it needs the test runner).
 */
import type { BrowserContext } from 'playwright-core';

/** Where the app keeps the logged-in user's profile (Capacitor Preferences on the web). */
const LOGIN_KEY = 'CapacitorStorage._norivex_app_login_key';

/** The stored profile of the stand-in's demo user, as a login leaves it. */
const DEMO_PROFILE = {
  name: 'Demo User',
  email: 'demo@koralis.example.org',
  mobile: '--',
  occupation: 'Fisherman',
  state: 'Kerala',
  pincode: '682001',
  organization: '',
  serviceType: 'PFZ,HWA',
  emailOrMobileKey: 'email',
};

/** Makes the context's app start with the demo user's stored login. */
export async function seedDemoLogin(ctx: BrowserContext): Promise<void> {
  await ctx.addInitScript(
    `localStorage.setItem(${JSON.stringify(LOGIN_KEY)}, ${JSON.stringify(JSON.stringify(DEMO_PROFILE))});`,
  );
}
