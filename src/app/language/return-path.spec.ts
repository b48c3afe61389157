/*
 * Runs returnPath over a table of raw values: paths within the app come back unchanged, everything
 * else gives the login page.
 */
import { returnPath } from './return-path';

describe('returnPath', () => {
  // "/languages-of-the-coast" passes because only "/", "?", "#" or the end after "/language" marks
  // the list itself.
  it.each([
    ['/home2', '/home2'],
    ['/atides?location=Chennai', '/atides?location=Chennai'],
    ['/tsu-tabs/tsu-tab2', '/tsu-tabs/tsu-tab2'],
    [null, '/login'],
    ['', '/login'],
    ['home2', '/login'],
    ['//evil.example.org/x', '/login'],
    ['/\\evil.example.org', '/login'],
    ['https://evil.example.org/', '/login'],
    ['javascript:alert(1)', '/login'],
    ['/language', '/login'],
    ['/language?back=/home2', '/login'],
    ['/languages-of-the-coast', '/languages-of-the-coast'],
  ])('%j goes back to %j', (raw, expected) => {
    expect(returnPath(raw)).toBe(expected);
  });
});
