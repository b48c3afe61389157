/*
 * Tests how the server works out its own address from a request, and which browser origins it
 * accepts on that basis. The first group passes hand-made requests straight to the two functions;
 * the second starts a server and checks that the links in a real answer carry the caller's
 * address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { readConfig } from '../config';
import { buildServer } from '../server';
import { isAllowedOrigin, requestOrigin } from './origins';

const config = readConfig({ PORT: '8700' });
/**
 * Holds just the protocol and headers the two functions read, hence the cast. An undefined host
 * leaves the header out altogether.
 */
const request = (host: string | undefined) =>
  ({ protocol: 'http', headers: host === undefined ? {} : { host } }) as FastifyRequest;

describe('the origin a caller reached the stand-in at', () => {
  // Capitals are lowered and IPv6 brackets kept. The slash and the quote in the last two rows fail
  // the host pattern, so the configured address is used.
  it.each([
    ['a phone on the local network', '192.168.1.20:8700', 'http://192.168.1.20:8700'],
    ['a name in capitals', 'Demo.Example.org:8700', 'http://demo.example.org:8700'],
    ['an IPv6 address', '[fe80::1]:8700', 'http://[fe80::1]:8700'],
    ['no Host header', undefined, 'http://127.0.0.1:8700'],
    ['a Host header that would end the link', 'evil.example.net/x?', 'http://127.0.0.1:8700'],
    ['a Host header with a quote', 'a"onerror=x', 'http://127.0.0.1:8700'],
  ])('is the Host header for %s, or else the configured address', (_, host, origin) => {
    expect(requestOrigin(request(host), config)).toBe(origin);
  });

  // The port is part of an origin: 8701 is refused though the host matches, while localhost:8100
  // passes through the configured list.
  it.each([
    ['its own origin', 'http://192.168.1.20:8700', true],
    ['the development server', 'http://localhost:8100', true],
    ['another port of the same host', 'http://192.168.1.20:8701', false],
    ['a foreign site', 'https://stranger.example.net', false],
  ])('lets %s call it from a browser: %s', (_, origin, allowed) => {
    expect(isAllowedOrigin(origin, request('192.168.1.20:8700'), config)).toBe(allowed);
  });
});

describe('absolute links', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildServer({ logRequests: false, wwwDir: null }, ':memory:');
  });
  afterAll(() => app.close());

  it('lead a phone back to the address it used, not to the loopback', async () => {
    const r = await app.inject({ url: '/api/ws/hwa', headers: { host: '192.168.1.20:8700' } });
    const urls = (r.json() as { hwalerts: { url: string }[] }).hwalerts.map((a) => a.url);
    // An empty list would let the loop below pass without checking a single link.
    expect(urls.length).toBeGreaterThan(0);
    for (const url of urls)
      expect(url).toMatch(/^http:\/\/192\.168\.1\.20:8700\/api\/ws\/hwa\/picture\//);
  });
});
