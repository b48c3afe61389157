/*
 * Opens the alerts dashboard in a phone context with a named sample scenario and checks what it
 * shows: title, scrolling line, layer box, legends, animations, offline cards and failure alerts.
 * Most tests go through `enter`, which applies any preparation to the context before the page
 * loads and returns once the dashboard has settled. They then call `takeAlerts`, which also hands
 * back the alert texts, before reading the page through the small locator helpers. Two tests build
 * their context by hand, because request listeners or a fake clock must be in place before the
 * first navigation. The browser is shared by the tests, while each test makes its own context and
 * closes it at its end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import { failureAlert, takeAlerts } from './support/alerts';
import {
  dashboardSettled as settle,
  liveMaps,
  navigate,
  backHomeOffline,
} from './support/app-page';
import { launchBrowser, openApp, phoneContext } from './support/browser';
import { DATA } from './support/env';

/** Today's date in India as the dashboard writes issue dates. */
function istToday(): string {
  // India is 330 minutes ahead of UTC, so the instant is shifted by that much and then read as
  // UTC, which makes the result independent of the machine's time zone. At 20:00 UTC on 5 March
  // 2026 the shifted string begins 2026-03-06T01:30.
  const d = new Date(Date.now() + 330 * 60_000).toISOString();
  // The slices cut day, month and year out of YYYY-MM-DD, so 2026-03-06 becomes 06/03/2026.
  return `${d.slice(8, 10)}/${d.slice(5, 7)}/${d.slice(0, 4)}`;
}

/**
 * This and the title are looked up inside `app-home2`, so the same elements on another page still
 * in the document are not matched. Locators search again at each use, so they stay valid after the
 * dashboard is rebuilt.
 */
const line = (page: Page) => page.locator('app-home2 app-marquee');
const title = (page: Page) => page.locator('app-home2 ion-title');
/**
 * The tests count these controls to learn how many animations are on the map.
 */
const timeControls = (page: Page) => page.locator('#mapHome2 .leaflet-bar-timecontrol');
/**
 * The type of these inputs tells whether overlays exclude each other (radio) or can be combined
 * (checkbox).
 */
const overlayInputs = (page: Page) =>
  page.locator('#mapHome2 .leaflet-control-layers-overlays input');

/**
 * Selects an overlay in the layer box, opening the box first when it is folded into its button (as on
 * a phone): a pointer over the button opens it, a tap on a phone.
 */
async function chooseOverlay(page: Page, name: string): Promise<void> {
  // `isVisible` answers at once without waiting, so the map must have settled before this is
  // called. When the button is not showing, the box is taken to be open already.
  const toggle = page.locator('#mapHome2 .leaflet-control-layers-toggle');
  if (await toggle.isVisible()) {
    const box = await toggle.boundingBox();
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  }
  // `hasText` matches any part of the label, ignoring case, and a click needs exactly one match.
  // The name must therefore pick out a single overlay.
  await page.locator('#mapHome2 .leaflet-control-layers label', { hasText: name }).click();
}

/** The offline cards' pictures. */
const OFFLINE_PICTURE = /\/assets\/images\/(tsunameimage\.png|pfzimage\.jpg|osfimage\.png)$/;

/** Whether each offline card's picture is shown (loaded, with a width). */
const pictureWidths = (page: Page) =>
  page
    .locator('app-home2 .offline-card img')
    .evaluateAll((pictures) => pictures.map((p) => (p as HTMLImageElement).naturalWidth > 0));

/**
 * Enters the dashboard in a fresh context and waits until it has settled. Alerts are left for the
 * caller to take, since some tests check their texts. The caller also closes the returned context;
 * `errors` comes from `openApp` and is meant to be read at the end of a test.
 */
async function enter(
  browser: Browser,
  scenario: string,
  prepare?: (ctx: BrowserContext) => Promise<void>,
) {
  const ctx = await phoneContext(browser, { scenario });
  // Routes and listeners have to be attached before the page opens, or they would miss the
  // requests made during the first load.
  if (prepare) await prepare(ctx);
  const { page, errors } = await openApp(ctx, '/home2');
  await settle(page);
  return { ctx, page, errors };
}

// One browser serves the whole group. The optional call in `afterAll` keeps a failed launch from
// being followed by a second error on an undefined browser.
describe('alerts dashboard', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  describe('what the user sees first', () => {
    // Read while the tests are being collected, because the table below needs the finished text as
    // a plain value.
    const today = istToday();
    // Each row gives the scenario, the title, the line's text, the input type shared by the
    // overlays and the number of animations. The calm row has no overlays but still expects one
    // animation, and the tsunami row has overlays but no animation.
    it.each([
      [
        'cyclone',
        'Storm Surge Alerts',
        'Active storm surge alerts forecast issued in the last 24 hours',
        'radio',
        1,
      ],
      [
        'all',
        'Storm Surge Alerts',
        'Active storm surge alerts forecast issued in the last 24 hours',
        'radio',
        1,
      ],
      [
        'composite',
        'Ocean State Forecast Composite Alerts',
        'Ocean State Forecast(HWA/SSA/Ocean Currents) Composite Alerts',
        'radio',
        1,
      ],
      [
        'hwa',
        'High Wave Alerts',
        `Active high wave alerts forecast issued on ${today}.`,
        'checkbox',
        1,
      ],
      [
        'ssa',
        'Swell Surge Alerts',
        `Active swell alerts forecast issued on ${today}.`,
        'checkbox',
        1,
      ],
      [
        'currents',
        'Ocean Currents Alerts',
        `Active ocean currents alert forecast issued on ${today}.`,
        'checkbox',
        1,
      ],
      [
        'tsunami',
        'Latest Tsunami Bulletins',
        'Tsunami bulletin events issued in the last 5 days.',
        'checkbox',
        0,
      ],
      ['calm', 'Home', 'No alerts.', 'none', 1],
    ])(
      '%s: "%s", "%s", layer control %s, %i animation',
      async (scenario, heading, text, control, animations) => {
        const { ctx, page, errors } = await enter(browser, scenario);
        await takeAlerts(page);
        expect((await title(page).textContent())?.trim()).toBe(heading);
        expect((await line(page).textContent())?.trim()).toBe(text);
        // The input types are reduced to one word for the table: no inputs give `none`, radio and
        // radio give `radio`, and radio beside checkbox gives `mixed`, which no row expects and so
        // fails.
        const inputs = await overlayInputs(page).evaluateAll((els) =>
          els.map((e) => (e as HTMLInputElement).type),
        );
        expect(
          inputs.length === 0 ? 'none' : new Set(inputs).size === 1 ? inputs[0] : 'mixed',
        ).toBe(control);
        expect(await timeControls(page).count()).toBe(animations);
        // The threat legend belongs to the district alerts, so it is expected once in each
        // scenario except the tsunami and calm ones.
        expect(
          await page.locator('#mapHome2 .PFZLegendInfo', { hasText: 'Threat Status' }).count(),
        ).toBe(scenario === 'tsunami' || scenario === 'calm' ? 0 : 1);
        // The earthquake popup has to open without a tap. It is polled because it may appear after
        // the dashboard has settled, and a single ring is expected for the event.
        if (scenario === 'tsunami') {
          await expect
            .poll(() => page.locator('.leaflet-popup').textContent())
            .toContain('Latest Earthquake Event Information');
          expect(await page.locator('#mapHome2 img.gps_ring').count()).toBe(1);
        }
        // Checked last, so that it also covers errors raised while the popup and the legends were
        // being examined.
        expect(errors).toEqual([]);
        await ctx.close();
      },
    );

    it('scrolls the line leftwards, one pass in 40 s, paused under the pointer', async () => {
      const { ctx, page } = await enter(browser, 'hwa');
      await takeAlerts(page);
      const text = page.locator('app-marquee .marquee-text');
      expect(await text.evaluate((e) => getComputedStyle(e).animationDuration)).toBe('40s');
      // The pointer goes to the standing container, not to the moving text, while the paused state
      // is read from the text inside it.
      await page.locator('app-marquee').hover();
      expect(await text.evaluate((e) => getComputedStyle(e).animationPlayState)).toBe('paused');
      await ctx.close();
    });
  });

  // This test does not use `enter`, since its listeners must be on the page before `/home2` is
  // requested.
  it('asks for the alerts one after another, then for the district polygons', async () => {
    const ctx = await phoneContext(browser, { scenario: 'composite' });
    const page = await ctx.newPage();
    // Takes the last segment of the path and drops the query, so a URL ending in
    // `/data/tsunami?x=1` gives `tsunami`.
    const name = (url: string) => new URL(url).pathname.split('/').pop()!;
    // The order of this list matters: it is both the filter for the listeners and the expected
    // sequence.
    const watched = [
      'tsunami',
      'getlateststormsurge',
      'hwassalatestdata',
      'currentslatestdata',
      'districtpolygons',
    ];
    const requests: Request[] = [];
    // The order in which requests left and their answers arrived, as the browser reports them (an
    // answer's end is reported only after the page has read it, so its arrival is what counts).
    const events: string[] = [];
    page.on('request', (r) => {
      if (!watched.includes(name(r.url()))) return;
      requests.push(r);
      events.push(`sent ${name(r.url())}`);
    });
    page.on('response', (r) => {
      if (watched.includes(name(r.url()))) events.push(`answered ${name(r.url())}`);
    });
    await page.goto('/home2');
    await settle(page);
    // Exact equality checks the order and also rules out a repeated request. That lets the
    // `indexOf` lookups below treat the first `sent` entry of a name as its only one. With `sent
    // tsunami`, `answered tsunami`, `sent getlateststormsurge` at 0, 1 and 2, the first comparison
    // is 2 > 1.
    expect(requests.map((r) => name(r.url()))).toEqual(watched);
    // Each request leaves only once the one before has been answered.
    for (let i = 1; i < watched.length; i++)
      expect(events.indexOf(`sent ${watched[i]}`)).toBeGreaterThan(
        events.indexOf(`answered ${watched[i - 1]}`),
      );
    await ctx.close();
  });

  describe('on the map', () => {
    it('opens a district popup with its status and alert', async () => {
      const { ctx, page } = await enter(browser, 'hwa');
      await takeAlerts(page);
      // The event is dispatched straight to the path because a real click aims at the middle of
      // its bounding box, which for an irregular outline can lie outside the shape or under a
      // control. Several districts may be orange, and the first will do.
      await page
        .locator('#mapHome2 path.leaflet-interactive[fill="orange"]')
        .first()
        .dispatchEvent('click');
      const popup = page.locator('.leaflet-popup-content');
      // Polling gives the popup time to appear and fill; once the status is there, the remaining
      // content is read directly.
      await expect.poll(() => popup.textContent()).toContain('High Wave Forecast Status: ALERT');
      expect(await popup.textContent()).toContain('HIGH WAVE ALERT');
      expect(await popup.locator('input#cb__1').isChecked()).toBe(true);
      await ctx.close();
    });

    it('opens the bulletin of the newest tsunami event from its marker', async () => {
      const { ctx, page } = await enter(browser, 'tsunami');
      await takeAlerts(page);
      // A dispatched click skips the checks for being still, visible and uncovered, so the marker
      // can be hit wherever it lies on the small map.
      await page.locator('#mapHome2 img.gps_ring').dispatchEvent('click');
      // Either bulletin page is accepted, as the sample event decides which one opens:
      // `/tsu-bulletin1`, or a path such as `/tsu-bulletin234/OPR/abc/NTWC/3`, whose last part
      // must be a number.
      await expect
        .poll(() => new URL(page.url()).pathname)
        .toMatch(/^\/tsu-bulletin(1|234\/OPR\/[^/]+\/NTWC\/\d+)$/);
      // It says how old its data are: the events answer the dashboard had, or its own bulletin.
      const age = page.locator('app-tsu-bulletin1 app-data-age, app-tsu-bulletin234 app-data-age');
      // `last` settles on one element if several bulletin pages are in the document, where reading
      // the text would otherwise fail on more than one match.
      await expect.poll(() => age.last().textContent()).toBe('Updated just now');
      await ctx.close();
    });

    it('switches overlays: Tsunami, then HWA, leaves one animation on', async () => {
      const { ctx, page } = await enter(browser, 'composite');
      await takeAlerts(page);
      await chooseOverlay(page, 'Tsunami');
      // The changed title is the signal that the switch has happened, so the line and the controls
      // can be read right after it without polling.
      await expect.poll(() => title(page).textContent()).toBe('Latest Tsunami Bulletins');
      expect((await line(page).textContent())?.trim()).toBe(
        'Tsunami bulletin events issued in the last 5 days.',
      );
      expect(await timeControls(page).count()).toBe(0);

      await chooseOverlay(page, 'HWA');
      await expect.poll(() => title(page).textContent()).toBe('High Wave Alerts');
      expect((await line(page).textContent())?.trim()).toBe(
        `Active high wave alerts forecast issued on ${istToday()}.`,
      );
      // Polled because the animation may be added after the title has changed. The exact count of
      // one would also expose a control left over from the composite view.
      await expect.poll(() => timeControls(page).count()).toBe(1);
      // Zero is allowed here, since the check is just that controls from successive animations do
      // not pile up.
      expect(await page.locator('#mapHome2 .leaflet-control-velocity').count()).toBeLessThanOrEqual(
        1,
      );
      await ctx.close();
    });

    it('shows the storm surge track legend with its overlay only', async () => {
      const { ctx, page } = await enter(browser, 'cyclone');
      await takeAlerts(page);
      // The cyclone view has two legends of this class, so the text filter picks out the one for
      // the track.
      const legend = page.locator('#mapHome2 .PFZLegendInfo', { hasText: 'Track Color' });
      expect(await legend.count()).toBe(1);
      // The overlays of this scenario are radio inputs, so choosing SSA also turns the storm surge
      // overlay off, and its legend has to go with it.
      await chooseOverlay(page, 'SSA');
      await expect.poll(() => legend.count()).toBe(0);
      // The line follows the switch as the legends do, in the same moment or the next.
      const lineText = async () => (await line(page).textContent())?.trim();
      // After a switch the wording is "swell surge alerts", whereas the table above expects "swell
      // alerts" on entry. The two texts are not interchangeable.
      await expect
        .poll(lineText)
        .toBe(`Active swell surge alerts forecast issued on ${istToday()}.`);
      await chooseOverlay(page, 'Storm Surge');
      await expect.poll(() => legend.count()).toBe(1);
      // This text ends in a full stop after a switch, but not on entry, and `toBe` makes that
      // difference count.
      await expect
        .poll(lineText)
        .toBe('Active storm surge alerts forecast issued in the last 24 hours.');
      expect(await timeControls(page).count()).toBe(1);
      await ctx.close();
    });
  });

  it('shows the offline cards without a map when entered offline', async () => {
    // Online first, so the page modules are loaded; then the network goes and the dashboard is entered again.
    // The cards' pictures are loaded a few seconds after an online entry, for the browser to keep.
    let warmed = 0;
    // The counter is attached in the preparation step so that no picture request is missed. `void`
    // discards the value of the expression, which is there for its side effect alone.
    const { ctx, page } = await enter(browser, 'calm', async (c) =>
      c.on('requestfinished', (r) => void (OFFLINE_PICTURE.test(r.url()) && warmed++)),
    );
    // All three pictures must have arrived before the network goes, or the offline cards would
    // have nothing to show. The limit is long because the loading starts some seconds after entry.
    await expect.poll(() => warmed, { timeout: 15_000 }).toBe(3);
    await takeAlerts(page);
    // Leaving for another page first makes the later navigation a true second entry to the
    // dashboard, this time offline.
    await navigate(page, '/hwa');
    await page.waitForSelector('app-hwa ion-card');
    await ctx.setOffline(true);
    await page.waitForTimeout(500);
    await navigate(page, '/home2');
    const cards = page.locator('app-home2 .offline-card');
    await expect.poll(() => cards.count()).toBe(3);
    const date = new Date().toLocaleDateString('en-US', {
      month: 'short',
      day: 'numeric',
      year: 'numeric',
    });
    const texts = (await page.locator('app-home2 .offline-card-text').allTextContents()).map((t) =>
      t.trim(),
    );
    // The first card carries the date alone. In the other two the validity follows without a
    // space, as in `Mar 5, 2026Validity:24hrs`, because `textContent` ignores layout.
    expect(texts).toEqual([date, `${date}Validity:24hrs`, `${date}Validity:24hrs`]);
    expect(
      (await page.locator('app-home2 .offline-card-caption').allTextContents()).map((t) =>
        t.trim(),
      ),
    ).toEqual(['Tsunami Early Warning', 'Potential Fishing Zones', 'Ocean State Forecast']);
    // A picture that failed to load has a natural width of 0, so this proves the images were
    // really shown and not merely placed in the page.
    await expect.poll(() => pictureWidths(page)).toEqual([true, true, true]);
    expect((await title(page).textContent())?.trim()).toBe('Home (offline)');
    await expect
      .poll(() => page.locator('ion-alert .alert-message').allTextContents())
      .toContain('Most of the services are enabled only in online mode.');
    expect(await liveMaps(page)).toBe(0);
    await ctx.close();
  });

  it('shows an offline card whose picture could not be loaded as its texts on a plain band', async () => {
    // Aborting the requests from the start also defeats the loading done after an online entry, so
    // the browser has no kept copy to fall back on.
    const { ctx, page } = await enter(browser, 'calm', (c) =>
      c.route(OFFLINE_PICTURE, (route) => route.abort()),
    );
    await takeAlerts(page);
    await backHomeOffline(page);
    const bands = page.locator('app-home2 .offline-card-picture.no-picture');
    // Waiting for all three bands matters because `all()` below does not wait and would loop over
    // whatever is there at that moment.
    await expect.poll(() => bands.count()).toBe(3);
    expect(await page.locator('app-home2 .offline-card img').count()).toBe(0);
    for (const band of await bands.all()) {
      const box = (await band.boundingBox())!;
      const caption = (await band.locator('.offline-card-caption').boundingBox())!;
      const text = (await band.locator('.offline-card-text').boundingBox())!;
      // The caption and the date stay apart, inside the band.
      expect(caption.y + caption.height).toBeLessThanOrEqual(text.y);
      // Half a pixel is allowed for fractional layout: with a band ending at 180, a text ending at
      // 180.4 passes and one ending at 180.6 fails.
      expect(text.y + text.height).toBeLessThanOrEqual(box.y + box.height + 0.5);
    }
    await ctx.close();
  });

  it('becomes the dashboard when the connection comes back while the offline home is shown', async () => {
    const { ctx, page } = await enter(browser, 'hwa');
    await takeAlerts(page);
    await backHomeOffline(page);
    // Alerts are taken a second time because going home offline raises its own, apart from those
    // of the first entry.
    await takeAlerts(page);
    expect(await liveMaps(page)).toBe(0);

    await ctx.setOffline(false);
    // Nothing navigates here; the page has to notice the connection by itself and load its alerts
    // again, hence the long limit. `settle` comes after the title has changed, so that it waits
    // for the new dashboard.
    await expect
      .poll(() => title(page).textContent(), { timeout: 30_000 })
      .toContain('High Wave Alerts');
    await settle(page);
    await takeAlerts(page);
    expect(await page.locator('app-home2 .offline-card').count()).toBe(0);
    expect(await liveMaps(page)).toBe(1);
    expect(await page.locator('#mapHome2').isVisible()).toBe(true);
    expect(await timeControls(page).count()).toBe(1);
    expect(await page.locator('#mapHome2 path.leaflet-interactive').count()).toBeGreaterThan(0);
    await ctx.close();
  });

  describe('failed and slow requests end with both overlays gone', () => {
    // Builds a preparation step for `enter` that answers one endpoint wrongly. Without a body the
    // answer is a 500; with one it is a 200 carrying that body, for answers that arrive but cannot
    // be used. In the pattern, `**` covers the origin and the final `*` covers a query or an id,
    // but no further slash.
    const fail = (path: string, body?: unknown) => async (ctx: BrowserContext) => {
      await ctx.route(`**${path}*`, (route) =>
        body === undefined
          ? route.fulfill({
              status: 500,
              contentType: 'application/json',
              body: '{"Error":"down"}',
            })
          : route.fulfill({
              status: 200,
              contentType: 'application/json',
              body: JSON.stringify(body),
            }),
      );
    };

    // Each scenario is one that makes the failing request. The expected texts stop before the part
    // that varies, such as the error detail or the cyclone id.
    it.each([
      [
        'composite',
        '/api/ws/tsunami',
        'enumerateTsunamiBulletinEvents(): Failed to fetch latest tsunami event information from the server. Error: ',
      ],
      [
        'cyclone',
        `${DATA}/getlateststormsurge`,
        'enumerateCycloneAlerts(): Failed to fetch active cyclone alert event information from the server. Error: ',
      ],
      [
        'hwa',
        `${DATA}/hwassalatestdata`,
        'enumerateHWASSA(): Failed to fetch high wave/swell alert event information from the server. Error: ',
      ],
      [
        'currents',
        `${DATA}/currentslatestdata`,
        'enumerateCurrents(): Failed to fetch currents alert event information from the server. Error: ',
      ],
      [
        'composite',
        `${DATA}/districtpolygons`,
        'checkAlertsAndAddToMap(): Could not get district polygons. Error: ',
      ],
      [
        'cyclone',
        `${DATA}/getstormsurgedata/`,
        'addCycloneAlertsToMap(): Failed to fetch latest storm surge information for cyclone id ',
      ],
    ])('%s with %s failing', async (scenario, path, text) => {
      const { ctx, page } = await enter(browser, scenario, fail(path));
      const alerts = await takeAlerts(page);
      const plain =
        'The alerts for your coast could not be loaded: the service is having trouble. Try again later. ';
      // The alert starts with a sentence for the user and continues with the technical detail.
      // `startsWith` fixes both while leaving the variable ending free.
      expect(alerts.some((a) => a.startsWith(plain + text))).toBe(true);
      expect(await page.locator('ion-loading').count()).toBe(0);
      await ctx.close();
    });

    // With no active alerts to announce, the line carries the failures instead. The two messages
    // are joined without a space, in the order of the requests, and their wording differs from
    // that in the alerts.
    it('writes the failures on the line when nothing is active', async () => {
      const { ctx, page } = await enter(browser, 'calm', async (c) => {
        await fail('/api/ws/tsunami')(c);
        await fail(`${DATA}/currentslatestdata`)(c);
      });
      await takeAlerts(page);
      expect((await line(page).textContent())?.trim()).toBe(
        'Failed to fetch latest tsunami event information from the server.Failed to fetch currents alert information from the server.',
      );
      expect(await title(page).textContent()).toBe('Home');
      await ctx.close();
    });

    it.each([
      [
        'an HWA list that is not JSON',
        `${DATA}/hwassalatestdata`,
        { LatestHWADate: '20261223', HWAJson: '[{"STATE":', LatestSSADate: 'None' },
        'enumerateHWASSA(): HWA details in the server response are not a valid JSON list of district alerts.',
      ],
      [
        'a tsunami answer without features',
        '/api/ws/tsunami',
        { type: 'FeatureCollection' },
        'enumerateTsunamiBulletinEvents(): The tsunami events answer holds no list of features.',
      ],
    ])('reports %s by its kind and goes on', async (_, path, body, text) => {
      const { ctx, page } = await enter(browser, 'tsunami', fail(path, body));
      const alerts = await takeAlerts(page);
      // On an array, `toContain` needs an element equal to the whole text, so unlike the prefix
      // checks above this pins the complete alert.
      expect(alerts).toContain(
        failureAlert(
          'The alerts for your coast could not be loaded: the answer was damaged on the way. Try again later.',
          text,
        ),
      );
      expect(await page.locator('ion-loading').count()).toBe(0);
      await ctx.close();
    });

    it('treats a request that does not answer within its limit as failed', async () => {
      const ctx = await phoneContext(browser, { scenario: 'tsunami' });
      // The events request never answers; the page's clock is moved past the 20 s limit.
      await ctx.route('**/api/ws/tsunami*', () => undefined);
      const page = await ctx.newPage();
      // The clock has to be installed before the page loads, so that the timer behind the request
      // limit is created on it and can be moved.
      await page.clock.install();
      await page.goto('/home2');
      // The loading overlay shows that the page has begun its work. Jumping earlier could come
      // before the limit's timer was set, which would then still have its full time to run.
      await page.waitForSelector('ion-loading');
      await page.clock.fastForward(21_000);
      await settle(page);
      const alerts = await takeAlerts(page);
      expect(
        alerts.some((a) =>
          a.startsWith(
            'The alerts for your coast could not be loaded: the service did not answer in time. Try again in a few minutes. ' +
              'enumerateTsunamiBulletinEvents(): Failed to fetch latest tsunami event information',
          ),
        ),
      ).toBe(true);
      expect((await line(page).textContent())?.trim()).toBe(
        'Failed to fetch latest tsunami event information from the server.',
      );
      await ctx.close();
    });
  });

  it('builds a new map on each entry, without duplicate controls or legends', async () => {
    const { ctx, page } = await enter(browser, 'cyclone');
    await takeAlerts(page);
    // Two rounds give three entries in all, so a control or map that is not removed on leaving
    // would show up as a higher count.
    for (let i = 0; i < 2; i++) {
      await navigate(page, '/hwa');
      await page.waitForSelector('app-hwa');
      await page.waitForTimeout(500);
      await navigate(page, '/home2');
      await settle(page);
      await takeAlerts(page);
    }
    expect(await liveMaps(page)).toBe(1);
    // This count and the legend count cover the whole document, not just `#mapHome2`, so remains
    // of an earlier entry are included wherever they are.
    expect(await page.locator('.leaflet-control-layers').count()).toBe(1);
    // Two is the normal number for a cyclone: the threat status legend and the track legend, once
    // each.
    expect(await page.locator('.PFZLegendInfo').count()).toBe(2);
    expect(await timeControls(page).count()).toBe(1);
    await ctx.close();
  });
});
