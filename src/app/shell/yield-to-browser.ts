/**
 * Hands the main thread back to the browser for a moment and resolves once it comes back to the
 * caller: start-up work is cut into pieces this way, so that input and drawing can come between them
 * on a slow phone (one long piece keeps a tap waiting until it is done).
 */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/** The longest wait for a frame: a page in a hidden tab gets none. */
const FRAME_WAIT_MS = 100;

/**
 * Resolves after the browser's next frame, a moment after it was drawn (or after a short wait where
 * no frame comes). The UI toolkit's elements apply their changes in a frame, all that are queued in
 * one go: work cut into pieces waits for a frame between them, so that each piece's drawing stays in a
 * frame of its own.
 */
export function afterNextFrame(): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, FRAME_WAIT_MS);
    requestAnimationFrame(() => {
      clearTimeout(timer);
      resolve();
    });
  }).then(yieldToBrowser);
}

/**
 * A route resolver that yields: the page is drawn in a piece of its own, after the route has been
 * matched (on the first page of the app, right after the frame).
 */
export const yieldBeforePage = (): Promise<true> => yieldToBrowser().then(() => true);
