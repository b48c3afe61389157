/**
 * The languages the app speaks, in the order the language list shows them. English is the language
 * the texts are written in; every other language has its texts in `assets/i18n/<code>.json`, which is
 * downloaded only when that language is chosen (and packaged with the phone build).
 */
export const LANGUAGES = [
  { code: 'en', name: 'English', english: 'English' },
  { code: 'hi', name: 'हिन्दी', english: 'Hindi' },
  { code: 'gu', name: 'ગુજરાતી', english: 'Gujarati' },
  { code: 'mr', name: 'मराठी', english: 'Marathi' },
  { code: 'kn', name: 'ಕನ್ನಡ', english: 'Kannada' },
  { code: 'ml', name: 'മലയാളം', english: 'Malayalam' },
  { code: 'ta', name: 'தமிழ்', english: 'Tamil' },
  { code: 'te', name: 'తెలుగు', english: 'Telugu' },
  { code: 'or', name: 'ଓଡ଼ିଆ', english: 'Odia' },
  { code: 'bn', name: 'বাংলা', english: 'Bengali' },
] as const;

export type LanguageCode = (typeof LANGUAGES)[number]['code'];

/** One language: its code (also the page's `lang`), its name in its own script and in English. */
export type Language = (typeof LANGUAGES)[number];

export const DEFAULT_LANGUAGE: Language = LANGUAGES[0];

/** The language of a stored code; none for an unknown or missing one. */
export function languageOf(code: string | null | undefined): Language | undefined {
  return LANGUAGES.find((l) => l.code === code);
}

/**
 * The locale that dates and numbers are written in for a language. Digits stay Latin in every
 * language: positions, GPS sets and times are read against other sources that print them so.
 */
export function intlLocaleOf(language: Language): string {
  return language.code === 'en' ? 'en-IN' : `${language.code}-IN-u-nu-latn`;
}

/** Where a language's texts are packaged (relative to the app's base). */
export function catalogueUrl(language: Language): string {
  return `assets/i18n/${language.code}.json`;
}
