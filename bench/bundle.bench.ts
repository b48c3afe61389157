import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchBrowser } from '../e2e/support/browser';
import { serveApp } from './support/standin';

/** Markers that only the map library and its plug-ins carry in a minified bundle. */
const MAP_MARKERS = ['leaflet-container', 'leaflet-control', 'timeDimension', 'velocityLayer'];

/**
 * JavaScript a phone downloads to show /login (gzip), measured in the browser: every script the page
 * loads until the network is idle. Also the lazy chunk sizes, largest first.
 */
export async function run(): Promise<
  { name: string; value: number; unit: string; goal?: string }[]
> {
  const app = await serveApp();
  const browser = await launchBrowser();
  const ctx = await browser.newContext({ viewport: { width: 412, height: 823 } });
  const page = await ctx.newPage();
  const urls = new Set<string>();
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script' || r.url().endsWith('.js')) urls.add(r.url());
  });
  await page.goto(`${app.baseUrl}/login`, { waitUntil: 'networkidle' });
  await page.waitForSelector('app-login', { timeout: 20_000 }).catch(() => undefined);
  await page.waitForLoadState('networkidle');
  await browser.close();
  const scripts = new Map<string, Buffer>();
  for (const url of urls) scripts.set(url, Buffer.from(await (await fetch(url)).arrayBuffer()));

  let gz = 0;
  let mapCode = 0;
  for (const body of scripts.values()) {
    gz += gzipSync(body, { level: 9 }).length;
    const text = body.toString('utf8');
    if (MAP_MARKERS.some((m) => text.includes(m))) mapCode++;
  }
  const chunks = readdirSync(app.wwwDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => ({ f, gz: gzipSync(readFileSync(join(app.wwwDir, f)), { level: 9 }).length }))
    .sort((a, b) => b.gz - a.gz);
  return [
    { name: '/login initial JS (gzip)', value: +(gz / 1024).toFixed(1), unit: 'kB', goal: '≤ 175' },
    { name: '/login scripts loaded', value: scripts.size, unit: 'files' },
    { name: '/login scripts with map-library code', value: mapCode, unit: 'files', goal: '0' },
    ...chunks
      .slice(0, 8)
      .map((c) => ({ name: `chunk ${c.f} (gzip)`, value: +(c.gz / 1024).toFixed(1), unit: 'kB' })),
  ];
}
