import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

import {
  NO_CONTACT,
  SERVICE_CODES,
  USER_MGMT_FAILURE,
  USER_MGMT_SUCCESS,
  type UserMgmtResponse,
  type UserProfile,
} from '../../../src/contracts/user-mgmt';
import { BASES, type Feature } from './feature';

/**
 * User management: login, registration, password recovery and password setting, on SQLite.
 *
 * Every request is a form with one field `json` holding a JSON object; passwords arrive in "P" (and
 * "oldP") as the Base64 text of their ISO 8859-1 bytes. Only a salted scrypt hash of those bytes is
 * stored. Refusals answer 200 with a UserMgmtResponse whose `reason` is shown to the user; a request that
 * is not of that form at all answers 400 `{Error}`.
 *
 * Recovered passwords are never e-mailed from here: the message that would be sent is written to the
 * `outbox` table, readable in development at GET /__outbox?to=<address>.
 */

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32 } as const;

const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const E164 = /^\+[1-9]\d{6,14}$/;
/** The registration form's e-mail rule (lower case only, last part of two to four letters). */
const EMAIL = /^[a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,4}$/;

const OCCUPATIONS = new Set([
  'Fisherman',
  'NDMA',
  'NAVY',
  'Coast guard',
  'Govt.Official',
  'DMO',
  'Shipping Industry',
  'Student',
  'Researcher',
  'Ports&Harbors',
  'NGO partners',
  'MoU Partners',
  'Others',
]);

/** The demo account's profile; its e-mail address and password are settings. */
const DEMO_PROFILE = {
  name: 'Meera Varghese',
  mobile: '+919447000123',
  occupation: 'Fisherman',
  state: 'Kerala',
  pincode: '682001',
  organization: 'Koralis Coastal Fishers Cooperative',
  serviceType: SERVICE_CODES.join(','),
  country: 'India',
};

const INVALID_LOGIN = 'Invalid username or password.';
const TEMPORARY_PASSWORD_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';

interface UserRow {
  id: number;
  name: string;
  email: string | null;
  mobile: string | null;
  occupation: string;
  state: string;
  pincode: string;
  organization: string;
  service_type: string;
  country: string | null;
  password_hash: string;
}

/** A request that is not a form with a JSON object in `json`. */
class MalformedRequest extends Error {}

/** Hash text: "scrypt$N$r$p$<salt>$<hash>", salt and hash in Base64. */
export function hashPassword(password: Buffer): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, SCRYPT.keyLength, {
    N: SCRYPT.N,
    r: SCRYPT.r,
    p: SCRYPT.p,
  });
  return [
    'scrypt',
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString('base64'),
    hash.toString('base64'),
  ].join('$');
}

export function verifyPassword(password: Buffer, stored: string): boolean {
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}

/** A hash no password matches, compared against when the account does not exist (same work, same time). */
const NO_ACCOUNT_HASH = hashPassword(randomBytes(16));

/** A temporary password that passes the app's password rule: 12 characters with every required class. */
export function temporaryPassword(): string {
  const pick = (alphabet: string) => alphabet[randomInt(alphabet.length)];
  const rest = Array.from({ length: 8 }, () => pick(TEMPORARY_PASSWORD_ALPHABET)).join('');
  return (
    pick('ABCDEFGHJKLMNPQRSTUVWXYZ') +
    pick('abcdefghijkmnpqrstuvwxyz') +
    rest +
    pick('23456789') +
    pick('@$!%*?&')
  );
}

/** The `json` field of the form as an object; throws MalformedRequest otherwise. */
function readJsonField(req: FastifyRequest): Record<string, unknown> {
  const body = req.body as Record<string, unknown> | undefined;
  const text = body && typeof body === 'object' ? body['json'] : undefined;
  if (typeof text !== 'string') throw new MalformedRequest('The form field "json" is missing.');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new MalformedRequest('The form field "json" is not JSON text.');
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new MalformedRequest('The form field "json" is not a JSON object.');
  }
  return value as Record<string, unknown>;
}

/** A member that must be a text when present; absent members read as "". */
function text(fields: Record<string, unknown>, name: string): string {
  const value = fields[name];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new MalformedRequest(`The member "${name}" must be a text.`);
  return value;
}

/** The password bytes of an encoded member, or null when it is empty or not Base64. */
function decodePassword(encoded: string): Buffer | null {
  if (!encoded || !STRICT_BASE64.test(encoded)) return null;
  const bytes = Buffer.from(encoded, 'base64');
  return bytes.length ? bytes : null;
}

function refuse(reason: string): UserMgmtResponse {
  return { status: USER_MGMT_FAILURE, reason };
}

function profileOf(row: UserRow): UserProfile {
  const profile: UserProfile = {
    name: row.name,
    email: row.email ?? NO_CONTACT,
    mobile: row.mobile ?? NO_CONTACT,
    occupation: row.occupation,
    state: row.state,
    pincode: row.pincode,
    organization: row.organization,
    serviceType: row.service_type,
  };
  if (row.country !== null) profile.country = row.country;
  return profile;
}

export const users: Feature = (app, ctx) => {
  const { db, config } = ctx;
  db.exec(`
    CREATE TABLE IF NOT EXISTS users (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      email TEXT UNIQUE COLLATE NOCASE,
      mobile TEXT UNIQUE,
      occupation TEXT NOT NULL,
      state TEXT NOT NULL DEFAULT '',
      pincode TEXT NOT NULL DEFAULT '',
      organization TEXT NOT NULL DEFAULT '',
      service_type TEXT NOT NULL,
      country TEXT,
      password_hash TEXT NOT NULL,
      created_at TEXT NOT NULL DEFAULT (datetime('now')),
      updated_at TEXT NOT NULL DEFAULT (datetime('now'))
    );
    CREATE TABLE IF NOT EXISTS outbox (
      id INTEGER PRIMARY KEY,
      recipient TEXT NOT NULL,
      subject TEXT NOT NULL,
      body TEXT NOT NULL,
      created_at TEXT NOT NULL DEFAULT (datetime('now'))
    );
  `);

  const byEmail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');
  const byMobile = db.prepare<[string], UserRow>('SELECT * FROM users WHERE mobile = ?');
  const insertUser = db.prepare(
    `INSERT INTO users (name, email, mobile, occupation, state, pincode, organization, service_type, country, password_hash)
     VALUES (@name, @email, @mobile, @occupation, @state, @pincode, @organization, @serviceType, @country, @passwordHash)`,
  );
  const setHash = db.prepare<[string, number]>(
    "UPDATE users SET password_hash = ?, updated_at = datetime('now') WHERE id = ?",
  );
  const insertMail = db.prepare<[string, string, string]>(
    'INSERT INTO outbox (recipient, subject, body) VALUES (?, ?, ?)',
  );
  const mailTo = db.prepare<
    [string],
    { id: number; recipient: string; subject: string; body: string; created_at: string }
  >('SELECT * FROM outbox WHERE recipient = ? COLLATE NOCASE ORDER BY id DESC LIMIT 10');

  // The demo account always logs in with the configured password, whatever an earlier run did to it.
  const demoHash = hashPassword(Buffer.from(config.demoPassword, 'latin1'));
  const demo = byEmail.get(config.demoEmail);
  if (demo) setHash.run(demoHash, demo.id);
  else insertUser.run({ ...DEMO_PROFILE, email: config.demoEmail, passwordHash: demoHash });

  /** The account named by the member "email" or, when there is none, "mobile". */
  const accountOf = (fields: Record<string, unknown>): UserRow | undefined => {
    const email = text(fields, 'email');
    if (email) return byEmail.get(email);
    const mobile = text(fields, 'mobile');
    return mobile ? byMobile.get(mobile) : undefined;
  };

  const route = (
    path: string,
    handle: (fields: Record<string, unknown>, req: FastifyRequest) => UserMgmtResponse,
  ) =>
    app.post(
      `${BASES.userMgmt}/mobileuser/${path}`,
      async (req: FastifyRequest, reply: FastifyReply) => {
        try {
          return handle(readJsonField(req), req);
        } catch (err) {
          if (err instanceof MalformedRequest) return reply.code(400).send({ Error: err.message });
          throw err;
        }
      },
    );

  route('login', (fields) => {
    const password = decodePassword(text(fields, 'P'));
    const account = accountOf(fields);
    // Unknown accounts cost the same hash as known ones and get the same answer.
    const matches = verifyPassword(
      password ?? Buffer.alloc(0),
      account?.password_hash ?? NO_ACCOUNT_HASH,
    );
    if (!account || !password || !matches) return refuse(INVALID_LOGIN);
    return { status: USER_MGMT_SUCCESS, profile: profileOf(account) };
  });

  route('register', (fields) => {
    const name = text(fields, 'name').trim();
    const email = text(fields, 'email').trim();
    const mobile = text(fields, 'mobile').trim();
    const occupation = text(fields, 'occupation');
    const serviceType = text(fields, 'servicetype');
    const password = decodePassword(text(fields, 'P'));
    const pincode = text(fields, 'pincode');

    if (name.length < 2) return refuse('Name should be min 2 chars long.');
    if (!email && !mobile) return refuse('An e-mail address or a mobile number is required.');
    if (email && !EMAIL.test(email)) return refuse(`Invalid email id ${email}.`);
    if (mobile && !E164.test(mobile)) return refuse(`Invalid mobile ${mobile}.`);
    if (!OCCUPATIONS.has(occupation)) return refuse('Please select an occupation.');
    const services = serviceType.split(',');
    if (!serviceType || !services.every((s) => (SERVICE_CODES as readonly string[]).includes(s))) {
      return refuse('Please select a service.');
    }
    if (pincode && !/^[1-9]\d{5}$/.test(pincode)) return refuse('Please enter a 6 digit pincode.');
    if (!password) return refuse('Password is required.');
    if (email && byEmail.get(email))
      return refuse(`An account with the email id ${email} already exists.`);
    if (mobile && byMobile.get(mobile))
      return refuse(`An account with the mobile number ${mobile} already exists.`);

    insertUser.run({
      name,
      email: email || null,
      mobile: mobile || null,
      occupation,
      state: text(fields, 'state').trim(),
      pincode,
      organization: text(fields, 'organization').trim(),
      serviceType,
      country: text(fields, 'country') || null,
      passwordHash: hashPassword(password),
    });
    return { status: USER_MGMT_SUCCESS };
  });

  route('forgotpassword', (fields, req) => {
    const email = text(fields, 'email').trim();
    if (!email) return refuse('Please enter valid email-id');
    const account = byEmail.get(email);
    if (!account) return refuse(`No account is registered with the email id ${email}.`);
    const password = temporaryPassword();
    db.transaction(() => {
      setHash.run(hashPassword(Buffer.from(password, 'latin1')), account.id);
      insertMail.run(
        account.email ?? email,
        'Your new password',
        `Dear ${account.name},\n\nyour new password is: ${password}\n\nPlease log in with it and change it under My Profile.`,
      );
    })();
    // The password itself stays in the outbox; the log only says where to find it.
    req.log.info(
      { to: account.email },
      'password recovery: new password written to the outbox (GET /__outbox)',
    );
    return { status: USER_MGMT_SUCCESS };
  });

  route('setpassword', (fields) => {
    const account = accountOf(fields);
    const current = decodePassword(text(fields, 'oldP'));
    const next = decodePassword(text(fields, 'P'));
    if (!next) return refuse('Password is required.');
    if (!current) return refuse('The current password is required.');
    const matches = verifyPassword(current, account?.password_hash ?? NO_ACCOUNT_HASH);
    if (!account || !matches) return refuse('The current password is incorrect.');
    setHash.run(hashPassword(next), account.id);
    return { status: USER_MGMT_SUCCESS };
  });

  if (config.faultsEnabled) {
    // Development only: the messages that production would have e-mailed.
    app.get('/__outbox', async (req, reply) => {
      const to = (req.query as { to?: unknown }).to;
      if (typeof to !== 'string' || !to)
        return reply.code(400).send({ Error: 'Give the recipient as ?to=<address>' });
      return mailTo.all(to);
    });
  }
};
