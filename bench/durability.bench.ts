/**
 * Durability of the stand-in's accounts: registrations run in parallel against the stand-in as a
 * process of its own, the process is killed (SIGKILL, no shutdown code) at a random moment while they
 * run, then started again on the same data folder. Every registration that had been answered "success"
 * before the kill must still log in with its password afterwards, and the database must open whole.
 * Five rounds on one data folder, so that the accounts of earlier rounds must outlive later kills too.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { USER_MGMT_SUCCESS } from '../src/contracts/user-mgmt';
import type { BenchResult } from './run';
import { startStandInProcess, type StandInProcess } from './support/standin-process';
import { median } from './support/stats';

const ROUNDS = 5;

/** Registrations in flight at once. */
const CONNECTIONS = 24;

/** Logins at once when the acknowledged accounts are checked. */
const CHECK_CONNECTIONS = 8;

/** The kill comes this long after the first acknowledged registration of a round, at random. */
const KILL_AFTER_MS = { least: 300, most: 3000 };

/** A round without any acknowledged registration for this long has failed. */
const NO_ANSWER_MS = 30_000;

/** A password the app's rule accepts (a letter first, each class once at least, 7 to 17 in all). */
const PASSWORD = 'Tide@2026Kochi';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

function encoded(password: string): string {
  return Buffer.from(password, 'latin1').toString('base64');
}

/** The registration form as the app sends it: a Kochi fisher, PIN code and state that agree. */
function registrationBody(email: string): string {
  return new URLSearchParams({
    json: JSON.stringify({
      name: 'Durability Check',
      email,
      mobile: '',
      occupation: 'Fisherman',
      state: 'Kerala',
      pincode: '682001',
      organization: '',
      servicetype: 'PFZ,OSF,HWA',
      country: 'India',
      P: encoded(PASSWORD),
    }),
  }).toString();
}

async function post(base: string, path: string, body: string): Promise<{ status?: string }> {
  const r = await fetch(`${base}/mobileusermgmt/ws/mobileuser/${path}`, {
    method: 'POST',
    headers: FORM,
    body,
  });
  return (await r.json()) as { status?: string };
}

/**
 * Registers new accounts on `CONNECTIONS` loops until `killed()` is true; returns the e-mail addresses
 * answered "success" and how many requests had no answer (in flight when the process died).
 */
async function registerUntilKilled(
  base: string,
  round: number,
  killed: () => boolean,
  onFirst: () => void,
): Promise<{ acknowledged: string[]; unanswered: number; refused: number }> {
  const acknowledged: string[] = [];
  let unanswered = 0;
  let refused = 0;
  let next = 0;
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (!killed()) {
        const email = `round${round}.account${next++}@durability.example.org`;
        try {
          const answer = await post(base, 'register', registrationBody(email));
          // An answer read after the kill was still sent by a live server: it counts.
          if (answer.status === USER_MGMT_SUCCESS) {
            acknowledged.push(email);
            if (acknowledged.length === 1) onFirst();
          } else refused++;
        } catch {
          unanswered++;
        }
      }
    }),
  );
  return { acknowledged, unanswered, refused };
}

/** The accounts of `emails` that no longer log in with their password. */
async function notLoggingIn(base: string, emails: string[]): Promise<string[]> {
  const lost: string[] = [];
  let next = 0;
  await Promise.all(
    Array.from({ length: CHECK_CONNECTIONS }, async () => {
      while (next < emails.length) {
        const email = emails[next++]!;
        const body = new URLSearchParams({
          json: JSON.stringify({ email, P: encoded(PASSWORD) }),
        }).toString();
        const answer = await post(base, 'login', body);
        if (answer.status !== USER_MGMT_SUCCESS) lost.push(email);
      }
    }),
  );
  return lost;
}

/** Opens the database beside the running stand-in: its integrity check, and which of `emails` it lacks. */
function checkDatabase(dataDir: string, emails: string[]): { whole: boolean; missing: number } {
  const db = new Database(join(dataDir, 'standin.sqlite'), { fileMustExist: true });
  try {
    const whole = db.pragma('integrity_check', { simple: true }) === 'ok';
    const has = db.prepare<[string], { n: number }>(
      'SELECT count(*) AS n FROM users WHERE email = ?',
    );
    const missing = emails.filter((e) => has.get(e)!.n !== 1).length;
    return { whole, missing };
  } finally {
    db.close();
  }
}

export async function run(): Promise<BenchResult[]> {
  const port = Number(process.env['DURABILITY_PORT'] ?? 8851);
  const dataDir = mkdtempSync(join(tmpdir(), 'koralis-durability-'));
  const env = {
    LOG_REQUESTS: '0',
    LIMIT_ACCOUNT_PER_ADDRESS: '0',
    LIMIT_ACCOUNT_PER_ACCOUNT: '0',
  };
  const results: BenchResult[] = [];
  const restarts: number[] = [];
  const everyAcknowledged: string[] = [];
  let totalLost = 0;
  let brokenOpens = 0;
  let server: StandInProcess | undefined;
  try {
    server = await startStandInProcess(port, dataDir, env);
    for (let round = 1; round <= ROUNDS; round++) {
      let killed = false;
      let killing: Promise<void> | undefined;
      const running = server;
      const load = registerUntilKilled(
        running.baseUrl,
        round,
        () => killed,
        () => {
          const after =
            KILL_AFTER_MS.least + Math.random() * (KILL_AFTER_MS.most - KILL_AFTER_MS.least);
          setTimeout(() => {
            killed = true;
            killing ??= running.kill();
          }, after);
        },
      );
      // A stand-in that acknowledges nothing is killed too, and the round reported as failed.
      const silence = setTimeout(() => {
        killed = true;
        killing ??= running.kill();
      }, NO_ANSWER_MS);
      const { acknowledged, unanswered, refused } = await load;
      clearTimeout(silence);
      await killing;
      if (!acknowledged.length) throw new Error(`round ${round}: no registration was acknowledged`);
      if (refused) throw new Error(`round ${round}: ${refused} registrations were refused`);

      server = await startStandInProcess(port, dataDir, env);
      restarts.push(server.startMs);
      const lost = await notLoggingIn(server.baseUrl, acknowledged);
      const { whole, missing } = checkDatabase(dataDir, everyAcknowledged);
      everyAcknowledged.push(...acknowledged);
      if (!whole) brokenOpens++;
      totalLost += lost.length + missing;
      results.push(
        {
          name: `round ${round}: registrations acknowledged before the kill (${unanswered} in flight)`,
          value: acknowledged.length,
          unit: 'accounts',
        },
        {
          name: `round ${round}: acknowledged accounts lost (earlier rounds' missing: ${missing})`,
          value: lost.length + missing,
          unit: 'accounts',
          goal: '0',
        },
        { name: `round ${round}: restart to first answer`, value: server.startMs, unit: 'ms' },
      );
    }
    results.push(
      {
        name: `registrations acknowledged, ${ROUNDS} rounds`,
        value: everyAcknowledged.length,
        unit: 'accounts',
      },
      {
        name: `acknowledged accounts lost, ${ROUNDS} rounds`,
        value: totalLost,
        unit: 'accounts',
        goal: '0',
      },
      {
        name: 'database failing its integrity check after a restart',
        value: brokenOpens,
        unit: 'rounds',
        goal: '0',
      },
      { name: 'restart to first answer, median', value: median(restarts), unit: 'ms' },
      { name: 'restart to first answer, slowest', value: Math.max(...restarts), unit: 'ms' },
    );
  } finally {
    await server?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
  return results;
}
