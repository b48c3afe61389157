/*
 * Drives a browser through the tsunami section of the app: the events list, the map, the glossary,
 * and the bulletins opened from a row, a marker or an address. One browser serves the whole suite,
 * while each test opens its own phone context, which keeps routes, offline state and history
 * apart, and closes it at the end. Data comes from the "all" scenario unless a test stubs or holds
 * the events request, or sets a server fault under a named scope. A wait comes before most one-off
 * reads, because counts and visibility checks answer at once, even when the page has not drawn
 * yet.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { alertText, failureAlert, noConnection } from './support/alerts';
import { liveMaps, navigate } from './support/app-page';
import { BASE_URL } from './support/env';
import { clearFaults, launchBrowser, openApp, phoneContext, setFault } from './support/browser';

/** One feature of the events list, as the tests stub it. */
function feature(props: Record<string, unknown>) {
  // The given props are spread last, so they win over the defaults. A test names only the fields
  // it cares about.
  const p = {
    EVID: 'E1',
    BTYPE: 'I',
    BULNO: 1,
    ORIGINTIME: '2026-12-20 23:02:40.9',
    OT: '20 Dec 2026 23:02:40 IST',
    LATITUDE: -0.75,
    LONGITUDE: 97.2,
    DEPTH: 35,
    MAGNITUDE: 6.4,
    REGIONNAME: 'NORTHERN SUMATRA, INDONESIA',
    EVALUATION: 'No tsunami threat to the Indian coasts.',
    com_opr: 'TEST',
    ...props,
  };
  // The point is built from the merged values, so it follows an overridden position. GeoJSON puts
  // the longitude first: LATITUDE -15 with LONGITUDE 97 gives [97, -15].
  return {
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [p.LONGITUDE, p.LATITUDE] },
    properties: p,
  };
}

/**
 * Must be called before the page is opened, or the first request for the events goes past the
 * stub. The pattern ends at "tsunami", so requests for a single bulletin are not caught and go on
 * to the server.
 */
async function stubEvents(page: Page, features: unknown[]): Promise<void> {
  await page.route('**/api/ws/tsunami', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ type: 'FeatureCollection', features }),
    }),
  );
}

/**
 * Leaflet adds the class "leaflet-container" when it takes over an element, so waiting for this
 * locator waits for a built map and not merely for its empty element.
 */
const mapOfTab1 = (page: Page) => page.locator('app-tsu-tab1 #mapId.leaflet-container');

/**
 * Returns once the tap is done, without waiting for the tab's page. The caller has to wait for
 * something on that page before reading it.
 */
async function openTab(page: Page, label: string): Promise<void> {
  await page.locator('ion-tab-button', { hasText: label }).click();
}

describe('tsunami early warning', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // The faults are cleared here too, for the case that the test setting one stops before its own
  // clean-up. The "?." covers a launch that failed and left no browser to close.
  afterAll(async () => {
    await clearFaults('tsunami-e2e');
    await browser?.close();
  });

  // Opens the section, or another address, in a fresh context and hands back the page with the
  // list of errors collected for it. The caller owns the context and closes it; one left open by a
  // failed check goes when the browser closes.
  async function section(
    path = '/tsu-tabs',
    opts: { faultScope?: string } = {},
  ): Promise<{ ctx: BrowserContext; page: Page; errors: string[] }> {
    const ctx = await phoneContext(browser, { scenario: 'all', ...opts });
    const { page, errors } = await openApp(ctx, path);
    return { ctx, page, errors };
  }

  it('opens on "Map View" with the latest event pulsing and its popup open, the others as circles, and a legend that folds', async () => {
    const { ctx, page, errors } = await section();
    // The address opened names no tab, so this waits for the app to move on to the map tab by
    // itself.
    await expect.poll(() => page.url()).toBe(`${BASE_URL}/tsu-tabs/tsu-tab1`);
    expect(await page.locator('ion-tab-button').allInnerTexts()).toEqual([
      'Earthquake List',
      'Map View',
      'Glossary',
    ]);
    await mapOfTab1(page).waitFor();
    await page.locator('.leaflet-popup-content', { hasText: 'Latest Event Information' }).waitFor();
    const popup = await page.locator('.leaflet-popup-content').innerText();
    // The "\s+" parts take in the line breaks between the popup's rows. The "." does not cross a
    // line break, so the origin time has to end in IST on its own row.
    expect(popup).toMatch(
      /Location: ANDAMAN ISLANDS, INDIA REGION\s+Origin Time: .+ IST\s+Magnitude: 7.8/,
    );
    // The latest event is an image and the other events are vector paths, so the two counts tell
    // them apart: exactly one ring, and more than five circles.
    expect(await page.locator('img.tsu-pulse-ring').count()).toBe(1);
    expect(await page.locator('app-tsu-tab1 path.leaflet-interactive').count()).toBeGreaterThan(5);

    // A locator looks the element up anew at each use, so the same constant serves for the folded,
    // unfolded and refolded legend. The first check would also pass with no table at all; reading
    // its text after the tap shows that it exists.
    const table = page.locator('.tsu-legend table');
    expect(await table.isVisible()).toBe(false);
    await page.locator('.tsu-legend').click();
    expect(await table.innerText()).toContain('7.5 <= Magnitude <8');
    await page.locator('.tsu-legend').click();
    expect(await table.isVisible()).toBe(false);
    await page.screenshot({ path: '/tmp/tsunami-map-view.png' });
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('lists every bulletin with hemisphere texts, shows the glossary, and rebuilds one map on return from a bulletin', async () => {
    const { ctx, page } = await section();
    await mapOfTab1(page).waitFor();
    await openTab(page, 'Earthquake List');
    const rows = page.locator('app-tsu-tab2 ion-item.event-row');
    // Reading all the texts does not wait for rows, so the list has to be filled first.
    await expect.poll(() => rows.count()).toBeGreaterThan(20);
    const texts = await rows.allInnerTexts();
    // Picks the rows of one event and keeps only the bulletin digit, so "(Bulletin-4)" becomes
    // "4". This checks both that no bulletin is missing and that the newest comes first. A row
    // without a number would give undefined and fail the comparison.
    expect(
      texts.filter((t) => t.includes('ANDAMAN ISLANDS')).map((t) => t.match(/Bulletin-(\d)/)?.[1]),
    ).toEqual(['4', '3', '2', '1']);
    expect(texts.find((t) => t.includes('SOUTHERN SUMATRA'))).toMatch(
      /3\.25° S\s+100\.1° E\s+60 km/,
    );
    expect(texts[0]).toMatch(/\d\d-[A-Z][a-z]{2}-\d{4} +\d\d:\d\d IST\(Bulletin-4\)/);
    await page.screenshot({ path: '/tmp/tsunami-list.png' });

    await openTab(page, 'Glossary');
    await page.locator('app-tsu-tab3 dt').first().waitFor();
    const terms = await page.locator('app-tsu-tab3 dt').allInnerTexts();
    // The exact count goes with the checks of the first three terms and the last one: a term added
    // to or dropped from the glossary has to be matched here.
    expect(terms.length).toBe(35);
    expect(terms.slice(0, 3)).toEqual([
      'Tsunami Warning (RED):',
      'Tsunami Alert (ORANGE):',
      'Tsunami Watch (YELLOW):',
    ]);
    expect(terms.at(-1)).toBe('TWS');
    await page.screenshot({ path: '/tmp/tsunami-glossary.png' });

    // Map View -> bulletin (the latest marker) -> back: the map is torn down on leaving and built once again.
    await openTab(page, 'Map View');
    await page.locator('img.tsu-pulse-ring').waitFor();
    expect(await liveMaps(page)).toBe(1);
    await page.locator('img.tsu-pulse-ring').click();
    // The last segment is the bulletin number, so the marker must lead to bulletin 4, the newest
    // one of the event.
    await page.waitForURL(/\/tsu-bulletin234\/OPR\/\d+\/NTWC\/4$/);
    await page
      .locator('app-tsu-bulletin234 .tsu-headline', { hasText: 'Final bulletin' })
      .waitFor();
    // The one map counted now is the bulletin's own. A tab map that outlived the page change would
    // make it two.
    await expect.poll(() => liveMaps(page)).toBe(1);
    await page.locator('app-tsu-bulletin234 ion-back-button').click();
    await page.waitForURL(/\/tsu-tabs\/tsu-tab1$/);
    await page.locator('app-tsu-tab1 img.tsu-pulse-ring').waitFor();
    await expect.poll(() => liveMaps(page)).toBe(1);
    // The number of live maps would not show a marker added twice to the same map, so the
    // containers and marker icons in the tab are counted as well.
    expect(await page.locator('app-tsu-tab1 .leaflet-container').count()).toBe(1);
    expect(await page.locator('app-tsu-tab1 .leaflet-marker-icon').count()).toBe(1);
    await ctx.close();
  });

  it('opens a type I event from the list with its summary, the history back button and the bulletin link', async () => {
    const { ctx, page } = await section('/tsu-tabs/tsu-tab2');
    await page.locator('ion-item.event-row', { hasText: 'NORTHERN SUMATRA' }).click();
    await page.waitForURL(/\/tsu-bulletin1\?/);
    const query = new URL(page.url()).searchParams;
    expect(query.get('com_opr')).toBe('OPR');
    // Opened from the list, the address leaves this parameter out. The test that starts from the
    // map marker expects it to be "false".
    expect(query.get('calledFromHomePage')).toBeNull();
    // The date and the time are separated by two spaces, which must survive the encoding in the
    // address.
    expect(query.get('ORIGINTIME')).toMatch(/^\d\d-[A-Z][a-z]{2}-\d{4} {2}\d\d:\d\d IST$/);

    const b1 = page.locator('app-tsu-bulletin1');
    await b1.locator('#evDetailsMapId.leaflet-container').waitFor();
    expect(await b1.locator('ion-title').innerText()).toBe('NORTHERN SUMATRA, INDONESIA');
    const summary = await b1.locator('.tsu-b1-summary').innerText();
    expect(summary).toMatch(/Mag: 6.4/);
    expect(summary).toMatch(/3.21° N\s+95.93° E/);
    expect(summary).toContain('no tsunami threat');
    expect(await b1.locator('ion-back-button').isVisible()).toBe(true);
    await page.screenshot({ path: '/tmp/tsunami-bulletin1.png' });

    // The wait for the new window is started before the tap. Begun afterwards, it could miss a
    // window that had already opened.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      b1.locator('ion-item', { hasText: 'Bulletin' }).click(),
    ]);
    const link = new URL(popup.url());
    expect(link.pathname).toBe('/tsunami-site/TEWS/displaybulletinslatest.jsp');
    // Comparing the whole set of parameters makes an extra one fail as well as a missing one. The
    // event id is taken from the page's own address, so the test does not depend on a fixed id.
    expect(Object.fromEntries(link.searchParams)).toEqual({
      type: 'NTWC',
      eventId: query.get('EVID'),
      aos: 'public',
      currBullNo: '1',
      latestBullNo: '1',
    });
    await popup.close();

    await b1.locator('ion-back-button').click();
    await page.waitForURL(/\/tsu-tabs\/tsu-tab2$/);
    await page.locator('app-tsu-tab2 ion-item.event-row').first().waitFor();
    await ctx.close();
  });

  it('from the latest marker, a type I bulletin has the arrow back to the tabs; odd event ids stay inside their segment', async () => {
    const ctx = await phoneContext(browser, { scenario: 'all' });
    const page = await ctx.newPage();
    // The stub has to be in place before the page loads, so this test opens its page by hand and
    // not through section(). Both events share the default origin time, and the first one is
    // expected to get the pulsing marker. The second lies some 14 degrees further south, clear of
    // the ring.
    await stubEvents(page, [
      feature({ EVID: 'A/B?1' }),
      feature({ EVID: 'X/../Y', BTYPE: 'II', BULNO: 2, LATITUDE: -15, LONGITUDE: 97 }),
    ]);
    const requested: string[] = [];
    page.on('request', (r) => requested.push(new URL(r.url()).pathname));
    await page.goto('/tsu-tabs/tsu-tab1');
    await page.locator('img.tsu-pulse-ring').click();
    await page.waitForURL(/\/tsu-bulletin1\?/);
    const query = new URL(page.url()).searchParams;
    // The stubbed event carries "TEST" as com_opr, yet the address must say "OPR": the value of
    // the event is not the one passed on.
    expect([query.get('EVID'), query.get('com_opr'), query.get('calledFromHomePage')]).toEqual([
      'A/B?1',
      'OPR',
      'false',
    ]);
    const b1 = page.locator('app-tsu-bulletin1');
    await b1.locator('ion-header ion-buttons ion-button').click();
    await page.waitForURL(/\/tsu-tabs\/tsu-tab1$/);

    // The map may still be panning to its popup; tap the circle itself wherever it is.
    await page.locator('app-tsu-tab1 path.leaflet-interactive').first().dispatchEvent('click');
    await page.waitForURL(/\/tsu-bulletin234\//);
    // The slashes of the id have to be escaped. Left as they are, "X/../Y" would be resolved by
    // the browser to "Y", and the address would name another event.
    expect(new URL(page.url()).pathname).toBe('/tsu-bulletin234/OPR/X%2F..%2FY/NTWC/2');
    // The request may follow the change of address, so it is polled for; until it is sent, find()
    // gives undefined. The id is escaped here as in the page's address, and bulletin 2 is asked
    // for as "B2".
    await expect
      .poll(() => requested.find((p) => p.startsWith('/api/ws/bulletin/')))
      .toBe('/api/ws/bulletin/OPR/X%2F..%2FY/NTWC/B2');
    await ctx.close();
  });

  it('shows a type II bulletin with its threat zones over the unlocked map, and the details sheet that sorts and closes', async () => {
    const { ctx, page } = await section('/tsu-tabs/tsu-tab2');
    const requested: string[] = [];
    page.on('request', (r) => requested.push(new URL(r.url()).pathname));
    // The event has a row for each of its bulletins, and a Playwright click fails when several
    // elements match, so the second filter narrows them down to one.
    await page
      .locator('ion-item.event-row', { hasText: 'ANDAMAN ISLANDS' })
      .filter({ hasText: 'Bulletin-2' })
      .click();
    await page.waitForURL(/\/tsu-bulletin234\/OPR\/\d+\/NTWC\/2$/);
    const b = page.locator('app-tsu-bulletin234');
    await b.locator('.tsu-headline', { hasText: 'Potential tsunami threat' }).waitFor();
    expect(await b.locator('.tsu-b234-number').innerText()).toBe('Bulletin 2');
    await expect.poll(() => b.locator('.leaflet-overlay-pane path').count()).toBeGreaterThan(50);
    // An empty inline cursor and the zoom control are the signs checked here for an unlocked map.
    // The cursor is polled because the page may reset it only after the bulletin is drawn.
    await expect
      .poll(() => b.locator('#mapBulletin234Id').evaluate((el) => (el as HTMLElement).style.cursor))
      .toBe('');
    expect(await b.locator('.leaflet-control-zoom').count()).toBe(1);
    // Splitting "/api/ws/threatmap/..." at the slashes gives "", "api", "ws", "threatmap", so
    // index 3 is the service's name. The exact list also fails if either request is sent twice or
    // in the other order.
    expect(
      requested
        .filter((p) => /^\/api\/ws\/(bulletin|threatmap)\//.test(p))
        .map((p) => p.split('/')[3]),
    ).toEqual(['bulletin', 'threatmap']);
    expect(await b.locator('app-threat-legend').innerText()).toContain(
      'Vessels should move into deep Ocean',
    );
    expect(await b.locator('app-bulletin-parameters').innerText()).toMatch(
      /7.8[\s\S]*18[\s\S]*12.41 N, 94.02 E[\s\S]*Region Name: ANDAMAN ISLANDS, INDIA REGION/,
    );
    await page.screenshot({ path: '/tmp/tsunami-bulletin234.png' });

    await b.locator('.tsu-b234-more ion-button').click();
    // Looked up from the page and not from the bulletin, because Ionic places an opened modal
    // outside the component that asked for it.
    const sheet = page.locator(
      'ion-modal.TsuBulletin234DetailsPageCss app-tsu-bulletin234-details',
    );
    await sheet.locator('text=Potential Tsunami Threat Zones').waitFor();
    expect(await sheet.innerText()).toContain('Potential tsunami threat!!');
    expect(await sheet.locator('table.sea-levels').count()).toBe(0);
    const states = () => sheet.locator('table.zones tbody tr td:first-child').allInnerTexts();
    // sort() reorders the array it is called on, so a copy is sorted and the order read from the
    // page stays as it was for the comparison.
    const ascending = (list: string[]) => [...list].sort((a, b) => a.localeCompare(b));
    await expect
      .poll(async () => {
        const s = await states();
        // Without the length check an empty table would pass, since two empty lists join to the
        // same text.
        return s.length > 0 && s.join() === ascending(s).join();
      })
      .toBe(true);
    const first = await states();
    await sheet.locator('th.sortable').click();
    // The function itself is passed, so every try reads the table again until the tap on the
    // heading has turned the order round.
    await expect.poll(states).toEqual(ascending(first).reverse());
    // naturalWidth is 0 while a picture loads and stays 0 if it cannot be shown, so a positive
    // width proves that the picture arrived.
    await expect
      .poll(
        async () =>
          await sheet
            .locator('.travel-time-box img')
            .evaluate((i) => (i as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
    expect(await sheet.locator('.visit ion-button').innerText()).toMatch(
      new RegExp(`VISIT ${new URL(BASE_URL).host}`, 'i'),
    );
    await page.screenshot({ path: '/tmp/tsunami-details.png' });

    // Tapping outside the sheet leaves it open; its own button closes it.
    await page.mouse.click(200, 40);
    expect(await sheet.isVisible()).toBe(true);
    await sheet.locator('.close-row ion-button').click();
    await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
    await ctx.close();
  });

  it('shows a type IV bulletin without the threat map, with sea levels in the details it never offers, and the web link', async () => {
    const { ctx, page } = await section('/tsu-tabs/tsu-tab2');
    const requested: string[] = [];
    page.on('request', (r) => requested.push(new URL(r.url()).pathname));
    await page
      .locator('ion-item.event-row', { hasText: 'OFF COAST OF MAKRAN' })
      .filter({ hasText: 'Bulletin-4' })
      .click();
    const b = page.locator('app-tsu-bulletin234');
    // The headline shows that the bulletin has been drawn. The checks for absent parts below do
    // not wait, and before this point they would pass on an empty page.
    await b.locator('.tsu-headline', { hasText: 'Final bulletin' }).waitFor();
    expect(await b.locator('.tsu-b234-more ion-button').count()).toBe(0);
    expect(await b.locator('app-threat-legend').count()).toBe(0);
    expect(await b.locator('ion-item', { hasText: 'Bulletin' }).isVisible()).toBe(true);
    expect(requested.some((p) => p.startsWith('/api/ws/threatmap/'))).toBe(false);
    await ctx.close();
  });

  it('leaves the map unlocked, says the bulletin could not be loaded and leads back to the list when the bulletin request fails', async () => {
    // Set before the page opens, and under the same scope that section() is given. The path covers
    // the bulletin requests but not "/api/ws/tsunami", so the list still loads and offers a row to
    // tap.
    await setFault({ path: '/api/ws/bulletin/', status: 503, scope: 'tsunami-e2e' });
    const { ctx, page } = await section('/tsu-tabs/tsu-tab2', { faultScope: 'tsunami-e2e' });
    await page.locator('ion-item.event-row', { hasText: 'Bulletin-3' }).first().click();
    const b = page.locator('app-tsu-bulletin234');
    await b.locator('#mapBulletin234Id.leaflet-container').waitFor();
    expect(await alertText(page)).toMatch(
      /^The tsunami bulletin could not be loaded: the service is having trouble\. Try again later\. This tsunami bulletin could not be loaded\./,
    );
    await expect
      .poll(() => b.locator('#mapBulletin234Id').evaluate((el) => (el as HTMLElement).style.cursor))
      .toBe('');
    expect(await b.locator('.leaflet-control-zoom').count()).toBe(1);
    // No labels without values: the reason and the way back instead.
    expect(await b.locator('app-bulletin-parameters').count()).toBe(0);
    expect(await b.locator('.tsu-b234-more ion-button').count()).toBe(0);
    expect(await b.locator('.leaflet-marker-icon').count()).toBe(0);
    expect(await b.locator('app-bulletin-unavailable').innerText()).toContain(
      'could not be loaded',
    );
    // The fault is lifted before going back, so that it does not stay set for what runs next under
    // this scope.
    await clearFaults('tsunami-e2e');
    await b.locator('app-bulletin-unavailable ion-button', { hasText: 'Back' }).click();
    await page.waitForURL(/\/tsu-tabs\/tsu-tab2$/);
    await page.locator('app-tsu-tab2 ion-item.event-row').first().waitFor();
    await ctx.close();
  });

  it.each([
    [
      'a bulletin of an event the server does not know',
      '/tsu-bulletin234/OPR/19990101000000/NTWC/4',
      'app-tsu-bulletin234',
      'This tsunami bulletin could not be loaded.',
    ],
    [
      'a first bulletin opened without its event',
      '/tsu-bulletin1?EVID=19990101000000',
      'app-tsu-bulletin1',
      'The earthquake of this bulletin is not known to the app.',
    ],
  ])(
    'opened straight at %s, says so in plain words and offers "Back" to the events list',
    async (_, path, pageTag, message) => {
      const { ctx, page, errors } = await section(path);
      expect(await alertText(page)).toContain(message);
      const shown = page.locator(pageTag);
      const notice = shown.locator('app-bulletin-unavailable');
      expect(await notice.innerText()).toContain(message);
      // Nothing of the empty page: no lone "," and no "Region Name:" without a name.
      const text = await shown.locator('ion-content').innerText();
      // The "m" flag lets "^" and "$" match at every line, so a line holding only "," is found in
      // the middle of a longer text.
      expect(text).not.toMatch(/Region Name:|Mag:|^\s*,\s*$/m);
      await page.screenshot({ path: `/tmp/tsunami-unavailable-${pageTag}.png` });
      await notice.locator('ion-button', { hasText: 'Back' }).click();
      // The page was opened straight from its address, with no list before it in the history, so
      // "Back" has to lead to a fixed page.
      await page.waitForURL(/\/tsu-tabs\/tsu-tab2$/);
      await page.locator('app-tsu-tab2 ion-item.event-row').first().waitFor();
      expect(errors).toEqual([]);
      await ctx.close();
    },
  );

  it('frees "Map View" once the router has left it while the section still slides in, and builds it once on history back', async () => {
    const { ctx, page } = await section('/aboutus');
    await page.locator('app-aboutus').waitFor();
    // History entries pushed and popped, as a link outside Angular's router or the platform would.
    // The page left to is loaded once beforehand, so that the router reaches it at once.
    await navigate(page, '/contactus');
    await page.locator('app-contactus').waitFor();
    await navigate(page, '/aboutus');
    // Waits until the page is out of the document. Otherwise the later wait for "app-contactus"
    // could be met by this earlier copy.
    await page.locator('app-contactus').waitFor({ state: 'detached' });
    await navigate(page, '/tsu-tabs/tsu-tab1');
    await page.locator('app-tsu-tab1 .leaflet-marker-icon').first().waitFor();
    // Left at once: the section's own enter transition, and so its leave event, are still to come.
    await navigate(page, '/contactus');
    // "attached" is enough here: waiting for the page to be visible could let the transition go
    // on, and the moment under test would be past.
    await page.locator('app-contactus').waitFor({ state: 'attached' });
    // Read once and not polled, because the map has to be gone already at this moment. Polling
    // would also accept a map freed later, after the transition.
    expect(await liveMaps(page)).toBe(0);

    await page.evaluate(() => history.back());
    await page.waitForURL(/\/tsu-tabs\/tsu-tab1$/);
    await expect.poll(() => liveMaps(page)).toBe(1);
    await page.locator('app-tsu-tab1 img.tsu-pulse-ring').waitFor();
    expect(await page.locator('app-tsu-tab1 .leaflet-marker-icon').count()).toBe(1);
    await page.evaluate(() => history.back());
    await page.waitForURL(/\/aboutus$/);
    await expect.poll(() => liveMaps(page)).toBe(0);
    await ctx.close();
  });

  it('refuses "Map View" offline with its message, says so on the tab, and draws the map once the connection is back', async () => {
    // On the phone the pages are packaged with the app: visit both tabs once so their code is loaded.
    const { ctx, page } = await section();
    await mapOfTab1(page).waitFor();
    await openTab(page, 'Earthquake List');
    await page.locator('app-tsu-tab2 ion-item.event-row').first().waitFor();
    await ctx.setOffline(true);
    // The recording starts after the connection is cut, so the requests of the first visit are not
    // in it and the list must show none for the events.
    const requested: string[] = [];
    page.on('request', (r) => requested.push(r.url()));
    // The app hears of the lost connection and says so.
    await page.locator('ion-toast').first().waitFor({ state: 'attached' });
    await openTab(page, 'Map View');
    expect(await alertText(page)).toBe(
      failureAlert(
        noConnection('The tsunami warnings', true),
        'This service is available only when online.',
      ),
    );
    expect(await liveMaps(page)).toBe(0);
    expect(await page.locator('app-tsu-tab1 .leaflet-pane').count()).toBe(0);
    expect(requested.filter((u) => u.includes('/api/ws/tsunami'))).toEqual([]);
    expect(await page.locator('app-tsu-tab1 .tsu-tab1-offline').innerText()).toContain(
      'need the internet',
    );
    await page.screenshot({ path: '/tmp/tsunami-offline.png' });

    await ctx.setOffline(false);
    // No tab is tapped after the connection returns: the ring can appear only if the page itself
    // reacts to being online again.
    await page.locator('app-tsu-tab1 img.tsu-pulse-ring').waitFor();
    expect(await liveMaps(page)).toBe(1);
    expect(await page.locator('app-tsu-tab1 .tsu-tab1-offline').count()).toBe(0);
    await ctx.close();
  });

  it('says on the list that the events need the internet when the connection is lost, and loads them when it is back', async () => {
    const ctx = await phoneContext(browser, { scenario: 'all' });
    const page = await ctx.newPage();
    // The list's first request is on its way when the phone loses its connection.
    let held: (() => Promise<void>) | null = null;
    // The request is neither answered nor passed on, so it stays pending until the stored function
    // aborts it.
    await page.route('**/api/ws/tsunami', (route) => {
      held = () => route.abort('internetdisconnected');
    });
    await page.goto('/tsu-tabs/tsu-tab2');
    await expect.poll(() => held !== null).toBe(true);
    // The order matters: the phone is offline before the request fails, so the app meets the
    // failure with the connection already lost.
    await ctx.setOffline(true);
    await held!();
    const notice = page.locator('app-tsu-tab2 .notice');
    expect(await notice.innerText()).toBe(
      'The tsunami events need the internet; try again when you are online.',
    );
    expect(await page.locator('app-tsu-tab2 ion-item.event-row').count()).toBe(0);
    await page.screenshot({ path: '/tmp/tsunami-list-offline.png' });

    // The route is removed before the connection returns. Left in place, it would hold the new
    // request as well, and the rows would never come.
    await page.unroute('**/api/ws/tsunami');
    await ctx.setOffline(false);
    await page.locator('app-tsu-tab2 ion-item.event-row').first().waitFor();
    expect(await notice.count()).toBe(0);
    await ctx.close();
  });
});
