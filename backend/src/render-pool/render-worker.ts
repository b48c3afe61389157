import { parentPort } from 'node:worker_threads';

import { RENDER_TASKS, type RenderTaskInput, type RenderTaskName } from './render-tasks';

/** A picture asked of a renderer. */
export type RenderRequest = {
  [K in RenderTaskName]: { name: K; input: RenderTaskInput<K> };
}[RenderTaskName];

/** A renderer's answer: the encoded picture, or the error that stopped it. */
export type RenderReply =
  { ok: true; bytes: Uint8Array } | { ok: false; message: string; stack?: string };

/** Draws one picture. */
async function draw(request: RenderRequest): Promise<Buffer> {
  const task = RENDER_TASKS[request.name] as (
    input: RenderRequest['input'],
  ) => Buffer | Promise<Buffer>;
  return task(request.input);
}

// The pool hands a renderer one picture at a time and waits for its answer.
parentPort?.on('message', async (request: RenderRequest) => {
  let reply: RenderReply;
  try {
    const picture = await draw(request);
    // A copy of its own, so it can be handed over without copying again.
    const bytes = new Uint8Array(picture);
    reply = { ok: true, bytes };
    parentPort!.postMessage(reply, [bytes.buffer]);
    return;
  } catch (e) {
    const error = e instanceof Error ? e : new Error(String(e));
    reply = { ok: false, message: error.message, stack: error.stack };
  }
  parentPort!.postMessage(reply);
});
