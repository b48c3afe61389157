/*
 * Runs loginIdentifier against the real CommonService validators, so the table covers both the
 * prefix and length handling and the numbering plans behind it. A null row means the username is
 * neither an address nor a mobile number.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular/provide';

import { CommonService } from '../shell/common.service';
import { loginIdentifier } from './login-identifier';

describe('login identifier', () => {
  let common: CommonService;
  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideIonicAngular()] });
    common = TestBed.inject(CommonService);
    // A number can be judged only once its numbering plan is loaded, so every case waits for the
    // rules.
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
    [
      'the longest address there can be',
      'm'.repeat(242) + '@example.org',
      { kind: 'email', identifier: 'm'.repeat(242) + '@example.org' },
    ],
    ['an address longer than that', 'm'.repeat(243) + '@example.org', null],
    ['an address with a control character', 'meera\u0007@example.org', null],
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
