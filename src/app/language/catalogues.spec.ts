/*
 * Checks the packaged translation catalogues against the app's English messages. One test compares
 * the imported catalogues with the LANGUAGES list, so neither can gain a language without the
 * other. The other hands each catalogue to catalogueProblems and expects an empty list, so a
 * failure prints the offending message ids.
 */
import english from '../../locale/messages.json';
import bn from '../../assets/i18n/bn.json';
import gu from '../../assets/i18n/gu.json';
import hi from '../../assets/i18n/hi.json';
import kn from '../../assets/i18n/kn.json';
import ml from '../../assets/i18n/ml.json';
import mr from '../../assets/i18n/mr.json';
import or from '../../assets/i18n/or.json';
import ta from '../../assets/i18n/ta.json';
import te from '../../assets/i18n/te.json';
import { catalogueProblems } from './catalogue-check';
import { LANGUAGES } from './languages';

/** Texts that read the same in every language: names and codes. */
const KEPT_AS_ENGLISH = new Set<string>([]);

const CATALOGUES: Record<string, { locale: string; translations: Record<string, string> }> = {
  bn,
  gu,
  hi,
  kn,
  ml,
  mr,
  or,
  ta,
  te,
};

describe('the texts of every language', () => {
  it('has a catalogue for each language of the list but English', () => {
    // Both sides are sorted because LANGUAGES stands in display order, not alphabetically.
    expect(Object.keys(CATALOGUES).sort()).toEqual(
      LANGUAGES.filter((l) => l.code !== 'en')
        .map((l) => l.code)
        .sort(),
    );
  });

  it.each(Object.keys(CATALOGUES))('%s has every text of the app, translated', (code) => {
    const catalogue = CATALOGUES[code]!;
    // Catches a file saved under the wrong code: Hindi and Marathi share one script, so the script
    // check cannot tell them apart.
    expect(catalogue.locale).toBe(code);
    expect(
      catalogueProblems(
        english.translations,
        { code, translations: catalogue.translations },
        KEPT_AS_ENGLISH,
      ),
    ).toEqual([]);
  });
});
