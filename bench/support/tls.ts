/**
 * HTTP/2 for the Lighthouse measures. Browsers speak HTTP/2 only over TLS, and on the simulated slow
 * link HTTP/1.1's six connections a host queue the start-up's scripts where HTTP/2 sends them at
 * once: what a phone meets on the service's real server, which speaks HTTP/2. The stand-ins of a
 * Lighthouse run get a certificate made for the run (openssl), and Lighthouse's browser is told to
 * accept it. BENCH_HTTP=1.1 measures over plain HTTP/1.1 instead; so does a machine without openssl.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { makeTestCertificate } from '../../backend/src/security/test-certificate';

export interface TlsFiles {
  certFile: string;
  keyFile: string;
}

let made: TlsFiles | null | undefined;

/** A certificate for localhost made once per run, or null when the run measures over HTTP/1.1. */
export function benchTls(): TlsFiles | null {
  if (made !== undefined) return made;
  if (process.env['BENCH_HTTP'] === '1.1') return (made = null);
  const files = makeTestCertificate(mkdtempSync(join(tmpdir(), 'koralis-bench-tls-')));
  if (!files)
    console.log('openssl could not make a certificate: Lighthouse measures over HTTP/1.1');
  return (made = files);
}

/** The protocol the Lighthouse figures were measured over, for the printed tables. */
export function benchProtocol(): string {
  return benchTls() ? 'HTTP/2 over TLS' : 'HTTP/1.1';
}
