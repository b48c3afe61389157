import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';

import { PASSWORD_RULE_MESSAGE } from '../src/app/account/password-rule';
import {
  DEMO_PASSWORD,
  DEMO_PROFILE,
  LOGIN_KEY,
  answerCaptcha,
  countRequests,
  fillRegistration,
  seedLogin,
  userMgmtRequest,
} from './support/account-forms';
import { alertText, busyIndicators, settle } from './support/alerts';
import { launchBrowser, openApp, phoneContext } from './support/browser';
import { BASE_URL } from './support/env';
import { startStandIn, type OwnStandIn } from './support/stand-in';

/**
 * The app side of the stand-in's defences, and of its own: what the user sees when the service
 * refuses a field or a burst, and a stored login that does not name anybody.
 */

const run = `${Date.now() % 1_000_000}`.padStart(6, '0');

/** The account forms: where each is, what it sends, and its submit button. */
const FORMS = {
  login: { path: 'login', button: 'SignIn' },
  register: { path: 'register', button: 'Sign Up' },
  forgotpassword: { path: 'forgotpassword', button: 'continue' },
  createpassword: { path: 'setpassword', button: 'Submit' },
} as const;
type Form = keyof typeof FORMS;

/** The one who changes a password: logged in, known by e-mail. */
const LOGGED_IN = { ...DEMO_PROFILE, email: 'meera.security@example.org' };

/** Puts text into a text box, control characters included, and lets the app hear of it as of typing. */
async function typeInto(field: Locator, text: string): Promise<void> {
  await field.evaluate((input, value) => {
    (input as HTMLInputElement).value = value;
    input.dispatchEvent(new InputEvent('input', { bubbles: true }));
  }, text);
}

/** Fills a form with `value` in its field under test; the other fields hold what the form accepts. */
const FILL: Record<Form, (page: Page, value: string) => Promise<void>> = {
  async login(page, username) {
    const form = page.locator('app-login').last();
    await form.locator('#login_captcha_image').waitFor();
    await typeInto(form.locator('input[name=emailOrMobile]'), username);
    await form.locator('input[name=password]').fill(DEMO_PASSWORD);
    await answerCaptcha(page, 'login');
  },
  async register(page, name) {
    await fillRegistration(page, {
      name: 'placeholder',
      email: `security.${run}@example.org`,
      mobile: `95${run}${Math.floor(Math.random() * 90 + 10)}`,
      password: 'Kadal@2026x',
      pincode: '682001',
    });
    await typeInto(page.locator('app-register ion-input[name=name] input'), name);
    await answerCaptcha(page, 'register');
  },
  async forgotpassword(page, email) {
    await typeInto(page.locator('app-forgotpassword ion-input input'), email);
  },
  async createpassword(page, password) {
    const form = page.locator('app-createpassword');
    await form.locator('ion-input[name=currentpassword] input').fill(DEMO_PASSWORD);
    await typeInto(form.locator('ion-input[name=newpassword] input'), password);
    await typeInto(form.locator('ion-input[name=confirmpassword] input'), password);
  },
};

const BAD_USERNAME = 'Username field should be a valid email address';
const TOO_MANY = 'Too many attempts. Please try again in 10 minutes.';
const LONG_EMAIL = 'm'.repeat(243) + '@example.org';
const BELL = '\u0007';

/** Requests to one account endpoint from one address that the limited stand-in answers. */
const LIMIT = 2;

interface Case {
  form: Form;
  problem: 'an over-long field' | 'a bad character' | 'a burst past the limit';
  /** What goes into the field under test. */
  value: string;
  /** What the alert says (its beginning, for the long ones). */
  alert: string;
  /** The message under the field, where the form's own check refuses. */
  field?: string;
  /** True: the form sends it and shows the service's refusal; false: it refuses it itself. */
  sent: boolean;
}

const CASES: Case[] = [
  {
    form: 'login',
    problem: 'an over-long field',
    value: LONG_EMAIL,
    alert: BAD_USERNAME,
    sent: false,
  },
  {
    form: 'login',
    problem: 'a bad character',
    value: `meera${BELL}@example.org`,
    alert: BAD_USERNAME,
    sent: false,
  },
  {
    form: 'login',
    problem: 'a burst past the limit',
    value: DEMO_PROFILE.email,
    alert: TOO_MANY,
    sent: true,
  },
  {
    form: 'register',
    problem: 'an over-long field',
    value: 'R'.repeat(101),
    alert: 'Please fill the required fields',
    field: 'Name should be at most 100 characters long.',
    sent: false,
  },
  {
    form: 'register',
    problem: 'a bad character',
    value: `Anil${BELL}Thomas`,
    alert: 'Name contains a character that is not allowed.',
    sent: true,
  },
  {
    form: 'register',
    problem: 'a burst past the limit',
    value: 'Anil Thomas',
    alert: TOO_MANY,
    sent: true,
  },
  {
    form: 'forgotpassword',
    problem: 'an over-long field',
    value: LONG_EMAIL,
    alert: 'Please enter valid email-id',
    field: 'Please provide valid email id.',
    sent: false,
  },
  {
    form: 'forgotpassword',
    problem: 'a bad character',
    value: `ravi${BELL}@example.org`,
    alert: 'Please enter valid email-id',
    field: 'Please provide valid email id.',
    sent: false,
  },
  {
    form: 'forgotpassword',
    problem: 'a burst past the limit',
    value: 'ravi@example.org',
    alert: TOO_MANY,
    sent: true,
  },
  {
    form: 'createpassword',
    problem: 'an over-long field',
    value: 'Kadal@2026' + 'x'.repeat(10),
    alert: PASSWORD_RULE_MESSAGE,
    field: PASSWORD_RULE_MESSAGE,
    sent: false,
  },
  {
    form: 'createpassword',
    problem: 'a bad character',
    value: `Kadal@2026${BELL}`,
    alert: 'Password contains a character that is not allowed.',
    sent: true,
  },
  {
    form: 'createpassword',
    problem: 'a burst past the limit',
    value: 'Kadal@2027y',
    alert: TOO_MANY,
    sent: true,
  },
];

describe('security', () => {
  let browser: Browser;
  /** A stand-in whose account endpoints answer LIMIT requests per address in 10 minutes. */
  let limited: OwnStandIn;
  beforeAll(async () => {
    [browser, limited] = await Promise.all([
      launchBrowser(),
      startStandIn({ LIMIT_ACCOUNT_PER_ADDRESS: String(LIMIT) }),
    ]);
  });
  afterAll(async () => {
    await browser?.close();
    await limited?.stop();
  });

  describe('a refused field or burst: the alert says why, and the form can be sent again', () => {
    it.each(CASES.map((c) => [`${c.form}: ${c.problem}`, c] as const))(
      '%s',
      async (_, { form, problem, value, alert, field, sent }) => {
        const burst = problem === 'a burst past the limit';
        const baseUrl = burst ? limited.baseUrl : BASE_URL;
        // Someone else at this address has used up the endpoint's requests.
        if (burst)
          for (let i = 0; i < LIMIT; i++) await userMgmtRequest(baseUrl, FORMS[form].path, {});
        const ctx = await phoneContext(browser, { baseUrl });
        if (form === 'createpassword') await seedLogin(ctx, LOGGED_IN);
        const { page } = await openApp(ctx, `/${form}`);
        await FILL[form](page, value);
        const requests = countRequests(page, FORMS[form].path);
        const submit = page
          .locator(`app-${form}`)
          .last()
          .getByRole('button', { name: FORMS[form].button });
        for (let attempt = 0; attempt < 2; attempt++) {
          await submit.click();
          expect(await alertText(page)).toContain(alert);
          expect(await busyIndicators(page)).toBe(0);
        }
        if (field)
          expect(
            await page.locator(`app-${form} .field-error`, { hasText: field }).first().isVisible(),
          ).toBe(true);
        expect(requests()).toBe(sent ? 2 : 0);
        await ctx.close();
      },
    );
  });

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
