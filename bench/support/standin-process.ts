/**
 * The stand-in as a process of its own (`node --import tsx backend/src/main.ts`), as a phone's server
 * runs: for benchmarks that stop it the hard way and start it again on the same data folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';

/** A started stand-in process. */
export interface StandInProcess {
  baseUrl: string;
  /** Milliseconds from the spawn to the first answer of the forecast-date request. */
  startMs: number;
  /** Ends the process at once, as a power cut or the kernel would (no shutdown code runs). */
  kill(): Promise<void>;
  /** Ends the process the polite way and waits for it. */
  stop(): Promise<void>;
}

/** The first request every map page makes: it answers once the server listens and its routes are up. */
const READY_PATH = '/norivexmobileappdata/rest/norivex/latestavailableosfdate';

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/**
 * Starts the stand-in on `port` with its data in `dataDir` and `env` beside the inherited environment,
 * and waits until it answers (at most `timeoutMs`).
 */
export async function startStandInProcess(
  port: number,
  dataDir: string,
  env: Record<string, string> = {},
  timeoutMs = 60_000,
): Promise<StandInProcess> {
  const started = performance.now();
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, ...env, PORT: String(port), DATA_DIR: dataDir },
  });
  let errors = '';
  child.stderr!.on('data', (chunk: Buffer) => (errors = (errors + chunk.toString()).slice(-4000)));
  // The benchmark run ends with process.exit(); the stand-in must not outlive it.
  const orphaned = () => child.kill('SIGKILL');
  process.on('exit', orphaned);
  const gone = exited(child).then(() => process.off('exit', orphaned));

  const baseUrl = `http://127.0.0.1:${port}`;
  const until = started + timeoutMs;
  for (;;) {
    if (child.exitCode !== null)
      throw new Error(`stand-in exited with ${child.exitCode} before answering: ${errors}`);
    try {
      const r = await fetch(baseUrl + READY_PATH);
      await r.arrayBuffer();
      if (r.ok) break;
    } catch {
      /* not listening yet */
    }
    if (performance.now() > until) {
      child.kill('SIGKILL');
      throw new Error(`stand-in did not answer at ${baseUrl} within ${timeoutMs} ms: ${errors}`);
    }
    await new Promise((r) => setTimeout(r, 25));
  }
  const startMs = performance.now() - started;
  return {
    baseUrl,
    startMs,
    async kill() {
      child.kill('SIGKILL');
      await gone;
    },
    async stop() {
      child.kill('SIGTERM');
      await gone;
    },
  };
}
