/**
 * The browser and the stand-in as the journeys (and the benchmarks) drive them: Debian's Chromium, a
 * phone-sized context with its sample situation, a page of the app that collects its errors, and the
 * stand-in's faults on purpose. Moving about the app is in app-page.ts.
 */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { execSync } from 'node:child_process';

import { BASE_URL } from './env';

function chromiumPath(): string {
  if (process.env['CHROMIUM']) return process.env['CHROMIUM'];
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      /* try the next name */
    }
  }
  return '/usr/bin/chromium';
}

/** Headless Debian Chromium, without the background connections this closed network refuses. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * A phone-sized context (412×823) against the served app. `scenario` picks the stand-in's sample
 * situation for this context only; `faultScope` makes the faults set with that scope hit this context
 * only; `timezoneId` puts the phone in another time zone; `baseUrl` serves another stand-in than the
 * e2e run's own (the benchmarks start theirs).
 */
export async function phoneContext(
  browser: Browser,
  opts: {
    scenario?: string;
    faultScope?: string;
    timezoneId?: string;
    baseUrl?: string;
    /** The language kept from an earlier start ("en" unless given); null for a first start. */
    language?: string | null;
    /** The screen (a 412×823 phone unless given). */
    viewport?: { width: number; height: number };
  } = {},
): Promise<BrowserContext> {
  const base = opts.baseUrl ?? BASE_URL;
  const ctx = await browser.newContext({
    viewport: opts.viewport ?? { width: 412, height: 823 },
    baseURL: base,
    deviceScaleFactor: 1,
    hasTouch: false,
    // A benchmark's stand-in over HTTPS has a certificate made for the run.
    ignoreHTTPSErrors: base.startsWith('https:'),
    ...(opts.timezoneId && { timezoneId: opts.timezoneId }),
  });
  const cookies = [];
  if (opts.scenario) cookies.push({ name: 'koralis-scenario', value: opts.scenario, url: base });
  if (opts.faultScope) cookies.push({ name: 'koralis-faults', value: opts.faultScope, url: base });
  if (cookies.length) await ctx.addCookies(cookies);
  const language = opts.language === undefined ? 'en' : opts.language;
  if (language !== null)
    // Only when none is kept yet: a journey that switches language reloads the app in the new one.
    await ctx.addInitScript(
      ([key, code]) => {
        if (localStorage.getItem(key) === null) localStorage.setItem(key, code);
      },
      [LANGUAGE_KEY, language] as const,
    );
  await failOnPolicyViolations(ctx);
  return ctx;
}

/** Where the app keeps the chosen language (Capacitor Preferences on the web is localStorage). */
export const LANGUAGE_KEY = 'CapacitorStorage.norivex_language';

/**
 * Fails the journey whose pages break the stand-in's Content-Security-Policy: each violation a page
 * reports is kept, and the journey fails when it ends (or, for a context made before the journeys, when
 * the context is closed), naming what was blocked.
 */
async function failOnPolicyViolations(ctx: BrowserContext): Promise<void> {
  const seen: string[] = [];
  await ctx.exposeBinding('__koralisPolicyViolation', (_source, text: string) => {
    seen.push(text);
  });
  await ctx.addInitScript(() =>
    addEventListener('securitypolicyviolation', (e) => {
      // Chromium also reports the handlers of markup it only parses, such as a sanitiser's detached
      // copy of hostile HTML (the report then names the document): only a handler on an element of
      // the page would have run.
      if (e.effectiveDirective === 'script-src-attr' && !(e.target instanceof Element)) return;
      (window as unknown as { __koralisPolicyViolation(t: string): void }).__koralisPolicyViolation(
        `${e.effectiveDirective} blocked ${e.blockedURI || 'an inline part'} in ${e.sourceFile || e.documentURI}:${e.lineNumber}`,
      );
    }),
  );
  const check = () => {
    if (seen.length)
      throw new Error(`Content-Security-Policy violations: ${seen.splice(0).join('; ')}`);
  };
  const close = ctx.close.bind(ctx);
  ctx.close = async (options) => {
    await close(options);
    check();
  };
  // The benchmarks use these contexts too, outside the test runner.
  if (process.env['VITEST']) {
    const { onTestFinished } = await import('vitest');
    try {
      onTestFinished(check);
    } catch {
      // Made outside a journey (before all of them): checked when it is closed.
    }
  }
}

/** Opens a path of the app on a new phone page and collects its console errors. */
export async function openApp(
  context: BrowserContext,
  path = '/',
): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(path);
  return { page, errors };
}

/** Sets one of the stand-in's faults on purpose (see backend/src/faults.ts); clear them with clearFaults(). */
export async function setFault(fault: {
  path: string;
  delayMs?: number;
  status?: number;
  malformed?: boolean;
  times?: number;
  scope?: string;
}): Promise<void> {
  await fetch(`${BASE_URL}/__faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
}

/** Clears the stand-in's faults of `scope`, or all of them. */
export async function clearFaults(scope?: string): Promise<void> {
  await fetch(`${BASE_URL}/__faults${scope ? `?scope=${encodeURIComponent(scope)}` : ''}`, {
    method: 'DELETE',
  });
}
