/**
 * What makes a language's texts unfit to ship, judged against the English catalogue (the texts as the
 * app's code writes them): a text missing, one that is no longer in the app, an empty one, one left
 * in English or with letters of another script, or one whose inserted values ({$NAME}) or plural and choice cases differ from English
 * (the app would then show a raw marker or lose a value).
 */

/** The letters of each language's script; a translated text must use some of them. */
export const SCRIPT_OF: Readonly<Record<string, RegExp>> = {
  hi: /[\u0900-\u097F]/,
  mr: /[\u0900-\u097F]/,
  bn: /[\u0980-\u09FF]/,
  gu: /[\u0A80-\u0AFF]/,
  or: /[\u0B00-\u0B7F]/,
  ta: /[\u0B80-\u0BFF]/,
  te: /[\u0C00-\u0C7F]/,
  kn: /[\u0C80-\u0CFF]/,
  ml: /[\u0D00-\u0D7F]/,
};

/** Any letter of the Indian scripts (Devanagari to Malayalam). */
const INDIAN_LETTER = /[\u0900-\u0D7F]/gu;

/** Full stops that the scripts of North India share (danda and double danda). */
const SHARED_MARKS = new Set(['\u0964', '\u0965']);

/** Letters of another Indian script in a text (a slip of the keyboard: the phone may lack its glyph). */
export function strayLetters(code: string, text: string): string[] {
  const script = SCRIPT_OF[code];
  if (!script) return [];
  return [...new Set(text.match(INDIAN_LETTER) ?? [])].filter(
    (ch) => !script.test(ch) && !SHARED_MARKS.has(ch),
  );
}

/** The inserted values of a text, sorted: `{$NAME}` markers as the catalogues write them. */
export function placeholdersOf(text: string): string[] {
  return [...text.matchAll(/\{\$([A-Z0-9_]+)\}/g)].map((m) => m[1]!).sort();
}

/**
 * The plural and choice expressions of a text with their cases, such as
 * "VAR_PLURAL plural =0 one other", sorted.
 */
export function icuCasesOf(text: string): string[] {
  const found: string[] = [];
  const head = /\{\s*([A-Za-z0-9_]+)\s*,\s*(plural|select)\s*,/g;
  for (let m = head.exec(text); m; m = head.exec(text)) {
    const cases: string[] = [];
    let i = head.lastIndex;
    // Case names stand at depth 0 of the expression, each followed by its {…} body.
    while (i < text.length) {
      const rest = text.slice(i).match(/^\s*([^\s{}]+)\s*\{/);
      if (!rest) break;
      cases.push(rest[1]!);
      i += rest[0].length;
      for (let depth = 1; depth > 0 && i < text.length; i++) {
        if (text[i] === '{') depth++;
        else if (text[i] === '}') depth--;
      }
    }
    found.push(`${m[1]} ${m[2]} ${cases.join(' ')}`);
  }
  return found.sort();
}

/**
 * The problems of one language's texts, one line each ("login.title: empty"). `keptAsEnglish` names
 * the texts that rightly read the same in every language (names, units, numbers).
 */
export function catalogueProblems(
  english: Readonly<Record<string, string>>,
  language: { code: string; translations: Readonly<Record<string, string>> },
  keptAsEnglish: ReadonlySet<string>,
): string[] {
  const problems: string[] = [];
  const script = SCRIPT_OF[language.code];
  if (!script) problems.push(`${language.code}: no script known for this language`);
  for (const [id, source] of Object.entries(english)) {
    const text = language.translations[id];
    if (text === undefined) {
      problems.push(`${id}: missing`);
      continue;
    }
    if (text.trim() === '') {
      problems.push(`${id}: empty`);
      continue;
    }
    const kept = keptAsEnglish.has(id);
    if (!kept && (text.trim() === source.trim() || (script && !script.test(text))))
      problems.push(`${id}: left in English`);
    const stray = strayLetters(language.code, text);
    if (stray.length) problems.push(`${id}: letters of another script: ${stray.join(' ')}`);
    if (placeholdersOf(text).join() !== placeholdersOf(source).join())
      problems.push(
        `${id}: inserted values ${placeholdersOf(text).join(', ') || 'none'} instead of ${placeholdersOf(source).join(', ') || 'none'}`,
      );
    if (icuCasesOf(text).join('|') !== icuCasesOf(source).join('|'))
      problems.push(`${id}: plural or choice cases differ from English`);
  }
  for (const id of Object.keys(language.translations))
    if (!(id in english)) problems.push(`${id}: no longer a text of the app`);
  return problems;
}
