import type { FastifyInstance } from 'fastify';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

import type { RenderReply, RenderRequest } from './render-worker';
import type { RenderTaskInput, RenderTaskName } from './render-tasks';

/*
 * Pictures (map images, travel-time maps) take milliseconds to seconds of CPU each; drawn on the server's
 * own thread they hold every other request behind them. The pool draws them in worker threads instead,
 * one picture per renderer at a time, the rest waiting in order, while the server goes on answering.
 *
 * Renderers start when work arrives (a server that never draws starts none) and stay until the pool is
 * closed; a renderer holds the process open only while it draws. Each one builds its own copy of the
 * sample world from the forecast date and scenario it is given, so its pixels are those the server's
 * thread would draw.
 */

/** The entry of a renderer: plain CommonJS that loads the TypeScript (see the file for why). */
const RENDERER = new URL('./render-worker.cjs', import.meta.url);

/**
 * Most renderers a pool starts by itself. Every renderer keeps its own cache of field grids (about 1 MB
 * a grid, up to 96 of them) and computes a forecast time's grid again the first time it draws that time,
 * so past a few renderers memory grows faster than throughput.
 */
const MAX_RENDERERS = 6;

/**
 * Renderers of a pool: `RENDER_WORKERS` when set to a whole number of at least 1, else one less than the
 * machine's processors (the server's own thread keeps one), at most {@link MAX_RENDERERS}.
 */
export function renderPoolSize(env: NodeJS.ProcessEnv = process.env): number {
  const asked = Number(env['RENDER_WORKERS']);
  if (Number.isInteger(asked) && asked >= 1) return asked;
  return Math.max(1, Math.min(availableParallelism() - 1, MAX_RENDERERS));
}

interface Job {
  request: RenderRequest;
  resolve(bytes: Buffer): void;
  reject(error: Error): void;
}

interface Renderer {
  worker: Worker;
  job: Job | null;
  /** The error that ended the renderer, reported with its job. */
  failure?: Error;
}

export class RenderPool {
  private readonly renderers = new Set<Renderer>();
  private readonly idle: Renderer[] = [];
  private readonly queue: Job[] = [];
  private readonly shared = new Map<string, Promise<Buffer>>();
  private closing: Promise<void> | null = null;
  private handedOut = 0;

  /** @param size the most renderers drawing at once */
  constructor(readonly size: number = renderPoolSize()) {}

  /**
   * Draws a picture in a renderer. Calls with the same `key` while the first is drawing share its
   * picture rather than drawing it again.
   */
  run<K extends RenderTaskName>(name: K, input: RenderTaskInput<K>, key?: string): Promise<Buffer> {
    const pending = key === undefined ? undefined : this.shared.get(key);
    if (pending) return pending;
    const picture = new Promise<Buffer>((resolve, reject) => {
      if (this.closing) return reject(new Error('The render pool is closed'));
      this.queue.push({ request: { name, input } as RenderRequest, resolve, reject });
      this.dispatch();
    });
    if (key !== undefined) {
      this.shared.set(key, picture);
      const forget = () => {
        if (this.shared.get(key) === picture) this.shared.delete(key);
      };
      picture.then(forget, forget);
    }
    return picture;
  }

  /** Tasks handed to renderers so far. */
  get tasksRun(): number {
    return this.handedOut;
  }

  /** Renderers drawing now. */
  get busy(): number {
    return this.renderers.size - this.idle.length;
  }

  /** Renderers running (drawing or waiting for work). */
  get running(): number {
    return this.renderers.size;
  }

  /**
   * Starts every renderer now, so that the first pictures a caller asks for do not wait for threads
   * to start and load their code (a few hundred milliseconds each, all at once, beside the server's
   * own first work). The running server does this once it listens; tests leave renderers to start
   * when work arrives.
   */
  warm(): void {
    while (this.renderers.size < this.size && !this.closing) {
      const renderer = this.start();
      // An idle renderer does not hold the process open.
      renderer.worker.unref();
      this.idle.push(renderer);
    }
  }

  /** Refuses new work, fails the work still waiting, and ends every renderer. */
  close(): Promise<void> {
    this.closing ??= (async () => {
      for (const job of this.queue.splice(0)) job.reject(new Error('The render pool is closed'));
      await Promise.all([...this.renderers].map((r) => r.worker.terminate()));
    })();
    return this.closing;
  }

  private dispatch(): void {
    while (this.queue.length && !this.closing) {
      const renderer = this.idle.pop() ?? (this.renderers.size < this.size ? this.start() : null);
      if (!renderer) return;
      const job = this.queue.shift()!;
      renderer.job = job;
      this.handedOut++;
      renderer.worker.ref();
      renderer.worker.postMessage(job.request);
    }
  }

  private start(): Renderer {
    // No inherited flags: module hooks given with --import do not reach worker threads on Node 20, and
    // the renderer's entry loads what it needs itself.
    const worker = new Worker(RENDERER, { execArgv: [], name: 'renderer' });
    const renderer: Renderer = { worker, job: null };
    worker.on('message', (reply: RenderReply) => {
      const job = renderer.job;
      renderer.job = null;
      worker.unref();
      this.idle.push(renderer);
      if (job) {
        if (reply.ok)
          job.resolve(Buffer.from(reply.bytes.buffer, reply.bytes.byteOffset, reply.bytes.length));
        else {
          const error = new Error(reply.message);
          if (reply.stack) error.stack = reply.stack;
          job.reject(error);
        }
      }
      this.dispatch();
    });
    worker.on('error', (e) => (renderer.failure = e));
    worker.on('exit', (code) => {
      this.renderers.delete(renderer);
      const at = this.idle.indexOf(renderer);
      if (at >= 0) this.idle.splice(at, 1);
      renderer.job?.reject(
        this.closing
          ? new Error('The render pool is closed')
          : (renderer.failure ?? new Error(`A renderer stopped (exit code ${code})`)),
      );
      renderer.job = null;
      // Work still waiting gets a new renderer.
      this.dispatch();
    });
    this.renderers.add(renderer);
    return renderer;
  }
}

const pools = new WeakMap<FastifyInstance, RenderPool>();

/**
 * The render pool of a server: made on the first call (while the server's features register their
 * routes) and closed with the server, so a closed server leaves no renderer behind.
 */
export function renderPoolOf(app: FastifyInstance): RenderPool {
  let pool = pools.get(app);
  if (!pool) {
    const made = new RenderPool();
    app.addHook('onClose', () => made.close());
    pools.set(app, made);
    pool = made;
  }
  return pool;
}
