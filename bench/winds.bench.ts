import type { Page } from 'playwright-core';

import { mapsGone, navigate } from '../e2e/support/app-page';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { RUNNING_COUNTER, jsObjectBytes, leftovers, usedHeapAfterGc } from './support/page-probes';
import { serveApp } from './support/standin';
import { growthPct, median } from './support/stats';

const CYCLES = 50;
const WARM_UP_VISITS = 5;
const VELOCITY_PATH = '/norivexmobileappdata/rest/norivex/getdata';

/**
 * The moment the particle canvas is first drawn on after `__markEntry()` (or the navigation start),
 * beside {@link RUNNING_COUNTER}'s pending frames.
 */
const FIRST_PARTICLE_FRAME = `
(() => {
  window.__entry = 0;
  window.__firstParticleFrame = null;
  window.__markEntry = () => { window.__entry = performance.now(); window.__firstParticleFrame = null; };
  const stroke = CanvasRenderingContext2D.prototype.stroke;
  CanvasRenderingContext2D.prototype.stroke = function (...args) {
    if (window.__firstParticleFrame === null && this.canvas.classList.contains('velocity-overlay')) {
      window.__firstParticleFrame = performance.now();
    }
    return stroke.apply(this, args);
  };
})();
`;

interface ProbeWindow {
  __entry: number;
  __firstParticleFrame: number | null;
  __markEntry(): void;
}

/** Milliseconds from the entry mark (or the navigation start) to the first particle frame. */
async function firstParticleFrame(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as ProbeWindow).__firstParticleFrame !== null,
    undefined,
    {
      timeout: 30_000,
      polling: 10,
    },
  );
  return page.evaluate(() => {
    const w = window as unknown as ProbeWindow;
    return w.__firstParticleFrame! - w.__entry;
  });
}

async function leaveToLogin(page: Page): Promise<void> {
  await navigate(page, '/login');
  await mapsGone(page, 10_000);
  await page.waitForFunction(
    () => document.querySelectorAll('app-forecast[data-page="winds"]').length === 0,
    undefined,
    {
      timeout: 10_000,
    },
  );
}

/**
 * The winds page: first particle frame after entry with an empty cache (app start included) and with
 * the cache filled by an earlier visit, velocity bytes downloaded on a second visit, and 50 enter/leave
 * cycles: live maps and pending animation frames after leaving, heap growth (after forced collections).
 */
export async function run(): Promise<
  { name: string; value: number; unit: string; goal?: string }[]
> {
  const app = await serveApp();
  const browser = await launchBrowser();
  const ctx = await phoneContext(browser, { baseUrl: app.baseUrl });
  await ctx.addInitScript(RUNNING_COUNTER);
  await ctx.addInitScript(FIRST_PARTICLE_FRAME);
  const page = await ctx.newPage();
  let velocityBytes = 0;
  page.on('response', async (r) => {
    if (r.url().includes(VELOCITY_PATH))
      velocityBytes += (await r.body().catch(() => Buffer.alloc(0))).length;
  });
  const cdp = await ctx.newCDPSession(page);
  // The messages the inspector keeps while this driver is attached are dropped first: a phone keeps none.
  const heap = () => usedHeapAfterGc(cdp, true);
  /** The JS objects alone, as the soak counts them. */
  const objectHeap = () => jsObjectBytes(cdp, true);

  await page.goto(`${app.baseUrl}/winds`);
  const cold = await firstParticleFrame(page);
  await page.waitForTimeout(1_000);
  await leaveToLogin(page);

  velocityBytes = 0;
  await page.evaluate(() => (window as unknown as ProbeWindow).__markEntry());
  await navigate(page, '/winds');
  const warm = await firstParticleFrame(page);
  await page.waitForTimeout(1_000);
  const secondVisitBytes = velocityBytes;
  await leaveToLogin(page);

  // A few visits first, so that compiled code and the browser's own caches are in place before the
  // heap is measured; then the 50 measured cycles.
  for (let i = 0; i < WARM_UP_VISITS; i++) {
    await navigate(page, '/winds');
    await firstParticleFrame(page);
    await leaveToLogin(page);
  }
  await page.waitForTimeout(1_500);
  const heapBefore = await heap();
  const objectsBefore = await objectHeap();
  const warmTimes: number[] = [];
  for (let i = 0; i < CYCLES; i++) {
    await page.evaluate(() => (window as unknown as ProbeWindow).__markEntry());
    await navigate(page, '/winds');
    warmTimes.push(await firstParticleFrame(page));
    await leaveToLogin(page);
  }
  await page.waitForTimeout(1_500);
  const heapAfter = await heap();
  const objectsAfter = await objectHeap();
  const left = await leftovers(page);
  await browser.close();
  await app.stop();

  return [
    {
      name: '/winds first particle frame, cold cache',
      value: cold,
      unit: 'ms',
      goal: '<= 3000 ms',
    },
    {
      name: '/winds first particle frame, warm cache',
      value: warm,
      unit: 'ms',
      goal: '<= 1500 ms',
    },
    {
      name: `/winds first particle frame, warm, median of ${CYCLES}`,
      value: median(warmTimes),
      unit: 'ms',
      goal: '<= 1500 ms',
    },
    {
      name: '/winds velocity bytes on a second visit',
      value: secondVisitBytes,
      unit: 'bytes',
      goal: '0',
    },
    {
      name: `/winds live maps after ${CYCLES} visits`,
      value: left.maps ?? -1,
      unit: 'maps',
      goal: '0',
    },
    {
      name: '/winds animation frames pending after leaving',
      value: left.frames,
      unit: 'frames',
      goal: '0',
    },
    {
      name: `/winds heap growth over ${CYCLES} visits`,
      value: growthPct(heapBefore, heapAfter),
      unit: '%',
      goal: '<= 5 %',
    },
    {
      name: `/winds JS object heap growth over ${CYCLES} visits`,
      value: growthPct(objectsBefore, objectsAfter),
      unit: '%',
      goal: '<= 5 %',
    },
  ];
}
