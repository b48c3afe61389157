/**
 * Accounts as the journeys use them: the demo user's stored login (a context that starts logged in),
 * signing in on the login page and filling the registration form, each with its captcha answered as
 * the user reads it off the screen.
 *
 * Pages left earlier may still be in the outlet's stack, so the forms are always the newest of their
 * kind on the page.
 */
import { vi } from 'vitest';
import type { BrowserContext, Locator, Page, Request } from 'playwright-core';

/** Where the app keeps the logged-in user's profile (Capacitor Preferences on the web). */
export const LOGIN_KEY = 'CapacitorStorage._norivex_app_login_key';

/** The stored profile of the demo user, as a login leaves it. */
export const DEMO_PROFILE = {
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

/** The demo user's password, as the stand-in seeds it by default. */
export const DEMO_PASSWORD = 'Demo@2026';

/**
 * Makes the context's app start with a stored login (seeded once, not on every load): the demo user's,
 * or the stored value given (a profile, or any text, such as one an older app left behind).
 */
export async function seedLogin(
  ctx: BrowserContext,
  stored: object | string = DEMO_PROFILE,
): Promise<void> {
  await ctx.addInitScript(
    ([key, value]) => {
      if (!sessionStorage.getItem('koralis-seeded')) {
        localStorage.setItem(key, value);
        sessionStorage.setItem('koralis-seeded', '1');
      }
    },
    [LOGIN_KEY, typeof stored === 'string' ? stored : JSON.stringify(stored)],
  );
}

/** The user-management requests under a stand-in's origin. */
export const USER_MGMT = '/mobileusermgmt/ws/mobileuser';

/** A password as the app sends it: the Base64 text of its ISO 8859-1 bytes. */
export function encodedPassword(password: string): string {
  return Buffer.from(password, 'latin1').toString('base64');
}

/**
 * Sends one user-management request from outside the app (as a script would) and returns the answer:
 * to set up an account, or to use up a limit before the app asks.
 */
export async function userMgmtRequest(
  baseUrl: string,
  path: 'login' | 'register' | 'forgotpassword' | 'setpassword',
  fields: object,
): Promise<{ status?: string; reason?: string }> {
  const answer = await fetch(`${baseUrl}${USER_MGMT}/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ json: JSON.stringify(fields) }).toString(),
  });
  return (await answer.json()) as { status?: string; reason?: string };
}

/** Counts the requests the page sends to one user-management path from now on. */
export function countRequests(page: Page, path: string): () => number {
  let sent = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `${USER_MGMT}/${path}`) sent++;
  });
  return () => sent;
}

/**
 * Taps a button `times` times at once: the taps all arrive before the app can answer the first or put
 * anything over the button, as on a slow phone. (A tap by the mouse waits for the browser between taps,
 * and the app's overlay is then often in place before the second one.)
 */
export async function tapQuickly(button: Locator, times = 5): Promise<void> {
  await button.evaluate((el, n) => {
    for (let i = 0; i < n; i++) (el as HTMLElement).click();
  }, times);
}

/** The `json` member of a user-management request body. */
export function userMgmtJson(request: Request): Record<string, string> {
  return JSON.parse(new URLSearchParams(request.postData() ?? '').get('json') ?? 'null');
}

/** Types the captcha shown on the login or registration form (deliberately wrong with `wrong`). */
export async function answerCaptcha(
  page: Page,
  form: 'login' | 'register',
  wrong = false,
): Promise<void> {
  const shown = page.locator(`app-${form}`).last();
  const image = shown.locator(`#${form}_captcha_image`);
  // The form is drawn in pieces: its captcha comes a frame or two after the fields.
  // Not expect.poll: a helper of tests run side by side has no test of its own to poll in.
  const captcha = await vi.waitFor(
    async () => {
      const text = (await image.innerText()).trim();
      if (!/^[A-Za-z0-9]{5}$/.test(text)) throw new Error(`no captcha shown yet ("${text}")`);
      return text;
    },
    { timeout: 5_000, interval: 50 },
  );
  await shown
    .locator(`#${form}_captcha_input input`)
    .fill(wrong ? captcha.toLowerCase() + 'x' : captcha);
}

/**
 * Fills the login form and taps "SignIn". Resolves with the `json` member of the login request it
 * sent, or null with `wrongCaptcha` (the app then sends nothing).
 */
export async function signIn(
  page: Page,
  username: string,
  password: string,
  opts: { wrongCaptcha?: boolean } = {},
): Promise<Record<string, string> | null> {
  await page.waitForFunction(() => {
    const shown = [...document.querySelectorAll('app-login #login_captcha_image')].pop();
    return !!shown?.textContent?.trim();
  });
  const login = page.locator('app-login').last();
  await login.locator('input[name=emailOrMobile]').fill(username);
  await login.locator('input[name=password]').fill(password);
  await answerCaptcha(page, 'login', opts.wrongCaptcha);
  const sent = opts.wrongCaptcha
    ? null
    : page.waitForRequest((r) => r.url().endsWith('/mobileusermgmt/ws/mobileuser/login'));
  await login.getByRole('button', { name: 'SignIn' }).click();
  return sent ? userMgmtJson(await sent) : null;
}

/**
 * Fills the open registration form (occupation Fisherman; the country stays India unless `filter`
 * picks another) and returns it; the captcha and "Sign Up" are left to the journey.
 */
export async function fillRegistration(
  page: Page,
  fields: {
    name: string;
    email?: string;
    mobile?: string;
    password: string;
    pincode?: string;
    filter?: string;
  },
): Promise<Locator> {
  const form = page.locator('app-register').last();
  await form.locator('#register_captcha_image').waitFor();
  if (fields.filter)
    await form.locator('app-custom-filtered-select ion-input input').fill(fields.filter);
  await form.locator('ion-input[name=name] input').fill(fields.name);
  if (fields.email) await form.locator('ion-input[name=email] input').fill(fields.email);
  if (fields.mobile) await form.locator('ion-input[name=mobile] input').fill(fields.mobile);
  await form.locator('ion-input[name=password] input').fill(fields.password);
  await form.locator('ion-select[name=occupation]').click();
  const list = page.locator('ion-popover');
  const fisherman = list.locator('ion-radio', { hasText: 'Fisherman' });
  await fisherman.click();
  // Under a heavy load a tap can land while the list is still opening and be lost; a user taps again.
  await list.waitFor({ state: 'detached', timeout: 8_000 }).catch(async () => {
    if (await fisherman.isVisible()) await fisherman.click();
    await list.waitFor({ state: 'detached' });
  });
  if (fields.pincode) await form.locator('ion-input[name=pincode] input').fill(fields.pincode);
  return form;
}
