import type { Browser, Page } from 'playwright-core';

import { navigate } from '../e2e/support/app-page';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { bulletinPages } from '../e2e/support/sample-world';
import {
  RUNNING_COUNTER,
  jsObjectBytes,
  leftovers,
  runningNow,
  waitForElement,
  type Leftovers,
} from './support/page-probes';
import { serveApp } from './support/standin';
import { growthPct } from './support/stats';

const CYCLES = Number(process.env['SOAK_CYCLES'] ?? 50);
/** Visits before the heap is first measured. */
const WARM_UP = 5;
/** Pages soaked side by side, each in a browser context (and so a renderer) of its own. */
const AT_ONCE = Number(process.env['SOAK_PARALLEL'] ?? 4);
/** The page between visits: no map, no timers of its own. */
const REST_PAGE = '/aboutus';

interface SoakPage {
  name: string;
  path: string;
  scenario?: string;
  /** Shown once the page has built what it shows (its map, layers, chart). */
  ready: string;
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

function pages(b: { typeI: string; typeII: string }): SoakPage[] {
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
      path: b.typeI,
      scenario: 'all',
      ready: '#evDetailsMapId .leaflet-marker-icon',
    },
    {
      name: 'bulletin 2-4',
      path: b.typeII,
      scenario: 'all',
      ready: '#mapBulletin234Id .leaflet-overlay-pane path',
    },
    { name: 'tide map', path: '/atidesmap', ready: '#mapAtides path.tide-station' },
    { name: 'tide chart', path: '/atides?location=Okha', ready: 'app-atides .tide-entry' },
  ];
}

interface PageFigures {
  name: string;
  /** What was left after the last leave; a page without maps never loads map code, so none are live. */
  left: Leftovers & { maps: number };
  heapGrowthPct: number;
  heapMb: number;
  heapUsedMb: number;
  visitMs: number;
}

async function soak(browser: Browser, baseUrl: string, p: SoakPage): Promise<PageFigures> {
  const ctx = await phoneContext(browser, { baseUrl, scenario: p.scenario });
  try {
    await ctx.addInitScript(RUNNING_COUNTER);
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    const heap = () => jsObjectBytes(cdp);
    const rest = async () => {
      await navigate(page, REST_PAGE);
      await settled(page, 'app-aboutus');
      await page.waitForTimeout(150);
    };
    await page.goto(REST_PAGE);
    await waitForElement(page, 'app-aboutus');
    await page.waitForTimeout(500);
    const baseline = await runningNow(page);
    let heapBefore = 0;
    const started = Date.now();
    for (let i = 0; i < CYCLES; i++) {
      await navigate(page, p.path);
      await settled(page, p.ready);
      await rest();
      // The first visits load the page's code, fill caches and let the engine settle; growth is
      // counted from there on.
      if (i === WARM_UP - 1) heapBefore = await heap();
    }
    const visitMs = (Date.now() - started) / CYCLES;
    await page.waitForTimeout(1500);
    const heapAfter = await heap();
    const left = await leftovers(page, baseline);
    return {
      name: p.name,
      left: { ...left, maps: left.maps ?? 0 },
      heapGrowthPct: growthPct(heapBefore, heapAfter),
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
    const queue = pages(await bulletinPages(app.baseUrl)).filter(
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
  const order = pages({ typeI: '', typeII: '' }).map((p) => p.name);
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
