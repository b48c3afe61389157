/*
 * Drives the PFZ and Tuna map pages in a real browser and checks what they draw, by counting
 * Leaflet's elements and reading the layer switcher, legend, info panel and alerts. Expected
 * counts and layer names are fetched from the same server the app uses, so they follow the sample
 * data. Each test has its own phone context; routes and request listeners are set on it before the
 * app opens, because the pages ask for their data on entry. The offline test instead keeps one
 * context through three pages, so that later pages find what the first one stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { PfzLandingCentreCollection, PfzLatestDataAnswer } from '../src/contracts/fishing';
import { failureAlert, noConnection, takeAlerts } from './support/alerts';
import { goOffline, liveMaps, navigate } from './support/app-page';
import { launchBrowser, openApp, phoneContext } from './support/browser';
import { BASE_URL, DATA, REST } from './support/env';

const HOUR = 3_600_000;
const OFFLINE_ALERT =
  'The device is not connected online. Local world boundaries map will be loaded.';

/** The landing centres' circles (their own map pane) and the PFZ lines. */
const centres = (page: Page) => page.locator('.leaflet-pfzCentres-pane path');
/**
 * Circles and lines sit in separate panes, so each can be counted without the other or the map's
 * remaining paths.
 */
const lines = (page: Page) => page.locator('.leaflet-pfzLines-pane path');
const switcher = (page: Page) => page.locator('#mapPFZ .leaflet-control-layers');
const legendCells = (page: Page) => page.locator('#mapLegend .legend-cell');

/** Whether a map-server URL is a GetMap of the named layer (Leaflet writes the parameter names in lower case). */
const hasLayer = (url: string, name: string) =>
  /request=getmap/i.test(url) && url.toLowerCase().includes(`layers=${name.toLowerCase()}`);
/**
 * Trims the text and turns a missing one into an empty string, so that callers can compare plain
 * strings.
 */
const text = async (l: { textContent(): Promise<string | null> }) =>
  ((await l.textContent()) ?? '').trim();

describe('PFZ page', () => {
  let browser: Browser;
  let stand: PfzLandingCentreCollection;
  let latest: PfzLatestDataAnswer;
  beforeAll(async () => {
    browser = await launchBrowser();
    // The annotation only labels the parsed JSON; nothing checks its shape here.
    stand = await (await fetch(`${BASE_URL}${REST}/pfzMobile`)).json();
    latest = await (await fetch(`${BASE_URL}${DATA}/pfzlatestdata`)).json();
  });
  afterAll(() => browser?.close());

  it("shows the overlays, the day's data layers and a legend that follows the layer on show", async () => {
    const ctx = await phoneContext(browser);
    const wms: string[] = [];
    // Attached before the app opens so that the first tiles are caught too. Decoding lets layer
    // names be compared as written: 'layers=a%3Ab' becomes 'layers=a:b'.
    ctx.on(
      'request',
      (r) => r.url().includes('/geoserver/') && wms.push(decodeURIComponent(r.url())),
    );
    const { page, errors } = await openApp(ctx, '/pfz');
    await expect.poll(() => centres(page).count(), { timeout: 20_000 }).toBe(stand.features.length);
    await expect.poll(() => lines(page).count()).toBeGreaterThan(10);
    await expect.poll(() => page.locator('#mapPFZ .spinner').count()).toBe(0);
    // The data-layer entries come once every legend has been asked for.
    await expect.poll(() => switcher(page).locator('label:has(input)').count()).toBe(6);
    // Leaflet puts a space before each entry's name, hence the trim.
    const names = (await switcher(page).locator('label:has(input) span').allTextContents()).map(
      (t) => t.trim(),
    );
    // The order counts as well: the two overlays, then 'None' and the products.
    expect(names).toEqual(['EEZ', 'Sectors', 'None', 'Chlorophyll', 'GHRSST', 'SST']);
    expect(await page.locator('#mapLegend').isVisible()).toBe(true);
    expect(await legendCells(page).first().textContent()).toBe('Chloro\n(mg/m3)');
    // Only Chlorophyll tiles are fetched at start, under the name the latest-data answer gave.
    expect(wms.some((u) => hasLayer(u, latest.Chlorophyll))).toBe(true);
    // Read after the Chlorophyll request has been seen, so it shows that SST waits for its choice
    // and not merely that no tiles were asked for yet.
    expect(wms.some((u) => hasLayer(u, latest.SST))).toBe(false);

    // The exact match matters, as 'SST' is also part of 'GHRSST' and a loose match would find two
    // entries.
    await switcher(page).getByText('SST', { exact: true }).click();
    await expect.poll(() => legendCells(page).first().textContent()).toBe('SST\n(degC)');
    await expect.poll(() => wms.some((u) => hasLayer(u, latest.SST))).toBe(true);

    await switcher(page).getByText('None', { exact: true }).click();
    await expect.poll(() => page.locator('#mapLegend').isVisible()).toBe(false);
    // Choosing 'None' must take the product's tiles off the map as well as hide the legend.
    expect(await page.locator('#mapPFZ .leaflet-tile-pane img[src*="PFZ"]').count()).toBe(0);

    await switcher(page).getByText('GHRSST', { exact: true }).click();
    await expect.poll(() => legendCells(page).first().textContent()).toBe('GHRSST\n(degC)');

    // Sector labels show only with the sectors.
    expect(await page.locator('.sectorLabel').count()).toBe(0);
    await switcher(page).getByText('Sectors', { exact: true }).click();
    await expect.poll(() => page.locator('.sectorLabel').count()).toBe(12);

    // Leaving and coming back builds one new map with each entry once.
    await navigate(page, '/tuna');
    // The other page's map must be up before the way back, or the return could overlap the
    // unfinished change of page.
    await page.locator('#mapTuna.leaflet-container').waitFor();
    await navigate(page, '/pfz');
    // An exact count, so circles drawn twice on the second visit would fail here.
    await expect.poll(() => centres(page).count(), { timeout: 20_000 }).toBe(stand.features.length);
    await expect.poll(() => switcher(page).locator('label:has(input)').count()).toBe(6);
    // A map left alive by the first visit or by the Tuna page would raise this number.
    expect(await liveMaps(page)).toBe(1);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it("shows a tapped centre's advisory in every unit and position format", async () => {
    const ctx = await phoneContext(browser);
    // Two centres that differ in what matters: the first carries the forecast flag and a full
    // advisory, the second has values but no flag, and a name written as markup. GeoJSON
    // coordinates are longitude first, and place the circle; the advised position comes from
    // PLatitude and PLongitude.
    const fixture: PfzLandingCentreCollection = {
      type: 'FeatureCollection',
      features: [
        {
          type: 'Feature',
          geometry: { type: 'Point', coordinates: [75.5, 11.5] },
          properties: {
            LANDINGNAM: 'Lakhapat',
            STATENAME: 'GUJARAT',
            Direction: 'SW',
            Angle: 210,
            Distance: 83,
            Depth: 25,
            PLatitude: '22 56 40 N',
            PLongitude: '68 6 6 E',
            forecast: 'Y',
          },
        },
        {
          type: 'Feature',
          geometry: { type: 'Point', coordinates: [80.2, 13.0] },
          properties: {
            LANDINGNAM: '<b>Kasimedu</b>',
            STATENAME: 'TAMIL NADU',
            Direction: 'E',
            Angle: 95,
            Distance: 40,
            Depth: 60,
            PLatitude: '13 5 0 N',
            PLongitude: '80 40 0 E',
          },
        },
      ],
    };
    // Replaces only the landing centres; the other requests of the page still reach the server.
    await ctx.route('**/api/ws/pfzMobile', (r) => r.fulfill({ json: fixture }));
    const { page } = await openApp(ctx, '/pfz');
    await expect.poll(() => centres(page).count(), { timeout: 20_000 }).toBe(2);
    const panel = page.locator('#FLCinfo');
    expect(await text(panel.locator('.subtitle'))).toBe('Please click on a FLC to get PFZ details');

    // Under load the first tap can land while the map is still settling its view: tap until it shows.
    await expect
      .poll(async () => {
        // With force the click skips Playwright's wait for a stable, uncovered element, so a tap
        // may miss; the surrounding poll repeats it until the panel names the centre.
        await centres(page).nth(0).click({ force: true });
        return text(panel.locator('.subtitle'));
      })
      .toBe('Lakhapat, GUJARAT');
    expect(await page.locator('.leaflet-popup-content h5').last().textContent()).toBe('Lakhapat');
    // Reads the panel anew at each call, so it can be polled after a unit changes.
    const value = (name: string) => text(panel.locator(`[data-test="${name}"]`));
    expect(await value('distance')).toBe('83');
    // 83 km is 83 / 1.852 = 44.82 nautical miles and 83 / 1.609344 = 51.57 miles. Ending on the
    // first unit shows that the conversion starts from the original value, since rounding would
    // otherwise add up. Inside the loop `text` is the expected string, while value() still uses
    // the helper of that name.
    for (const [unit, text] of [
      ['3', '44.82'],
      ['2', '51.57'],
      ['1', '83'],
    ]) {
      await page.selectOption('#pfzDistanceUnits', unit);
      await expect.poll(() => value('distance')).toBe(text);
    }
    await page.selectOption('#pfzDepthUnits', '2');
    await expect.poll(() => value('depth')).toBe('13.68');
    // 22 56 40 is 22 + 56/60 + 40/3600 = 22.94 degrees, or 22 degrees and 56 + 40/60 = 56.67
    // minutes. For 68 6 6 the results are 68.1 degrees and 6.1 minutes, without a trailing zero.
    // The last row returns to the text as the answer gave it.
    for (const [unit, text] of [
      ['2', '22.94° N 68.1°E'],
      ['3', "22° 56.67' N 68° 6.1' E"],
      ['1', '22 56 40 N 68 6 6 E'],
    ]) {
      await page.selectOption('#pfzLatlongUnits', unit);
      await expect.poll(() => value('location')).toBe(text);
    }
    expect(await panel.locator('.subtitle').evaluate((e) => getComputedStyle(e).color)).toBe(
      'rgb(0, 71, 171)',
    );

    // A centre without a forecast flag: dark red notice, no values, but its direction and bearing.
    await centres(page).nth(1).click({ force: true });
    // The panel still holds the first centre's advisory when the tap lands, so the new notice is
    // polled for before the values are read.
    await expect
      .poll(() => text(panel.locator('.subtitle')))
      .toBe('No forecast. Use measure tool to find suitable fishing zone.');
    expect(await panel.locator('.subtitle').evaluate((e) => getComputedStyle(e).color)).toBe(
      'rgb(173, 30, 30)',
    );
    // The fixture does give this centre a distance, depth and position, so the dashes come from
    // the absent flag and not from absent values.
    expect([await value('distance'), await value('depth'), await value('location')]).toEqual([
      '--',
      '--',
      '-- --',
    ]);
    expect(await panel.textContent()).toContain('95 °');
    // The name is shown as text, not markup.
    expect(await page.locator('.leaflet-popup-content h5').last().textContent()).toBe(
      '<b>Kasimedu</b>',
    );
    await ctx.close();
  });

  it('leaves GHRSST out when the day has none', async () => {
    const ctx = await phoneContext(browser, { scenario: 'calm' });
    const { page } = await openApp(ctx, '/pfz');
    // One fewer than the six entries of a day with all products.
    await expect
      .poll(() => switcher(page).locator('label:has(input)').count(), { timeout: 20_000 })
      .toBe(5);
    expect(await switcher(page).textContent()).not.toContain('GHRSST');
    await ctx.close();
  });

  // Each row gives the case's name, the members of the answer, the entries expected after the two
  // overlays, and the alerts. A product marked 'none', in any of the letter cases used here, is
  // left out silently, and with all three so marked even the 'None' entry goes. A member that is
  // absent altogether raises an alert and leaves no data layers, although the other two are
  // usable.
  it.each([
    [
      'Chlorophyll "none"',
      { Chlorophyll: 'none', SST: 'SST', GHRSST: 'NONE' },
      ['None', 'SST'],
      [],
    ],
    ['all "none"', { Chlorophyll: 'None', SST: 'none', GHRSST: 'NONE' }, [], []],
    [
      'no GHRSST',
      { Chlorophyll: 'Chlorophyll', SST: 'SST' },
      [],
      [
        failureAlert(
          'The fishing zone advisory could not be loaded: the answer was damaged on the way. Try again later.',
          "initMap(): Missing 'GHRSST' data in response.",
        ),
      ],
    ],
  ])('registers the data layers of an answer with %s', async (_, members, entries, alerts) => {
    const ctx = await phoneContext(browser);
    // Real layer names of the day wherever the case names a product.
    const answer = Object.fromEntries(
      Object.entries(members).map(([k, v]) => [
        k,
        v === k ? latest[k as keyof PfzLatestDataAnswer] : v,
      ]),
    );
    // A member whose value equals its own key now holds the day's layer name: { SST: 'SST' }
    // becomes latest.SST, while 'none' stays as it is.
    await ctx.route('**/pfzlatestdata', (r) => r.fulfill({ json: answer }));
    const { page } = await openApp(ctx, '/pfz');
    await expect.poll(() => lines(page).count(), { timeout: 20_000 }).toBeGreaterThan(10);
    // Two of the cases expect no alert, which cannot be polled for, so a late one gets time to
    // show.
    await page.waitForTimeout(500);
    expect(await takeAlerts(page)).toEqual(alerts);
    const names = (await switcher(page).locator('label:has(input) span').allTextContents()).map(
      (t) => t.trim(),
    );
    expect(names).toEqual(['EEZ', 'Sectors', ...entries]);
    // In none of these cases does a product start switched on, so there is nothing for a legend to
    // describe.
    expect(await page.locator('#mapLegend').isVisible()).toBe(false);
    // Only the first case has entries to choose from; the other two end with the overlays alone.
    if (entries.length) {
      // The texts are not trimmed here, so the expected entry keeps Leaflet's leading space;
      // toContain on an array needs an equal element.
      expect(await switcher(page).locator('input:checked + span').allTextContents()).toContain(
        ' None',
      );
      // A product chosen by hand must still bring its legend when the day began without one.
      await switcher(page).getByText('SST', { exact: true }).click();
      await expect.poll(() => legendCells(page).first().textContent()).toBe('SST\n(degC)');
    }
    await ctx.close();
  });

  it('reports a failed landing-centre download, stops the spinner and does not ask for the lines', async () => {
    const ctx = await phoneContext(browser);
    let linesAsked = false;
    await ctx.route('**/api/ws/pfzMobile', (r) =>
      r.fulfill({ status: 500, json: { Error: 'database offline' } }),
    );
    // The comma expression notes the request and then lets it through, so the flag records an
    // attempt without changing the answer.
    await ctx.route('**/api/ws/pfzLines', (r) => ((linesAsked = true), r.continue()));
    const { page } = await openApp(ctx, '/pfz');
    await page.locator('ion-alert').first().waitFor({ timeout: 20_000 });
    // The alert pairs a plain sentence for the user with the technical text, in which the body
    // appears exactly as the route sent it.
    expect(await takeAlerts(page)).toEqual([
      failureAlert(
        'The fishing zone advisory could not be loaded: the service is having trouble. Try again later.',
        `URL ${BASE_URL}/api/ws/pfzMobile, Backend returned code 500, body was: {"Error":"database offline"}`,
      ),
    ]);
    expect(await page.locator('#mapPFZ .spinner').count()).toBe(0);
    expect(await centres(page).count()).toBe(0);
    // Checked once the failure has been announced and the spinner is gone, when the page has
    // finished handling the failed download.
    expect(linesAsked).toBe(false);
    await ctx.close();
  });

  it('works offline from the data kept online, until they are more than 48 hours old', async () => {
    const ctx: BrowserContext = await phoneContext(browser);
    const online = await openApp(ctx, '/pfz');
    await expect.poll(() => lines(online.page).count(), { timeout: 20_000 }).toBeGreaterThan(10);
    // Kept to compare with the offline page, which must draw the same number of lines from
    // storage.
    const lineCount = await lines(online.page).count();
    await online.page.waitForTimeout(500); // the lines are stored right after they are drawn
    // The page goes but the context stays, and with it the stored centres and lines.
    await online.page.close();

    // One hour inside the 48-hour limit, as the second visit below is one hour beyond it. The
    // clock is set before the new page exists, so the page judges the age of its data by the later
    // time from the start.
    await ctx.clock.install({ time: Date.now() + 47 * HOUR });
    const fresh = await ctx.newPage();
    await goOffline(fresh);
    await fresh.goto('/pfz');
    await expect
      .poll(() => centres(fresh).count(), { timeout: 20_000 })
      .toBe(stand.features.length);
    await expect.poll(() => lines(fresh).count()).toBe(lineCount);
    // Being offline is announced, but data still within the limit must not add a failure alert.
    expect(await takeAlerts(fresh)).toEqual([OFFLINE_ALERT]);
    // The packaged world map instead of tiles, and no data layers.
    await expect
      .poll(() => fresh.locator('#mapPFZ .leaflet-overlay-pane path').count())
      .toBeGreaterThan(100);
    expect(await fresh.locator('#mapPFZ .leaflet-tile-pane img').count()).toBe(0);
    // The two are EEZ and Sectors; the products need the map server and are not offered.
    expect(await switcher(fresh).locator('label:has(input)').count()).toBe(2);
    await fresh.close();

    // Date.now() runs in the test process, whose clock is not shifted, so this means 49 hours from
    // now and not 49 on top of the earlier 47.
    await ctx.clock.setSystemTime(Date.now() + 49 * HOUR);
    // A new page has no data in memory and must go back to the storage, where the limit applies.
    const expired = await ctx.newPage();
    await goOffline(expired);
    await expired.goto('/pfz');
    await expired.locator('ion-alert').first().waitFor({ timeout: 20_000 });
    // The first alert may be the offline notice alone; the pause lets the one about expired data
    // follow.
    await expired.waitForTimeout(1000);
    // The order is part of the check: the offline notice first, then the failure.
    expect(await takeAlerts(expired)).toEqual([
      OFFLINE_ALERT,
      failureAlert(
        noConnection('The fishing zone advisory'),
        'PFZ FLC data on local storage expired. Need to connect online to fetch new data.',
      ),
    ]);
    // Expired centres are not drawn even as a fallback, and the spinner must stop all the same.
    expect(await centres(expired).count()).toBe(0);
    expect(await expired.locator('#mapPFZ .spinner').count()).toBe(0);
    await ctx.close();
  });
});

describe('Tuna page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it("shows the mirror's map and the panel with its prompt, afresh on each visit", async () => {
    const ctx = await phoneContext(browser);
    const tiles: string[] = [];
    // Listens before the app opens, so that tiles[0] below is the first tile the page asks for.
    ctx.on('request', (r) => r.url().includes('/osm_tiles/') && tiles.push(r.url()));
    const { page, errors } = await openApp(ctx, '/tuna');
    await expect.poll(() => tiles.length, { timeout: 20_000 }).toBeGreaterThan(0);
    // The number after osm_tiles is the zoom level, so the map has to open at zoom 5.
    expect(tiles[0]).toMatch(/\/osm_tiles\/5\/\d+\/\d+\.png$/);
    const panel = page.locator('#FLCinfo');
    expect(await panel.textContent()).toContain('FLC Based Information');
    expect(await text(panel.locator('.subtitle'))).toContain('Please click on a FLC');
    await navigate(page, '/pfz');
    // Waits until the PFZ map has its controls, so that the way back leaves a map that was really
    // built.
    await page.locator('#mapPFZ .leaflet-control-layers').waitFor();
    await navigate(page, '/tuna');
    await expect.poll(() => page.locator('#mapTuna.leaflet-container').count()).toBe(1);
    // One container in the page does not prove that the maps left behind were removed, so the live
    // maps are counted as well.
    await expect.poll(() => liveMaps(page)).toBe(1);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
