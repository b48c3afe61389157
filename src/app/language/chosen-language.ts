import { signal } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

import {
  DEFAULT_LANGUAGE,
  catalogueUrl,
  intlLocaleOf,
  languageOf,
  type Language,
  type LanguageCode,
} from './languages';

/** The preference that keeps the chosen language across restarts. */
export const LANGUAGE_KEY = 'norivex_language';

/** A language's texts as packaged: message id to translated text. */
export interface LanguageCatalogue {
  locale: string;
  translations: Record<string, string>;
}

let running: Language = DEFAULT_LANGUAGE;
const choiceNeeded = signal(false);

/** The language the app is running in (English until start-up has read the choice). */
export function currentLanguage(): Language {
  return running;
}

/**
 * The locale for `Intl` date and number formats in the running language (Latin digits throughout),
 * for example "hi-IN-u-nu-latn"; "en-IN" in English.
 */
export function currentLocale(): string {
  return intlLocaleOf(running);
}

/** No language has been chosen yet (the first start): the language list comes before the login. */
export const languageChoiceNeeded = choiceNeeded.asReadonly();

/**
 * Reads the chosen language and, for any language but English, loads its texts. Runs once, before
 * the app starts, because the pages take their texts when they are first drawn. A language whose
 * texts cannot be read falls back to English, so that the app always starts.
 */
export async function startInChosenLanguage(): Promise<void> {
  const stored = await Preferences.get({ key: LANGUAGE_KEY }).then(
    (r) => r.value,
    () => null,
  );
  const language = languageOf(stored);
  running = DEFAULT_LANGUAGE;
  choiceNeeded.set(!language);
  if (language && language !== DEFAULT_LANGUAGE) {
    try {
      const [catalogue, { loadTranslations }] = await Promise.all([
        fetch(catalogueUrl(language)).then((r) => {
          if (!r.ok) throw new Error(`HTTP ${r.status}`);
          return r.json() as Promise<LanguageCatalogue>;
        }),
        import('@angular/localize'),
      ]);
      loadTranslations(catalogue.translations);
      running = language;
    } catch (error) {
      console.log(`Texts of ${language.english} could not be loaded: ${String(error)}`);
    }
  }
  document.documentElement.lang = running.code;
}

/**
 * Keeps a language as the user's choice. Answers whether the app must start again to speak it (its
 * texts are taken when the pages are drawn); the same language as now needs no restart.
 */
export async function keepLanguage(code: LanguageCode): Promise<boolean> {
  await Preferences.set({ key: LANGUAGE_KEY, value: code });
  choiceNeeded.set(false);
  return code !== running.code;
}
