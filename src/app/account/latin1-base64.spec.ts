/*
 * Pins the encoding to exact Base64 strings, and checks that one character above U+00FF makes the
 * whole result null. The ship takes two UTF-16 code units but must be named whole.
 */
import { encodeLatin1Base64, firstNonLatin1 } from './latin1-base64';

describe('password encoding', () => {
  it.each([
    ['Kadal#2026!x', 'S2FkYWwjMjAyNiF4'],
    ['Señor@2026é', 'U2Xxb3JAMjAyNuk='], // one byte per accented letter, not two as in UTF-8
    ['ÿ\u0080A', '/4BB'],
  ])('writes %j as Base64 of its Latin-1 bytes', (text, base64) => {
    expect(encodeLatin1Base64(text)).toBe(base64);
  });

  it.each([
    ['Ab1@€uro', '€'],
    ['Ab1@ship🚢', '🚢'],
    ['Ab1@कडल', 'क'],
  ])('refuses %j, naming %j', (text, char) => {
    expect(encodeLatin1Base64(text)).toBeNull();
    expect(firstNonLatin1(text)).toBe(char);
  });
});
