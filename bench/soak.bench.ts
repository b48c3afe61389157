import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { heapSnapshotBytes, navigateInApp, waitForElement } from './support/page-probes';
import { serveApp } from './support/standin';

const CYCLES = Number(process.env['SOAK_CYCLES'] ?? 50);
/** Visits before the heap is first measured. */
const WARM_UP = 5;
/** Pages soaked side by side, each in a browser context (and so a renderer) of its own. */
const AT_ONCE = Number(process.env['SOAK_PARALLEL'] ?? 4);
/** The page between visits: no map, no timers of its own. */
const REST_PAGE = '/aboutus';

/**
 * Counts what keeps running: animation frames requested and not yet run or cancelled (a running loop
 * keeps one pending) and intervals set and not cleared.
 */
const INSTRUMENT = `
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

interface SoakPage {
  name: string;
  path: string;
  scenario?: string;
  /** Shown once the page has built what it shows (its map, layers, chart). */
  ready: string;
}

/** What is left in the page after a leave. */
interface Leftovers {
  maps: number;
  frames: number;
  intervals: number;
  timeControls: number;
  charts: number;
}

/**
 * Until the app shows the page holding `selector` and nothing else: no loading overlay up, and the
 * app's outlet done with its transitions (one page shown, none still sliding in or queued). A visit
 * counts once the user could see the page; moving on while the outlet is still sliding pages in only
 * queues its transitions, and the pages waiting in that queue would be counted as kept. Alerts met on
 * the way are closed.
 */
async function settled(page: Page, selector: string): Promise<void> {
  await page.waitForFunction(
    (sel) => {
      for (const alert of document.querySelectorAll('ion-alert'))
        void (alert as unknown as { dismiss(): Promise<boolean> }).dismiss().catch(() => false);
      const outlet = document.querySelector('ion-router-outlet#main-content');
      const shown = [...(outlet?.children ?? [])].filter(
        (p) => !p.classList.contains('ion-page-hidden'),
      );
      const only = shown.length === 1 ? shown[0]! : null;
      return (
        !!only &&
        only.classList.contains('ion-page') &&
        !only.classList.contains('ion-page-invisible') &&
        (only.matches(sel) || !!only.querySelector(sel)) &&
        document.querySelectorAll('ion-loading').length === 0
      );
    },
    selector,
    { timeout: 60_000, polling: 50 },
  );
}

function leftovers(page: Page, baseline: { intervals: number }): Promise<Leftovers> {
  return page.evaluate((base) => {
    const running = (
      window as unknown as { __koralisRunning(): { frames: number; intervals: number } }
    ).__koralisRunning();
    return {
      maps: (window as unknown as { __koralisMaps?: { live: number } }).__koralisMaps?.live ?? 0,
      frames: running.frames,
      intervals: running.intervals - base.intervals,
      timeControls: document.querySelectorAll('.leaflet-bar-timecontrol').length,
      // The chart library marks the canvases it holds until the chart is destroyed.
      charts: [...document.querySelectorAll('canvas')].filter((c) => '$chartjs' in c).length,
    };
  }, baseline);
}

/** A type I and a type II event of the tsunami situation, as the list's taps route them. */
async function bulletinPaths(baseUrl: string): Promise<{ b1: string; b234: string }> {
  const answer = (await (
    await fetch(`${baseUrl}/api/ws/tsunami`, { headers: { cookie: 'koralis-scenario=all' } })
  ).json()) as { features: { properties: Record<string, unknown> }[] };
  const events = answer.features.map((f) => f.properties);
  const one = events.find((e) => e['BTYPE'] === 'I')!;
  const query = new URLSearchParams();
  for (const [k, v] of Object.entries(one))
    if (v !== null && v !== undefined) query.set(k, String(v));
  query.set('com_opr', 'OPR');
  const two = events.find((e) => e['BTYPE'] === 'II' || e['BTYPE'] === 'III')!;
  return {
    b1: `/tsu-bulletin1?${query}`,
    b234: `/tsu-bulletin234/OPR/${encodeURIComponent(String(two['EVID']))}/NTWC/${two['BULNO']}`,
  };
}

function pages(b: { b1: string; b234: string }): SoakPage[] {
  const forecast = (name: string, mapId: string): SoakPage => ({
    name,
    path: `/${name}`,
    ready: `#${mapId} .leaflet-bar-timecontrol`,
  });
  return [
    forecast('winds', 'mapWinds'),
    forecast('currents', 'mapCurrents'),
    forecast('swh', 'mapSignificantWaveHeight'),
    forecast('swell', 'mapSwell'),
    forecast('mld', 'mapMLD'),
    { name: 'osf', path: '/osf', ready: '#mapOSF path.leaflet-interactive' },
    { name: 'mhw', path: '/mhw', ready: '#mapMHW path.leaflet-interactive' },
    ...['composite', 'calm'].map((scenario): SoakPage => ({
      name: `home2 (${scenario})`,
      path: '/home2',
      scenario,
      ready: '#mapHome2 .leaflet-bar-timecontrol',
    })),
    { name: 'pfz', path: '/pfz', ready: '.leaflet-pfzCentres-pane path' },
    { name: 'tuna', path: '/tuna', ready: '#mapTuna .leaflet-tile-loaded' },
    {
      name: 'tsunami tabs',
      path: '/tsu-tabs/tsu-tab1',
      scenario: 'all',
      ready: 'app-tsu-tab1 .leaflet-marker-icon',
    },
    {
      name: 'bulletin 1',
      path: b.b1,
      scenario: 'all',
      ready: '#evDetailsMapId .leaflet-marker-icon',
    },
    {
      name: 'bulletin 2-4',
      path: b.b234,
      scenario: 'all',
      ready: '#mapBulletin234Id .leaflet-overlay-pane path',
    },
    { name: 'tide map', path: '/atidesmap', ready: '#mapAtides path.leaflet-interactive' },
    { name: 'tide chart', path: '/atides?location=Okha', ready: 'app-atides .tide-entry' },
  ];
}

interface PageFigures {
  name: string;
  left: Leftovers;
  heapGrowthPct: number;
  heapMb: number;
  heapUsedMb: number;
  visitMs: number;
}

async function soak(browser: Browser, baseUrl: string, p: SoakPage): Promise<PageFigures> {
  const ctx = await browser.newContext({ viewport: { width: 412, height: 823 }, baseURL: baseUrl });
  try {
    if (p.scenario)
      await ctx.addCookies([{ name: 'koralis-scenario', value: p.scenario, url: baseUrl }]);
    await ctx.addInitScript(INSTRUMENT);
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    const heap = () => heapSnapshotBytes(cdp, ['code', 'native', 'synthetic', 'hidden']);
    const rest = async () => {
      await navigateInApp(page, REST_PAGE);
      await settled(page, 'app-aboutus');
      await page.waitForTimeout(150);
    };
    await page.goto(REST_PAGE);
    await waitForElement(page, 'app-aboutus');
    await page.waitForTimeout(500);
    const baseline = await page.evaluate(() =>
      (window as unknown as { __koralisRunning(): { intervals: number } }).__koralisRunning(),
    );
    let heapBefore = 0;
    const started = Date.now();
    for (let i = 0; i < CYCLES; i++) {
      await navigateInApp(page, p.path);
      await settled(page, p.ready);
      await rest();
      // The first visits load the page's code, fill caches and let the engine settle; growth is
      // counted from there on.
      if (i === WARM_UP - 1) heapBefore = await heap();
    }
    const visitMs = (Date.now() - started) / CYCLES;
    await page.waitForTimeout(1500);
    const heapAfter = await heap();
    return {
      name: p.name,
      left: await leftovers(page, baseline),
      heapGrowthPct: ((heapAfter - heapBefore) / heapBefore) * 100,
      heapMb: heapAfter / 1e6,
      heapUsedMb: (await cdp.send('Runtime.getHeapUsage')).usedSize / 1e6,
      visitMs,
    };
  } finally {
    await ctx.close();
  }
}

/**
 * Enters and leaves every map page (and the tide chart) {@link CYCLES} times: what is left running
 * after the last leave (live maps, pending animation frames, intervals beyond those of the resting
 * page, time controls, charts) and the growth of the JS object heap from the fifth to the last visit
 * after a forced collection. Prints one table row per page.
 */
export async function run(): Promise<
  { name: string; value: number; unit: string; goal?: string }[]
> {
  const app = await serveApp();
  const browser = await launchBrowser();
  const figures: PageFigures[] = [];
  try {
    const only = process.env['SOAK_PAGES']?.split(',');
    const queue = pages(await bulletinPaths(app.baseUrl)).filter(
      (p) => !only || only.some((w) => p.name.includes(w)),
    );
    const workers = Array.from({ length: AT_ONCE }, async () => {
      for (let p = queue.shift(); p; p = queue.shift())
        figures.push(await soak(browser, app.baseUrl, p));
    });
    await Promise.all(workers);
  } finally {
    await browser.close();
  }
  const order = pages({ b1: '', b234: '' }).map((p) => p.name);
  figures.sort((a, b) => order.indexOf(a.name) - order.indexOf(b.name));

  const head = [
    'page',
    'maps',
    'frames',
    'intervals',
    'time ctl',
    'charts',
    'objects %',
    'objects MB',
    'heap used MB',
    'ms/visit',
  ];
  const rows = figures.map((f) => [
    f.name,
    ...[f.left.maps, f.left.frames, f.left.intervals, f.left.timeControls, f.left.charts].map(
      String,
    ),
    f.heapGrowthPct.toFixed(1),
    f.heapMb.toFixed(2),
    f.heapUsedMb.toFixed(1),
    f.visitMs.toFixed(0),
  ]);
  const widths = head.map((h, k) => Math.max(h.length, ...rows.map((r) => r[k]!.length)));
  const line = (c: string[]) =>
    c.map((x, k) => (k ? x.padStart(widths[k]!) : x.padEnd(widths[k]!))).join('  ');
  process.stdout.write(
    `\nsoak: ${CYCLES} enter/leave cycles per page, left after the last leave\n`,
  );
  process.stdout.write(`${line(head)}\n${rows.map(line).join('\n')}\n`);

  return figures.flatMap((f) => [
    {
      name: `soak ${f.name}: maps, frames, intervals, time controls, charts left`,
      value: f.left.maps + f.left.frames + f.left.intervals + f.left.timeControls + f.left.charts,
      unit: 'left',
      goal: '0',
    },
    {
      name: `soak ${f.name}: JS object heap growth over ${CYCLES - WARM_UP} visits`,
      value: f.heapGrowthPct,
      unit: '%',
      goal: '<= 5 %',
    },
  ]);
}
