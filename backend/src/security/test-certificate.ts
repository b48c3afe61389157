import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

/**
 * A self-signed certificate for localhost made with openssl in `dir`, for the stand-in's HTTPS in
 * tests and benchmarks (TLS_CERT, TLS_KEY), valid for two days; null when openssl could not make one.
 */
export function makeTestCertificate(dir: string): { certFile: string; keyFile: string } | null {
  const files = { certFile: join(dir, 'cert.pem'), keyFile: join(dir, 'key.pem') };
  const made = spawnSync(
    'openssl',
    [
      ...['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '2'],
      ...['-subj', '/CN=localhost', '-addext', 'subjectAltName=DNS:localhost,IP:127.0.0.1'],
      ...['-keyout', files.keyFile, '-out', files.certFile],
    ],
    { stdio: 'ignore' },
  );
  return made.status === 0 ? files : null;
}
