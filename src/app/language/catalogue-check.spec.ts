/*
 * Tests the catalogue check with a small English reference and a Hindi translation that passes.
 * The failing cases change one entry of the good translation and expect exactly one problem, so a
 * check that reports too much fails as well.
 */
import { catalogueProblems, icuCasesOf, placeholdersOf } from './catalogue-check';

const ENGLISH = {
  'a.title': 'Login',
  'a.count': 'Pincode {$PINCODE} is for {$STATE}.',
  'a.plural': '{VAR_PLURAL, plural, =1 {one alert} other {{$INTERPOLATION} alerts}}',
  'a.name': 'KORALIS',
};
const GOOD = {
  'a.title': 'लॉगिन',
  'a.count': 'पिनकोड {$PINCODE} {$STATE} का है।',
  'a.plural': '{VAR_PLURAL, plural, =1 {एक चेतावनी} other {{$INTERPOLATION} चेतावनियाँ}}',
  'a.name': 'KORALIS',
};
/**
 * 'KORALIS' is the same in both catalogues; listing its id here keeps it from being reported as
 * left in English.
 */
const KEPT = new Set(['a.name']);

describe('language catalogue check', () => {
  it('passes a complete translation that keeps names as they are', () => {
    expect(catalogueProblems(ENGLISH, { code: 'hi', translations: GOOD }, KEPT)).toEqual([]);
  });

  // A row gives the case name, the change laid over `GOOD`, and the one message expected. 'Log in'
  // differs from the English 'Login' and is still reported, so comparing the two strings alone
  // would not be enough.
  it.each<[string, Record<string, string>, string]>([
    ['a missing text', { 'a.title': undefined as unknown as string }, 'a.title: missing'],
    ['an empty text', { 'a.title': '  ' }, 'a.title: empty'],
    ['a text copied from English', { 'a.title': 'Login' }, 'a.title: left in English'],
    ['a text in another script', { 'a.title': 'Log in' }, 'a.title: left in English'],
    [
      'a lost inserted value',
      { 'a.count': 'पिनकोड {$PINCODE} गलत है।' },
      'a.count: inserted values PINCODE instead of PINCODE, STATE',
    ],
    [
      'a renamed inserted value',
      { 'a.count': 'पिनकोड {$PIN} {$STATE} का है।' },
      'a.count: inserted values PIN, STATE instead of PINCODE, STATE',
    ],
    [
      'a plural case dropped',
      { 'a.plural': '{VAR_PLURAL, plural, other {{$INTERPOLATION} चेतावनियाँ}}' },
      'a.plural: plural or choice cases differ from English',
    ],
    [
      'a letter of another script',
      { 'a.title': 'लॉगिन ন' },
      'a.title: letters of another script: ন',
    ],
    ['a text the app no longer has', { 'a.old': 'पुराना' }, 'a.old: no longer a text of the app'],
  ])('finds %s', (_case, change, problem) => {
    const translations: Record<string, string> = { ...GOOD, ...change };
    // The spread copies an undefined value as a key that exists; deleting it makes the text truly
    // absent.
    for (const [id, text] of Object.entries(change))
      if (text === undefined) delete translations[id];
    expect(catalogueProblems(ENGLISH, { code: 'hi', translations }, KEPT)).toEqual([problem]);
  });

  it('reads inserted values and plural cases as the catalogues write them', () => {
    // The result is sorted and keeps duplicates: START_LINK occurs twice in the text and twice in
    // the list.
    expect(placeholdersOf('Go {$START_LINK}here{$CLOSE_LINK} {$START_LINK}')).toEqual([
      'CLOSE_LINK',
      'START_LINK',
      'START_LINK',
    ]);
    expect(icuCasesOf(ENGLISH['a.plural'])).toEqual(['VAR_PLURAL plural =1 other']);
    // A nested plural gets an entry of its own, and the outer select lists only its own cases, a
    // and b.
    expect(icuCasesOf('{VAR_SELECT, select, a {x {VAR_PLURAL, plural, other {y}}} b {z}}')).toEqual(
      ['VAR_PLURAL plural other', 'VAR_SELECT select a b'],
    );
  });
});
