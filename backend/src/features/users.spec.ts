/*
 * Exercises account management through HTTP requests injected into a real server, and the password
 * functions directly. The main suite shares one in-memory database, so accounts registered by one
 * test stay for the next, and each new account needs an e-mail and mobile number not yet taken.
 * The recovery tests also hand a changing password from one to the next and depend on their order.
 * A separate suite opens a database file on disk with older tables, to show that existing accounts
 * keep working.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { randomBytes, scryptSync } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readConfig } from '../config';
import { buildServer } from '../server';
import { hashPassword, RECOVERY_LIFETIME_MS, temporaryPassword, verifyPassword } from './users';

/** The app's encoding: each character one ISO 8859-1 byte, in Base64. */
const encode = (password: string) => Buffer.from(password, 'latin1').toString('base64');

describe('user management', () => {
  let app: FastifyInstance;
  const { demoEmail, demoPassword } = readConfig();

  // The service expects a form with a single `json` field that holds the members as JSON text, so
  // the object is serialised first and then form-encoded.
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

  // A registration that passes every rule. Tests spread it and override single members, so a
  // refusal can be traced to the member that was changed.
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
    // The login and duplicate tests need this account, so a failure here stops the suite at its
    // cause.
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
      // The profile is built from a stored user, and the hash must not travel with it.
      expect(r.profile).not.toHaveProperty('password_hash');
    });

    // The address was registered in lower case and is sent here with capitals; the lookup has to
    // ignore the difference.
    it('finds the account by mobile number and by e-mail in any letter case', async () => {
      expect((await login({ mobile: '+919812345678', P: registration.P })).status).toBe('success');
      expect((await login({ email: 'Ravi.Kumar@Example.org', P: registration.P })).status).toBe(
        'success',
      );
    });

    // The rows fail for different causes but expect one identical answer, so a caller cannot tell
    // an unknown account from a wrong password.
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
      // The empty mobile avoids a clash with the number the shared account already holds.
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
      // The letters ñ and é take one byte each in ISO 8859-1 and two in UTF-8, so the server
      // compares 11 bytes with 13 and refuses.
      expect((await login({ email: 'jose@example.org', P: utf8 })).status).toBe('failure');
    });

    it.each([
      ['no json field', 'other=1'],
      ['json that is not JSON', 'json=%7Bnot'],
      ['json that is an array', `json=${encodeURIComponent('[1]')}`],
      ['a member that is not a text', `json=${encodeURIComponent('{"email":1,"P":"x"}')}`],
    ])('answers 400 to a form with %s', async (_, payload) => {
      // Sent without the `post` helper, which would always produce a well-formed `json` field.
      // Malformed requests get status 400 and an `Error` member, unlike a refused login, which is
      // reported in the body as status and reason.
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
    // Each row keeps one identifier that is taken and replaces the other with a free one, so the
    // reason must name the right one.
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

    // Where a row needs an e-mail, it brings an unused one and an empty or faulty mobile, which
    // keeps the duplicate check from being the cause of the refusal.
    it.each([
      ['neither e-mail nor mobile', { email: '', mobile: '' }],
      ['a mobile number not in E.164 form', { email: 'x1@example.org', mobile: '9812345670' }],
      ['an unknown occupation', { email: 'x2@example.org', mobile: '', occupation: 'Pirate' }],
      ['no service', { email: 'x3@example.org', mobile: '', servicetype: '' }],
      ['no password', { email: 'x4@example.org', mobile: '', P: '' }],
    ])('refuses %s', async (_, change) => {
      const r = (await post('register', { ...registration, ...change })).body;
      expect(r.status).toBe('failure');
      // Only the presence of a reason is checked here; the exact texts are pinned in the table
      // further down.
      expect(r.reason).toBeTruthy();
    });

    // The special character must come from the listed set, but others may stand beside it: the
    // shared password contains `#`, which is not listed, and passes because of its `!`.
    const RULE =
      'Password should be 7-17 characters long and should contain one number, one uppercase letter, one lowercase letter and one special character ($@!%*?&).';
    // Lengths sit just past their limits: 18 characters where 17 are allowed, a name of 101
    // against 100, an organisation of 151 against 150 and of 2 against 3.
    it.each([
      ['a one-character password', { P: encode('A') }, RULE],
      ['an 18-character password', { P: encode('Kadal@2026xxxxxxxx') }, RULE],
      [
        'a password with a tab',
        { P: encode('Kadal@20\t26x') },
        'Password contains a character that is not allowed.',
      ],
      ['a one-letter name', { name: 'R' }, 'Name should be min 2 chars long.'],
      [
        'a name of 101 letters',
        { name: 'R'.repeat(101) },
        'Name should be at most 100 characters long.',
      ],
      [
        'a NUL in the name',
        { name: 'Ravi\u0000' },
        'Name contains a character that is not allowed.',
      ],
      [
        'half a surrogate pair',
        { organization: 'Coop \ud83c' },
        'Organization contains a character that is not allowed.',
      ],
      [
        'an organisation of 151 letters',
        { organization: 'O'.repeat(151) },
        'Organization should be at most 150 characters long.',
      ],
      [
        'a two-letter organisation',
        { organization: 'Co' },
        'Organization should be at least 3 characters long.',
      ],
      ['a state not on the list', { state: 'Atlantis' }, 'Please select a state from the list.'],
      ['an unknown country', { country: 'Atlantis' }, 'Please select a country from the list.'],
      ['a service code twice', { servicetype: 'PFZ,PFZ' }, 'Each service can be chosen only once.'],
      ['an unknown service code', { servicetype: 'PFZ,XYZ' }, 'Please select a service.'],
      [
        'a PIN code that does not exist',
        { pincode: '999999' },
        'Entered pincode 999999 is not a valid Indian pincode.',
      ],
      ['a PIN code of five digits', { pincode: '68200' }, 'Please enter a 6 digit pincode.'],
      ['no PIN code in India', { pincode: '' }, 'Pincode cannot be empty'],
      [
        'a PIN code of another state',
        { pincode: '560001' },
        'Pincode 560001 is for Karnataka. Selected state is Tamil Nadu. Please select correct state or leave it empty to auto-select',
      ],
      [
        'a state outside India',
        { country: 'Sri Lanka', mobile: '', pincode: '' },
        'State and pincode are asked of users in India only.',
      ],
    ])('refuses %s with the reason the form gives', async (_, change, reason) => {
      // The shared mobile number is already registered and most rows leave it in place, yet the
      // reason of the faulty field is expected. Field rules must therefore be reported before
      // duplicates. No row creates an account, so one address serves them all.
      const r = await post('register', { ...registration, email: 'rules@example.org', ...change });
      expect(r.body).toEqual({ status: 'failure', reason });
    });

    it('takes the state from the PIN code when none is chosen, as the app does', async () => {
      // An empty state together with a Karnataka PIN code. With Tamil Nadu chosen, the same code
      // is refused in the table above.
      const newcomer = {
        ...registration,
        email: 'newcomer@example.org',
        mobile: '+919845000001',
        state: '',
        pincode: '560001',
      };
      expect((await post('register', newcomer)).body).toEqual({ status: 'success' });
      // Registration answers with a bare success, so the derived state can only be seen by logging
      // in.
      const r = await login({ email: 'newcomer@example.org', P: registration.P });
      expect(r.profile).toMatchObject({ state: 'Karnataka', pincode: '560001' });
    });

    it('keeps an account without e-mail or country, shown as "--" and without country', async () => {
      // The cast to a plain record lets TypeScript accept the `delete` below; on the inferred
      // type, `country` is a required member.
      const noEmail = { ...registration, email: '', mobile: '+919800000002' } as Record<
        string,
        string
      >;
      // The member is removed rather than emptied, to cover a form that does not send it at all.
      delete noEmail['country'];
      expect((await post('register', noEmail)).body.status).toBe('success');
      const r = await login({ mobile: '+919800000002', P: registration.P });
      expect(r.profile.email).toBe('--');
      expect(r.profile).not.toHaveProperty('country');
    });
  });

  describe('password recovery and change', () => {
    // This object is shared state: `P` tracks the password currently in force and is replaced when
    // the recovery test switches to a new one.
    const account = {
      ...registration,
      email: 'lakshmi@example.org',
      mobile: '+919800000003',
      P: encode('Old@pass1'),
    };
    beforeAll(async () => {
      await post('register', account);
    });

    /** Asks for a recovery password and reads it from the outbox, as its owner would from the mail. */
    const recover = async (email: string) => {
      // The response says no more than success; the password itself is found only in the mail.
      expect((await post('forgotpassword', { email })).body).toEqual({ status: 'success' });
      const mail = (await app.inject({ url: `/__outbox?to=${email}` })).json();
      // The first mail must be the latest one. After two requests, the tests below need the second
      // password here, not an earlier one. The result is encoded, ready to be sent as `P`.
      return encode(/new password is: (\S+)/.exec(mail[0].body)?.[1] ?? '');
    };
    const logsIn = async (email: string, P: string) => (await login({ email, P })).status;

    it('issues a recovery password beside the current one; its first login ends the old one', async () => {
      const recovery = await recover('lakshmi@example.org');
      // Decoded back to text, the password must hold a run of at least eight word characters,
      // which shows that the mail was really parsed.
      expect(Buffer.from(recovery, 'base64').toString('latin1')).toMatch(/\w{8,}/);
      // Whoever asked for it, the owner still logs in as before.
      expect(await logsIn('lakshmi@example.org', account.P)).toBe('success');
      // Repeated on purpose: a login with the current password must not use it up or bring the
      // waiting one into force.
      expect(await logsIn('lakshmi@example.org', account.P)).toBe('success');

      // This login is the turning point: the recovery password becomes the account's password and
      // the old one stops working.
      expect(await logsIn('lakshmi@example.org', recovery)).toBe('success');
      expect(await logsIn('lakshmi@example.org', account.P)).toBe('failure');
      // It is not limited to one use; after the switch it serves as the ordinary password.
      expect(await logsIn('lakshmi@example.org', recovery)).toBe('success');
      // The following tests need the password that is now valid.
      account.P = recovery;
    });

    it('lets only the latest recovery password log in, and none after 24 hours', async () => {
      // Only Date is faked. Timers stay real, so the asynchronous work behind the injected
      // requests can still finish.
      vi.useFakeTimers({ toFake: ['Date'] });
      try {
        const first = await recover('lakshmi@example.org');
        const second = await recover('lakshmi@example.org');
        // The second request replaced the first password, so the first fails although its lifetime
        // has not passed.
        expect(await logsIn('lakshmi@example.org', first)).toBe('failure');
        // One millisecond past the lifetime, the smallest step that must count as expired.
        vi.setSystemTime(Date.now() + RECOVERY_LIFETIME_MS + 1);
        expect(await logsIn('lakshmi@example.org', second)).toBe('failure');
        // The expired password never logged in, so it never displaced the one in force.
        expect(await logsIn('lakshmi@example.org', account.P)).toBe('success');
      } finally {
        // In `finally`, so that a failed expectation does not leave a shifted clock to the tests
        // that follow.
        vi.useRealTimers();
      }
    });

    it('refuses recovery for an unknown address', async () => {
      expect((await post('forgotpassword', { email: 'ghost@example.org' })).body.status).toBe(
        'failure',
      );
    });

    // Tries a wrong current password, then none, then the right one. The two refusals must leave
    // the account unchanged for the last step to succeed.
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

      // `account.P` holds the recovery password adopted earlier, so this step fails if that test
      // has not run.
      const ok = await post('setpassword', {
        mobile: '+919800000003',
        P: encode('New@pass2'),
        oldP: account.P,
      });
      expect(ok.body).toEqual({ status: 'success' });
      // The change was addressed by mobile number and is checked by e-mail, so both must lead to
      // the same account. `account.P` is not updated here, which is why the next test writes this
      // password out.
      expect((await login({ email: 'lakshmi@example.org', P: encode('New@pass2') })).status).toBe(
        'success',
      );
    });

    // Otherwise a recovery mail sent before the change could still be used to log in and undo it.
    it('ends a waiting recovery password when the password is changed', async () => {
      const recovery = await recover('lakshmi@example.org');
      const changed = await post('setpassword', {
        email: 'lakshmi@example.org',
        P: encode('New@pass3'),
        oldP: encode('New@pass2'),
      });
      expect(changed.body).toEqual({ status: 'success' });
      expect(await logsIn('lakshmi@example.org', recovery)).toBe('failure');
      expect(await logsIn('lakshmi@example.org', encode('New@pass3'))).toBe('success');
    });
  });
});

// Guards the upgrade path: whoever changes the tables must keep a folder with this older layout
// usable.
describe('a data folder of an earlier version', () => {
  it('opens as it is: its accounts log in and can recover their password', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'koralis-data-'));
    try {
      // The tables as the first version made them, with one account in them.
      const old = new Database(join(dir, 'standin.sqlite'));
      // Neither table has a column for a recovery password, so the recovery request below shows
      // that the feature works on a folder that began without one.
      old.exec(`
        CREATE TABLE users (id INTEGER PRIMARY KEY, name TEXT NOT NULL, email TEXT UNIQUE COLLATE NOCASE,
          mobile TEXT UNIQUE, occupation TEXT NOT NULL, state TEXT NOT NULL DEFAULT '',
          pincode TEXT NOT NULL DEFAULT '', organization TEXT NOT NULL DEFAULT '',
          service_type TEXT NOT NULL, country TEXT, password_hash TEXT NOT NULL,
          created_at TEXT NOT NULL DEFAULT (datetime('now')), updated_at TEXT NOT NULL DEFAULT (datetime('now')));
        CREATE TABLE outbox (id INTEGER PRIMARY KEY, recipient TEXT NOT NULL, subject TEXT NOT NULL,
          body TEXT NOT NULL, created_at TEXT NOT NULL DEFAULT (datetime('now')));
      `);
      // The stored text is `scrypt$N$r$p$salt$hash`, salt and hash in Base64. The numbers passed
      // to scryptSync must match those written into the text, or the login could not derive the
      // same hash.
      const salt = randomBytes(16);
      const hash = scryptSync(Buffer.from('Old@data1'), salt, 32, { N: 16384, r: 8, p: 1 });
      old
        .prepare(
          "INSERT INTO users (name, email, occupation, service_type, password_hash) VALUES ('Asha', 'asha@example.org', 'Student', 'PFZ', ?)",
        )
        .run(`scrypt$16384$8$1$${salt.toString('base64')}$${hash.toString('base64')}`);
      // Closed before the server opens the same file, so two connections do not overlap.
      old.close();

      // No `:memory:` argument this time: the server has to use the database in the folder.
      const app = await buildServer({ logRequests: false, wwwDir: null, dataDir: dir });
      try {
        // The helper of the suite above is bound to that suite's server, so this one has its own;
        // it returns just the status.
        const send = (path: string, fields: object) =>
          app
            .inject({
              method: 'POST',
              url: `/mobileusermgmt/ws/mobileuser/${path}`,
              headers: { 'content-type': 'application/x-www-form-urlencoded' },
              payload: new URLSearchParams({ json: JSON.stringify(fields) }).toString(),
            })
            .then((r) => r.json().status);
        expect(await send('login', { email: 'asha@example.org', P: encode('Old@data1') })).toBe(
          'success',
        );
        expect(await send('forgotpassword', { email: 'asha@example.org' })).toBe('success');
        // Asking for recovery must leave the old password valid on a migrated account too.
        expect(await send('login', { email: 'asha@example.org', P: encode('Old@data1') })).toBe(
          'success',
        );
      } finally {
        // The server must close before the outer `finally` deletes the folder, since an open
        // database file can block removal on some systems.
        await app.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('password hashing', () => {
  it('salts every hash and verifies only the same bytes', async () => {
    const a = await hashPassword(Buffer.from('Secret@1'));
    // Equal passwords give different texts because each call uses a fresh salt, so stored hashes
    // cannot be compared directly; verifyPassword is needed.
    expect(a).not.toBe(await hashPassword(Buffer.from('Secret@1')));
    expect(a).not.toContain('Secret');
    expect(await verifyPassword(Buffer.from('Secret@1'), a)).toBe(true);
    expect(await verifyPassword(Buffer.from('Secret@2'), a)).toBe(false);
  });

  // Fixes the stored format and the scrypt settings: a change to either that drops support for
  // these values would lock out existing accounts.
  it('still verifies a hash stored by the earlier, blocking implementation', async () => {
    const salt = Buffer.from('c2FsdHNhbHRzYWx0c2FsdA==', 'base64');
    const old = scryptSync(Buffer.from('Demo@2026'), salt, 32, { N: 16384, r: 8, p: 1 });
    const stored = `scrypt$16384$8$1$${salt.toString('base64')}$${old.toString('base64')}`;
    expect(await verifyPassword(Buffer.from('Demo@2026'), stored)).toBe(true);
    // The near miss shows that the stored hash is really compared, not just parsed.
    expect(await verifyPassword(Buffer.from('Demo@2027'), stored)).toBe(false);
  });

  it('makes temporary passwords that pass the app password rule', () => {
    // The lookaheads ask for a lower-case letter, a capital, a digit and a listed special
    // character. One leading character plus 6 to 16 more gives the allowed length of 7 to 17.
    const rule = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[$@!%*?&])[A-Za-z\d$@!%*?&].{6,16}$/;
    // Fifty draws, because a single password might meet the rule by chance.
    for (let i = 0; i < 50; i++) expect(temporaryPassword()).toMatch(rule);
  });
});
