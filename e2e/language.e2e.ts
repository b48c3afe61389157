/*
 * Tests choosing, keeping and reading a language across the app. Some tests pick it from the list,
 * on a first start or through the menu; others start in it and measure the start-up pages at 360
 * px. The last group is one journey per language whose steps share a page, a list of cut texts and
 * a list of errors, so they must run in the order written. Expected words come from the table
 * below or from the catalogues, where shownFor can find a translation by its English wording.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';

import { DEMO_PASSWORD, LOGIN_KEY, answerCaptcha, seedLogin } from './support/account-forms';
import { menuLabels, navigate, openMenu, tapMapUntil, tapMenu } from './support/app-page';
import { LANGUAGE_KEY, launchBrowser, openApp, phoneContext } from './support/browser';
import { REST } from './support/env';
import { cutTexts as cutIn } from './support/screen-checks';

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
/**
 * The code must be one of the table's; the assertion hides an undefined result from the type
 * checker.
 */
const byCode = (code: string) => LANGUAGES.find((l) => l.code === code)!;

type Texts = Record<string, string>;
/**
 * Reads a catalogue from the src folder next to this one, relative to this module, so the working
 * directory does not matter.
 */
const readTexts = (file: string): Texts =>
  (
    JSON.parse(readFileSync(new URL(`../src/${file}`, import.meta.url), 'utf8')) as {
      translations: Texts;
    }
  ).translations;
/** The app's English texts by id, as extracted from the code. */
const ENGLISH = readTexts('locale/messages.json');
/**
 * English has its own source, the extracted messages; the other languages are read from their
 * asset files.
 */
const catalogueOf = (code: string): Texts =>
  code === 'en' ? ENGLISH : readTexts(`assets/i18n/${code}.json`);

/** A text by id in a language, its inserted values ({$NAME}) filled in. */
function textById(texts: Texts, id: string, values: Record<string, string> = {}): string {
  const text = texts[id];
  // An unknown id throws, so a mistyped or removed id fails with its name rather than as a
  // comparison with undefined.
  if (text === undefined) throw new Error(`no text "${id}"`);
  // A placeholder with no value becomes empty: "{$WHAT} failed" gives "Tide failed" for WHAT
  // "Tide", and " failed" without it.
  return text.replace(/\{\$([A-Z0-9_]+)\}/g, (_, name: string) => values[name] ?? '');
}

/** The start-up pages' own texts: a page's texts are under other ids. */
const START_UP_IDS = /^(menu|login|register|forgot|create|captcha|account|password|language)\./;

/** A text compared without its trailing colon or the spaces round it. */
const bare = (text: string) => text.trim().replace(/\s*:$/, '').trim();

/**
 * What a page may show in a language for its English `english`: the texts of the ids that write that
 * English (found in the extracted English, start-up pages' ids aside), in the language; the English
 * itself while no id writes it yet or the language has none of those ids.
 */
function shownFor(texts: Texts, english: string): string[] {
  // Several ids may write the same English, so all are kept. "Direction:" and "Direction :" both
  // compare as "Direction".
  const ids = Object.keys(ENGLISH).filter(
    (id) => !START_UP_IDS.test(id) && bare(ENGLISH[id]!) === bare(english),
  );
  // Ids the language lacks are dropped here, so one translated id is enough to rule out the
  // English fallback below.
  const translated = ids.flatMap((id) => (texts[id] === undefined ? [] : [bare(texts[id]!)]));
  return translated.length ? translated : [bare(english)];
}

/** The page on screen (the outlet keeps earlier pages hidden behind it). */
const SHOWN = 'ion-router-outlet#main-content > .ion-page:not(.ion-page-hidden)';

/** Taps a language of the list and waits for the app to stand at `path` again, started in it. */
async function chooseLanguage(page: Page, name: string, code: string, path: string) {
  await page.locator('app-language ion-item', { hasText: name }).click();
  // The lang attribute changes when the app starts in the new language; waiting for it keeps later
  // steps from reading the old texts.
  await page.waitForFunction((c) => document.documentElement.lang === c, code);
  // Path and query are compared together, so /language?back=%2Fprofile does not pass for /profile.
  await page.waitForURL((url) => url.pathname + url.search === path);
}

/**
 * Titles, buttons and labels of the page on screen (and of the menu when open) that are cut: wider
 * than their box, or reaching past the screen's edge.
 */
function cutTexts(page: Page): Promise<string[]> {
  // The callback runs inside the browser and cannot see this module's constants, which is why
  // SHOWN is passed as its argument.
  return page.evaluate((shownSelector) => {
    const cut: string[] = [];
    const check = (el: Element | null | undefined, what: string, text: string) => {
      if (!el) return;
      const box = el.getBoundingClientRect();
      // An element without size is not on screen, so it cannot be cut.
      if (box.width === 0 || box.height === 0) return;
      // A pixel of rounding is allowed on each test: content of 101 px in a 100 px box passes, 102
      // px is reported. On a 360 px screen a right edge at 361 passes too.
      if (el.scrollWidth > el.clientWidth + 1 || box.right > innerWidth + 1 || box.left < -1)
        cut.push(`${what} "${text.trim().slice(0, 50)}"`);
    };
    for (const root of document.querySelectorAll(`${shownSelector}, ion-menu.show-menu`)) {
      // Ionic lays the title out in an inner element of its shadow root, and that is the box where
      // the overflow shows. The host is measured if the inner one is not found.
      for (const t of root.querySelectorAll('ion-title'))
        check(t.shadowRoot?.querySelector('.toolbar-title') ?? t, 'title', t.textContent ?? '');
      for (const b of root.querySelectorAll('ion-button'))
        check(b.shadowRoot?.querySelector('.button-native') ?? b, 'button', b.textContent ?? '');
      for (const l of root.querySelectorAll(
        'ion-label, .label-text, .field-label, ion-note, ion-item, p, h2, a',
      ))
        check(l, 'label', l.textContent ?? '');
      // A select without that inner element is passed over, since check returns at once on
      // undefined.
      for (const select of root.querySelectorAll('ion-select'))
        check(select.shadowRoot?.querySelector('.select-text'), 'choice', select.textContent ?? '');
      // A placeholder cannot wrap: it must fit its box as it stands.
      const measure = document.createElement('canvas').getContext('2d')!;
      for (const input of root.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
        const style = getComputedStyle(input);
        // Hidden inputs and blank placeholders have nothing to measure.
        if (input.getBoundingClientRect().width === 0 || !input.placeholder) continue;
        measure.font = style.font;
        // The room for text is the box without its side padding, since clientWidth counts padding
        // in.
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
      // Starting with no language set makes the app open the language list instead of the login
      // page.
      const ctx = await phoneContext(browser, { language: null });
      const { page, errors } = await openApp(ctx, '/');
      await page.waitForURL('**/language');
      const rows = page.locator('app-language ion-item .own');
      // The list is drawn a few languages at a time.
      await expect.poll(() => rows.allTextContents()).toEqual(LANGUAGES.map((l) => l.name));

      await chooseLanguage(page, language.name, code, '/login');
      const login = page.locator('app-login');
      await expect.poll(() => login.locator('ion-title').textContent()).toBe(language.login);
      // Guards the table itself: a language whose title was left in English would pass the line
      // above but not this one.
      expect(await login.locator('ion-title').textContent()).not.toContain('Login');
      // The choice must be stored, not just applied to the running page.
      expect(await page.evaluate((k) => localStorage.getItem(k), LANGUAGE_KEY)).toBe(code);

      await login.locator('input[name=emailOrMobile]').fill(DEMO_EMAIL);
      await login.locator('input[name=password]').fill(DEMO_PASSWORD);
      await answerCaptcha(page, 'login');
      await login.locator('ion-button[type=submit]').click();
      await page.waitForURL('**/home2');
      await openMenu(page);
      // Home is expected first in the menu, while the language entry may stand anywhere.
      const labels = await menuLabels(page);
      expect(labels[0]).toBe(language.home);
      expect(labels).toContain(language.language);
      expect(errors).toEqual([]);
      await ctx.close();
    },
  );

  it('switches language from the menu and back, keeping the login and the page', async () => {
    const ctx = await phoneContext(browser);
    // The login is put in place before the app opens, so the start leads to the home page.
    await seedLogin(ctx);
    const { page, errors } = await openApp(ctx, '/');
    await page.waitForURL('**/home2');
    await navigate(page, '/profile');
    const profile = page.locator('app-profile');
    await profile.locator('.name').waitFor();
    // Remembered before the first switch and compared after both, which shows that the same user
    // is still logged in.
    const name = await profile.locator('.name').textContent();

    await tapMenu(page, 'Language');
    // The menu hands the current page over in the back parameter, and choosing a language returns
    // there.
    await page.waitForURL('**/language?back=%2Fprofile');
    await chooseLanguage(page, 'മലയാളം', 'ml', '/profile');
    await expect.poll(() => profile.locator('ion-title').textContent()).toBe('പ്രൊഫൈൽ');
    expect(await profile.locator('.name').textContent()).toBe(name);
    expect(await page.evaluate((k) => localStorage.getItem(k), LOGIN_KEY)).not.toBeNull();

    // The menu is in Malayalam by now, so its entry has to be tapped by its Malayalam name.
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
      // These pages are opened without a login, so each can be reached directly by its address.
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
        // Collected over all the pages and checked once at the end, so one run reports each cut
        // with its path.
        cut.push(...(await cutTexts(page)).map((t) => `${path}: ${t}`));
      }
      await openMenu(page);
      // The page behind the menu is measured again here, so a cut on the last page is also listed
      // under "menu".
      cut.push(...(await cutTexts(page)).map((t) => `menu: ${t}`));
      expect(cut).toEqual([]);
      await ctx.close();
    },
  );

  /**
   * One journey per language through the pages a fisherman uses most, at 360 px: registration's
   * occupations, login, home, winds with a reading, PFZ with a landing centre, and tides with a
   * failure. Texts are read from the language's file by id, and nothing may be cut.
   */
  describe.each(LANGUAGES.map((l) => l.code))('a day in %s at 360 px', (code) => {
    const texts = catalogueOf(code);
    // Filled by each step and checked in the last one, so a cut on an early page makes the final
    // test fail; the entry's prefix names the place.
    const cut: string[] = [];
    let page: Page;
    let errors: string[];
    let close: () => Promise<void>;

    // Opens the page once for the whole journey. The steps below continue from where the previous
    // one left it, and the login made in the second step serves the later ones.
    beforeAll(async () => {
      const ctx = await phoneContext(browser, {
        language: code,
        viewport: { width: 360, height: 740 },
      });
      ({ page, errors } = await openApp(ctx, '/register'));
      // The context is local to this hook, so closing it is handed on as a function.
      close = () => ctx.close();
    });
    // The optional call covers a setup that failed before the function was set.
    afterAll(() => close?.());

    const look = async (root: string) =>
      cut.push(...(await cutIn(page, root)).map((t) => `${root}: ${t}`));
    // Passes if the element shows any of the translations found for the English, without regard to
    // a trailing colon.
    const shows = async (locator: ReturnType<Page['locator']>, english: string) =>
      expect(shownFor(texts, english)).toContain(bare((await locator.textContent()) ?? ''));

    it('offers the occupations by their shown names and keeps the English value', async () => {
      const register = page.locator('app-register');
      await register.locator('ion-select[name=occupation]').click();
      const choices = page.locator('ion-popover ion-radio');
      await choices.first().waitFor();
      const shown = (await choices.allTextContents()).map((t) => t.trim());
      expect(shown[0]).toBe(textById(texts, 'occ.fisherman'));
      expect(shown).toContain(textById(texts, 'occ.others'));
      // The choices wrap: none may end in an ellipsis at this width.
      const cutChoices = await choices.evaluateAll((radios) =>
        radios
          .map((r) => r.querySelector('.select-option-label') ?? r)
          .filter((label) => label.scrollWidth > label.clientWidth + 1)
          .map((label) => label.textContent?.trim()),
      );
      expect(cutChoices).toEqual([]);
      // The first choice was matched with the fisherman text above, so the value expected below
      // belongs to it.
      await choices.first().click();
      // The popover must be gone before the registration page is measured.
      await page.locator('ion-popover').waitFor({ state: 'detached' });
      // Reads the component's value rather than its label: the label is translated, but the value
      // stays "Fisherman" in each language.
      const value = await register
        .locator('ion-select[name=occupation]')
        .evaluate((el) => (el as HTMLIonSelectElement).value);
      expect(value).toBe('Fisherman');
      await look('app-register');
    });

    it('logs in and lands on the home page', async () => {
      await navigate(page, '/login');
      const login = page.locator('app-login');
      await expect
        .poll(() => login.locator('ion-title').textContent())
        .toBe(textById(texts, 'login.title'));
      // The captcha is filled in after the page appears, and answering it needs its text to be
      // there.
      await page.waitForFunction(
        () => !!document.querySelector('app-login #login_captcha_image')?.textContent?.trim(),
      );
      await login.locator('input[name=emailOrMobile]').fill(DEMO_EMAIL);
      await login.locator('input[name=password]').fill(DEMO_PASSWORD);
      await answerCaptcha(page, 'login');
      await login.locator('ion-button[type=submit]').click();
      await page.waitForURL('**/home2');
      await page.locator('app-home2 ion-title').waitFor();
      // Waits for the loading overlays to go, so that the finished page is measured.
      await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
      await look('app-home2');
      await openMenu(page);
      expect((await menuLabels(page))[0]).toBe(textById(texts, 'menu.home'));
      // Closes the menu for the next step; the returned promise is awaited, so the step ends after
      // the closing call has resolved.
      await page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).close());
    });

    it('reads the wind at a tapped point', async () => {
      await navigate(page, '/winds');
      const winds = page.locator('app-forecast');
      await shows(winds.locator('ion-title'), 'Winds');
      await page
        .locator('#mapWinds canvas.velocity-overlay')
        .waitFor({ state: 'attached', timeout: 30_000 });
      await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
      const action = page.locator('#mapWinds .readout-forecast');
      // A tap may give no reading, so the map is tapped until the readout offers its forecast
      // action.
      await tapMapUntil(page.locator('#mapWinds'), async () => (await action.count()) > 0);
      await shows(action, 'Forecast here');
      await look('app-forecast');
    });

    it('opens a landing centre on the PFZ map, its name as received', async () => {
      await navigate(page, '/pfz');
      const pfz = page.locator('app-pfz');
      await shows(pfz.locator('ion-title'), 'Potential Fishing Zones');
      const dots = page.locator('.leaflet-pfzCentres-pane path.flc-dot');
      await expect.poll(() => dots.count(), { timeout: 20_000 }).toBeGreaterThan(0);
      // The centres can be drawn while the map still shows its spinner, so both are awaited before
      // one is opened.
      await expect.poll(() => page.locator('#mapPFZ .spinner').count()).toBe(0);
      // The event is sent straight to the dot, so it works even where another map element covers
      // it.
      await dots.first().dispatchEvent('click');
      const popup = page.locator('#mapPFZ .leaflet-popup h5');
      await popup.waitFor();
      // Landing-centre names come from the service and stay as written there.
      expect(await popup.textContent()).toMatch(/^[A-Za-z][A-Za-z .()-]*$/);
      // The colon is dropped on both sides of the comparison, so a translation may write it
      // differently.
      await shows(pfz.locator('#FLCinfo .row .label').first(), 'Direction:');
      await look('app-pfz');
    });

    it('tells a failed tide chart in a plain sentence of its own, with the technical text after it', async () => {
      // Set before the navigation so that the chart's request meets it. Just this station's
      // request is answered with 503; other traffic goes through.
      await page.route(`**${REST}/tidal/Okha`, (route) =>
        route.fulfill({ status: 503, body: 'down' }),
      );
      await navigate(page, '/atides?location=Okha');
      const alert = page.locator('ion-alert');
      await alert.waitFor({ state: 'visible', timeout: 30_000 });
      const subject = textById(texts, 'fail.subject.tideChart');
      // The subject opens the sentence, so its first letter is raised: "tide chart" becomes "Tide
      // chart". Scripts without capitals come through unchanged.
      const sentence = textById(texts, 'fail.server.loaded', {
        WHAT: subject.charAt(0).toUpperCase() + subject.slice(1),
      });
      expect(await alert.locator('.alert-sub-title').textContent()).toBe(sentence);
      // The technical text is not translated and must begin with the name of the call that failed.
      expect(await alert.locator('.alert-message').textContent()).toMatch(/^fetchTideData\(\)/);
      const ok = alert.locator('.alert-button');
      expect(((await ok.textContent()) ?? '').trim()).toBe(textById(texts, 'shell.ok'));
      // The alert is measured before OK is tapped, since it is removed from the page afterwards.
      await look('ion-alert');
      await ok.click();
      await alert.waitFor({ state: 'detached' });
      // Tide entries are expected even though the request failed, so the page has to stay usable
      // once the alert is closed.
      await page.locator('app-atides .tide-entry').first().waitFor();
      await look('app-atides');
      // These two checks cover the whole journey, not just this step.
      expect(cut).toEqual([]);
      expect(errors).toEqual([]);
    });
  });
});
