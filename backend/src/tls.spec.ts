/*
 * Runs the server on a real TLS port, since `inject` would bypass the handshake and the choice of
 * protocol. The setup makes a certificate, builds the app with it, listens and only then derives
 * `origin`, which the two request helpers use over HTTP/2 and HTTP/1.1. The last group needs no
 * server and checks how `readConfig` reads the certificate settings.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:http2';
import { request } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readConfig } from './config';
import { makeTestCertificate } from './security/test-certificate';
import { buildServer } from './server';

const CAPABILITIES = '/geoserver/it.geosolutions/wms?service=WMS&request=GetCapabilities';

/** One GET over HTTP/2, answered with its status and body. */
function getHttp2(origin: string, path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    // The certificate is self-signed, so verification is turned off for this client.
    const session = connect(origin, { rejectUnauthorized: false });
    // A failed connection is reported on the session and a failed request on the stream, so both
    // reject the promise.
    session.on('error', reject);
    const stream = session.request({ ':path': path, ...headers });
    let status = 0;
    let body = '';
    stream.on('response', (h) => (status = Number(h[':status'])));
    // Decoding in the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    stream.setEncoding('utf8');
    stream.on('data', (chunk: string) => (body += chunk));
    stream.on('end', () => {
      // An open session would keep its connection to the server alive after the test.
      session.close();
      resolve({ status, body });
    });
    stream.on('error', reject);
  });
}

/** One GET over HTTPS with HTTP/1.1, answered with its status and the protocol version. */
function getHttp1(origin: string, path: string) {
  return new Promise<{ status: number; version: string }>((resolve, reject) => {
    request(`${origin}${path}`, { rejectUnauthorized: false }, (res) => {
      // The body is not needed but must be drained, or `end` would not fire and the promise would
      // stay pending.
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, version: res.httpVersion }));
    })
      .on('error', reject)
      .end();
  });
}

describe('the stand-in over TLS', () => {
  let dir: string;
  let app: FastifyInstance;
  let origin: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'koralis-tls-'));
    const tls = makeTestCertificate(dir);
    if (!tls) throw new Error('openssl could not make a certificate');
    app = await buildServer({ logRequests: false, wwwDir: null, tls, port: 0 }, ':memory:');
    // Port 0 lets the system pick a free port, which can be read from `address()` only once
    // listening has begun.
    await app.listen({ port: 0, host: '127.0.0.1' });
    origin = `https://localhost:${(app.server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // `app` is still undefined when the certificate or the build failed, hence the optional call.
    await app?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('answers HTTP/2 and writes its links with the https address the caller used', async () => {
    const r = await getHttp2(origin, CAPABILITIES);
    expect(r.status).toBe(200);
    expect(r.body).toContain(`${origin}/geoserver/it.geosolutions/wms`);
    expect(r.body).not.toMatch(/http:\/\/(localhost|127\.)/);
  });

  it('answers HTTP/1.1 on the same port', async () => {
    expect(await getHttp1(origin, CAPABILITIES)).toEqual({ status: 200, version: '1.1' });
  });

  // The origins are functions because the table is built before `beforeAll` assigns `origin`. The
  // twin differs in scheme alone, which is enough for a 403.
  it.each([
    ['its own https origin', () => origin, 200],
    ['its plain-HTTP twin', () => origin.replace('https:', 'http:'), 403],
  ])('lets %s call it from a browser over HTTP/2', async (_, from, status) => {
    const r = await getHttp2(origin, '/norivexmobileappdata/rest/norivex/latestavailableosfdate', {
      origin: from(),
    });
    expect(r.status).toBe(status);
  });
});

describe('the TLS settings', () => {
  it.each([
    [{}, null],
    [
      { TLS_CERT: 'c.pem', TLS_KEY: 'k.pem' },
      { certFile: /\/c\.pem$/, keyFile: /\/k\.pem$/ },
    ],
  ])('read %o', (env, tls) => {
    // The patterns require a slash before the name, so a bare `c.pem` must come back as a longer
    // path.
    const read = readConfig(env).tls;
    if (tls === null) expect(read).toBeNull();
    else
      expect(read).toEqual({
        certFile: expect.stringMatching(tls.certFile),
        keyFile: expect.stringMatching(tls.keyFile),
      });
  });

  it.each([{ TLS_CERT: 'c.pem' }, { TLS_KEY: 'k.pem' }])(
    'refuse one file without the other: %o',
    (env) => {
      expect(() => readConfig(env)).toThrow(/TLS_CERT and TLS_KEY/);
    },
  );
});
