import type { CDPSession, Page } from 'playwright-core';

/** Moves the app to `path` without a reload, so the pages' own enter and leave events run. */
export async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    history.pushState({}, '', p);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

/**
 * Until an element matching `selector` is in the page. This waits on a predicate, not with
 * `waitForSelector`: the element handle that one returns stays held by the driver until it is disposed
 * or the document is replaced, which an in-app move never does, so each page waited for would be kept
 * in memory with everything it refers to.
 */
export async function waitForElement(
  page: Page,
  selector: string,
  timeout = 20_000,
): Promise<void> {
  await page.waitForFunction((sel) => !!document.querySelector(sel), selector, {
    timeout,
    polling: 50,
  });
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

/**
 * The page's used JS heap after forced collections. The inspector keeps every logged message (and
 * what it refers to) while a driver is attached; a phone without one keeps none, so with
 * `discardConsole` they are dropped first.
 */
export async function usedHeapAfterGc(cdp: CDPSession, discardConsole = false): Promise<number> {
  if (discardConsole) await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * Bytes of a heap snapshot taken after forced collections, leaving out the node types named (for
 * example 'code', which V8 keeps adding to as functions get hot, or the browser's 'native' records).
 */
export async function heapSnapshotBytes(cdp: CDPSession, leftOut: string[]): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => void chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const [typeAt, sizeAt, width] = [
    fields.indexOf('type'),
    fields.indexOf('self_size'),
    fields.length,
  ];
  const types = snapshot.snapshot.meta.node_types[0];
  const skipped = new Set(leftOut.map((t) => types.indexOf(t)));
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += width)
    if (!skipped.has(snapshot.nodes[i + typeAt]!)) bytes += snapshot.nodes[i + sizeAt]!;
  return bytes;
}
