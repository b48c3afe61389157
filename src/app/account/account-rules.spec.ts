/*
 * Checks the rules applied to what a user types for an account: how a login name becomes a mobile
 * or e-mail identifier, which passwords are accepted, how a password is encoded and how captcha
 * text is drawn. The login cases need an injected service with its phone number rules loaded; the
 * others call plain functions with no set-up.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular/provide';

import { CommonService } from '../shell/common.service';
import { CAPTCHA_ALPHABET, generateCaptcha } from './captcha';
import { encodeLatin1Base64, firstNonLatin1 } from './latin1-base64';
import { loginIdentifier } from './login-identifier';
import { passwordProblem } from './password-rule';

describe('login identifier', () => {
  let common: CommonService;
  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideIonicAngular()] });
    common = TestBed.inject(CommonService);
    // TestBed builds a new service for each case, so the rules are loaded again and awaited before
    // loginIdentifier receives it.
    await common.loadPhoneNumberRules();
  });

  it.each([
    ['ten digits get +91', '9876543210', { kind: 'mobile', identifier: '+919876543210' }],
    [
      'eleven with a trunk 0 lose the 0',
      '09876543210',
      { kind: 'mobile', identifier: '+919876543210' },
    ],
    [
      'an international number stays',
      '+94771234567',
      { kind: 'mobile', identifier: '+94771234567' },
    ],
    [
      'an e-mail address is sent as typed',
      'Meera.V@Example.org',
      { kind: 'email', identifier: 'Meera.V@Example.org' },
    ],
    ['ten characters starting with 0', '0987654321', null],
    ['nine digits', '987654321', null],
    ['eleven digits without a 0', '98765432101', null],
    ['an Indian fixed-line number', '+911123456789', null],
    ['an address without a dot after the @', 'meera@example', null],
    ['text', 'meera', null],
  ])('%s', (_, username, expected) => {
    expect(loginIdentifier(username, common)).toEqual(expected);
  });
});

describe('password rule', () => {
  // Accepted lengths run from 7 to 17 inclusive. The last row passes although € has no Latin-1
  // byte: that refusal belongs to encodeLatin1Base64, not to this rule.
  it.each([
    ['', 'required'],
    ['Ab1@xyz', null], // 7 characters: the shortest valid
    ['Ab1@xy', 'rule'], // 6 characters with every class
    ['Ab1@xyzabcdefghij', null], // 17
    ['Ab1@xyzabcdefghijk', 'rule'], // 18
    ['-Ab1@xyz', 'rule'], // first character not allowed
    ['Ab1@xyz\nq', 'rule'], // line break
    ['Ab1xyzab', 'rule'], // no special character
    ['ab1@xyzab', 'rule'], // no uppercase
    ['Ab1@ xyé€', null], // later characters may be of any kind
  ])('%j is %s', (password, problem) => {
    expect(passwordProblem(password)).toBe(problem);
  });
});

describe('password encoding', () => {
  // The third row is the bytes FF 80 41, whose first six bits, 63, give the '/' of the standard
  // Base64 alphabet.
  it.each([
    ['Kadal#2026!x', 'S2FkYWwjMjAyNiF4'],
    ['Señor@2026é', 'U2Xxb3JAMjAyNuk='], // one byte per accented letter, not two as in UTF-8
    ['ÿ\u0080A', '/4BB'],
  ])('writes %j as Base64 of its Latin-1 bytes', (text, base64) => {
    expect(encodeLatin1Base64(text)).toBe(base64);
  });

  // The named character is a whole code point: the ship takes two UTF-16 units yet must come back
  // unsplit.
  it.each([
    ['Ab1@€uro', '€'],
    ['Ab1@ship🚢', '🚢'],
    ['Ab1@कडल', 'क'],
  ])('refuses %j, naming %j', (text, char) => {
    expect(encodeLatin1Base64(text)).toBeNull();
    expect(firstNonLatin1(text)).toBe(char);
  });
});

describe('captcha', () => {
  it('draws five characters, the index scaled from the random fraction', () => {
    expect(generateCaptcha(() => 0)).toBe('AAAAA');
    expect(generateCaptcha(() => 0.999999)).toBe('99999');
    // 0.5 × 62 gives index 31, 'f'; 25.99 is cut down to 25, 'Z'.
    const draws = [0.5, 26 / 62, 25.99 / 62, 0.1, 0.75];
    expect(generateCaptcha(() => draws.shift()!)).toBe('faZGu');
    expect(CAPTCHA_ALPHABET).toHaveLength(62);
  });
});
