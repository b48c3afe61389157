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
 * situation for this context only; `faultScope` makes the faults set with that scope hit this context only.
 */
export async function phoneContext(
  browser: Browser,
  opts: { scenario?: string; faultScope?: string } = {},
): Promise<BrowserContext> {
  const ctx = await browser.newContext({
    viewport: { width: 412, height: 823 },
    baseURL: BASE_URL,
    deviceScaleFactor: 1,
    hasTouch: false,
  });
  const cookies = [];
  if (opts.scenario)
    cookies.push({ name: 'koralis-scenario', value: opts.scenario, url: BASE_URL });
  if (opts.faultScope)
    cookies.push({ name: 'koralis-faults', value: opts.faultScope, url: BASE_URL });
  if (cookies.length) await ctx.addCookies(cookies);
  return ctx;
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

export async function clearFaults(scope?: string): Promise<void> {
  await fetch(`${BASE_URL}/__faults${scope ? `?scope=${encodeURIComponent(scope)}` : ''}`, {
    method: 'DELETE',
  });
}
