import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';

import type {
  OsfDetailsAnswer,
  OsfForecastEntry,
  OsfLandingCentreList,
} from '../src/contracts/osf';
import { alertText, takeAlerts } from './support/alerts';
import { goOffline, navigate } from './support/app-page';
import { launchBrowser, openApp, phoneContext } from './support/browser';
import { BASE_URL } from './support/env';

const dots = (page: Page) => page.locator('#mapOSF path.flc-dot');
/**
 * An empty string means the field is there but holds nothing yet, which is how the tests tell "no
 * forecast so far" from a value.
 */
const text = async (page: Page, name: string) =>
  ((await page.locator(`#FLCOSFinfo [data-test="${name}"]`).textContent()) ?? '').trim();
/**
 * Builds the wind text as the panel shows it, with no space before the unit: "5.0m/s (WSW)".
 */
const windOf = (e: OsfForecastEntry) => `${e.windspeed}${e.windspeedunits} (${e.winddirection})`;

/** Three centres in view, far apart, the last one without an entry for 23:30. */
const LIST: OsfLandingCentreList = {
  status: [
    { flcid: 'KL0001', flcname: 'Munambam', lat: 10.18, lon: 76.17 },
    { flcid: 'TN0001', flcname: 'Kasimedu', lat: 13.12, lon: 80.3 },
    { flcid: 'XX0001', flcname: 'Not surveyed' },
    { flcid: 'KA0001', flcname: 'Malpe', lat: 13.35, lon: 74.7 },
  ],
};

/**
 * Only time and wind speed vary; the rest is fixed. The wind speed is a string, so a test can put
 * any mark in it and look for that mark in the panel.
 */
function entry(time: string, windspeed: string): OsfForecastEntry {
  return {
    time,
    windspeed,
    windspeedunits: 'm/s',
    winddirection: 'WSW',
    sst: '28.1',
    sstunits: '°C',
    currentspeed: '0.42',
    currentspeedunits: 'm/s',
    currentdirection: 'SE',
    waveheight: '1.8',
    waveheightunits: 'm',
    wavedirection: 'SW',
  };
}

describe('Ocean state forecast page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it("draws the stand-in's centres and shows a tapped centre's forecast", async () => {
    const ctx = await phoneContext(browser);
    const list: OsfLandingCentreList = await (await fetch(`${BASE_URL}/api/ws/osf`)).json();
    const { page, errors } = await openApp(ctx, '/osf');
    // The expected count leaves out centres without a latitude, since these cannot be placed on
    // the map.
    await expect
      .poll(() => dots(page).count(), { timeout: 20_000 })
      .toBe(list.status.filter((c) => c.lat !== undefined).length);
    expect(await page.locator('.FLCOSFTimeSelect input[name="OSFTime"]').count()).toBe(4);
    expect(await page.locator('.leaflet-ruler').count()).toBe(1);
    // A centre in view on the south-west coast.
    const i = list.status.findIndex((c) => c.flcname === 'Munambam');
    const details: OsfDetailsAnswer = await (
      await fetch(`${BASE_URL}/api/ws/osf/${list.status[i]!.flcid}`)
    ).json();
    await dots(page).nth(i).click({ force: true });
    await expect.poll(() => page.locator('#FLCOSFinfo .name').textContent()).toBe('Munambam');
    // Nothing has been chosen yet, so this also fixes the starting state: the 50 km forecast and
    // its first entry.
    await expect.poll(() => text(page, 'wind')).toBe(windOf(details.km50forecast[0]!));
    expect(await text(page, 'sst')).toBe(`${details.km50forecast[0]!.sst}°C`);

    // The ruler measures in nautical miles.
    await page.locator('.leaflet-ruler').click();
    const box = (await page.locator('#mapOSF').boundingBox())!;
    await page.mouse.move(box.x + 150, box.y + 300);
    await page.mouse.click(box.x + 150, box.y + 300);
    await page.mouse.move(box.x + 300, box.y + 420, { steps: 5 });
    await page.mouse.click(box.x + 300, box.y + 420);
    // Checks the unit and not the figure, which depends on the map's zoom and place. The last
    // tooltip is read because the ruler may have drawn more than one.
    await expect
      .poll(() => page.locator('.result-tooltip').last().textContent())
      .toMatch(/Distance:.*Nautical Miles/);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('asks once per newly tapped centre and applies the distance and time of day to it', async () => {
    const ctx = await phoneContext(browser);
    const asked: string[] = [];
    await ctx.route(/\/api\/ws\/osf(\/.*)?$/, (route) => {
      // One route serves both requests. The path /api/ws/osf has no "/osf/" to split at, so id is
      // undefined and the list is returned; /api/ws/osf/KL0001 gives "KL0001". Only requests with
      // an id are recorded in `asked`.
      const id = new URL(route.request().url()).pathname.split('/osf/')[1];
      if (!id) return route.fulfill({ json: LIST });
      asked.push(id);
      // KA0001 gets the first three times, so it has no 23:30 entry in either distance.
      const times = ['05:30:00', '11:30:00', '17:30:00', '23:30:00'].slice(
        0,
        id === 'KA0001' ? 3 : 4,
      );
      // The whole part of the speed marks centre and distance (KL0001: 5 for 50 km, 9 for 100 km;
      // others: 6 and 8), and the decimal is the position of the time. KL0001 at 50 km and 17:30
      // is therefore 5.2.
      return route.fulfill({
        json: {
          km50forecast: times.map((t, k) => entry(t, `${id === 'KL0001' ? 5 : 6}.${k}`)),
          km100forecast: times.map((t, k) => entry(t, `${id === 'KL0001' ? 9 : 8}.${k}`)),
        },
      });
    });
    const { page } = await openApp(ctx, '/osf');
    // Three dots for four centres, because "Not surveyed" has no coordinates. Dot 2 is therefore
    // Malpe, although Malpe stands at index 3 of the list.
    await expect.poll(() => dots(page).count(), { timeout: 20_000 }).toBe(3);
    expect(await page.locator('#FLCOSFinfo .name').textContent()).toBe('Please click on a FLC');

    // Choosing 100KM before any tap only changes the buttons.
    await page.getByRole('button', { name: '100KM' }).click();
    // The buttons are drawn again at the page's next change detection.
    const classOf = (name: string) => page.getByRole('button', { name }).getAttribute('class');
    await expect.poll(() => classOf('100KM')).toContain('distanceButtonClassSelected');
    expect(await classOf('50KM')).not.toContain('distanceButtonClassSelected');
    await expect.poll(() => text(page, 'wind')).toBe('');

    await dots(page).nth(0).click({ force: true });
    // 9.0 shows that the 100 km chosen before the tap was remembered and applied to the first
    // forecast that arrived.
    await expect.poll(() => text(page, 'wind')).toBe('9.0m/s (WSW)');
    await page.getByRole('button', { name: '50KM' }).click();
    await expect.poll(() => text(page, 'wind')).toBe('5.0m/s (WSW)');
    await page.locator('.FLCOSFTimeSelect label', { hasText: '17:30' }).click();
    await expect.poll(() => text(page, 'wind')).toBe('5.2m/s (WSW)');
    // Taps the centre already shown. The exact list of requests below must stay at one, and the
    // same comparison at the end of the test would also catch a repeat that came late.
    await dots(page).nth(0).click({ force: true });
    expect(asked).toEqual(['KL0001']);

    // A centre without 23:30: NA everywhere, no units.
    await dots(page).nth(2).click({ force: true });
    await expect.poll(() => page.locator('#FLCOSFinfo .name').textContent()).toBe('Malpe');
    // 6.2 is the 50 km forecast at 17:30: the distance and time chosen for the previous centre
    // carry over to a newly tapped one.
    await expect.poll(() => text(page, 'wind')).toBe('6.2m/s (WSW)');
    await page.locator('.FLCOSFTimeSelect label', { hasText: '23:30' }).click();
    // The four fields are read together in each round, so the check passes when all of them have
    // changed to NA, not just the first.
    await expect
      .poll(async () => [
        await text(page, 'wind'),
        await text(page, 'sst'),
        await text(page, 'current'),
        await text(page, 'wave'),
      ])
      .toEqual(['NA (NA)', 'NA', 'NA (NA)', 'NA (NA)']);
    expect(asked).toEqual(['KL0001', 'KA0001']);
    await ctx.close();
  });

  it('shows the packaged world map offline and says that no list is kept', async () => {
    const ctx = await phoneContext(browser);
    const page = await ctx.newPage();
    // The connection goes before the first visit, so this phone has had no chance to keep a list
    // of centres.
    await goOffline(page);
    await page.goto('/osf');
    // Waits for both alerts before reading either, as their order is checked too: first the
    // offline notice, then the missing list.
    await expect.poll(() => page.locator('ion-alert').count(), { timeout: 20_000 }).toBe(2);
    const messages = (await page.locator('ion-alert .alert-message').allTextContents()).map((t) =>
      t.trim(),
    );
    expect(messages[0]).toBe(
      'The device is not connected online. Local world boundaries map will be loaded.',
    );
    expect(messages[1]).toBe(
      'OSF FLC data on local storage expired. Need to connect online to fetch new data.',
    );
    // The outlines of the packaged map are many separate paths, so a count above 100 shows that it
    // was drawn. The absence of tile images below shows that no online map was used.
    await expect
      .poll(() => page.locator('#mapOSF .leaflet-overlay-pane path').count())
      .toBeGreaterThan(100);
    expect(await dots(page).count()).toBe(0);
    expect(await page.locator('#mapOSF .leaflet-tile-pane img').count()).toBe(0);
    expect(await page.locator('.FLCOSFTimeSelect').count()).toBe(0);
    await ctx.close();
  });

  it('reports a failed list and draws no centres or controls', async () => {
    const ctx = await phoneContext(browser);
    // The $ keeps this route to the list itself; a request for a single centre would not match it.
    await ctx.route(/\/api\/ws\/osf$/, (route) =>
      route.fulfill({ status: 503, json: { Error: 'down' } }),
    );
    const { page } = await openApp(ctx, '/osf');
    // The pattern leaves the host open, as it differs with the base address, but fixes the advice,
    // the response code and the end of the path.
    expect(await alertText(page, 20_000)).toMatch(
      /^The ocean state forecast could not be loaded: the service is having trouble\. Try again later\. Response code 503, body: Http failure response for .*\/api\/ws\/osf: 503/,
    );
    expect(await dots(page).count()).toBe(0);
    expect(await page.locator('.FLCOSFTimeSelect').count()).toBe(0);
    expect(await page.locator('#mapOSF .spinner').count()).toBe(0);
    await ctx.close();
  });

  it('offline, shows the kept centres and the forecasts tapped online', async () => {
    const ctx = await phoneContext(browser);
    // Both pages' code is on the phone before the connection goes.
    const { page, errors } = await openApp(ctx, '/login');
    await page.locator('app-login').waitFor();
    await navigate(page, '/osf');
    const list: OsfLandingCentreList = await (await fetch(`${BASE_URL}/api/ws/osf`)).json();
    // The index must be counted among the placed centres, because the dots are. Counting in the
    // full list would be off by one for each centre without coordinates before it.
    const placed = list.status.filter((c) => c.lat !== undefined);
    await expect.poll(() => dots(page).count(), { timeout: 20_000 }).toBe(placed.length);
    const i = placed.findIndex((c) => c.flcname === 'Munambam');
    await dots(page).nth(i).click({ force: true });
    await expect.poll(() => text(page, 'wind')).not.toBe('');
    // Kept to compare with the offline panel later, which must show the very forecast that was
    // read online.
    const wind = await text(page, 'wind');

    await ctx.setOffline(true);
    await navigate(page, '/login');
    await page.locator('app-login').waitFor();
    // The dots must be gone before going back; otherwise the count after the return could be met
    // by the old map instead of one drawn offline.
    expect(await dots(page).count()).toBe(0);
    await navigate(page, '/osf');
    await expect.poll(() => dots(page).count(), { timeout: 20_000 }).toBe(placed.length);
    // The offline notice, and no failed list. (A browser without network cannot read the packaged
    // world map either, which a phone has on board: that alert is left aside here.)
    const notices = (await takeAlerts(page, 1)).filter(
      (m) => !m.includes('world-administrative-boundaries'),
    );
    expect(notices).toEqual([
      'The device is not connected online. Local world boundaries map will be loaded.',
    ]);
    await dots(page).nth(i).click({ force: true });
    await expect.poll(() => page.locator('#FLCOSFinfo .name').textContent()).toBe('Munambam');
    await expect.poll(() => text(page, 'wind')).toBe(wind);
    expect(await page.locator('.FLCOSFTimeSelect').count()).toBe(1);
    // The first alerts were taken above, so this finds new ones: opening the kept forecast must
    // not raise a complaint about the connection.
    expect(await takeAlerts(page)).toEqual([]);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('opens a centre tapped beside its dot, and one found by part of its name', async () => {
    const ctx = await phoneContext(browser);
    await ctx.route(/\/api\/ws\/osf(\/.*)?$/, (route) => {
      const id = new URL(route.request().url()).pathname.split('/osf/')[1];
      if (!id) return route.fulfill({ json: LIST });
      // The wind speed is the centre's id, so the panel itself tells whose forecast it shows:
      // "TN0001m/s (WSW)" can come only from Kasimedu.
      return route.fulfill({
        json: { km50forecast: [entry('05:30:00', id)], km100forecast: [] },
      });
    });
    const { page, errors } = await openApp(ctx, '/osf');
    await page.setViewportSize({ width: 360, height: 740 });
    await expect.poll(() => dots(page).count(), { timeout: 20_000 }).toBe(3);
    const popup = page.locator('#mapOSF .leaflet-popup-content');

    // 4 px beside the dot of Kasimedu, a dot some 4 px across.
    const box = (await dots(page).nth(1).boundingBox())!;
    // A dot narrower than 8 px reaches less than 4 px from its middle, so the tap 4 px to the
    // right lands outside it. Should the dots grow, this check fails first and shows that the
    // offset has to grow too.
    expect(box.width).toBeLessThan(8);
    await page.mouse.click(box.x + box.width / 2 + 4, box.y + box.height / 2);
    await expect.poll(() => page.locator('#FLCOSFinfo .name').textContent()).toBe('Kasimedu');
    await expect.poll(() => popup.textContent()).toBe('Kasimedu');
    await expect.poll(() => text(page, 'wind')).toBe('TN0001m/s (WSW)');

    const search = page.getByRole('searchbox', { name: 'Search landing centres' });
    // These letters stand inside "Malpe" and not at its start, so a search by first letters would
    // not find it.
    await search.fill('alp');
    await page.getByRole('button', { name: 'Malpe' }).click();
    await expect.poll(() => page.locator('#FLCOSFinfo .name').textContent()).toBe('Malpe');
    await expect.poll(() => popup.textContent()).toBe('Malpe');
    await expect.poll(() => text(page, 'wind')).toBe('KA0001m/s (WSW)');
    // Choosing a match empties the search box, so the next search starts afresh.
    expect(await search.inputValue()).toBe('');

    await search.fill('zzz');
    expect(await page.locator('app-osf .map-search-none').textContent()).toBe(
      'No landing centre by that name',
    );
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
