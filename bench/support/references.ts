/**
 * The reference pages the app's figures are measured beside, built from this repository's own
 * dependencies in every run so that a ratio means the same on any machine: a blank Angular + Ionic
 * page (bench/fixtures/blank-ionic, built with the app's builder) and a plain Leaflet page with the
 * stock particle plug-in (bench/fixtures/leaflet-velocity, one esbuild bundle). Each is served by a
 * stand-in of its own, as the app is.
 */
import { build } from 'esbuild';
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';

import { phoneContext } from '../../e2e/support/browser';
import { serveFolder, type ServedApp } from './standin';
import { benchTls } from './tls';

const FIXTURES = resolve('bench', 'fixtures');
const VELOCITY_PATH = '/norivexmobileappdata/rest/norivex/getdata';

export type ReferenceName = 'blank-ionic' | 'leaflet-velocity';

/** Where the references are built: beside the app's build when BENCH_WWW names one. */
function referencesDir(): string {
  const www = process.env['BENCH_WWW'];
  return www ? `${resolve(www)}-references` : join(tmpdir(), 'koralis-bench-references');
}

/** Builds a reference page (once per run, or reused with BENCH_SKIP_BUILD) and returns its folder. */
export async function buildReference(name: ReferenceName): Promise<string> {
  const out = join(referencesDir(), name);
  const root = name === 'blank-ionic' ? join(out, 'browser') : out;
  if (process.env['BENCH_SKIP_BUILD'] && existsSync(join(root, 'index.html'))) return root;
  if (name === 'blank-ionic') {
    // Its own workspace, so that the app's `npm run build` never builds it.
    const r = spawnSync('npx', ['ng', 'build', '--output-path', out], {
      cwd: join(FIXTURES, name),
      stdio: 'ignore',
    });
    if (r.status !== 0) throw new Error('reference build failed: blank-ionic');
    return root;
  }
  mkdirSync(out, { recursive: true });
  await build({
    entryPoints: [join(FIXTURES, name, 'main.ts')],
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2022',
    outfile: join(out, 'main.js'),
    loader: { '.png': 'dataurl' },
    logLevel: 'error',
  });
  copyFileSync(join(FIXTURES, name, 'index.html'), join(out, 'index.html'));
  return root;
}

/** A reference page built and served by a stand-in of its own on `port`, as the app is for Lighthouse. */
export async function serveReference(name: ReferenceName, port: number): Promise<ServedApp> {
  return serveFolder(await buildReference(name), port, benchTls());
}

/**
 * The path of the velocity file the winds page draws first, read off the page's own request, so
 * that the Leaflet reference draws the same file.
 */
export async function windsVelocityPath(browser: Browser, baseUrl: string): Promise<string> {
  const ctx = await phoneContext(browser, { baseUrl });
  try {
    const page = await ctx.newPage();
    const request = page.waitForRequest((r) => r.url().includes(VELOCITY_PATH), {
      timeout: 60_000,
    });
    await page.goto(`${baseUrl}/winds`);
    const url = new URL((await request).url());
    return url.pathname + url.search;
  } finally {
    await ctx.close();
  }
}

/** The Leaflet reference's address for drawing the velocity file at `velocityPath`. */
export function leafletReferenceUrl(reference: ServedApp, velocityPath: string): string {
  return `${reference.baseUrl}/?velocity=${encodeURIComponent(velocityPath)}`;
}
