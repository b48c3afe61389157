/**
 * What the benchmarks read from inside a page: what keeps running after a page is left (maps,
 * animation frames, intervals, time controls, charts), the JS heap, and waits that hold no element
 * handles. Moving about the app is e2e/support/app-page.ts's `navigate`; the figures made of the
 * readings are in stats.ts.
 */
import type { CDPSession, Page } from 'playwright-core';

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
 * Counts what keeps running, as an init script (source text, so that it reaches the page as written):
 * animation frames requested and not yet run or cancelled (a running loop keeps one pending) and
 * intervals set and not cleared. Read with {@link leftovers}.
 */
export const RUNNING_COUNTER = `
(() => {
  const frames = new Set();
  const raf = window.requestAnimationFrame.bind(window);
  const caf = window.cancelAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) => {
    const id = raf((t) => { frames.delete(id); cb(t); });
    frames.add(id);
    return id;
  };
  window.cancelAnimationFrame = (id) => { frames.delete(id); caf(id); };
  const intervals = new Set();
  const si = window.setInterval.bind(window);
  const ci = window.clearInterval.bind(window);
  window.setInterval = (...args) => { const id = si(...args); intervals.add(id); return id; };
  window.clearInterval = (id) => { intervals.delete(id); ci(id); };
  window.__koralisRunning = () => ({ frames: frames.size, intervals: intervals.size });
})();
`;

/** What is left in a page after a leave. */
export interface Leftovers {
  /** Live maps by the app's own counter; null while no map code has been loaded. */
  maps: number | null;
  /** Animation frames pending ({@link RUNNING_COUNTER} installed). */
  frames: number;
  /** Intervals running beyond `baseline`'s ({@link RUNNING_COUNTER} installed). */
  intervals: number;
  timeControls: number;
  charts: number;
}

interface ProbedWindow {
  __koralisRunning(): { frames: number; intervals: number };
  __koralisMaps?: { live: number };
}

/** Intervals and frames running now ({@link RUNNING_COUNTER} installed), as a baseline for leftovers. */
export function runningNow(page: Page): Promise<{ frames: number; intervals: number }> {
  return page.evaluate(() => (window as unknown as ProbedWindow).__koralisRunning());
}

/** What is left in the page now ({@link RUNNING_COUNTER} installed), intervals counted beyond `baseline`'s. */
export function leftovers(page: Page, baseline = { intervals: 0 }): Promise<Leftovers> {
  return page.evaluate((base) => {
    const w = window as unknown as ProbedWindow;
    const running = w.__koralisRunning();
    return {
      maps: w.__koralisMaps?.live ?? null,
      frames: running.frames,
      intervals: running.intervals - base.intervals,
      timeControls: document.querySelectorAll('.leaflet-bar-timecontrol').length,
      // The chart library marks the canvases it holds until the chart is destroyed.
      charts: [...document.querySelectorAll('canvas')].filter((c) => '$chartjs' in c).length,
    };
  }, baseline);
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

/**
 * The JS objects alone: a heap snapshot without compiled code (which V8 keeps adding to as functions
 * get hot) and the browser's own records. With `discardConsole`, the inspector's kept messages are
 * dropped first (see {@link usedHeapAfterGc}).
 */
export async function jsObjectBytes(cdp: CDPSession, discardConsole = false): Promise<number> {
  if (discardConsole) await cdp.send('Runtime.discardConsoleEntries');
  return heapSnapshotBytes(cdp, ['code', 'native', 'synthetic', 'hidden']);
}

/**
 * Counts the page's animation frames, as an init script: frames asked for, frames run, and frames
 * run in which something was drawn on a canvas (a particle frame). A loop that asks for frames at the
 * display's rate and draws in few of them shows as many frames run beside few drawn. Read with
 * {@link animationCounts}.
 */
export const ANIMATION_COUNTER = `
(() => {
  let requested = 0, run = 0, drawn = 0, inFrame = false, drewInFrame = false;
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) => {
    requested++;
    return raf((t) => {
      run++;
      inFrame = true;
      drewInFrame = false;
      try { cb(t); } finally {
        inFrame = false;
        if (drewInFrame) drawn++;
      }
    });
  };
  const stroke = CanvasRenderingContext2D.prototype.stroke;
  CanvasRenderingContext2D.prototype.stroke = function (...args) {
    if (inFrame) drewInFrame = true;
    return stroke.apply(this, args);
  };
  window.__koralisAnimation = () => ({ requested, run, drawn });
})();
`;

/** Animation frames asked for, run, and run with a canvas drawn on, since the page started. */
export interface AnimationCounts {
  requested: number;
  run: number;
  drawn: number;
}

/** The page's animation counts now ({@link ANIMATION_COUNTER} installed). */
export function animationCounts(page: Page): Promise<AnimationCounts> {
  return page.evaluate('window.__koralisAnimation()') as Promise<AnimationCounts>;
}

/**
 * Lets a benchmark hide and show the page, as an init script. Headless Chromium keeps every page
 * visible: focus emulation, a frozen lifecycle state, a minimised window and another tab brought to
 * the front all leave `visibilityState` at "visible" and fire no `visibilitychange`. So the document's
 * `visibilityState` and `hidden` are answered here and the event is dispatched as the browser would.
 * The browser itself goes on producing frames: what stops is what the page asks for. Switch with
 * {@link setPageHidden}.
 */
export const VISIBILITY_SWITCH = `
(() => {
  let hidden = false;
  const proto = Document.prototype;
  const state = Object.getOwnPropertyDescriptor(proto, 'visibilityState');
  const isHidden = Object.getOwnPropertyDescriptor(proto, 'hidden');
  Object.defineProperty(proto, 'visibilityState', {
    configurable: true,
    get() { return hidden ? 'hidden' : state.get.call(this); },
  });
  Object.defineProperty(proto, 'hidden', {
    configurable: true,
    get() { return hidden || isHidden.get.call(this); },
  });
  window.__koralisSetHidden = (value) => {
    if (hidden === value) return;
    hidden = value;
    document.dispatchEvent(new Event('visibilitychange'));
  };
})();
`;

/** Hides or shows the page ({@link VISIBILITY_SWITCH} installed). */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate(`window.__koralisSetHidden(${hidden})`);
}
