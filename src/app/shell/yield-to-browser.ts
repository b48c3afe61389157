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

/**
 * A route resolver that yields: the page is drawn in a piece of its own, after the route has been
 * matched (on the first page of the app, right after the frame).
 */
export const yieldBeforePage = (): Promise<true> => yieldToBrowser().then(() => true);
