/*
 * Drives the single-service forecast pages end to end through Playwright: what a page shows once
 * its data has arrived, what it requests, and how it behaves offline or after a failed answer. One
 * browser serves the whole suite, while `open` gives each test a fresh phone context and a live
 * log of its requests. Tests empty that log in place just before the step they want to judge.
 * Successful visits pass `forecastShown` before maps and cache are checked, and leaving through
 * `/login` with `mapsGone` lets the next map count cover only the page entered afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import { failureAlert, noConnection, takeAlerts } from './support/alerts';
import { liveMaps, mapsGone, navigate, tapMapUntil } from './support/app-page';
import { launchBrowser, openApp, phoneContext } from './support/browser';
import { DATA } from './support/env';

/** The alert of a forecast page entered offline. */
const offline = (what: string) =>
  failureAlert(noConnection(what), 'This service is available only when online.');

/**
 * `particles` decides which checks a page gets: true expects a velocity canvas and a `getdata`
 * request, false expects neither and runs the tap check instead. `map` is the id of the map's
 * element, and `view` is the title logged to analytics, which may differ from the heading: `swh`
 * shows "Significant Wave Height" but logs "SWH".
 */
const PAGES = [
  {
    route: 'winds',
    tag: 'app-forecast[data-page="winds"]',
    map: 'mapWinds',
    title: 'Winds',
    view: 'Winds',
    particles: true,
  },
  {
    route: 'currents',
    tag: 'app-forecast[data-page="currents"]',
    map: 'mapCurrents',
    title: 'Currents',
    view: 'Currents',
    particles: true,
  },
  {
    route: 'swh',
    tag: 'app-forecast[data-page="swh"]',
    map: 'mapSignificantWaveHeight',
    title: 'Significant Wave Height',
    view: 'SWH',
    particles: true,
  },
  {
    route: 'swell',
    tag: 'app-forecast[data-page="swell"]',
    map: 'mapSwell',
    title: 'Swell',
    view: 'Swell',
    particles: true,
  },
  {
    route: 'mld',
    tag: 'app-forecast[data-page="mld"]',
    map: 'mapMLD',
    title: 'Mixed Layer Depth',
    view: 'MLD',
    particles: false,
  },
];

/** Waits until the page's forecast is on its map and the loading overlay has gone. */
async function forecastShown(page: Page, mapId: string, particles: boolean): Promise<void> {
  await page.locator(`#${mapId} .leaflet-bar-timecontrol`).waitFor({ timeout: 30_000 });
  // A page without particles never gets this canvas, so waiting for it there would end in a
  // timeout.
  if (particles)
    await page
      .locator(`#${mapId} canvas.velocity-overlay`)
      .waitFor({ state: 'attached', timeout: 30_000 });
  // The `undefined` fills the slot for the page function's argument; without it the options would
  // be passed as that argument and the 30 s limit would be lost.
  await page.waitForFunction(
    () => document.querySelectorAll('ion-loading').length === 0,
    undefined,
    { timeout: 30_000 },
  );
}

const isVelocity = (r: Request) => r.url().includes(`${DATA}/getdata`);

describe('single-service forecast pages', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  // `prepare` runs and the listener is attached before the app opens, so route overrides and the
  // log cover its very first request. The caller must close `ctx`.
  async function open(path: string, prepare?: (ctx: BrowserContext) => Promise<void>) {
    const ctx = await phoneContext(browser);
    if (prepare) await prepare(ctx);
    const requests: Request[] = [];
    ctx.on('request', (r) => void requests.push(r));
    const { page, errors } = await openApp(ctx, path);
    return { ctx, page, errors, requests };
  }

  it.each(PAGES)(
    '$route shows the map, the animated layer, the time control and the legend',
    async (p) => {
      const { ctx, page, errors, requests } = await open(`/${p.route}`);
      await forecastShown(page, p.map, p.particles);
      const pageEl = page.locator(p.tag);
      expect((await pageEl.locator('ion-title').textContent())?.trim()).toBe(p.title);
      // The legend comes by a request of its own, so it may lag behind the forecast.
      await page.waitForFunction(
        (tag) => document.querySelectorAll(`${tag} .legend-cell`).length > 2,
        p.tag,
      );
      const cells = await pageEl.locator('.legend-cell').allTextContents();
      expect(cells[0]).toMatch(/\(m\/?s?\):$/);
      expect(await page.locator(`#${p.map} .timecontrol-play`).count()).toBe(1);
      expect(await page.locator(`#${p.map} .timecontrol-date`).count()).toBe(1);
      expect(await page.locator(`#${p.map} canvas.velocity-overlay`).count()).toBe(
        p.particles ? 1 : 0,
      );
      expect(requests.some(isVelocity)).toBe(p.particles);
      const views = await page.evaluate(() =>
        (window.__koralisAnalytics ?? [])
          .filter((r) => r.kind === 'event')
          .map((r) => (r as { params: { page_title: string } }).params.page_title),
      );
      expect(views).toContain(p.view);
      if (!p.particles) {
        // A tap asks the map server what lies under the point and shows it in a popup.
        // (Only the layer on show answers, so tap again while its first tiles are still loading.)
        const popup = page.locator(`#${p.map} .leaflet-popup-content`);
        await tapMapUntil(page.locator(`#${p.map}`), async () => (await popup.count()) > 0);
        expect(await popup.textContent()).toMatch(/Mixed layer depth/i);
        expect(await popup.locator('script').count()).toBe(0);
        expect(requests.some((r) => /GetFeatureInfo/i.test(r.url()))).toBe(true);
      }
      expect(errors).toEqual([]);
      await ctx.close();
    },
  );

  it('requests each forecast time with its TIME value and never the capabilities; plays every 3 s', async () => {
    const { ctx, page, errors, requests } = await open('/winds');
    await forecastShown(page, 'mapWinds', true);
    const date = page.locator('#mapWinds .timecontrol-date');
    const first = await date.textContent();
    await page.locator('#mapWinds .timecontrol-play').click();
    // At one step every 3 s, the steps fall at about 3 s and 6 s; the next would come at 9 s, so
    // 6.8 s leaves slack on both sides.
    await page.waitForTimeout(6_800);
    // Query names are case-sensitive in `searchParams`, so both spellings are tried. A request
    // with neither gives null, which fails the pattern check below instead of being skipped.
    const times = requests
      .map((r) => new URL(r.url()))
      .filter((u) => u.searchParams.get('layers') === 'it.geosolutions:NORIVEXOSFWINDS')
      .map((u) => u.searchParams.get('time') ?? u.searchParams.get('TIME'));
    // Many tiles can ask for the same time, so duplicates are dropped first; three distinct values
    // are the opening time plus two steps.
    const distinct = [...new Set(times)];
    expect(distinct.length).toBeGreaterThanOrEqual(3);
    for (const t of distinct) expect(t).toMatch(/^\d{4}-\d{2}-\d{2}T(00|06|12|18):00:00\.000Z$/);
    // The forecast times in order, six hours apart, starting the day after the latest forecast date.
    const ms = distinct.map((t) => Date.parse(t!)).sort((a, b) => a - b);
    // Six hours are 21,600,000 ms. If 00, 06 and 18 o'clock had been requested, the second gap
    // would be 43,200,000 ms and the check would fail.
    for (let i = 1; i < ms.length; i++) expect(ms[i] - ms[i - 1]).toBe(6 * 3_600_000);
    expect(requests.filter((r) => /GetCapabilities/i.test(r.url()))).toEqual([]);
    // Two steps in about 6.8 s of play.
    expect(await date.textContent()).not.toBe(first);
    await date.click();
    expect(await date.textContent()).toMatch(/ UTC$/);
    expect(await date.getAttribute('class')).toContain('utc');
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('a second visit takes the velocity file from the cache, and leaving leaves no live map', async () => {
    const { ctx, page, errors, requests } = await open('/winds');
    await forecastShown(page, 'mapWinds', true);
    // Proves that the first visit really downloaded the file; otherwise an empty log on the second
    // visit would say nothing about the cache.
    expect(requests.filter(isVelocity).length).toBeGreaterThan(0);
    await navigate(page, '/login');
    await mapsGone(page);
    // Emptied in place because the context's listener keeps pushing to this same array.
    requests.length = 0;
    const bytes: number[] = [];
    // Attached only now, so it counts answers of the second visit alone. The number of entries is
    // checked later, not their sizes.
    page.on('response', async (r) => {
      if (isVelocity(r.request())) bytes.push((await r.body()).length);
    });
    await navigate(page, '/winds');
    await forecastShown(page, 'mapWinds', true);
    await page.waitForTimeout(1_000);
    expect(requests.filter((r) => isVelocity(r) && r.url().includes('00-00-00'))).toEqual([]);
    expect(await liveMaps(page)).toBe(1);
    await navigate(page, '/login');
    await mapsGone(page);
    // The first time's file came from the cache; only look-ahead prefetches may have crossed the wire.
    expect(bytes.length).toBeLessThanOrEqual(1);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('refuses to load offline, and leaving then does nothing', async () => {
    const { ctx, page, errors, requests } = await open('/winds');
    await forecastShown(page, 'mapWinds', true);
    await navigate(page, '/login');
    await mapsGone(page);
    await ctx.setOffline(true);
    requests.length = 0;
    await navigate(page, '/winds');
    expect(await takeAlerts(page, 1)).toEqual([offline('The wind forecast')]);
    expect(await liveMaps(page)).toBe(0);
    // A request that fails offline would still be logged, so an empty log means that the page did
    // not even try.
    expect(requests.filter((r) => r.url().includes(DATA))).toEqual([]);
    await navigate(page, '/login');
    await page.locator('app-login').waitFor();
    expect(await liveMaps(page)).toBe(0);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it.each([
    ['with the alert still open', false],
    ['after the alert was closed', true],
  ])(
    'entered offline, loads its forecast when the connection returns %s',
    async (_, closeFirst) => {
      // The page's code is on the phone from an earlier visit.
      const { ctx, page, errors, requests } = await open('/winds');
      await forecastShown(page, 'mapWinds', true);
      await navigate(page, '/login');
      await mapsGone(page);
      await ctx.setOffline(true);
      await navigate(page, '/swell');
      // Coming back online before the refusal had happened would test an ordinary load, so the
      // alert must be up first.
      await page.locator('ion-alert').waitFor({ state: 'visible' });
      if (closeFirst) expect(await takeAlerts(page, 1)).toEqual([offline('The swell forecast')]);
      expect(await liveMaps(page)).toBe(0);
      requests.length = 0;

      // Nothing navigates or taps between here and the forecast: the page has to start the load by
      // itself when the connection returns.
      await ctx.setOffline(false);
      await forecastShown(page, 'mapSwell', true);
      expect(await liveMaps(page)).toBe(1);
      expect(requests.some((r) => r.url().includes(DATA))).toBe(true);
      // The offline alert stays as it was: the one it always was, and nothing more.
      expect(await takeAlerts(page)).toEqual(closeFirst ? [] : [offline('The swell forecast')]);
      await navigate(page, '/login');
      await mapsGone(page);
      expect(errors).toEqual([]);
      await ctx.close();
    },
  );

  it('entered offline and left, builds nothing when the connection returns', async () => {
    const { ctx, page, requests } = await open('/swell');
    await forecastShown(page, 'mapSwell', true);
    await navigate(page, '/login');
    await mapsGone(page);
    await ctx.setOffline(true);
    await navigate(page, '/winds');
    expect(await takeAlerts(page, 1)).toEqual([offline('The wind forecast')]);
    await navigate(page, '/login');
    await page.locator('app-login').waitFor();
    requests.length = 0;
    await ctx.setOffline(false);
    // That nothing happens has no event to wait for, so a fixed pause gives a stray load 1.5 s to
    // show itself.
    await page.waitForTimeout(1_500);
    expect(await liveMaps(page)).toBe(0);
    expect(requests.filter((r) => r.url().includes(DATA))).toEqual([]);
    await ctx.close();
  });

  describe('failures end with their alerts and no overlay', () => {
    // `route` is handed to `open` as its `prepare`, so the failure is in place before the app
    // starts. Each pattern in `alerts` must match some alert. `forecastShown` is a flag here, not
    // the function above: it says whether the time control should appear despite the failure.
    const cases: {
      name: string;
      path: string;
      route: (ctx: BrowserContext) => Promise<void>;
      alerts: RegExp[];
      forecastShown: boolean;
    }[] = [
      {
        name: 'latest date answered with "Error"',
        path: '/winds',
        // `fulfill` answers with status 200 by default, so the failure is only in the body; the
        // page has to notice the `Error` field.
        route: (ctx) =>
          ctx.route(`**${DATA}/latestavailableosfdate`, (r) =>
            r.fulfill({ json: { Error: 'Model run delayed' } }),
          ),
        alerts: [
          /^The forecast could not be loaded: the service is having trouble\. Try again later\. getLatestAvailableDateForOsfData\(\): Error occurred in getting the latest available date of the data: Model run delayed$/,
          /time dimension service data/,
        ],
        forecastShown: false,
      },
      {
        name: 'latest date times out after 20 s',
        path: '/currents',
        // The handler neither answers, continues nor aborts, so the request hangs and only the
        // app's own time limit can end it.
        route: (ctx) => ctx.route(`**${DATA}/latestavailableosfdate`, () => undefined),
        alerts: [
          /^The ocean current forecast could not be loaded: the service did not answer in time\. Try again in a few minutes\. Failed to get currents forecast data: Timeout has occurred$/,
        ],
        forecastShown: false,
      },
      {
        name: 'first velocity download fails',
        path: '/swell',
        // The latest date is not intercepted, so this case fails one step later, at the download
        // itself.
        route: (ctx) =>
          ctx.route(`**${DATA}/getdata**`, (r) =>
            r.fulfill({ status: 500, json: { Error: 'broken file' } }),
          ),
        alerts: [
          /^The swell forecast could not be loaded: the service is having trouble\. Try again later\. Failed to get swell forecast data: Http failure response for .*getdata.*: 500/,
        ],
        forecastShown: false,
      },
      {
        name: 'MLD failure written as JSON',
        path: '/mld',
        // An aborted request has no HTTP answer, which is why the alert carries a status of 0
        // instead of a code such as 500.
        route: (ctx) =>
          ctx.route(`**${DATA}/latestavailableosfdate`, (r) => r.abort('connectionfailed')),
        alerts: [
          /^The mixed layer depth forecast could not be loaded: the service could not be reached\. Check your connection and try again\. Failed to get mixed layer depth forecast data: \{.*"status":0/,
        ],
        forecastShown: false,
      },
      {
        name: 'legend request fails',
        path: '/swh',
        route: (ctx) =>
          ctx.route(/GetLegendGraphic/, (r) => r.fulfill({ status: 500, body: 'legend down' })),
        alerts: [/Backend returned code 500, body was: legend down$/],
        forecastShown: true,
      },
    ];

    // The 60 s limit makes room for the case whose request is left hanging for 20 s.
    it.each(cases)(
      '$name',
      async (c) => {
        const { ctx, page, errors } = await open(c.path, c.route);
        const texts = await takeAlerts(page, c.alerts.length);
        // Every alert shows; the page's own comes last and so lies on top.
        for (const re of c.alerts)
          expect(
            texts.some((t) => re.test(t)),
            `${re} in ${JSON.stringify(texts)}`,
          ).toBe(true);
        await page.waitForFunction(
          () => document.querySelectorAll('ion-loading').length === 0,
          undefined,
          { timeout: 10_000 },
        );
        // The map element exists even when the load failed, and its id differs from page to page,
        // so it is read from the document.
        const mapId = (await page.locator('.leaflet-container').first().getAttribute('id'))!;
        expect(await page.locator(`#${mapId} .leaflet-bar-timecontrol`).count()).toBe(
          c.forecastShown ? 1 : 0,
        );
        if (c.forecastShown) expect(await page.locator('.legend-cell').count()).toBe(0);
        expect(errors).toEqual([]);
        await ctx.close();
      },
      60_000,
    );
  });
});
