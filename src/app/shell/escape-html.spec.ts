/*
 * Checks that markup characters and both kinds of quote become entities, missing values become
 * empty text and numbers become plain text.
 */
import { escapeHtml } from './escape-html';

describe('escapeHtml', () => {
  it.each([
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    [`"quoted" & 'single'`, '&quot;quoted&quot; &amp; &#39;single&#39;'],
    ['Kanyakumari', 'Kanyakumari'],
    [null, ''],
    [undefined, ''],
    [12.5, '12.5'],
  ])('%s', (input, expected) => {
    expect(escapeHtml(input)).toBe(expected);
  });
});
