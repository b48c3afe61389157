/**
 * The fault table: every back-end request of a page against every way a back end lets the app down
 * (unreachable, time-out, an HTML error page, a malformed or wrongly shaped answer), one test per
 * cell, with what each cell checks in faultTable(). The tables themselves are in faults*.e2e.ts.
 */
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';

import { DEMO_PROFILE, LOGIN_KEY, seedLogin } from './account-forms';
import { settle } from './alerts';
import { menuWorks, navigate } from './app-page';
import { launchBrowser, phoneContext } from './browser';
import { WMS } from './env';

/** Requests of one path. */
export const path = (p: string) => (url: URL) => url.pathname === p;
/** Map-server requests of one kind (GetLegendGraphic, GetFeatureInfo). */
export const wms = (request: string) => (url: URL) =>
  url.pathname === WMS && new RegExp(`request=${request}`, 'i').test(url.search);

/** Marks every bad answer, so a test can tell whether one was kept anywhere. */
export const FAULT_MARK = 'KORALIS-FAULT';

/** The ways a back end lets the app down. */
export const FAULTS = [
  'unreachable',
  'time-out',
  'HTTP 500 html',
  'malformed',
  'wrong shape',
] as const;
export type Fault = (typeof FAULTS)[number];

/**
 * The plain sentence a failure alert starts with, by fault: what could not be had, then why in the
 * user's words. The technical text follows it.
 */
const WHAT = String.raw`^[A-Z][^.:]* could not be (?:loaded|sent|checked): `;
export const PLAIN_REASON: Record<Fault, RegExp> = {
  unreachable: new RegExp(
    WHAT + String.raw`the service could not be reached\. Check your connection and try again\. \S`,
  ),
  'time-out': new RegExp(
    WHAT + String.raw`the service did not answer in time\. Try again in a few minutes\. \S`,
  ),
  'HTTP 500 html': new RegExp(
    WHAT + String.raw`the service is having trouble\. Try again later\. \S`,
  ),
  malformed: new RegExp(
    WHAT + String.raw`the answer was damaged on the way\. Try again later\. \S`,
  ),
  'wrong shape': new RegExp(
    WHAT + String.raw`the answer was damaged on the way\. Try again later\. \S`,
  ),
};

/**
 * Any plain first sentence, whatever its reason: alerts that follow from the failure (a layer left
 * empty by it, say) give their own reason, but still start in plain words.
 */
const ANY_PLAIN = new RegExp(
  [
    String.raw`^No connection\. [^.]+ needs? the internet; try again when you are online\. \S`,
    WHAT.slice(0, -2) + String.raw`(?::[^.]+)?\. (?:Try|Check)[^.]+\. \S`,
    String.raw`^The copy of [^.]+ kept on this phone has expired\. Connect to the internet to get a new one\. \S`,
  ].join('|'),
);

/** Longer than any request's own time limit in the app. */
export const BEYOND_EVERY_LIMIT_MS = 90_000;

/** Answers one intercepted request with `fault`. A time-out leaves the request open for good. */
export async function answerWith(route: Route, fault: Fault): Promise<void> {
  switch (fault) {
    case 'unreachable':
      return route.abort('connectionrefused');
    case 'time-out':
      return; // never answered; the test moves the page's clock past the limit
    case 'HTTP 500 html':
      return route.fulfill({
        status: 500,
        contentType: 'text/html',
        body: `<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1><p>${FAULT_MARK}</p></body></html>`,
      });
    case 'malformed':
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: `{"note": "${FAULT_MARK}", "items": [1, 2`,
      });
    case 'wrong shape':
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ note: FAULT_MARK, items: [1, 2, 3] }),
      });
  }
}

/**
 * Every record of the app's cache (IndexedDB in a browser), as JSON text by key. Empty when the
 * store was never opened.
 */
export function cacheSnapshot(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve) => {
        const open = indexedDB.open('__norivexdb');
        open.onerror = () => resolve({});
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('_ionickv')) {
            db.close();
            return resolve({});
          }
          const out: Record<string, string> = {};
          const tx = db.transaction('_ionickv', 'readonly');
          const cursor = tx.objectStore('_ionickv').openCursor();
          cursor.onsuccess = () => {
            const c = cursor.result;
            if (!c) return;
            out[String(c.key)] = JSON.stringify(c.value);
            c.continue();
          };
          tx.oncomplete = () => {
            db.close();
            resolve(out);
          };
          tx.onerror = () => resolve(out);
        };
      }),
  );
}

/** One back-end request of the app and how to make a page send it. */
export interface Endpoint {
  name: string;
  /** The page that sends it on entry. */
  page: string;
  /** Selects the requests of this endpoint. */
  match: (url: URL) => boolean;
  /** The stand-in's sample situation for the context. */
  scenario?: string;
  /** The app starts logged out (the login page itself). */
  loggedOut?: boolean;
  /** What the user does after entry to make the page send the request. */
  trigger?: (page: Page) => Promise<void>;
  /**
   * Cache records (by key prefix) this answer is kept under: a good visit (of `warmPage`, else of the
   * same page) fills them first, and they must come through the fault unchanged.
   */
  cacheKeys?: string[];
  warmPage?: string;
  /**
   * The alert must name what failed: the operation, the address or the thing that could not be had.
   * None where the page is meant to go on without a word (the failure only leaves a list empty).
   */
  names: RegExp | null;
  /**
   * The plain first sentence where a page words a fault otherwise than PLAIN_REASON (an answer it
   * takes as the service's trouble rather than as damaged, say).
   */
  plain?: Partial<Record<Fault, RegExp>>;
  /** Faults under which the page is meant to show nothing (it logs them and goes on). */
  silentOn?: readonly Fault[];
  /**
   * Cells that fail because of a known fault of the page, left out with the reason until it is mended
   * (the reason is printed with the table's figures).
   */
  knownFaults?: Partial<Record<Fault, string>>;
  /** The alerts a good answer ends with (a request that succeeds and says so). */
  successAlert?: RegExp;
}

/** The keys of `cache` under each prefix (one per prefix, the first found). */
function keptUnder(cache: Record<string, string>, prefixes: string[]): string[] {
  return prefixes.flatMap((p) =>
    Object.keys(cache)
      .filter((k) => k.startsWith(p))
      .slice(0, 1),
  );
}

interface Outcome {
  endpoint: string;
  fault: Fault;
  passed: boolean;
  alerts: string[];
  error?: string;
}

/**
 * The table of `endpoints` × every fault, one test per cell, run a few at a time. Each cell: the page
 * shows its alert (naming what failed), leaves no overlay or spinner, throws nothing, keeps its cache and
 * the stored login, and stays usable (menu, and a clean re-entry once the back end answers again).
 * Prints one summary line of its figures.
 */
export function faultTable(title: string, endpoints: Endpoint[]): void {
  const cases = endpoints.flatMap((endpoint) => FAULTS.map((fault) => ({ endpoint, fault })));
  describe(title, () => {
    let browser: Browser;
    // By case: a case run again after a failure counts once, with its last outcome.
    const byCase = new Map<string, Outcome>();
    const leftOut: string[] = [];
    beforeAll(async () => {
      browser = await launchBrowser();
    });
    afterAll(async () => {
      await browser?.close();
      const outcomes = [...byCase.values()];
      const passed = outcomes.filter((o) => o.passed).length;
      const alerts = outcomes.reduce((n, o) => n + o.alerts.length, 0);
      if (process.env['E2E_FAULT_DETAILS'])
        for (const o of outcomes)
          console.log(
            `${o.passed ? 'pass' : 'FAIL'}  ${o.endpoint} / ${o.fault}: ${o.alerts.join(' | ')}` +
              (o.error ? `  <<${o.error}>>` : ''),
          );
      console.log(
        `fault table (${title}): ${endpoints.length} requests x ${FAULTS.length} faults = ${cases.length} cases, ` +
          `${passed} passed, ${outcomes.length - passed} failed, ${leftOut.length} left out, ` +
          `${alerts} alerts shown`,
      );
      for (const l of leftOut) console.log(`  left out: ${l}`);
    });

    it.concurrent.for(cases.map((c) => [c.endpoint.name, c.fault, c] as const))(
      '%s: %s',
      async ([, , { endpoint, fault }], { expect, skip }) => {
        const known = endpoint.knownFaults?.[fault];
        if (known) {
          leftOut.push(`${endpoint.name} / ${fault}: ${known}`);
          return skip(known);
        }
        const outcome: Outcome = { endpoint: endpoint.name, fault, passed: false, alerts: [] };
        byCase.set(`${endpoint.name} / ${fault}`, outcome);
        const ctx = await phoneContext(browser, { scenario: endpoint.scenario });
        try {
          if (!endpoint.loggedOut) await seedLogin(ctx);
          const page = await ctx.newPage();
          const errors: string[] = [];
          page.on('pageerror', (e) => errors.push(String(e)));
          if (fault === 'time-out') await page.clock.install();

          let before: Record<string, string> = {};
          if (endpoint.cacheKeys) {
            // A good visit first, so there is something to lose.
            await page.goto(endpoint.warmPage ?? endpoint.page);
            if (!endpoint.warmPage) await endpoint.trigger?.(page);
            await expect
              .poll(async () => keptUnder(await cacheSnapshot(page), endpoint.cacheKeys!).length, {
                timeout: 30_000,
              })
              .toBe(endpoint.cacheKeys.length);
            await settle(page, { expectAlert: false });
            before = await cacheSnapshot(page);
            await navigate(page, '/aboutus');
            await page.locator('app-aboutus').waitFor();
          }

          // Requests other than the faulted one still on their way: a time-out moves the page's
          // clock past every limit, which would time out a slow answer of another file as well.
          const others = new Set<unknown>();
          const otherDone = (r: { url(): string }) => others.delete(r);
          page.on('request', (r) => {
            if (!endpoint.match(new URL(r.url()))) others.add(r);
          });
          page.on('requestfinished', otherDone);
          page.on('requestfailed', otherDone);

          let hits = 0;
          const handler = (route: Route) => {
            if (!endpoint.match(new URL(route.request().url()))) return route.fallback();
            hits++;
            return answerWith(route, fault);
          };
          await page.route('**/*', handler);
          if (endpoint.cacheKeys) await navigate(page, endpoint.page);
          else await page.goto(endpoint.page);
          await endpoint.trigger?.(page);
          await expect.poll(() => hits, { timeout: 30_000 }).toBeGreaterThan(0);
          if (fault === 'time-out') {
            await expect.poll(() => others.size, { timeout: 30_000 }).toBe(0);
            await page.clock.fastForward(BEYOND_EVERY_LIMIT_MS);
          }

          // Every check is gathered, so one case tells all that went wrong with it.
          const problems: string[] = [];
          const check = (ok: boolean, what: string) => void (ok || problems.push(what));
          const silent = endpoint.silentOn?.includes(fault) ?? false;
          const names = endpoint.names;
          const { alerts, busy } = await settle(page, { expectAlert: !!names && !silent });
          outcome.alerts = alerts;
          if (names && !silent) {
            check(
              alerts.some((a) => names.test(a)),
              `an alert naming what failed (${names}); shown: ${JSON.stringify(alerts)}`,
            );
            for (const a of alerts)
              check(!/\[object Object\]|^undefined|^\s*$/.test(a), `a readable alert: "${a}"`);
            // The alert of the failure says first, in plain words, what failed and why; every other
            // alert starts in plain words too.
            const plain = endpoint.plain?.[fault] ?? PLAIN_REASON[fault];
            check(
              alerts.some((a) => names.test(a) && plain.test(a)),
              `an alert naming what failed with the plain first sentence ${plain}`,
            );
            for (const a of alerts)
              check(plain.test(a) || ANY_PLAIN.test(a), `a plain first sentence: "${a}"`);
          } else {
            check(alerts.length === 0, `no alert; shown: ${JSON.stringify(alerts)}`);
          }
          check(busy === 0, `no overlay or spinner left (${busy} up)`);

          // Nothing of the bad answer is kept, and nothing that was kept is lost.
          const after = await cacheSnapshot(page);
          for (const [key, value] of Object.entries(after))
            check(!value.includes(FAULT_MARK), `the bad answer stored under ${key}`);
          for (const key of keptUnder(before, endpoint.cacheKeys ?? []))
            check(after[key] === before[key], `the cached ${key} lost or replaced`);
          check(
            (await page.evaluate((k) => localStorage.getItem(k), LOGIN_KEY)) ===
              (endpoint.loggedOut ? null : JSON.stringify(DEMO_PROFILE)),
            'the stored login changed',
          );

          // Still usable: the menu opens, and the page works again once the back end is back.
          check(await menuWorks(page), 'the menu opens');
          await page.unroute('**/*', handler);
          const answers: number[] = [];
          page.on('response', (r) => {
            if (endpoint.match(new URL(r.url()))) answers.push(r.status());
          });
          await navigate(page, '/aboutus');
          await page.locator('app-aboutus').waitFor();
          await navigate(page, endpoint.page);
          await endpoint.trigger?.(page);
          const again = await settle(page, { expectAlert: false });
          const unexpected = again.alerts.filter((a) => !endpoint.successAlert?.test(a));
          check(unexpected.length === 0, `a clean re-entry; shown: ${JSON.stringify(unexpected)}`);
          check(again.busy === 0, 'nothing busy after re-entry');
          check(
            answers.every((s) => s === 200 || s === 304),
            `good answers on re-entry: ${answers}`,
          );
          check(errors.length === 0, `no uncaught error: ${errors.join(' | ')}`);
          outcome.error = problems.join('; ');
          expect(problems).toEqual([]);
          outcome.passed = true;
        } catch (e) {
          outcome.error ||= String(e).replace(/\s+/g, ' ').slice(0, 500);
          throw e;
        } finally {
          await ctx.close();
        }
      },
    );
  });
}
