import type { Browser, Page } from 'playwright-core';

import { mapsGone, navigate } from '../e2e/support/app-page';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { RUNNING_COUNTER, jsObjectBytes, leftovers, usedHeapAfterGc } from './support/page-probes';
import { comparedRows, printCompared, type Compared } from './support/compare';
import { leafletReferenceUrl, serveReference, windsVelocityPath } from './support/references';
import { benchGet, serveApp } from './support/standin';
import { growthPct, median } from './support/stats';

const CYCLES = 50;
const WARM_UP_VISITS = 5;
/** Cold starts per page (a fresh browser profile each), the app's and the reference's in turn. */
const COLD_STARTS = Number(process.env['COLD_STARTS'] ?? 7);
const REFERENCE = 'plain Leaflet + stock plug-in';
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

/**
 * The first particle frame of `url` opened in a fresh browser profile: nothing cached, the app's
 * start included. The stand-in has made the velocity file already, so this is the page's time, not
 * the stand-in's first generation of the file.
 */
async function coldFirstFrame(browser: Browser, baseUrl: string, url: string): Promise<number> {
  const ctx = await phoneContext(browser, { baseUrl });
  try {
    await ctx.addInitScript(FIRST_PARTICLE_FRAME);
    const page = await ctx.newPage();
    await page.goto(url);
    return await firstParticleFrame(page);
  } finally {
    await ctx.close();
  }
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
 * The winds page: first particle frame from a cold start (a fresh profile, the app's start included;
 * the median of {@link COLD_STARTS}, each beside a cold start of the plain Leaflet page) and after
 * entry with the cache filled by an earlier visit, velocity bytes downloaded on a second visit, and 50 enter/leave
 * cycles: live maps and pending animation frames after leaving, heap growth (after forced collections).
 */
export async function run(): Promise<
  { name: string; value: number; unit: string; goal?: string }[]
> {
  const app = await serveApp();
  const port = Number(process.env['BENCH_PORT'] ?? 8780);
  const reference = await serveReference('leaflet-velocity', port + 2);
  const browser = await launchBrowser();
  // Both stand-ins make the velocity file before any measured start.
  const velocity = await windsVelocityPath(browser, app.baseUrl);
  await benchGet(`${app.baseUrl}${velocity}`);
  await benchGet(`${reference.baseUrl}${velocity}`);
  const coldApp: number[] = [];
  const coldPlain: number[] = [];
  for (let k = 0; k < COLD_STARTS; k++) {
    coldApp.push(await coldFirstFrame(browser, app.baseUrl, `${app.baseUrl}/winds`));
    coldPlain.push(
      await coldFirstFrame(browser, reference.baseUrl, leafletReferenceUrl(reference, velocity)),
    );
  }
  await reference.stop();
  const cold: Compared = {
    name: `/winds first particle frame, cold, median of ${COLD_STARTS}`,
    unit: 'ms',
    figure: median(coldApp),
    reference: median(coldPlain),
    referenceName: REFERENCE,
    goal: '<= 600 ms',
  };
  printCompared('first particle frame from a cold start, starts taken in turn', [cold]);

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
  await firstParticleFrame(page);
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
    ...comparedRows([cold]),
    {
      name: '/winds first particle frame, warm cache',
      value: warm,
      unit: 'ms',
      goal: '<= 400 ms',
    },
    {
      name: `/winds first particle frame, warm, median of ${CYCLES}`,
      value: median(warmTimes),
      unit: 'ms',
      goal: '<= 400 ms',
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
