import type { Browser, CDPSession } from 'playwright-core';

import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { comparedRows, printCompared, type Compared } from './support/compare';
import { seedDemoLogin } from './support/login';
import {
  ANIMATION_COUNTER,
  VISIBILITY_SWITCH,
  animationCounts,
  setPageHidden,
  type AnimationCounts,
} from './support/page-probes';
import { leafletReferenceUrl, serveReference, windsVelocityPath } from './support/references';
import { serveApp } from './support/standin';
import { median } from './support/stats';

/** The CPU slowdown of a mid-range phone, as Lighthouse's mobile defaults have it. */
const CPU_SLOWDOWN = 4;
const WINDOW_MS = 10_000;
/** Measured turns per page, the app's and the reference's interleaved. */
const ROUNDS = Number(process.env['ANIMATION_ROUNDS'] ?? 3);
/** Hidden (and then shown again) this long. */
const HIDDEN_MS = 3_000;
const REFERENCE = 'plain Leaflet + stock plug-in';

/** What one turn of a page measured. */
interface Turn {
  /** Main-thread busy time per second of the animation at {@link CPU_SLOWDOWN}× CPU. */
  busy: number;
  /** Particle frames drawn per second. */
  drawn: number;
  /** Animation frames per second that ran without drawing a particle frame. */
  empty: number;
  /** Animation frames asked for per second while the page was hidden. */
  hiddenRequested: number;
  /** Particle frames drawn per second while hidden, and after it was shown again. */
  hiddenDrawn: number;
  shownDrawn: number;
}

interface Metrics {
  TaskDuration: number;
  Timestamp: number;
}

/** The renderer's task time so far and the moment it was read, both in seconds. */
async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  const of = (name: string) => list.find((m) => m.name === name)?.value ?? NaN;
  return { TaskDuration: of('TaskDuration'), Timestamp: of('Timestamp') };
}

/** Per second of `ms` between two readings of the counters. */
const perSecond = (a: AnimationCounts, b: AnimationCounts, ms: number) => ({
  requested: ((b.requested - a.requested) * 1000) / ms,
  run: ((b.run - a.run) * 1000) / ms,
  drawn: ((b.drawn - a.drawn) * 1000) / ms,
});

/**
 * One turn of a page: opened in a context of its own, animating for a while, then
 * {@link WINDOW_MS} at {@link CPU_SLOWDOWN}× CPU measured, then hidden and shown again.
 */
async function turn(
  browser: Browser,
  baseUrl: string,
  url: string,
  loggedIn: boolean,
): Promise<Turn> {
  const ctx = await phoneContext(browser, { baseUrl });
  try {
    if (loggedIn) await seedDemoLogin(ctx);
    await ctx.addInitScript(ANIMATION_COUNTER);
    await ctx.addInitScript(VISIBILITY_SWITCH);
    const page = await ctx.newPage();
    await page.goto(url);
    await page.waitForFunction(
      () =>
        (window as unknown as { __koralisAnimation(): AnimationCounts }).__koralisAnimation()
          .drawn >= 3,
      undefined,
      { timeout: 60_000, polling: 100 },
    );
    // The first tiles, the legend and the loading overlay settle before the measured window.
    await page.waitForTimeout(3_000);
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.waitForTimeout(1_000);
    const m0 = await metrics(cdp);
    const c0 = await animationCounts(page);
    await page.waitForTimeout(WINDOW_MS);
    const m1 = await metrics(cdp);
    const c1 = await animationCounts(page);
    const seconds = m1.Timestamp - m0.Timestamp;
    const running = perSecond(c0, c1, seconds * 1000);

    await setPageHidden(page, true);
    const h0 = await animationCounts(page);
    await page.waitForTimeout(HIDDEN_MS);
    const h1 = await animationCounts(page);
    await setPageHidden(page, false);
    const s0 = await animationCounts(page);
    await page.waitForTimeout(HIDDEN_MS);
    const s1 = await animationCounts(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const hidden = perSecond(h0, h1, HIDDEN_MS);
    return {
      busy: ((m1.TaskDuration - m0.TaskDuration) * 1000) / seconds,
      drawn: running.drawn,
      empty: running.run - running.drawn,
      hiddenRequested: hidden.requested,
      hiddenDrawn: hidden.drawn,
      shownDrawn: perSecond(s0, s1, HIDDEN_MS).drawn,
    };
  } finally {
    await ctx.close();
  }
}

/**
 * The particle animation's cost on the winds page (logged in) beside a plain Leaflet page drawing
 * the same velocity file with the stock plug-in, measured in the same run, turns interleaved:
 * main-thread busy time per second at 4× CPU (the renderer's task time, Performance.getMetrics),
 * particle frames drawn per second, animation frames run without a particle frame, and what a
 * hidden page still asks for.
 */
export async function run(): Promise<
  { name: string; value: number; unit: string; goal?: string }[]
> {
  const app = await serveApp();
  const port = Number(process.env['BENCH_PORT'] ?? 8780);
  const reference = await serveReference('leaflet-velocity', port + 2);
  const browser = await launchBrowser();
  try {
    const velocity = await windsVelocityPath(browser, app.baseUrl);
    const winds: Turn[] = [];
    const plain: Turn[] = [];
    for (let k = 0; k < ROUNDS; k++) {
      winds.push(await turn(browser, app.baseUrl, `${app.baseUrl}/winds`, true));
      plain.push(
        await turn(browser, reference.baseUrl, leafletReferenceUrl(reference, velocity), false),
      );
    }
    const of = (turns: Turn[], key: keyof Turn) => median(turns.map((t) => t[key]));
    const figure = (name: string, key: keyof Turn, unit: string, goal?: string): Compared => ({
      name,
      unit,
      figure: of(winds, key),
      reference: of(plain, key),
      referenceName: REFERENCE,
      ...(goal !== undefined && { goal }),
    });
    const figures = [
      figure(
        `/winds main thread busy, particles at ${CPU_SLOWDOWN}× CPU`,
        'busy',
        'ms/s',
        '<= 150',
      ),
      figure('/winds particle frames drawn', 'drawn', 'frames/s', '5 (the winds frame rate)'),
      figure('/winds animation frames run between particle frames', 'empty', 'frames/s', '0'),
      figure('/winds animation frames asked for while hidden', 'hiddenRequested', 'frames/s', '0'),
      figure('/winds particle frames drawn while hidden', 'hiddenDrawn', 'frames/s', '0'),
      figure('/winds particle frames drawn when shown again', 'shownDrawn', 'frames/s', '5'),
    ];
    printCompared(
      `particle animation, median of ${ROUNDS} interleaved turns of ${WINDOW_MS / 1000} s`,
      figures,
    );
    return comparedRows(figures);
  } finally {
    await browser.close();
    await reference.stop();
    await app.stop();
  }
}
