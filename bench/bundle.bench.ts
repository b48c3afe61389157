import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { serveApp } from './support/standin';

/** Markers that only the map library and its plug-ins carry in a minified bundle. */
const MAP_MARKERS = ['leaflet-container', 'leaflet-control', 'timeDimension', 'velocityLayer'];

/** The login form is on screen: its first text box can be typed into. */
const LOGIN_FORM = 'app-login ion-input input';

/** Scripts the app fetches for later use start a moment after the first page; quiet this long means done. */
const QUIET_MS = 3000;

/** Size of a script as a phone downloads it compressed (gzip -9, file by file). */
const gz = (body: Buffer): number => gzipSync(body, { level: 9 }).length;
const kB = (bytes: number): number => +(bytes / 1024).toFixed(1);

/**
 * The scripts that index.html loads and everything they import statically: the code the browser must
 * run before the app can start routing (what the build calls its initial chunks).
 */
function initialScripts(wwwDir: string): string[] {
  const index = readFileSync(join(wwwDir, 'index.html'), 'utf8');
  const todo = [...index.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]!);
  const seen = new Set<string>();
  while (todo.length) {
    const file = todo.pop()!.replace(/^\.?\//, '');
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(wwwDir, file), 'utf8');
    // Minified static imports and re-exports: import{a as b}from"./chunk-X.js", import"./chunk-X.js".
    for (const m of code.matchAll(
      /(?:import|export)(?:[^"'();]*?from)?\s*["']\.\/([^"']+\.js)["']/g,
    ))
      todo.push(m[1]!);
  }
  return [...seen];
}

/**
 * JavaScript a phone downloads for /login (gzip), measured in the browser: the scripts requested
 * before the login form shows, and those requested after it until no script has come for a while
 * (code the app loads for later use). Also the build's initial chunks and the lazy chunk sizes, largest first.
 */
export async function run(): Promise<
  { name: string; value: number; unit: string; goal?: string }[]
> {
  const app = await serveApp();
  const browser = await launchBrowser();
  const ctx = await phoneContext(browser, { baseUrl: app.baseUrl });
  // The page notes the frame in which the form first stands on screen; scripts are told apart by when
  // their request started (Resource Timing), so those requested after that frame did not hold it up.
  // Given as source text: a function would pass through this file's compiler, which adds helpers the
  // page does not have.
  await ctx.addInitScript(`(() => {
    const look = () => {
      const input = document.querySelector(${JSON.stringify(LOGIN_FORM)});
      if (input && input.getBoundingClientRect().width > 0) window.formShownAt = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();`);
  const page = await ctx.newPage();
  let lastScript = Date.now();
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script' || r.url().endsWith('.js')) lastScript = Date.now();
  });
  await page.goto(`${app.baseUrl}/login`);
  await page.waitForSelector(LOGIN_FORM, { state: 'visible', timeout: 20_000 });
  const until = Date.now() + 30_000;
  while (Date.now() - lastScript < QUIET_MS && Date.now() < until) await page.waitForTimeout(250);
  const { formShownAt, scripts } = await page.evaluate(() => ({
    formShownAt: (window as { formShownAt?: number }).formShownAt ?? Infinity,
    scripts: performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.js'))
      .map((e) => ({ url: e.name, start: e.startTime })),
  }));
  await browser.close();
  const beforeForm = new Set(scripts.filter((s) => s.start < formShownAt).map((s) => s.url));
  const afterForm = new Set(scripts.filter((s) => s.start >= formShownAt).map((s) => s.url));

  const fetched = async (urls: Set<string>) => {
    let bytes = 0;
    let mapCode = 0;
    for (const url of urls) {
      const body = Buffer.from(await (await fetch(url)).arrayBuffer());
      bytes += gz(body);
      if (MAP_MARKERS.some((m) => body.toString('utf8').includes(m))) mapCode++;
    }
    return { bytes, files: urls.size, mapCode };
  };
  const before = await fetched(beforeForm);
  const after = await fetched(afterForm);
  const initial = initialScripts(app.wwwDir);
  const initialBytes = initial.reduce((sum, f) => sum + gz(readFileSync(join(app.wwwDir, f))), 0);

  const chunks = readdirSync(app.wwwDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => ({ f, gz: gz(readFileSync(join(app.wwwDir, f))) }))
    .sort((a, b) => b.gz - a.gz);
  return [
    { name: '/login initial chunks (gzip)', value: kB(initialBytes), unit: 'kB', goal: '≤ 175' },
    { name: '/login initial chunks', value: initial.length, unit: 'files' },
    {
      name: '/login JS requested before the form shows (gzip)',
      value: kB(before.bytes),
      unit: 'kB',
    },
    { name: '/login scripts requested before the form shows', value: before.files, unit: 'files' },
    { name: '/login JS requested after the form shows (gzip)', value: kB(after.bytes), unit: 'kB' },
    { name: '/login scripts requested after the form shows', value: after.files, unit: 'files' },
    {
      name: '/login scripts with map-library code',
      value: before.mapCode + after.mapCode,
      unit: 'files',
      goal: '0',
    },
    ...chunks
      .slice(0, 8)
      .map((c) => ({ name: `chunk ${c.f} (gzip)`, value: kB(c.gz), unit: 'kB' })),
  ];
}
