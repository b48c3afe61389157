/*
 * Tests the limits counted per account rather than per address, for logins and for password
 * recovery. One server and one registered owner serve the whole group, so counts carry over
 * between tests. Requests come from varying addresses to show that changing address does not help.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';

import { TOO_MANY_ATTEMPTS } from './rate-limits';
import {
  account,
  demoEmail,
  demoPassword,
  encode,
  LOW,
  lowLimitServer,
  reasonOf,
  registration,
} from './test-requests';

describe('account limits', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    // The per-address limit is raised to 100 so that a refusal here can come only from the
    // per-account count.
    app = await lowLimitServer({ accountPerAddress: 100 });
    await app.inject(account('register', registration('owner@example.org')));
  });
  afterAll(() => app.close());
  afterEach(() => vi.useRealTimers());

  // Gives the refusal's reason, or 'success' when the answer has none.
  const login = async (email: string, password: string, from = '127.0.3.1') =>
    reasonOf(
      await app.inject({
        ...account('login', { email, P: encode(password) }),
        remoteAddress: from,
      }),
    ) ?? 'success';

  it('stops guessing at one account from any address, and lets the owner in after 10 minutes', async () => {
    // Only Date is faked; real timers keep running, so the server's asynchronous work is not held
    // up.
    vi.useFakeTimers({ toFake: ['Date'] });
    for (let k = 0; k < LOW.accountPerAccount; k++)
      expect(await login('owner@example.org', `Guess@${k}xx`, `127.0.3.${k}`)).toBe(
        'Invalid username or password.',
      );
    // The right password too, from a new address: the account is closed to logins for the window.
    expect(await login('OWNER@example.org', 'Kadal@2026x', '127.0.3.99')).toBe(TOO_MANY_ATTEMPTS);
    // The demo account has its own count, so closing the owner's account leaves it open.
    expect(await login(demoEmail, demoPassword)).toBe('success');
    // One millisecond past the 10-minute window, so the owner's count has run out.
    vi.setSystemTime(Date.now() + 10 * 60_000 + 1);
    expect(await login('owner@example.org', 'Kadal@2026x')).toBe('success');
  });

  // Twice the limit succeeds because a successful login is given back to the account's count. The
  // single wrong password then uses up one attempt, which is not enough to close the account.
  it('does not count an owner logging in, however often', async () => {
    for (let k = 0; k < LOW.accountPerAccount * 2; k++)
      expect(await login(demoEmail, demoPassword)).toBe('success');
    expect(await login(demoEmail, 'Wrong@1234')).toBe('Invalid username or password.');
    expect(await login(demoEmail, demoPassword)).toBe('success');
  });

  it('limits recovery requests per account, whatever the address', async () => {
    const recover = (from: string) =>
      app
        .inject({
          ...account('forgotpassword', { email: 'owner@example.org' }),
          remoteAddress: from,
        })
        .then((r) => reasonOf(r) ?? 'success');
    for (let k = 0; k < LOW.recoveryPerAccount; k++)
      expect(await recover(`127.0.4.${k}`)).toBe('success');
    // The count belongs to the account, so an address not used before is refused too. The login
    // that follows still works, as recovery requests do not use up login attempts.
    expect(await recover('127.0.4.99')).toBe(TOO_MANY_ATTEMPTS);
    // The owner's password is untouched by all of it.
    expect(await login('owner@example.org', 'Kadal@2026x')).toBe('success');
  });
});
