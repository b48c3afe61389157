/*
 * Runs the start-up language choice against a stored preference and a stubbed fetch. Each case
 * seeds localStorage, calls startInChosenLanguage, then reads the outcome through the module's
 * getters, the page's lang attribute and a $localize text. The running language is module state
 * that the clean-up leaves alone, so it carries over from one test to the next until another start
 * sets it.
 */
import { clearTranslations } from '@angular/localize';

import {
  LANGUAGE_KEY,
  currentLanguage,
  currentLocale,
  keepLanguage,
  languageChoiceNeeded,
  startInChosenLanguage,
} from './chosen-language';

/**
 * On the web, Capacitor Preferences keeps its values in localStorage under this prefix, so the
 * tests can seed and read them directly.
 */
const STORED = `CapacitorStorage.${LANGUAGE_KEY}`;
const TAMIL = { locale: 'ta', translations: { 'login.title': 'உள்நுழைவு' } };

describe('the chosen language at start-up', () => {
  afterEach(() => {
    // Loaded translations are global to $localize; without this, the Tamil title would leak into
    // the later cases that expect "Login".
    clearTranslations();
    localStorage.clear();
    vi.unstubAllGlobals();
  });

  // Columns: case name, stored code, fetch answer, running language, whether a choice is needed,
  // login title. With a 404 the choice still counts as made, so English runs but the list is not
  // asked for again.
  it.each<[string, string | null, 'catalogue' | 404 | 'none', string, boolean, string]>([
    ['a first start', null, 'none', 'en', true, 'Login'],
    ['English kept', 'en', 'none', 'en', false, 'Login'],
    ['Tamil kept', 'ta', 'catalogue', 'ta', false, 'உள்நுழைவு'],
    ['Tamil kept but its texts missing', 'ta', 404, 'en', false, 'Login'],
    ['a language the app no longer has', 'xx', 'none', 'en', true, 'Login'],
  ])('%s', async (_case, stored, answer, lang, needed, title) => {
    if (stored) localStorage.setItem(STORED, stored);
    const fetched: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url);
      return answer === 'catalogue'
        ? new Response(JSON.stringify(TAMIL))
        : new Response('', { status: 404 });
    });
    await startInChosenLanguage();
    expect(currentLanguage().code).toBe(lang);
    expect(document.documentElement.lang).toBe(lang);
    expect(languageChoiceNeeded()).toBe(needed);
    // Only a language other than English downloads texts, and only its own.
    expect(fetched).toEqual(answer === 'none' ? [] : ['assets/i18n/ta.json']);
    expect($localize`:@@login.title:Login`).toBe(title);
  });

  it('writes dates with Latin digits in every language', () => {
    expect(currentLocale()).toBe('en-IN');
    const date = new Date(Date.UTC(2026, 11, 25));
    // Without the nu-latn part, these two locales would write the day in their own digits.
    for (const tag of ['mr-IN-u-nu-latn', 'bn-IN-u-nu-latn'])
      expect(new Intl.DateTimeFormat(tag, { day: 'numeric', timeZone: 'UTC' }).format(date)).toBe(
        '25',
      );
  });

  it('keeps a choice, and asks for a restart only for another language than the running one', async () => {
    localStorage.setItem(STORED, 'en');
    await startInChosenLanguage();
    // keepLanguage compares with the running language, which stays English here even after "ml" is
    // stored.
    expect(await keepLanguage('en')).toBe(false);
    expect(await keepLanguage('ml')).toBe(true);
    expect(localStorage.getItem(STORED)).toBe('ml');
    expect(languageChoiceNeeded()).toBe(false);
  });
});
