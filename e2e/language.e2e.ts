import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';

import { DEMO_PASSWORD, LOGIN_KEY, answerCaptcha, seedLogin } from './support/account-forms';
import { menuLabels, navigate, openMenu, tapMenu } from './support/app-page';
import { LANGUAGE_KEY, launchBrowser, openApp, phoneContext } from './support/browser';

const DEMO_EMAIL = 'demo@koralis.example.org';

/** Each language by its own-script name, with texts of its login page and menu. */
const LANGUAGES = [
  { code: 'en', name: 'English', login: 'Login', home: 'Home', language: 'Language' },
  { code: 'hi', name: 'हिन्दी', login: 'लॉगिन', home: 'होम', language: 'भाषा' },
  { code: 'gu', name: 'ગુજરાતી', login: 'લૉગિન', home: 'મુખ્ય પાનું', language: 'ભાષા' },
  { code: 'mr', name: 'मराठी', login: 'लॉगिन', home: 'मुख्य पान', language: 'भाषा' },
  { code: 'kn', name: 'ಕನ್ನಡ', login: 'ಲಾಗಿನ್', home: 'ಮುಖಪುಟ', language: 'ಭಾಷೆ' },
  { code: 'ml', name: 'മലയാളം', login: 'ലോഗിൻ', home: 'ഹോം', language: 'ഭാഷ' },
  { code: 'ta', name: 'தமிழ்', login: 'உள்நுழைவு', home: 'முகப்பு', language: 'மொழி' },
  { code: 'te', name: 'తెలుగు', login: 'లాగిన్', home: 'హోమ్', language: 'భాష' },
  { code: 'or', name: 'ଓଡ଼ିଆ', login: 'ଲଗଇନ', home: 'ମୂଳ ପୃଷ୍ଠା', language: 'ଭାଷା' },
  { code: 'bn', name: 'বাংলা', login: 'লগইন', home: 'মূল পাতা', language: 'ভাষা' },
];
const byCode = (code: string) => LANGUAGES.find((l) => l.code === code)!;

/** The page on screen (the outlet keeps earlier pages hidden behind it). */
const SHOWN = 'ion-router-outlet#main-content > .ion-page:not(.ion-page-hidden)';

/** Taps a language of the list and waits for the app to stand at `path` again, started in it. */
async function chooseLanguage(page: Page, name: string, code: string, path: string) {
  await page.locator('app-language ion-item', { hasText: name }).click();
  await page.waitForFunction((c) => document.documentElement.lang === c, code);
  await page.waitForURL((url) => url.pathname + url.search === path);
}

/**
 * Titles, buttons and labels of the page on screen (and of the menu when open) that are cut: wider
 * than their box, or reaching past the screen's edge.
 */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate((shownSelector) => {
    const cut: string[] = [];
    const check = (el: Element | null | undefined, what: string, text: string) => {
      if (!el) return;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return;
      if (el.scrollWidth > el.clientWidth + 1 || box.right > innerWidth + 1 || box.left < -1)
        cut.push(`${what} "${text.trim().slice(0, 50)}"`);
    };
    for (const root of document.querySelectorAll(`${shownSelector}, ion-menu.show-menu`)) {
      for (const t of root.querySelectorAll('ion-title'))
        check(t.shadowRoot?.querySelector('.toolbar-title') ?? t, 'title', t.textContent ?? '');
      for (const b of root.querySelectorAll('ion-button'))
        check(b.shadowRoot?.querySelector('.button-native') ?? b, 'button', b.textContent ?? '');
      for (const l of root.querySelectorAll(
        'ion-label, .label-text, .field-label, ion-note, ion-item, p, h2, a',
      ))
        check(l, 'label', l.textContent ?? '');
      for (const select of root.querySelectorAll('ion-select'))
        check(select.shadowRoot?.querySelector('.select-text'), 'choice', select.textContent ?? '');
      // A placeholder cannot wrap: it must fit its box as it stands.
      const measure = document.createElement('canvas').getContext('2d')!;
      for (const input of root.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
        const style = getComputedStyle(input);
        if (input.getBoundingClientRect().width === 0 || !input.placeholder) continue;
        measure.font = style.font;
        const room =
          input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        if (measure.measureText(input.placeholder).width > room + 1)
          cut.push(`placeholder "${input.placeholder}"`);
      }
    }
    return cut;
  }, SHOWN);
}

describe('languages', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it.each(['hi', 'ta'])(
    'a first start offers the languages by their own names, then logs in and shows the app in %s',
    async (code) => {
      const language = byCode(code);
      const ctx = await phoneContext(browser, { language: null });
      const { page, errors } = await openApp(ctx, '/');
      await page.waitForURL('**/language');
      const rows = page.locator('app-language ion-item .own');
      await rows.first().waitFor();
      expect(await rows.allTextContents()).toEqual(LANGUAGES.map((l) => l.name));

      await chooseLanguage(page, language.name, code, '/login');
      const login = page.locator('app-login');
      await expect.poll(() => login.locator('ion-title').textContent()).toBe(language.login);
      expect(await login.locator('ion-title').textContent()).not.toContain('Login');
      expect(await page.evaluate((k) => localStorage.getItem(k), LANGUAGE_KEY)).toBe(code);

      await login.locator('input[name=emailOrMobile]').fill(DEMO_EMAIL);
      await login.locator('input[name=password]').fill(DEMO_PASSWORD);
      await answerCaptcha(page, 'login');
      await login.locator('ion-button[type=submit]').click();
      await page.waitForURL('**/home2');
      await openMenu(page);
      const labels = await menuLabels(page);
      expect(labels[0]).toBe(language.home);
      expect(labels).toContain(language.language);
      expect(errors).toEqual([]);
      await ctx.close();
    },
  );

  it('switches language from the menu and back, keeping the login and the page', async () => {
    const ctx = await phoneContext(browser);
    await seedLogin(ctx);
    const { page, errors } = await openApp(ctx, '/');
    await page.waitForURL('**/home2');
    await navigate(page, '/profile');
    const profile = page.locator('app-profile');
    await profile.locator('.name').waitFor();
    const name = await profile.locator('.name').textContent();

    await tapMenu(page, 'Language');
    await page.waitForURL('**/language?back=%2Fprofile');
    await chooseLanguage(page, 'മലയാളം', 'ml', '/profile');
    await expect.poll(() => profile.locator('ion-title').textContent()).toBe('പ്രൊഫൈൽ');
    expect(await profile.locator('.name').textContent()).toBe(name);
    expect(await page.evaluate((k) => localStorage.getItem(k), LOGIN_KEY)).not.toBeNull();

    await tapMenu(page, 'ഭാഷ');
    await chooseLanguage(page, 'English', 'en', '/profile');
    await expect.poll(() => profile.locator('ion-title').textContent()).toBe('Profile');
    expect(await profile.locator('.name').textContent()).toBe(name);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it.each(LANGUAGES.map((l) => l.code))(
    'cuts no title, button or label at 360 px in %s',
    async (code) => {
      const ctx = await phoneContext(browser, { language: code });
      const page = await ctx.newPage();
      await page.setViewportSize({ width: 360, height: 740 });
      const cut: string[] = [];
      for (const [path, selector] of [
        ['/language', 'app-language'],
        ['/login', 'app-login'],
        ['/register', 'app-register'],
        ['/forgotpassword', 'app-forgotpassword'],
        ['/createpassword', 'app-createpassword'],
      ] as const) {
        await page.goto(path);
        await page.locator(`${selector} ion-title`).waitFor();
        await page.waitForFunction((c) => document.documentElement.lang === c, code);
        cut.push(...(await cutTexts(page)).map((t) => `${path}: ${t}`));
      }
      await openMenu(page);
      cut.push(...(await cutTexts(page)).map((t) => `menu: ${t}`));
      expect(cut).toEqual([]);
      await ctx.close();
    },
  );
});
