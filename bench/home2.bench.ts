import type { Browser, Page } from 'playwright-core';

import { SCENARIOS } from '../backend/src/config';
import { navigate } from '../e2e/support/app-page';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { RUNNING_COUNTER, leftovers, usedHeapAfterGc } from './support/page-probes';
import { serveApp } from './support/standin';
import { growthPct, median } from './support/stats';

const CYCLES = 50;
/** Visits before the first heap reading: caches and compiled code have settled by then. */
const WARM_UP = 10;
/** Visits per sample situation for its first-view time. */
const SCENARIO_VISITS = 10;

// Waits go through locators: an element handle returned by waitForSelector would keep the page it was
// found in alive after the app removed it, and the heap would grow with the driver's handles.

/** Until the dashboard's entry sequence is over (second overlay gone); alerts shown meanwhile are closed. */
async function firstView(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const text = document.querySelector('app-home2 app-marquee')?.textContent?.trim();
      return (
        !!text &&
        text !== 'Fetching alerts status ...' &&
        document.querySelectorAll('ion-loading').length === 0
      );
    },
    undefined,
    { timeout: 60_000, polling: 20 },
  );
}

async function closeAlerts(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const alerts = [...document.querySelectorAll('ion-alert')] as unknown as {
      dismiss(): Promise<boolean>;
    }[];
    await Promise.all(alerts.map((a) => a.dismiss().catch(() => false)));
  });
}

/**
 * Leaves the dashboard for the high-wave list and comes back: the time from the move back to the
 * dashboard's first view. `atRest` runs on the list, before the move back.
 */
async function revisit(page: Page, atRest?: () => Promise<void>): Promise<number> {
  await navigate(page, '/hwa');
  await page.locator('app-hwa ion-content').first().waitFor({ timeout: 20_000 });
  await page.waitForTimeout(100);
  await atRest?.();
  const start = Date.now();
  await navigate(page, '/home2');
  // The page may be the one kept from the last visit, still showing its last texts: wait for the entry.
  await page.locator('ion-loading').first().waitFor({ state: 'attached', timeout: 20_000 });
  await firstView(page);
  const ms = Date.now() - start;
  await closeAlerts(page);
  return ms;
}

/**
 * The dashboard's entry to first view in one sample situation: the app's cold start on it, then the
 * median of later visits from the high-wave list.
 */
async function firstViewTimes(
  browser: Browser,
  baseUrl: string,
  scenario: string,
): Promise<{ cold: number; warm: number }> {
  const ctx = await phoneContext(browser, { baseUrl, scenario });
  try {
    const page = await ctx.newPage();
    const t0 = Date.now();
    await page.goto(`${baseUrl}/home2`);
    await firstView(page);
    const cold = Date.now() - t0;
    await closeAlerts(page);
    const times: number[] = [];
    for (let i = 0; i < SCENARIO_VISITS; i++) times.push(await revisit(page));
    return { cold, warm: median(times) };
  } finally {
    await ctx.close();
  }
}

/**
 * The entry to first view in every sample situation, then 50 enter/leave cycles of the dashboard in the
 * composite situation: what is left after leaving (live maps,
 * pending animation frames, time controls), the heap growth between the first and the last cycle (after a
 * forced collection), and the time from entry to the first view.
 */
export async function run(): Promise<
  { name: string; value: number; unit: string; goal?: string }[]
> {
  const app = await serveApp();
  const browser = await launchBrowser();
  const perScenario: { name: string; value: number; unit: string }[] = [];
  for (const scenario of SCENARIOS) {
    const t = await firstViewTimes(browser, app.baseUrl, scenario);
    perScenario.push(
      { name: `entry to first view, ${scenario}, cold`, value: t.cold, unit: 'ms' },
      {
        name: `entry to first view, ${scenario}, median of ${SCENARIO_VISITS}`,
        value: t.warm,
        unit: 'ms',
      },
    );
  }
  const ctx = await phoneContext(browser, { baseUrl: app.baseUrl, scenario: 'composite' });
  await ctx.addInitScript(RUNNING_COUNTER);
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  const heap = () => usedHeapAfterGc(cdp, true);

  const t0 = Date.now();
  await page.goto(`${app.baseUrl}/home2`);
  await firstView(page);
  const coldFirstView = Date.now() - t0;
  await closeAlerts(page);

  const times: number[] = [];
  let heapBefore = 0;
  for (let i = 0; i < CYCLES; i++) {
    times.push(
      await revisit(page, async () => {
        if (i === WARM_UP) heapBefore = await heap();
      }),
    );
    if ((i + 1) % 10 === 0) process.stderr.write(`  home2: ${i + 1} visits\n`);
  }
  await navigate(page, '/hwa');
  await page.locator('app-hwa ion-card').first().waitFor({ timeout: 20_000 });
  await page.waitForTimeout(1500);
  const heapAfter = await heap();
  const left = await leftovers(page);
  await browser.close();

  return [
    { name: `live maps after ${CYCLES} visits`, value: left.maps ?? -1, unit: 'maps', goal: '0' },
    {
      name: 'animation frames pending after leaving',
      value: left.frames,
      unit: 'frames',
      goal: '0',
    },
    {
      name: 'time controls left after leaving',
      value: left.timeControls,
      unit: 'controls',
      goal: '0',
    },
    {
      name: `heap growth over the last ${CYCLES - WARM_UP} visits`,
      value: growthPct(heapBefore, heapAfter),
      unit: '%',
      goal: '<= 5 %',
    },
    { name: 'entry to first view, cold', value: coldFirstView, unit: 'ms' },
    { name: 'entry to first view, median of visits', value: median(times), unit: 'ms' },
    ...perScenario,
  ];
}
