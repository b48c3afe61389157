/**
 * A stand-in of a journey file's own, beside the run's: for settings the shared one must not have,
 * such as request limits low enough to reach in a few requests. It serves the app the run has built
 * and keeps its users in a data folder of its own.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { E2E_OUT } from './env';

export interface OwnStandIn {
  /** Where it serves the app and the back ends, e.g. http://localhost:41234. */
  baseUrl: string;
  stop(): Promise<void>;
}

/** A port nobody listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** Starts a stand-in with the given settings (environment variables) and waits until it answers. */
export async function startStandIn(settings: Record<string, string>): Promise<OwnStandIn> {
  const port = await freePort();
  const www = existsSync(join(E2E_OUT, 'browser', 'index.html'))
    ? join(E2E_OUT, 'browser')
    : E2E_OUT;
  const dataDir = mkdtempSync(join(tmpdir(), 'koralis-e2e-own-'));
  const server = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      ...settings,
      PORT: String(port),
      WWW_DIR: www,
      DATA_DIR: dataDir,
      LOG_REQUESTS: '0',
    },
  });
  const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()));
  const stop = async () => {
    server.kill('SIGTERM');
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  };
  const baseUrl = `http://localhost:${port}`;
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    if (server.exitCode !== null) break;
    const up = await fetch(`${baseUrl}/index.html`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) return { baseUrl, stop };
    await new Promise((r) => setTimeout(r, 250));
  }
  await stop();
  throw new Error(`the stand-in with ${JSON.stringify(settings)} did not answer at ${baseUrl}`);
}
