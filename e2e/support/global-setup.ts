/**
 * The e2e run's set-up: the optimised app built into E2E_OUT (unless E2E_SKIP_BUILD) and served beside
 * the stand-in on E2E_PORT, with a data folder of its own that is removed afterwards.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { E2E_OUT, E2E_PORT } from './env';

let server: ChildProcess | undefined;
let dataDir = '';

async function waitForServer(url: string, ms: number): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`stand-in did not answer at ${url}`);
}

/**
 * Refuses to start on a port another server holds: the journeys would run against whatever answers
 * there (an older build, another run's stand-in) while the run's own stand-in fails to listen.
 */
function ensurePortFree(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', () =>
      reject(new Error(`port ${port} is in use: stop what listens there, or set E2E_PORT`)),
    );
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

/** Builds the optimised app once and serves it beside the stand-in, as `npm run serve` does. */
export async function setup(): Promise<void> {
  await ensurePortFree(E2E_PORT);
  if (!process.env['E2E_SKIP_BUILD']) {
    const build = spawnSync(
      process.execPath,
      ['scripts/build.mjs', '--configuration', 'standin', '--output-path', E2E_OUT],
      {
        stdio: 'inherit',
      },
    );
    if (build.status !== 0) throw new Error('app build failed');
  }
  // A command-line output path puts the browser files in its "browser" folder.
  const www = existsSync(join(E2E_OUT, 'browser', 'index.html'))
    ? join(E2E_OUT, 'browser')
    : E2E_OUT;
  dataDir = mkdtempSync(join(tmpdir(), 'koralis-e2e-'));
  server = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(E2E_PORT),
      WWW_DIR: www,
      DATA_DIR: dataDir,
      LOG_REQUESTS: '0',
    },
  });
  await waitForServer(`http://localhost:${E2E_PORT}/index.html`, 60_000);
}

export async function teardown(): Promise<void> {
  server?.kill('SIGTERM');
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
}
