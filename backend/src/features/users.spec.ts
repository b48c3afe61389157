import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';

import { readConfig } from '../config';
import { buildServer } from '../server';
import { hashPassword, temporaryPassword, verifyPassword } from './users';

/** The app's encoding: each character one ISO 8859-1 byte, in Base64. */
const encode = (password: string) => Buffer.from(password, 'latin1').toString('base64');

describe('user management', () => {
  let app: FastifyInstance;
  const { demoEmail, demoPassword } = readConfig();

  const post = async (path: string, fields: object) => {
    const r = await app.inject({
      method: 'POST',
      url: `/mobileusermgmt/ws/mobileuser/${path}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ json: JSON.stringify(fields) }).toString(),
    });
    return { code: r.statusCode, body: r.json() };
  };
  const login = (fields: object) => post('login', fields).then((r) => r.body);

  const registration = {
    name: 'Ravi Kumar',
    email: 'ravi.kumar@example.org',
    mobile: '+919812345678',
    occupation: 'Fisherman',
    state: 'Tamil Nadu',
    pincode: '628001',
    organization: '',
    servicetype: 'PFZ,TUNA,OSF,HWA,TEWS,SS',
    P: encode('Kadal#2026!x'),
    country: 'India',
  };

  beforeAll(async () => {
    app = await buildServer({ logRequests: false, wwwDir: null }, ':memory:');
    expect((await post('register', registration)).body).toEqual({ status: 'success' });
  });
  afterAll(() => app.close());

  describe('login', () => {
    it('logs the demo account in with its full profile', async () => {
      const r = await login({ email: demoEmail, P: encode(demoPassword) });
      expect(r.status).toBe('success');
      expect(r.profile).toMatchObject({
        email: demoEmail,
        country: 'India',
        serviceType: 'PFZ,TUNA,OSF,HWA,TEWS,SS',
      });
      expect(r.profile.mobile).toMatch(/^\+91\d{10}$/);
      expect(r.profile).not.toHaveProperty('password_hash');
    });

    it('finds the account by mobile number and by e-mail in any letter case', async () => {
      expect((await login({ mobile: '+919812345678', P: registration.P })).status).toBe('success');
      expect((await login({ email: 'Ravi.Kumar@Example.org', P: registration.P })).status).toBe(
        'success',
      );
    });

    it.each([
      ['a wrong password', { email: 'ravi.kumar@example.org', P: encode('Kadal#2026!y') }],
      ['an unknown account', { email: 'nobody@example.org', P: registration.P }],
      ['no password', { email: 'ravi.kumar@example.org' }],
      ['a password that is not Base64', { email: 'ravi.kumar@example.org', P: 'Kadal#2026!x' }],
      ['no identifier', { P: registration.P }],
    ])('refuses %s with the same reason', async (_, fields) => {
      expect(await login(fields)).toEqual({
        status: 'failure',
        reason: 'Invalid username or password.',
      });
    });

    it('compares the decoded ISO 8859-1 bytes, so a Latin-1 password round-trips', async () => {
      const latin = {
        ...registration,
        email: 'jose@example.org',
        mobile: '',
        P: encode('Señor@2026é'),
      };
      expect((await post('register', latin)).body.status).toBe('success');
      expect((await login({ email: 'jose@example.org', P: encode('Señor@2026é') })).status).toBe(
        'success',
      );
      // The same text sent as UTF-8 bytes is a different password.
      const utf8 = Buffer.from('Señor@2026é', 'utf8').toString('base64');
      expect((await login({ email: 'jose@example.org', P: utf8 })).status).toBe('failure');
    });

    it.each([
      ['no json field', 'other=1'],
      ['json that is not JSON', 'json=%7Bnot'],
      ['json that is an array', `json=${encodeURIComponent('[1]')}`],
      ['a member that is not a text', `json=${encodeURIComponent('{"email":1,"P":"x"}')}`],
    ])('answers 400 to a form with %s', async (_, payload) => {
      const r = await app.inject({
        method: 'POST',
        url: '/mobileusermgmt/ws/mobileuser/login',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload,
      });
      expect(r.statusCode).toBe(400);
      expect(r.json().Error).toBeTruthy();
    });
  });

  describe('registration', () => {
    it.each([
      [
        'e-mail',
        { email: 'RAVI.KUMAR@example.org'.toLowerCase(), mobile: '+919800000001' },
        'An account with the email id ravi.kumar@example.org already exists.',
      ],
      [
        'mobile',
        { email: 'other@example.org', mobile: '+919812345678' },
        'An account with the mobile number +919812345678 already exists.',
      ],
    ])('refuses a duplicate %s with a clear reason', async (_, change, reason) => {
      expect((await post('register', { ...registration, ...change })).body).toEqual({
        status: 'failure',
        reason,
      });
    });

    it.each([
      ['neither e-mail nor mobile', { email: '', mobile: '' }],
      ['a mobile number not in E.164 form', { email: 'x1@example.org', mobile: '9812345670' }],
      ['an unknown occupation', { email: 'x2@example.org', mobile: '', occupation: 'Pirate' }],
      ['no service', { email: 'x3@example.org', mobile: '', servicetype: '' }],
      ['no password', { email: 'x4@example.org', mobile: '', P: '' }],
    ])('refuses %s', async (_, change) => {
      const r = (await post('register', { ...registration, ...change })).body;
      expect(r.status).toBe('failure');
      expect(r.reason).toBeTruthy();
    });

    it('keeps an account without e-mail or country, shown as "--" and without country', async () => {
      const noEmail = { ...registration, email: '', mobile: '+919800000002' } as Record<
        string,
        string
      >;
      delete noEmail['country'];
      expect((await post('register', noEmail)).body.status).toBe('success');
      const r = await login({ mobile: '+919800000002', P: registration.P });
      expect(r.profile.email).toBe('--');
      expect(r.profile).not.toHaveProperty('country');
    });
  });

  describe('password recovery and change', () => {
    const account = {
      ...registration,
      email: 'lakshmi@example.org',
      mobile: '+919800000003',
      P: encode('Old@pass1'),
    };
    beforeAll(async () => {
      await post('register', account);
    });

    it('writes a new password to the outbox, never to the answer, and it logs in', async () => {
      expect((await post('forgotpassword', { email: 'lakshmi@example.org' })).body).toEqual({
        status: 'success',
      });
      const mail = (await app.inject({ url: '/__outbox?to=lakshmi@example.org' })).json();
      const temporary = /new password is: (\S+)/.exec(mail[0].body)?.[1] ?? '';
      expect(temporary).toMatch(/\w{8,}/);
      expect((await login({ email: 'lakshmi@example.org', P: encode(temporary) })).status).toBe(
        'success',
      );
      expect((await login({ email: 'lakshmi@example.org', P: account.P })).status).toBe('failure');
      account.P = encode(temporary);
    });

    it('refuses recovery for an unknown address', async () => {
      expect((await post('forgotpassword', { email: 'ghost@example.org' })).body.status).toBe(
        'failure',
      );
    });

    it('sets a new password only with the current one', async () => {
      const wrong = await post('setpassword', {
        mobile: '+919800000003',
        P: encode('New@pass2'),
        oldP: encode('Wrong@1x'),
      });
      expect(wrong.body).toEqual({
        status: 'failure',
        reason: 'The current password is incorrect.',
      });
      const none = await post('setpassword', { mobile: '+919800000003', P: encode('New@pass2') });
      expect(none.body.status).toBe('failure');

      const ok = await post('setpassword', {
        mobile: '+919800000003',
        P: encode('New@pass2'),
        oldP: account.P,
      });
      expect(ok.body).toEqual({ status: 'success' });
      expect((await login({ email: 'lakshmi@example.org', P: encode('New@pass2') })).status).toBe(
        'success',
      );
    });
  });
});

describe('password hashing', () => {
  it('salts every hash and verifies only the same bytes', () => {
    const a = hashPassword(Buffer.from('Secret@1'));
    expect(a).not.toBe(hashPassword(Buffer.from('Secret@1')));
    expect(a).not.toContain('Secret');
    expect(verifyPassword(Buffer.from('Secret@1'), a)).toBe(true);
    expect(verifyPassword(Buffer.from('Secret@2'), a)).toBe(false);
  });

  it('makes temporary passwords that pass the app password rule', () => {
    const rule = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[$@!%*?&])[A-Za-z\d$@!%*?&].{6,16}$/;
    for (let i = 0; i < 50; i++) expect(temporaryPassword()).toMatch(rule);
  });
});
