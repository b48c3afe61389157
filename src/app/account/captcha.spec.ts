/*
 * Pins the captcha generator to exact strings by feeding it fixed fractions instead of random
 * ones, including both ends of the alphabet.
 */
import { CAPTCHA_ALPHABET, generateCaptcha } from './captcha';

describe('captcha', () => {
  it('draws five characters, the index scaled from the random fraction', () => {
    expect(generateCaptcha(() => 0)).toBe('AAAAA');
    expect(generateCaptcha(() => 0.999999)).toBe('99999');
    const draws = [0.5, 26 / 62, 25.99 / 62, 0.1, 0.75];
    expect(generateCaptcha(() => draws.shift()!)).toBe('faZGu');
    expect(CAPTCHA_ALPHABET).toHaveLength(62);
  });
});
