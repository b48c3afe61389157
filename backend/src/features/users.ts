import { randomBytes, randomInt, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import {
  NO_CONTACT,
  USER_MGMT_FAILURE,
  USER_MGMT_SUCCESS,
  SERVICE_CODES,
  type UserMgmtResponse,
  type UserProfile,
} from '../../../src/contracts/user-mgmt';
import {
  checkAccountName,
  checkNewPassword,
  checkRegistration,
  decodePassword,
  isRefused,
  type AccountName,
  type RegistrationFields,
} from '../security/account-fields';
import { ACCOUNT_WINDOW_MS, makeLimiter, TOO_MANY_ATTEMPTS } from '../security/rate-limits';
import { BASES, type Feature } from './feature';
import { pinCodeState } from './pincode';

/**
 * User management: login, registration, password recovery and password setting, on SQLite.
 *
 * Every request is a form with one field `json` holding a JSON object; passwords arrive in "P" (and
 * "oldP") as the Base64 text of their ISO 8859-1 bytes. Only a salted scrypt hash of those bytes is
 * stored. Refusals answer 200 with a UserMgmtResponse whose `reason` is shown to the user; a request that
 * is not of that form at all answers 400 `{Error}`.
 *
 * Every field is checked as the app's forms check it (`security/account-fields.ts`), and each endpoint
 * counts its requests per address and per account (`security/rate-limits.ts`).
 *
 * Password recovery does not touch the current password: it issues a recovery password beside it, and
 * either logs in. The first login with the recovery password makes it the password (the old one then
 * no longer works); unused, it expires after 24 hours. So a stranger who asks for a recovery locks
 * nobody out. The message that would be e-mailed is written to the `outbox` table, readable in
 * development at GET /__outbox?to=<address>.
 */

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32 } as const;

/** A recovery password not used within this time no longer logs in. */
export const RECOVERY_LIFETIME_MS = 24 * 60 * 60_000;

/** The longest form the app sends is well under 2 kB; anything near this is not a person's data. */
const USER_MGMT_BODY_LIMIT = 8 * 1024;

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
/** The recovery form's e-mail rule is the registration's or stricter. */
const EMAIL = /^[a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,4}$/;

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

/**
 * Hashes run on the thread pool, never on the event loop, and at most two at a time: the pool's other
 * threads stay free for file reads and compression, so a wave of logins slows only the logins.
 */
const HASHES_AT_ONCE = 2;
let hashing = 0;
const waitingToHash: (() => void)[] = [];

async function scryptHash(
  password: Buffer,
  salt: Buffer,
  length: number,
  options: ScryptOptions,
): Promise<Buffer> {
  if (hashing < HASHES_AT_ONCE) hashing++;
  // A finishing hash hands its place straight to the next in line.
  else await new Promise<void>((start) => waitingToHash.push(start));
  try {
    return await new Promise<Buffer>((resolve, reject) =>
      scrypt(password, salt, length, options, (err, key) => (err ? reject(err) : resolve(key))),
    );
  } finally {
    const next = waitingToHash.shift();
    if (next) next();
    else hashing--;
  }
}

/** Hash text: "scrypt$N$r$p$<salt>$<hash>", salt and hash in Base64. */
export async function hashPassword(password: Buffer): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptHash(password, salt, SCRYPT.keyLength, {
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

/** Whether the password has the stored hash, computed with the parameters stored beside it. */
export async function verifyPassword(password: Buffer, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scryptHash(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}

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

function refuse(reason: string): UserMgmtResponse {
  return { status: USER_MGMT_FAILURE, reason };
}

/** One count per account, whatever letter case its e-mail address is written in. */
function accountKey(name: AccountName): string {
  return 'email' in name ? `email:${name.email.toLowerCase()}` : `mobile:${name.mobile}`;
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

export const users: Feature = async (app, ctx) => {
  const { db, config } = ctx;
  // Tables are only ever added to: a data folder of an earlier version opens as it is.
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
    CREATE TABLE IF NOT EXISTS recovery_passwords (
      user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
      password_hash TEXT NOT NULL,
      expires_at INTEGER NOT NULL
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
  const issueRecovery = db.prepare<[number, string, number]>(
    `INSERT INTO recovery_passwords (user_id, password_hash, expires_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET password_hash = excluded.password_hash, expires_at = excluded.expires_at`,
  );
  const liveRecovery = db.prepare<[number, number], { password_hash: string }>(
    'SELECT password_hash FROM recovery_passwords WHERE user_id = ? AND expires_at > ?',
  );
  const endRecovery = db.prepare<[number]>('DELETE FROM recovery_passwords WHERE user_id = ?');
  db.prepare('DELETE FROM recovery_passwords WHERE expires_at <= ?').run(Date.now());

  /** The recovery password becomes the password; the one it stood beside no longer logs in. */
  const adoptRecovery = db.transaction((id: number, hash: string) => {
    setHash.run(hash, id);
    endRecovery.run(id);
  });
  /** A new password ends a recovery still waiting, too. */
  const changePassword = adoptRecovery;

  // The demo account always logs in with the configured password, whatever an earlier run did to it.
  const demoHash = await hashPassword(Buffer.from(config.demoPassword, 'latin1'));
  const demo = byEmail.get(config.demoEmail);
  if (demo) setHash.run(demoHash, demo.id);
  else insertUser.run({ ...DEMO_PROFILE, email: config.demoEmail, passwordHash: demoHash });

  /** A hash no password matches, compared against when the account does not exist (same work, same time). */
  const noAccountHash = await hashPassword(randomBytes(16));

  const accountNamed = (name: AccountName | null): UserRow | undefined =>
    !name ? undefined : 'email' in name ? byEmail.get(name.email) : byMobile.get(name.mobile);

  const where = config.faultsEnabled
    ? 'GET /__outbox?to=<address>'
    : `the outbox table of ${db.name}`;

  const { limits } = config;
  const perAccount = (max: number) => makeLimiter(app, max, ACCOUNT_WINDOW_MS);
  const route = (
    path: string,
    handle: (fields: Record<string, unknown>, req: FastifyRequest) => Promise<UserMgmtResponse>,
  ) => {
    // Each endpoint counts its own requests per address.
    const perAddress = makeLimiter(app, limits.accountPerAddress, ACCOUNT_WINDOW_MS);
    app.post(
      `${BASES.userMgmt}/mobileuser/${path}`,
      {
        bodyLimit: USER_MGMT_BODY_LIMIT,
        errorHandler: (err: FastifyError, _req, reply) => {
          if (err.code !== 'FST_ERR_CTP_BODY_TOO_LARGE') throw err;
          return reply.send(refuse('The request is too large.'));
        },
      },
      async (req: FastifyRequest, reply: FastifyReply) => {
        if (!(await perAddress.take(req))) return refuse(TOO_MANY_ATTEMPTS);
        try {
          return await handle(readJsonField(req), req);
        } catch (err) {
          if (err instanceof MalformedRequest) return reply.code(400).send({ Error: err.message });
          throw err;
        }
      },
    );
  };

  // Only failed logins count against an account: its owner logging in often is not guessing.
  const failedLogins = perAccount(limits.accountPerAccount);
  route('login', async (fields, req) => {
    const name = checkAccountName(text(fields, 'email'), text(fields, 'mobile'));
    if (isRefused(name)) return refuse(name.reason);
    const key = name ? accountKey(name) : null;
    if (key && !(await failedLogins.take(req, key))) return refuse(TOO_MANY_ATTEMPTS);
    const password = decodePassword(text(fields, 'P'));
    const account = accountNamed(name);
    // Unknown accounts cost the same hash as known ones and get the same answer.
    let matches = await verifyPassword(
      password ?? Buffer.alloc(0),
      account?.password_hash ?? noAccountHash,
    );
    if (account && password && !matches) {
      const recovery = liveRecovery.get(account.id, Date.now());
      if (recovery && (await verifyPassword(password, recovery.password_hash))) {
        adoptRecovery(account.id, recovery.password_hash);
        matches = true;
      }
    }
    if (!account || !password || !matches) return refuse(INVALID_LOGIN);
    await failedLogins.refund(req, key!);
    return { status: USER_MGMT_SUCCESS, profile: profileOf(account) };
  });

  const registrations = perAccount(limits.accountPerAccount);
  route('register', async (fields, req) => {
    const members = {} as RegistrationFields;
    for (const name of [
      'name',
      'email',
      'mobile',
      'occupation',
      'state',
      'pincode',
      'organization',
      'servicetype',
      'P',
      'country',
    ] as const)
      members[name] = text(fields, name);
    const checked = checkRegistration(members, pinCodeState);
    if (isRefused(checked)) return refuse(checked.reason);
    const { email, mobile } = checked;
    const key = accountKey(email ? { email } : { mobile: mobile! });
    if (!(await registrations.take(req, key))) return refuse(TOO_MANY_ATTEMPTS);

    const taken = () => {
      if (email && byEmail.get(email))
        return refuse(`An account with the email id ${email} already exists.`);
      if (mobile && byMobile.get(mobile))
        return refuse(`An account with the mobile number ${mobile} already exists.`);
      return null;
    };
    const before = taken();
    if (before) return before;
    const { password, ...row } = checked;
    const passwordHash = await hashPassword(password);
    try {
      insertUser.run({ ...row, passwordHash });
    } catch (err) {
      // The same address registered by another request while this one was hashing.
      if ((err as { code?: string }).code?.startsWith('SQLITE_CONSTRAINT')) {
        const after = taken();
        if (after) return after;
      }
      throw err;
    }
    return { status: USER_MGMT_SUCCESS };
  });

  const recoveries = perAccount(limits.recoveryPerAccount);
  route('forgotpassword', async (fields, req) => {
    const email = text(fields, 'email').trim();
    if (!email) return refuse('Please enter valid email-id');
    const name = checkAccountName(email, '');
    if (isRefused(name)) return refuse(name.reason);
    if (!EMAIL.test(email)) return refuse('Please enter valid email-id');
    if (!(await recoveries.take(req, accountKey({ email })))) return refuse(TOO_MANY_ATTEMPTS);
    const account = byEmail.get(email);
    if (!account) return refuse(`No account is registered with the email id ${email}.`);
    const password = temporaryPassword();
    const hash = await hashPassword(Buffer.from(password, 'latin1'));
    db.transaction(() => {
      issueRecovery.run(account.id, hash, Date.now() + RECOVERY_LIFETIME_MS);
      insertMail.run(
        account.email ?? email,
        'Your new password',
        `Dear ${account.name},\n\nyour new password is: ${password}\n\n` +
          'Please log in with it and change it under My Profile. Until you do, your current password ' +
          'also logs in; if you do not use the new one within 24 hours, it expires.',
      );
    })();
    // The password itself stays in the outbox; the log only says where to find it.
    req.log.info({ to: account.email }, `password recovery: new password written to ${where}`);
    return { status: USER_MGMT_SUCCESS };
  });

  const passwordChanges = perAccount(limits.accountPerAccount);
  route('setpassword', async (fields, req) => {
    const name = checkAccountName(text(fields, 'email'), text(fields, 'mobile'));
    if (isRefused(name)) return refuse(name.reason);
    const next = decodePassword(text(fields, 'P'));
    const weak = checkNewPassword(next);
    if (weak) return refuse(weak.reason);
    const current = decodePassword(text(fields, 'oldP'));
    if (!current) return refuse('The current password is required.');
    const key = name ? accountKey(name) : null;
    if (key && !(await passwordChanges.take(req, key))) return refuse(TOO_MANY_ATTEMPTS);
    const account = accountNamed(name);
    const matches = await verifyPassword(current, account?.password_hash ?? noAccountHash);
    if (!account || !matches) return refuse('The current password is incorrect.');
    changePassword(account.id, await hashPassword(next!));
    await passwordChanges.refund(req, key!);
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
