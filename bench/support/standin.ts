import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { get as httpsGet } from 'node:https';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { benchTls, type TlsFiles } from './tls';

/** A running stand-in serving the optimised app build, for benchmarks that drive a browser. */
export interface ServedApp {
  baseUrl: string;
  wwwDir: string;
  stop(): Promise<void>;
}

let shared: Promise<ServedApp> | undefined;

/** The optimised (stand-in configuration) build, made once per benchmark run into bench/.www. */
export function buildApp(): string {
  const out = process.env['BENCH_WWW'] ?? join('bench', '.www');
  if (!process.env['BENCH_SKIP_BUILD'] || !existsSync(join(out, 'browser', 'index.html'))) {
    const r = spawnSync(
      process.execPath,
      ['scripts/build.mjs', '--configuration', 'standin', '--output-path', out],
      { stdio: 'ignore' },
    );
    if (r.status !== 0) throw new Error('app build failed');
    process.env['BENCH_SKIP_BUILD'] = '1';
  }
  return join(out, 'browser');
}

/**
 * A GET of `url` read to its end, answered with the status: a stand-in over TLS has a certificate
 * made for the run, which no authority vouches for.
 */
export function benchGet(url: string): Promise<number> {
  const get = url.startsWith('https:') ? httpsGet : httpGet;
  return new Promise((resolve, reject) => {
    get(url, { rejectUnauthorized: false }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
      res.on('error', reject);
    }).on('error', reject);
  });
}

async function waitFor(url: string, ms: number): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await benchGet(url)) === 200) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`stand-in did not answer at ${url}`);
}

/** Starts (once per run) the stand-in with the built app on a port of its own. */
export function serveApp(port = Number(process.env['BENCH_PORT'] ?? 8780)): Promise<ServedApp> {
  shared ??= (async () => {
    const served = await serveFolder(buildApp(), port);
    return {
      ...served,
      async stop() {
        await served.stop();
        shared = undefined;
      },
    };
  })();
  return shared;
}

/**
 * The built app on a stand-in of its own for the Lighthouse measures (on BENCH_PORT + 3), over
 * HTTP/2 when the run has a certificate (support/tls.ts). The caller stops it.
 */
export function serveAppForLighthouse(
  port = Number(process.env['BENCH_PORT'] ?? 8780) + 3,
): Promise<ServedApp> {
  return serveFolder(buildApp(), port, benchTls());
}

/**
 * A stand-in of its own serving the pages in `wwwDir` (an `index.html` at its root) beside the API,
 * with the app's compression, caching and security headers: the app, or a reference page measured
 * beside it.
 */
export async function serveFolder(
  wwwDir: string,
  port: number,
  tls: TlsFiles | null = null,
): Promise<ServedApp> {
  await portFree(port);
  const dataDir = mkdtempSync(join(tmpdir(), 'koralis-bench-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      WWW_DIR: wwwDir,
      DATA_DIR: dataDir,
      LOG_REQUESTS: '0',
      ...(tls && { TLS_CERT: tls.certFile, TLS_KEY: tls.keyFile }),
    },
  });
  // The run ends with process.exit(); the stand-in must not outlive it.
  process.on('exit', () => child.kill('SIGTERM'));
  const baseUrl = `${tls ? 'https' : 'http'}://localhost:${port}`;
  await waitFor(`${baseUrl}/index.html`, 60_000);
  return {
    baseUrl,
    wwwDir,
    async stop() {
      child.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Rejects when something listens on `port` already (on the stand-in's address): the bench would
 * otherwise measure whatever answers there, a stand-in left over with an older build for one.
 */
function portFree(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      reject(
        new Error(
          error.code === 'EADDRINUSE'
            ? `port ${port} is taken: stop what listens there or choose another BENCH_PORT`
            : `port ${port} cannot be used: ${error.message}`,
        ),
      ),
    );
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}
