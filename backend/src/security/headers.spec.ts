/*
 * Checks what a browser may do with the server: which scripts a served page may run, which origins
 * get CORS headers and which are refused. A small index.html is written to a temporary folder
 * before the server is built on it, and requests are then injected without a network. Script
 * hashes and CORS_ORIGINS parsing are tested by calling their functions directly, with no request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readConfig } from '../config';
import { inlineScriptSources } from './headers';
import { FOREIGN, lowLimitServer } from './test-requests';

/** A script-src source for inline code: the hash of its text. */
const source = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('origins and security headers', () => {
  let app: FastifyInstance;
  let www: string;
  // The line breaks and spaces count: the script's text is hashed untrimmed, so the page must
  // embed exactly this string.
  const startScript = "\n      window.started = 'yes';\n    ";
  beforeAll(async () => {
    www = mkdtempSync(join(tmpdir(), 'koralis-www-'));
    writeFileSync(
      join(www, 'index.html'),
      `<!doctype html><html><body><app-root></app-root><link rel="stylesheet" href="styles-ABCD1234.css" media="print" onload="this.media='all'"><script src="main-ABCD1234.js" type="module"></script><script>${startScript}</script></body></html>`,
    );
    // The page has to exist by now, because index.html is read once while the headers are
    // registered; without it the policy would list no inline hashes.
    app = await lowLimitServer({}, { wwwDir: www });
  });
  afterAll(async () => {
    await app.close();
    rmSync(www, { recursive: true, force: true });
  });

  it('lets the served app run its own scripts and its start screen, and no one frame it', async () => {
    const r = await app.inject({ url: '/winds', headers: { accept: 'text/html' } });
    const csp = String(r.headers['content-security-policy']);
    // The start screen's script, and the build's handler that turns the global styles on.
    expect(csp).toContain(
      `script-src 'self' ${source(startScript)} 'unsafe-hashes' ${source("this.media='all'")}`,
    );
    expect(csp).toContain("style-src 'self' 'unsafe-inline'");
    expect(csp).toContain("img-src 'self' data: blob:");
    expect(csp).toContain("frame-ancestors 'none'");
    // A demo on the local network is plain HTTP: nothing may push the page to HTTPS.
    expect(csp).not.toContain('upgrade-insecure-requests');
    // Helmet sends this header by default, so its absence shows that the option turning it off is
    // in effect.
    expect(r.headers['strict-transport-security']).toBeUndefined();
    expect(r.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
      // The phone's web view reads tiles and data from its own origin.
      'cross-origin-resource-policy': 'cross-origin',
    });
  });

  // The first two rows expect no source: a file script has a src attribute, and a blank script is
  // empty once trimmed. In the third, ' x ' keeps its spaces in the hash. In the last, &#39;
  // becomes a quote before hashing, since the browser hashes the decoded value.
  it.each([
    ['a script loaded from a file', '<script src="a.js"></script>', []],
    ['an empty script', '<script> </script>', []],
    ['an inline script', '<script type="module"> x </script>', [source(' x ')]],
    [
      'a handler, as the browser reads its entities',
      '<link onload="this.media=&#39;all&#39;">',
      ["'unsafe-hashes'", source("this.media='all'")],
    ],
  ])('allows %s by the hash of what runs', (_, html, sources) => {
    expect(inlineScriptSources(html)).toEqual(sources);
  });

  it.each([
    ['the development server', 'http://localhost:8100', 'localhost:8700'],
    ['the iOS web view', 'capacitor://localhost', 'localhost:8700'],
    ['the Android web view', 'http://localhost', '192.168.1.20:8700'],
    ['the app served at a network address', 'http://192.168.1.20:8700', '192.168.1.20:8700'],
  ])('answers %s with CORS headers for its origin', async (_, origin, host) => {
    const r = await app.inject({ url: '/pincode/560001', headers: { origin, host } });
    expect(r.statusCode).toBe(200);
    expect(r.headers['access-control-allow-origin']).toBe(origin);
  });

  // A sandboxed page sends the literal text "null" as its origin. The look-alike starts with an
  // allowed origin, so comparing prefixes instead of whole strings would let it in.
  it.each([
    ['a foreign site', FOREIGN],
    ['a sandboxed page', 'null'],
    ['a look-alike of the development server', 'http://localhost:8100.example.net'],
  ])('refuses the preflight of %s', async (_, origin) => {
    const r = await app.inject({
      method: 'OPTIONS',
      url: '/mobileusermgmt/ws/mobileuser/login',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    // The origin hook is added before the CORS plugin and ends the request, so the preflight gets
    // neither approval nor an allow header.
    expect(r.statusCode).toBe(403);
    expect(r.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('takes its allowed origins from CORS_ORIGINS', () => {
    const config = readConfig({ CORS_ORIGINS: 'https://demo.example.org, http://10.0.0.5:8100/' });
    // The space after the comma and the final slash are gone. A browser sends its origin without a
    // slash, so a kept one would never match.
    expect(config.corsOrigins).toEqual(['https://demo.example.org', 'http://10.0.0.5:8100']);
    expect(() => readConfig({ CORS_ORIGINS: 'demo.example.org' })).toThrow(/not an origin/);
  });
});
