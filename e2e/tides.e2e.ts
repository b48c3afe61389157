/*
 * Drives the tide map and the tide details page in a real browser and checks what a user sees:
 * station triangles, the chart, the list of tides and the alerts. Where the expected content
 * depends on the day, it is fetched from the service at BASE_URL and filtered or formatted here
 * with IST arithmetic, so the journeys hold whenever they run. One browser serves the whole suite,
 * while each journey opens a context of its own and closes it as its last step. The chart is a
 * canvas without elements to query, so its drawing is judged by counting pixels of known colours.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';

import { alertText, failureAlert, noConnection } from './support/alerts';
import { BASE_URL, REST } from './support/env';
import { launchBrowser, openApp, phoneContext } from './support/browser';

/**
 * The locator is looked up afresh at each use, so the same helper also serves after the app has
 * left the map and come back to it.
 */
const triangles = (page: Page) => page.locator('#mapAtides path.tide-station');

/** A phone in Myanmar: the tide service's IST times must still be read as IST. */
const phoneInYangon = (browser: Browser) => phoneContext(browser, { timezoneId: 'Asia/Yangon' });

/**
 * IST has no daylight saving, so one offset serves the whole year: 5.5 × 3,600,000 = 19,800,000
 * ms. istText adds it and then reads the UTC fields of the shifted moment: 18:30Z becomes 00:00 of
 * the next day.
 */
const IST_MS = 5.5 * 3_600_000;
const DAY_MS = 24 * 3_600_000;
/** "YYYY-MM-DD hh:mm" in IST of a moment. */
const istText = (ms: number) => new Date(ms + IST_MS).toISOString().slice(0, 16).replace('T', ' ');
/**
 * Ordered as getUTCDay() counts, from Sunday as 0. istForecastTime reads the date as midnight UTC
 * and asks for its UTC weekday, so the time zone of the machine running the tests cannot shift the
 * day.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
/** British short month names, as the app's own date kinds write them. */
const MONTHS_GB = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sept',
  'Oct',
  'Nov',
  'Dec',
];
/** The chart summary's time of an IST time text: "2026-12-05 07:30" gives "Sat 5 Dec, 07:30 IST". */
const istForecastTime = (t: string) =>
  `${WEEKDAYS[new Date(t.slice(0, 10) + 'T00:00Z').getUTCDay()]} ${Number(t.slice(8, 10))} ` +
  `${MONTHS_GB[Number(t.slice(5, 7)) - 1]}, ${t.slice(11)} IST`;

/** Bright pixels (near white) on the tide chart canvas: its points and, when it shows, the tooltip's text. */
function chartBrightPixels(page: Page): Promise<number> {
  // The callback runs inside the page and can use nothing from this file's scope. Its count means
  // little alone, since the curve's points are bright too: the tooltip journey takes it before and
  // after the tap and looks at the growth.
  return page.locator('#TideChart').evaluate((canvas: HTMLCanvasElement) => {
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let n = 0;
    // Image data holds four bytes per pixel (red, green, blue, alpha), hence the step of 4. Alpha
    // is not looked at.
    for (let i = 0; i < data.length; i += 4) {
      if (data[i] > 200 && data[i + 1] > 200 && data[i + 2] > 200) n++;
    }
    return n;
  });
}

/** Pixels of the chart's area colour (#3DC2FF) on the tide chart canvas. */
function chartAreaPixels(page: Page): Promise<number> {
  return page.locator('#TideChart').evaluate((canvas: HTMLCanvasElement) => {
    const ctx = canvas.getContext('2d');
    // getImageData throws for a width or height of zero. A canvas without a size yet counts as
    // having no area pixels instead, and a polling caller asks again.
    if (!ctx || canvas.width === 0 || canvas.height === 0) return 0;
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    let n = 0;
    for (let i = 0; i < data.length; i += 4) {
      // Only the exact colour counts (0x3D = 61, 0xC2 = 194, 0xFF = 255). Pixels blended at the
      // edges or covered by a line are missed, so callers ask for more than 1000 or for none at
      // all, not for a precise area.
      if (data[i] === 61 && data[i + 1] === 194 && data[i + 2] === 255) n++;
    }
    return n;
  });
}

describe('astronomical tides', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // When the launch fails, browser is still unset; the optional call keeps the teardown from
  // adding a second error to the first.
  afterAll(() => browser?.close());

  it('shows the 173 stations as triangles under the scrolling strip, within zooms 3 to 8', async () => {
    const ctx = await phoneInYangon(browser);
    const { page, errors } = await openApp(ctx, '/atidesmap');
    await expect.poll(() => triangles(page).count(), { timeout: 15_000 }).toBe(173);
    expect(await page.locator('app-marquee').innerText()).toBe(
      'Click on a location to get tide details',
    );
    expect(await triangles(page).first().getAttribute('fill')).toBe('#01796F');

    const zoomOut = page.locator('#mapAtides .leaflet-control-zoom-out');
    const zoomIn = page.locator('#mapAtides .leaflet-control-zoom-in');
    // One step out must already disable this button, and five steps in from there must disable the
    // other: 3 + 5 = 8, the range in the title.
    await zoomOut.click();
    await expect.poll(() => zoomOut.getAttribute('class')).toContain('leaflet-disabled');
    for (let i = 0; i < 5; i++) {
      await zoomIn.click();
      // Leaflet animates each zoom step and ignores a zoom asked for meanwhile. Without the pause
      // some of the five clicks could be lost and the map would stop short of its highest zoom.
      await page.waitForTimeout(350);
    }
    await expect.poll(() => zoomIn.getAttribute('class')).toContain('leaflet-disabled');
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('opens Port-Blair from its triangle: the chart, the next 48 hours by day, and back to the map', async () => {
    const ctx = await phoneInYangon(browser);
    const { page, errors } = await openApp(ctx, '/atidesmap');
    await expect.poll(() => triangles(page).count(), { timeout: 15_000 }).toBe(173);
    // The waits are set up before the click and awaited after it, because a request sent before
    // anyone listens would be missed. Comparing the pathname leaves the origin and any query out
    // of it.
    const asked = [`${REST}/tidal/Port-Blair`, `${REST}/high-low/Port-Blair`].map((path) =>
      page.waitForRequest((r) => new URL(r.url()).pathname === path),
    );
    // Port-Blair is the 28th row of the list; markers are drawn in file order.
    await triangles(page).nth(27).dispatchEvent('click');
    await page.waitForURL('**/atides?location=Port-Blair');
    await Promise.all(asked);

    await expect.poll(() => chartAreaPixels(page), { timeout: 10_000 }).toBeGreaterThan(1000);
    expect(await page.locator('app-atides ion-title').innerText()).toContain(
      'Astronomical Tides - Port-Blair',
    );

    const captions = page.locator('app-atides .tide-day-caption');
    await captions.first().waitFor();
    const texts = await captions.allInnerTexts();
    expect(texts).toContain('Tomorrow');
    expect(['Today', 'Tomorrow']).toContain(texts[0]);
    // The 48 hours cover the whole of tomorrow whatever the hour, but today may have no turning
    // point left, which is why either caption may come first. The window can also reach the day
    // after tomorrow, captioned with a date such as "December 5, 2026".
    for (const caption of texts.filter((t) => t !== 'Today' && t !== 'Tomorrow')) {
      expect(caption).toMatch(/^[A-Z][a-z]+ \d{1,2}, \d{4}$/);
    }

    // The list holds exactly the service's turning points from now to 48 hours ahead.
    const answer = (await (await fetch(`${BASE_URL}${REST}/high-low/Port-Blair`)).json()) as {
      predictions: { t: string; v: number; type: string }[];
    };
    const now = Date.now();
    const expected = answer.predictions.filter((p) => {
      // The offset is written into the text, so "2026-12-05 07:30" is read as 02:00Z on any
      // machine.
      const ms = Date.parse(p.t.replace(' ', 'T') + ':00+05:30');
      return ms >= now && ms <= now + 48 * 3_600_000;
    });
    const entries = page.locator('app-atides .tide-entry');
    const shown = await entries.allInnerTexts();
    // The page took its "now" a little before this test did. A turning point may have crossed
    // either end of the window in between, so one more or one less is accepted.
    expect(shown.length).toBeGreaterThanOrEqual(expected.length - 1);
    expect(shown.length).toBeLessThanOrEqual(expected.length + 1);
    for (const text of shown) expect(text).toMatch(/^(High|Low) Tide - [\d.]+ m @ \d\d:\d\d IST$/);
    const first = entries.first();
    // Whether a high or a low tide comes next depends on the hour of the run, so the expected icon
    // and colour follow from the entry's own text.
    const high = (await first.innerText()).startsWith('High');
    expect(await first.locator('ion-icon').getAttribute('name')).toBe(
      high ? 'arrow-up' : 'arrow-down',
    );
    expect(await first.getAttribute('class')).toContain(
      high ? 'ion-color-primary' : 'ion-color-secondary',
    );

    await page.locator('app-atides ion-back-button').click();
    await page.waitForURL('**/atidesmap');
    // Exactly 173 after coming back also rules out a second set of markers drawn over the first.
    await expect.poll(() => triangles(page).count(), { timeout: 15_000 }).toBe(173);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('refuses the map when the phone has gone offline, and builds none', async () => {
    const ctx = await phoneInYangon(browser);
    const { page } = await openApp(ctx, '/atidesmap');
    await expect.poll(() => triangles(page).count(), { timeout: 15_000 }).toBe(173);
    await triangles(page).nth(0).dispatchEvent('click');
    await page.waitForURL('**/atides?location=Mangalore');
    await page.locator('app-atides .tide-entry').first().waitFor();
    // The phone goes offline only after the details page has listed its tides; earlier, that
    // page's own requests could fail and raise an alert in place of the map's.
    await ctx.setOffline(true);
    await page.locator('app-atides ion-back-button').click();
    await page.waitForURL('**/atidesmap');
    expect(await alertText(page)).toBe(
      failureAlert(
        noConnection('The tide stations', true),
        'This service is available only when online.',
      ),
    );
    // Leaflet creates its panes together with the map, so no pane means that no map was built.
    expect(await page.locator('#mapAtides .leaflet-pane').count()).toBe(0);
    await ctx.close();
  });

  it('draws no chart for a curve that lies wholly in the past, and still lists the tides', async () => {
    const ctx = await phoneInYangon(browser);
    // The page is made here and not by openApp, so that the route is in place before the app sends
    // its first request.
    const page = await ctx.newPage();
    // Both points are well formed but long past, so nothing of the curve is left to draw. The
    // high-low request is not intercepted, and the list still comes from the service.
    await page.route(`**${REST}/tidal/Okha`, (route) =>
      route.fulfill({
        json: {
          data: [
            { t: '2020-01-01 00:00', v: 1.1 },
            { t: '2020-01-01 00:30', v: 1.3 },
          ],
        },
      }),
    );
    await page.goto('/atides?location=Okha');
    expect(await alertText(page)).toBe(
      failureAlert(
        'The tide chart could not be loaded: the answer was damaged on the way. Try again later.',
        'fetchTideData(): Tide data fetched from the server seems incorrect.',
      ),
    );
    await page.locator('app-atides .tide-entry').first().waitFor();
    // A single reading is enough: the alert has already been seen, so the curve's answer has been
    // dealt with by now.
    expect(await chartAreaPixels(page)).toBe(0);
    await ctx.close();
  });

  it('skips a station row without a name, with its alert, and draws the rows after it', async () => {
    const ctx = await phoneInYangon(browser);
    const page = await ctx.newPage();
    await page.route('**/assets/data/tide_locations.json', (route) =>
      route.fulfill({
        json: [
          { TIDE_LOCAT: 'Okha', LONGITUDE: 69.07, LATITUDE: 22.468 },
          { LONGITUDE: 72.835, LATITUDE: 18.922 },
          { TIDE_LOCAT: 'Colombo', LONGITUDE: 79.85, LATITUDE: 6.95 },
        ],
      }),
    );
    await page.goto('/atidesmap');
    expect(await alertText(page)).toBe(
      failureAlert(
        'The tide stations could not be loaded: the answer was damaged on the way. Try again later.',
        'getAtidesLocations(): Tide locations information returned by server seems incorrect.',
      ),
    );
    // Three rows less the nameless one leave two. Colombo stands after the gap, so the count would
    // be 1 if drawing stopped at the bad row.
    expect(await triangles(page).count()).toBe(2);
    await ctx.close();
  });

  it('follows IST over midnight on a phone in New York: the chart’s times and the day captions', async () => {
    const ctx = await phoneContext(browser, { timezoneId: 'America/New_York' });
    // Two minutes before the next IST midnight.
    const midnight = Math.ceil((Date.now() + IST_MS) / DAY_MS) * DAY_MS - IST_MS;
    // Shifted by IST_MS, an IST day begins at a multiple of DAY_MS, which the rounding up relies
    // on. For a run at 10:00Z (15:30 IST), midnight is 18:30Z of the same day and start is 18:28Z,
    // or 23:58 IST.
    const start = midnight - 2 * 60_000;
    // The clock is installed before the app loads, so that its first look at the time already gets
    // the set moment. The service and this test keep the real time.
    await ctx.clock.install({ time: start });
    const { page, errors } = await openApp(ctx, '/atides?location=Port-Blair');
    const captions = page.locator('app-atides .tide-day-caption');
    await captions.first().waitFor();
    // At 18:28Z it is early afternoon in New York, hours from that city's midnight, so "Tomorrow"
    // can only come from counting days in IST.
    expect((await captions.allInnerTexts())[0]).toBe('Tomorrow');

    const curve = (await (await fetch(`${BASE_URL}${REST}/tidal/Port-Blair`)).json()) as {
      data: { t: string }[];
    };
    // Comparing texts is enough here: "YYYY-MM-DD hh:mm" has fixed widths and runs from year to
    // minute, so it sorts in order of time.
    const shown = curve.data.map((p) => p.t).filter((t) => t >= istText(start));
    const chart = page.locator('#TideChart');
    await expect
      .poll(() => chart.getAttribute('aria-label'), { timeout: 10_000 })
      .toBe(
        `Predicted tide (m) from ${istForecastTime(shown[0])} to ${istForecastTime(istText(midnight + DAY_MS - 30 * 60_000))}`,
      );
    // The first curve time at or after 23:58 must be midnight itself. The label's end, midnight
    // plus a day less 30 minutes, is 23:30 of that same IST day.
    expect(shown[0]).toBe(istText(midnight));

    // Three minutes on from 23:58 is past midnight. The page is not reloaded, so the captions have
    // to change by themselves.
    await page.clock.fastForward(3 * 60_000);
    await expect
      .poll(async () => (await captions.allInnerTexts()).slice(0, 2))
      .toEqual(['Today', 'Tomorrow']);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('says the chart is on its way while the curve is slow, and puts the failure in its place', async () => {
    const ctx = await phoneInYangon(browser);
    const page = await ctx.newPage();
    // The promise's executor runs at once, so answer is the resolver before the route can use it;
    // the empty function only gives the variable a value until then.
    let answer: () => void = () => undefined;
    const held = new Promise<void>((r) => (answer = r));
    await page.route(`**${REST}/tidal/Okha`, async (route) => {
      await held;
      await route.fulfill({ status: 503, body: 'down' });
    });
    await page.goto('/atides?location=Okha');
    const note = page.locator('app-atides .chart-box .chart-note');
    await expect.poll(() => note.innerText()).toBe('Loading the tide prediction…');
    expect(await note.locator('ion-spinner').isVisible()).toBe(true);
    // The list does not wait for the chart.
    await page.locator('app-atides .tide-entry').first().waitFor();

    // Only now does the 503 go out. The checks above needed the curve's request still open.
    answer();
    const plain =
      'The tide chart could not be loaded: the service is having trouble. Try again later. ';
    const failure = await alertText(page);
    expect(failure.startsWith(plain)).toBe(true);
    // The chart area keeps the technical text, under the chart's own heading.
    const technical = failure.slice(plain.length);
    // The pattern fixes the beginning only, as the words after "Error:" come from the failed
    // request. The text found is then compared whole with the note.
    expect(technical).toMatch(
      /^fetchTideData\(\): Could not fetch tide predictions data\. Error: /,
    );
    await expect.poll(() => note.innerText()).toBe(technical);
    expect(await note.locator('ion-spinner').count()).toBe(0);
    await ctx.close();
  });

  describe('made for a thumb', () => {
    it('opens a station from a tap 4 px beside its triangle', async () => {
      const ctx = await phoneInYangon(browser);
      const { page, errors } = await openApp(ctx, '/atidesmap');
      await expect.poll(() => triangles(page).count(), { timeout: 15_000 }).toBe(173);
      expect(await page.locator('#mapAtides path.tide-station-hit').count()).toBe(173);
      // A station with room beside it at this zoom (island groups such as the Andamans pile up: the
      // search is for those); the tap misses its triangle 4 px to the right.
      const boxes = await triangles(page).evaluateAll((paths) =>
        paths.map((p) => p.getBoundingClientRect().toJSON() as DOMRect),
      );
      // The point lies 4 px beyond the right edge, at half the triangle's height. away() gives its
      // distance to another box, where an axis on which the point lies within the box adds 0: 3 px
      // to the left and 1 px below gives about 3.2, too near for the limit of 8.
      const tapBeside = (b: DOMRect) => ({ x: b.right + 4, y: b.top + b.height / 2 });
      const away = (p: { x: number; y: number }, o: DOMRect) =>
        Math.hypot(
          Math.max(o.left - p.x, 0, p.x - o.right),
          Math.max(o.top - p.y, 0, p.y - o.bottom),
        );
      // The first whose right-hand side no other triangle comes near.
      const alone = boxes.findIndex((b, i) =>
        boxes.every((o, j) => i === j || away(tapBeside(b), o) > 8),
      );
      // findIndex gives -1 when every station is crowded. That has to fail here, before the index
      // is used on boxes and on the list.
      expect(alone).toBeGreaterThanOrEqual(0);
      const list = (await (await fetch(`${BASE_URL}/assets/data/tide_locations.json`)).json()) as {
        TIDE_LOCAT: string;
      }[];
      const box = boxes[alone];
      const tap = tapBeside(box);
      // A mouse click goes to whatever lies at that point of the screen. dispatchEvent, used by
      // the other journeys, would reach the triangle itself and say nothing about a near miss.
      await page.mouse.click(tap.x, tap.y);
      await page.waitForURL(`**/atides?location=${list[alone].TIDE_LOCAT}`);
      expect(errors).toEqual([]);
      await ctx.close();
    });

    it('finds a station by part of its name and opens it from the list', async () => {
      const ctx = await phoneInYangon(browser);
      const { page, errors } = await openApp(ctx, '/atidesmap');
      const search = page.getByRole('searchbox', { name: 'Search tide stations' });
      // The query is in lower case and the names are not, and "Trombay-Bombay" shows that a match
      // need not be at the start. Below, "port bl" with a space has to find the hyphenated
      // "Port-Blair".
      await search.fill('bombay');
      const matches = page.locator('app-atidesmap .map-search-matches button');
      await expect
        .poll(() => matches.allInnerTexts())
        .toEqual(['Bombay-Apollo-Bandar', 'Bombay-Princes-Dock', 'Trombay-Bombay']);
      await search.fill('port bl');
      await expect.poll(() => matches.allInnerTexts()).toEqual(['Port-Blair']);
      await matches.first().click();
      await page.waitForURL('**/atides?location=Port-Blair');
      await page.locator('app-atides ion-back-button').click();
      await page.waitForURL('**/atidesmap');
      // A new visit starts with an empty search.
      await expect.poll(() => triangles(page).count(), { timeout: 15_000 }).toBe(173);
      expect(await search.inputValue()).toBe('');
      expect(await matches.count()).toBe(0);
      expect(errors).toEqual([]);
      await ctx.close();
    });

    it('answers a tap between the chart’s points with the nearest point’s tooltip', async () => {
      const ctx = await phoneInYangon(browser);
      const { page, errors } = await openApp(ctx, '/atides?location=Port-Blair');
      await expect.poll(() => chartAreaPixels(page), { timeout: 10_000 }).toBeGreaterThan(1000);
      await page.waitForTimeout(1200); // the chart's entry animation
      const before = await chartBrightPixels(page);
      // Low in the chart, between two points' times, far from any 2 px dot.
      const box = (await page.locator('#TideChart').boundingBox())!;
      await page.mouse.click(box.x + box.width * 0.5 + 1, box.y + box.height * 0.8);
      // The tooltip's text adds many bright pixels at once. The count before the tap is taken
      // after the entry animation, so points still being drawn are not mistaken for it.
      await expect
        .poll(async () => (await chartBrightPixels(page)) - before, { timeout: 5_000 })
        .toBeGreaterThan(100);
      expect(errors).toEqual([]);
      await ctx.close();
    });
  });
});
