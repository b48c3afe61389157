/*
 * Requests go through Fastify's `inject`, so the server answers without opening a port. The first
 * group builds one app without a web folder and checks not-found answers, faults set through
 * `/__faults` and odd cookies. The second writes a small build into a temporary folder, builds the
 * app on it, and compares what callers with different `accept-encoding` headers receive. Tests in
 * a group share their app, so a fault set in one test has to be used up or deleted before the
 * next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { buildServer, isBuiltChunk } from './server';
import { forecastTimes, latestForecastDate, velocityFileName } from './world';

describe('stand-in frame', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    // Without a web folder, `buildServer` installs the plain not-found handler, so an unmatched
    // path gives JSON even to a caller that accepts HTML.
    app = await buildServer({ logRequests: false, wwwDir: null }, ':memory:');
  });
  afterAll(() => app.close());

  it('answers an unknown path with a JSON 404', async () => {
    const r = await app.inject({ url: '/nothing/here?x=1' });
    expect(r.statusCode).toBe(404);
    // The query is cut off at the `?`: `/nothing/here?x=1` is reported as `/nothing/here`.
    expect(r.json()).toEqual({ Error: 'No such resource: /nothing/here' });
  });

  it('applies a fault on purpose to its path only, for the given number of requests', async () => {
    await app.inject({
      method: 'POST',
      url: '/__faults',
      payload: { path: '/slow', status: 503, times: 1 },
    });
    // The first request uses up `times: 1`, so the second falls through to the ordinary 404. The
    // fault was set on `/slow` and also covers `/slow/x` below it.
    expect((await app.inject({ url: '/slow/x' })).statusCode).toBe(503);
    expect((await app.inject({ url: '/slow/x' })).statusCode).toBe(404);
    await app.inject({
      method: 'POST',
      url: '/__faults',
      payload: { path: '/bad', malformed: true },
    });
    const bad = await app.inject({ url: '/bad' });
    expect(() => JSON.parse(bad.body)).toThrow();
    // This fault was given no `times`, so it is deleted explicitly; the 404 that follows proves it
    // is gone.
    await app.inject({ method: 'DELETE', url: '/__faults' });
    expect((await app.inject({ url: '/bad' })).statusCode).toBe(404);
  });

  it('hits only the callers of its scope when scoped', async () => {
    await app.inject({
      method: 'POST',
      url: '/__faults',
      payload: { path: '/scoped', status: 500, scope: 'a' },
    });
    // The scope cookie comes second in the header, so it must be found behind another pair.
    expect(
      (await app.inject({ url: '/scoped', headers: { cookie: 'x=1; koralis-faults=a' } }))
        .statusCode,
    ).toBe(500);
    expect(
      (await app.inject({ url: '/scoped', headers: { cookie: 'koralis-faults=b' } })).statusCode,
    ).toBe(404);
    expect((await app.inject({ url: '/scoped' })).statusCode).toBe(404);
    await app.inject({ method: 'DELETE', url: '/__faults?scope=a' });
    expect(
      (await app.inject({ url: '/scoped', headers: { cookie: 'koralis-faults=a' } })).statusCode,
    ).toBe(404);
  });

  it.each([
    ['the fault scope', 'koralis-faults=%E0%A4%A'],
    ['the scenario', 'koralis-scenario=%'],
  ])(
    'answers as if without it a cookie naming %s in broken percent-encoding',
    async (_, cookie) => {
      // Both values end in an incomplete escape, on which `decodeURIComponent` throws a URIError.
      // The request must still succeed rather than fail over a cookie.
      const r = await app.inject({ url: '/pincode/682001', headers: { cookie } });
      expect(r.statusCode).toBe(200);
      expect(r.json()[0].Status).toBe('Success');
    },
  );

  it('refuses a fault without a path', async () => {
    const r = await app.inject({ method: 'POST', url: '/__faults', payload: { status: 500 } });
    expect(r.statusCode).toBe(400);
  });
});

describe('stand-in compression', () => {
  let app: FastifyInstance;
  let www: string;
  // The repeated tag alone gives 21 × 200 = 4200 characters, enough for compression to be
  // worthwhile.
  const shell = `<!doctype html><html><body>${'<app-root></app-root>'.repeat(200)}</body></html>`;
  beforeAll(async () => {
    www = mkdtempSync(join(tmpdir(), 'koralis-www-'));
    writeFileSync(join(www, 'index.html'), shell);
    writeFileSync(join(www, 'chunk-ABCD1234.js'), 'export const x = 1;\n'.repeat(500));
    // A chunk the build left compressed beside it, as it does with every text file.
    const kept = Buffer.from('export const y = 2;\n'.repeat(500));
    writeFileSync(join(www, 'chunk-WXYZ5678.js'), kept);
    writeFileSync(join(www, 'chunk-WXYZ5678.js.br'), brotliCompressSync(kept));
    writeFileSync(join(www, 'chunk-WXYZ5678.js.gz'), gzipSync(kept));
    // Built after the files are written: `buildServer` looks for `index.html` once, and with
    // `wildcard: false` the static plugin makes its routes from the files present at registration.
    app = await buildServer({ logRequests: false, wwwDir: www }, ':memory:');
  });
  afterAll(async () => {
    await app.close();
    rmSync(www, { recursive: true, force: true });
  });

  // Computed while the tests are collected, because the `it.each` table below needs the URL before
  // `beforeAll` runs.
  const velocity = `/norivexmobileappdata/rest/norivex/getdata?resolution=0.25&forecastdate=${latestForecastDate()}&filename=${velocityFileName('Winds', forecastTimes('Winds', latestForecastDate())[0]!)}`;
  const unzip: Record<string, (b: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (b) => b,
  };

  // In `br;q=0, gzip` the zero quality forbids Brotli, so gzip is expected. In `gzip, deflate, br`
  // Brotli wins although it is named last.
  it.each([
    ['a deep link to the app shell', 'br, gzip', 'br', '/winds'],
    ['a deep link to the app shell', 'gzip', 'gzip', '/winds'],
    ['a deep link to the app shell', 'br;q=0, gzip', 'gzip', '/winds'],
    ['a built chunk', 'gzip, deflate, br', 'br', '/chunk-ABCD1234.js'],
    ['a velocity file', 'br', 'br', velocity],
    ['a velocity file', 'gzip', 'gzip', velocity],
    ['a velocity file', 'identity', 'none', velocity],
  ])('sends %s, to a caller accepting "%s", as %s', async (_what, accepts, sent, url) => {
    // Sent without `accept-encoding`, this gives the uncompressed bytes that each decoded answer
    // must equal.
    const plain = await app.inject({ url, headers: { accept: 'text/html' } });
    // Twice: the second answer of a kept file comes from the compressed copy.
    for (let k = 0; k < 2; k++) {
      const r = await app.inject({
        url,
        headers: { accept: 'text/html', 'accept-encoding': accepts },
      });
      expect(r.statusCode).toBe(200);
      expect(r.headers['content-encoding'] ?? 'none').toBe(sent);
      // Without `vary`, a shared cache could hand a Brotli body to a caller that cannot read it.
      expect(String(r.headers['vary'])).toMatch(/accept-encoding/i);
      expect(unzip[sent]!(r.rawPayload).equals(plain.rawPayload)).toBe(true);
    }
  });

  it.each([
    ['br, gzip', 'br', '.br'],
    ['gzip', 'gzip', '.gz'],
    ['identity', 'none', ''],
  ])(
    'sends a chunk the build compressed, to a caller accepting "%s", as its stored %s copy',
    async (accepts, sent, suffix) => {
      const r = await app.inject({
        url: '/chunk-WXYZ5678.js',
        headers: { 'accept-encoding': accepts },
      });
      expect(r.statusCode).toBe(200);
      expect(r.headers['content-encoding'] ?? 'none').toBe(sent);
      expect(r.headers['content-type']).toMatch(/javascript/);
      // The server strips `.br` or `.gz` before testing the name; `chunk-WXYZ5678.js.br` itself
      // would not count as a built chunk and would lose this header.
      expect(r.headers['cache-control']).toContain('immutable');
      expect(String(r.headers['vary'])).toMatch(/accept-encoding/i);
      // Compared with the stored file byte for byte, not after decoding, so a Brotli body
      // compressed afresh at a lower quality would fail.
      expect(r.rawPayload.equals(readFileSync(join(www, `chunk-WXYZ5678.js${suffix}`)))).toBe(true);
    },
  );

  // The near misses matter: `styles` has six characters after the hyphen and `ABCD123` seven,
  // where eight are needed. `velocity` has exactly eight, so only its folder keeps
  // `leaflet-velocity.js` out.
  it.each([
    ['main-3TTSTQJA.js', true],
    ['chunk-Bq6q_V2V.js', true],
    ['login.page-uskIoVAc.js', true],
    ['styles-U6UV5JJW.css', true],
    ['map-styles.css', false],
    ['index.html', false],
    ['assets/scripts/leaflet-velocity.js', false],
    ['chunk-ABCD123.js', false],
  ])('takes %s for a built chunk: %s', (path, built) => {
    expect(isBuiltChunk(path)).toBe(built);
  });

  it('lets built chunks be kept for good and the shell not at all', async () => {
    const chunk = await app.inject({ url: '/chunk-ABCD1234.js' });
    expect(chunk.headers['cache-control']).toContain('immutable');
    // No route serves `/winds`; accepting `text/html` is what turns the not-found answer into the
    // shell. `no-cache` makes a browser check again before reusing it, so a new build's chunk
    // names are picked up.
    const deepLink = await app.inject({ url: '/winds', headers: { accept: 'text/html' } });
    expect(deepLink.body).toBe(shell);
    expect(deepLink.headers['cache-control']).toBe('no-cache');
  });
});
