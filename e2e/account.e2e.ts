/*
 * Walks one user through the account pages in a real browser: registration, login by e-mail and by
 * mobile number, the profile, password recovery and password change. The first test registers the
 * user that the later logins and the recovery rely on, so the tests depend on their order, and
 * running one of those alone finds no such account. Each test opens its own browser context, so a
 * login kept in the browser does not carry over, while the accounts stay on the service. Most
 * checks pair what the page shows with the request body it sent. The last test puts the original
 * password back after recovery replaced it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { PASSWORD_RULE_MESSAGE } from '../src/app/account/password-rule';
import {
  DEMO_PASSWORD,
  LOGIN_KEY,
  answerCaptcha,
  countRequests,
  fillRegistration,
  seedLogin,
  signIn,
  userMgmtJson,
} from './support/account-forms';
import { alertText } from './support/alerts';
import { tapMenu } from './support/app-page';
import { BASE_URL } from './support/env';
import { launchBrowser, openApp, phoneContext } from './support/browser';

/** A user of this run only: e-mail and mobile number no other run or file uses. */
const run = `${Date.now() % 1_000_000}`.padStart(6, '0');
/**
 * The mobile number is 97, the six digits of run and two from 10 to 99: run 004217 with 58 gives
 * 9700421758. Ten digits matter, because the tests expect the app to send the number with +91 in
 * front.
 */
const user = {
  name: 'Anil Thomas',
  email: `anil.${run}@example.org`,
  mobile: `97${run}${Math.floor(Math.random() * 90 + 10)}`,
  password: 'Kadal@2026x',
  pincode: '682001',
};

/** Opens the registration page from the login page and fills the form. */
async function registerFromLogin(page: Page, fields: Parameters<typeof fillRegistration>[1]) {
  // Works only from the login page, where this link is. The filled form is returned so that the
  // caller can answer the captcha and submit when it is ready.
  await page.getByRole('link', { name: 'Register here' }).click();
  return fillRegistration(page, fields);
}

async function openLogin(context: BrowserContext): Promise<Page> {
  const { page } = await openApp(context, '/login');
  // Tests answer the captcha soon after this, so the page is handed over only once its image
  // element is there.
  await page.locator('#login_captcha_image').waitFor();
  return page;
}

describe('accounts', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('registers a new Indian user, the state taken from the PIN code', async () => {
    const context = await phoneContext(browser);
    const page = await openLogin(context);
    const form = await registerFromLogin(page, user);
    await page.screenshot({ path: '/tmp/account-register.png' });

    // A wrong captcha is reported only after the PIN code was looked up.
    await answerCaptcha(page, 'register', true);
    // The wait is set up before the click, since a request that left before anyone listened would
    // be missed. Awaiting it before reading the alert shows that the lookup was made although the
    // captcha was wrong.
    const lookup = page.waitForRequest((r) => r.url().endsWith(`/pincode/${user.pincode}`));
    await form.getByRole('button', { name: 'Sign Up' }).click();
    await lookup;
    expect(await alertText(page)).toBe('Invalid Captcha');

    // Only the captcha is answered again: the other fields keep their values through the refusal,
    // as the body checked below shows.
    await answerCaptcha(page, 'register');
    const sent = page.waitForRequest((r) =>
      r.url().endsWith('/mobileusermgmt/ws/mobileuser/register'),
    );
    await form.getByRole('button', { name: 'Sign Up' }).click();
    const body = userMgmtJson(await sent);
    // The test typed neither the state nor the +91: Kerala comes from the PIN code 682001, and the
    // prefix is added to the ten digits. toMatchObject ignores further keys, which leaves P to its
    // own check.
    expect(body).toMatchObject({
      name: user.name,
      email: user.email,
      mobile: `+91${user.mobile}`,
      occupation: 'Fisherman',
      state: 'Kerala',
      pincode: user.pincode,
      servicetype: 'PFZ,TUNA,OSF,HWA,TEWS,SS',
      country: 'India',
    });
    // P is the base64 of the password's Latin-1 bytes, so Kadal@2026x travels as S2FkYWxAMjAyNng=.
    // This is an encoding, not encryption.
    expect(body['P']).toBe(Buffer.from(user.password, 'latin1').toString('base64'));
    expect(await alertText(page)).toBe('Registration successful');
    await page.waitForURL('**/login');

    await context.close();
  });

  it('registers a user from another country by e-mail alone, and refuses the same address again', async () => {
    const context = await phoneContext(browser);
    const page = await openLogin(context);
    const foreign = {
      name: 'Nimal Perera',
      email: `nimal.${run}@example.org`,
      password: 'Muhuda@2026',
      filter: 'sri',
    };
    const form = await registerFromLogin(page, foreign);
    // For a foreign country the PIN code field is gone from the form, not merely optional. The
    // request still carries mobile, state and pincode, as empty strings.
    expect(await form.locator('ion-input[name=pincode]').count()).toBe(0);
    await answerCaptcha(page, 'register');
    const sent = page.waitForRequest((r) => r.url().endsWith('/mobileuser/register'));
    await form.getByRole('button', { name: 'Sign Up' }).click();
    expect(userMgmtJson(await sent)).toMatchObject({
      email: foreign.email,
      mobile: '',
      state: '',
      pincode: '',
      country: 'Sri Lanka',
    });
    expect(await alertText(page)).toBe('Registration successful');
    await page.waitForURL('**/login');

    // The successful registration led back to the login page, so the same path can be walked again
    // with identical fields. No mobile number was given, which leaves the e-mail address as the
    // one to clash.
    const again = await registerFromLogin(page, foreign);
    await answerCaptcha(page, 'register');
    await again.getByRole('button', { name: 'Sign Up' }).click();
    expect(await alertText(page)).toBe(
      `An account with the email id ${foreign.email} already exists.`,
    );
    await context.close();
  });

  it('logs in with the e-mail address and lands on the dashboard; logs out from the menu', async () => {
    const context = await phoneContext(browser);
    const page = await openLogin(context);
    await page.screenshot({ path: '/tmp/account-login.png' });
    const body = await signIn(page, user.email, user.password);
    // toEqual allows no other defined key, so a login by e-mail must not send a mobile field as
    // well. The test below checks the reverse for a number.
    expect(body).toEqual({
      email: user.email,
      P: Buffer.from(user.password, 'latin1').toString('base64'),
    });
    await page.waitForURL('**/home2');

    await tapMenu(page, 'Logout');
    await page.waitForURL('**/login');
    // count() does not wait, and a menu not yet drawn would also hold no Logout item. Waiting for
    // an entry that belongs to the logged-out menu makes the zero below meaningful; attached is
    // enough, as the menu may be closed.
    await page.locator('ion-menu ion-item', { hasText: 'About Us' }).waitFor({ state: 'attached' });
    expect(await page.locator('ion-menu ion-item', { hasText: 'Logout' }).count()).toBe(0);
    // getItem gives null only for a key that is absent, so the stored login has to be removed, not
    // just emptied.
    expect(await page.evaluate((key) => localStorage.getItem(key), LOGIN_KEY)).toBeNull();
    await context.close();
  });

  it('logs in with a ten-digit mobile number sent as +91 and shows the profile', async () => {
    const context = await phoneContext(browser);
    const page = await openLogin(context);
    const body = await signIn(page, user.mobile, user.password);
    expect(body).toEqual({
      mobile: `+91${user.mobile}`,
      P: Buffer.from(user.password, 'latin1').toString('base64'),
    });
    await page.waitForURL('**/home2');

    await tapMenu(page, 'My Profile');
    const profile = page.locator('app-profile');
    await profile.locator('.name').waitFor();
    await page.screenshot({ path: '/tmp/account-profile.png' });
    expect(await profile.locator('.name').innerText()).toBe(user.name);
    expect(await profile.locator('.mobile').innerText()).toBe(`+91${user.mobile}`);
    expect(await profile.locator('.email').innerText()).toBe(user.email);
    // The place joins the state found at registration with the PIN code: Kerala, 682001.
    expect(await profile.locator('.place').innerText()).toBe(`Kerala, ${user.pincode}`);
    expect(await profile.locator('.services').innerText()).toBe('PFZ,TUNA,OSF,HWA,TEWS,SS');
    await context.close();
  });

  it('refuses a wrong captcha without asking the service, and a wrong password with its reason', async () => {
    const context = await phoneContext(browser);
    const page = await openLogin(context);
    let requests = 0;
    // Counting starts before signIn so that no request slips by. void discards the value of the &&
    // expression, which is there only for its increment.
    page.on('request', (r) => void (r.url().includes('/mobileuser/login') && requests++));
    await signIn(page, user.email, user.password, { wrongCaptcha: true });
    expect(await alertText(page)).toBe('Invalid Captcha');
    // Read after the alert, when the page has finished its refusal: zero shows that the captcha
    // was judged in the page itself.
    expect(requests).toBe(0);

    // The e-mail address is still in the form from the first attempt, so only the password and the
    // captcha are entered anew.
    await page.locator('app-login').locator('input[name=password]').fill('Wrong@2026');
    await answerCaptcha(page, 'login');
    await page.locator('app-login').getByRole('button', { name: 'SignIn' }).click();
    expect(await alertText(page)).toBe('Invalid username or password.');
    expect(page.url()).toBe(`${BASE_URL}/login`);
    // This refusal came from the service, so the busy overlay was due while the request was out
    // and must be gone again.
    expect(await page.locator('ion-loading').count()).toBe(0);
    await context.close();
  });

  // "Abc@12" has every kind of character the rule needs but is one short of its 7: the submit says so.
  it.each([
    {
      form: 'register',
      alert: `${PASSWORD_RULE_MESSAGE}.`,
      // Takes the form up to the point before its submit and hands back the button. The shared
      // test body can then start counting requests between filling and clicking.
      async fill(context: BrowserContext) {
        const page = await openLogin(context);
        const form = await registerFromLogin(page, { ...user, password: 'Abc@12' });
        await answerCaptcha(page, 'register');
        return { page, submit: form.getByRole('button', { name: 'Sign Up' }) };
      },
    },
    {
      form: 'setpassword',
      alert: PASSWORD_RULE_MESSAGE,
      async fill(context: BrowserContext) {
        // The password page is opened directly, so the login it works with has to be in place
        // before the app starts.
        await seedLogin(context);
        const { page } = await openApp(context, '/createpassword');
        const form = page.locator('app-createpassword');
        await form.locator('ion-input[name=currentpassword] input').fill(DEMO_PASSWORD);
        await form.locator('ion-input[name=newpassword] input').fill('Abc@12');
        await form.locator('ion-input[name=confirmpassword] input').fill('Abc@12');
        return { page, submit: form.getByRole('button', { name: 'Submit' }) };
      },
    },
  ])(
    '$form: a six-character password is refused by naming the rule',
    async ({ form, alert, fill }) => {
      const context = await phoneContext(browser);
      const { page, submit } = await fill(context);
      // The row's form name is also the last part of the request path, so it tells the counter
      // what to watch.
      const sent = countRequests(page, form);
      await submit.click();
      expect(await alertText(page)).toBe(alert);
      // The expected alert is built from the app's own constant and would follow any change of
      // wording there. This line pins the range itself.
      expect(alert).toContain('7-17 characters');
      // count() answers at once, so it is polled until the message beside the field has been
      // drawn.
      await expect
        .poll(() => page.locator('.field-error', { hasText: '7-17 characters' }).count())
        .toBeGreaterThan(0);
      // The six characters are refused in the page; the service is not asked.
      expect(sent()).toBe(0);
      await context.close();
    },
  );

  it('lists the occupation "Govt.Official" as it is spelt', async () => {
    const context = await phoneContext(browser);
    const page = await openLogin(context);
    await page.getByRole('link', { name: 'Register here' }).click();
    await page.locator('app-register ion-select[name=occupation]').click();
    const choices = await page.locator('ion-popover ion-radio').allInnerTexts();
    expect(choices).toContain('Govt.Official');
    // Entries are compared whole, so this fails if the misspelt form is offered, even beside the
    // right one.
    expect(choices).not.toContain('Govt.Offical');
    await context.close();
  });

  it('refuses a password outside Latin-1 with an alert and no overlay left', async () => {
    const context = await phoneContext(browser);
    const page = await openLogin(context);
    await page.locator('app-login').locator('input[name=emailOrMobile]').fill(user.email);
    // The euro sign is U+20AC, beyond Latin-1's last code of 255, so the password has no one-byte
    // form for P to encode.
    await page.locator('app-login').locator('input[name=password]').fill('Kadal@2026€');
    await answerCaptcha(page, 'login');
    await page.locator('app-login').getByRole('button', { name: 'SignIn' }).click();
    expect(await alertText(page)).toContain('Password cannot contain the character "€"');
    // The refusal happens while the submit is being prepared, and an overlay left open then would
    // block the page.
    expect(await page.locator('ion-loading').count()).toBe(0);
    await context.close();
  });

  it('recovers a forgotten password: a new one in the outbox logs in, and is changed from the profile', async () => {
    const context = await phoneContext(browser);
    const page = await openLogin(context);
    await page.getByRole('link', { name: 'Forgot Password?' }).click();
    const forgot = page.locator('app-forgotpassword');
    await forgot.locator('ion-input input').fill(user.email);
    await forgot.getByRole('button', { name: 'continue' }).click();
    expect(await alertText(page)).toBe(
      'Password sent to e-mail id, Please login with new password',
    );
    await page.waitForURL('**/login');

    const mail = (await (
      await fetch(`${BASE_URL}/__outbox?to=${encodeURIComponent(user.email)}`)
    ).json()) as { body: string }[];
    // Captures the unbroken run of characters after the colon, up to the next blank or line end.
    // If the mail's wording changes, exec gives null and the test stops here.
    const temporary = /new password is: (\S+)/.exec(mail[0].body)![1];
    // This is a new visit to the login page, so its captcha has to be waited for again before
    // signIn answers it.
    await page.locator('#login_captcha_image').waitFor();
    await signIn(page, user.email, temporary);
    await page.waitForURL('**/home2');

    // Change it back from the profile; success logs the user out.
    await tapMenu(page, 'My Profile');
    await page.locator('app-profile').getByRole('button', { name: 'Change Password' }).click();
    const create = page.locator('app-createpassword');
    await create.locator('ion-input[name=currentpassword] input').waitFor();
    // The mailed password counts as the current one now, and the user's original goes in as the
    // new one.
    await create.locator('ion-input[name=currentpassword] input').fill(temporary);
    await create.locator('ion-input[name=newpassword] input').fill(user.password);
    await create.locator('ion-input[name=confirmpassword] input').fill(user.password);
    await page.screenshot({ path: '/tmp/account-createpassword.png' });
    await create.getByRole('button', { name: 'Submit' }).click();
    expect(await alertText(page)).toBe('Password changed successfully');
    await page.waitForURL('**/login');
    await page.locator('#login_captcha_image').waitFor();
    // Logging in once more proves that the change reached the service, which the alert alone would
    // not.
    await signIn(page, user.email, user.password);
    await page.waitForURL('**/home2');
    await context.close();
  });
});
