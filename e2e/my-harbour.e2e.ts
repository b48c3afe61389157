/**
 * The user's harbour: chosen from the searched list, from the OSF panel and from the PFZ panel, and
 * its card on home, whose advisory, sea forecast and district alerts are the stand-in's own for that
 * centre, whose way from my position is the great circle computed here, and which is kept for the
 * offline home with its age.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { DistrictAlertRecord } from '../src/contracts/alerts';
import type { PfzLandingCentreCollection } from '../src/contracts/fishing';
import type { OsfDetailsAnswer, OsfLandingCentreList } from '../src/contracts/osf';
import { seedLogin } from './support/account-forms';
import { takeAlerts } from './support/alerts';
import { backHomeOffline, dashboardSettled, goOffline, tapMenu } from './support/app-page';
import { launchBrowser, phoneContext } from './support/browser';
import { BASE_URL, DATA, REST } from './support/env';
import { POINT_FORECAST_FILES, keptRegion } from './support/kept-records';
import { SHEET, expectForecastFromThePhone } from './support/point-forecast-sheet';

/**
 * Capacitor's preferences plugin keeps its values on the web in localStorage under this prefix,
 * which lets the tests seed and read the record directly.
 */
const HARBOUR_KEY = 'CapacitorStorage.koralis_my_harbour';
const HOUR = 3_600_000;
/**
 * The last match is taken because the router may hold more than one home page in the DOM. The
 * locator is lazy, so it finds the card anew at every use, also after a reload.
 */
const card = (page: Page) => page.locator('app-home2 app-harbour-card').last();
const cell = (page: Page, test: string) => card(page).locator(`[data-test=${test}]`);
/**
 * A missing key reads as null: getItem gives null, the fallback text 'null' is parsed, and the
 * result is null instead of an exception.
 */
const storedHarbour = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), HARBOUR_KEY);

/**
 * A fishing harbour north of Kochi, inside the polygon of Ernakulam district, where the "hwa"
 * situation has a high wave alert.
 */
const KOCHI = 'Munambam';
/**
 * Compared without regard to case when alert records are filtered, but District is expected on the
 * card exactly as written here.
 */
const KOCHI_DISTRICT = { STATE: 'Kerala', District: 'Ernakulam' };

/**
 * The cookie selects the situation for this one request. It must name the same scenario as the
 * phone under test, or the expected values come from different data. Without a scenario no cookie
 * is sent. The type parameter is a plain cast, so the shape of the answer is not checked.
 */
async function standIn<T>(path: string, scenario?: string): Promise<T> {
  const headers: Record<string, string> = scenario
    ? { cookie: `koralis-scenario=${scenario}` }
    : {};
  return (await fetch(`${BASE_URL}${path}`, { headers })).json() as Promise<T>;
}

/** Degrees, minutes, seconds and hemisphere ("9 12 36 N") as signed decimal degrees. */
function dms(text: string): number {
  // Splitting on whitespace gives four parts. For "9 12 36 N" the sum is 9 + 12/60 + 36/3600 = 9 +
  // 0.2 + 0.01 = 9.21. The sign is applied to the whole sum, so the same figures with S give
  // -9.21.
  const [d, m, s, h] = text.trim().split(/\s+/);
  const value = Number(d) + Number(m) / 60 + Number(s) / 3600;
  return h === 'S' || h === 'W' ? -value : value;
}

/** Great-circle distance (km, on a sphere of 6371 km) and initial bearing (degrees) from a to b. */
function greatCircle(a: { lat: number; lon: number }, b: { lat: number; lon: number }) {
  // Uses the haversine formula, with the angles turned into radians first. One degree of latitude
  // along a meridian gives 2 * 6371 * asin(sin(0.5°)), about 111.19 km, with a bearing of 0.
  const r = Math.PI / 180;
  const [φ1, φ2, Δφ, Δλ] = [a.lat * r, b.lat * r, (b.lat - a.lat) * r, (b.lon - a.lon) * r];
  const h = Math.sin(Δφ / 2) ** 2 + Math.cos(φ1) * Math.cos(φ2) * Math.sin(Δλ / 2) ** 2;
  const km = 2 * 6371 * Math.asin(Math.sqrt(h));
  const y = Math.sin(Δλ) * Math.cos(φ2);
  const x = Math.cos(φ1) * Math.sin(φ2) - Math.sin(φ1) * Math.cos(φ2) * Math.cos(Δλ);
  // atan2 yields -180 to 180 degrees, and the two remainders bring that into 0 up to but excluding
  // 360. West comes out as -90, then 270; 45 becomes 405 and then 45 again.
  return { km, bearing: (((Math.atan2(y, x) / r) % 360) + 360) % 360 };
}

/** Waits until the dashboard's entry sequence is over and closes its alerts. */
async function settleHome(page: Page): Promise<void> {
  // The order matters: alerts closed before the entry sequence ends could be followed by another,
  // which would lie over the card and block the clicks that come next.
  await dashboardSettled(page);
  await takeAlerts(page);
}

describe('my harbour', () => {
  let browser: Browser;
  let centres: OsfLandingCentreList['status'];
  let advisory: PfzLandingCentreCollection;
  // Takes the first centre with exactly this name. An unknown name gives undefined despite the
  // assertion, and the test then fails where a property is read.
  const centre = (name: string) => centres.find((c) => c.flcname === name)!;
  // Builds the record in the shape the app stores, so it serves both as the seed for a phone and
  // as the expected content of storage.
  const harbourOf = (name: string) => {
    const c = centre(name);
    return { flcid: c.flcid, name: c.flcname, state: c.statename, lat: c.lat, lon: c.lon };
  };
  const featureOf = (name: string) =>
    advisory.features.find((f) => f.properties.LANDINGNAM === name)!;

  beforeAll(async () => {
    browser = await launchBrowser();
    // Both lists are fetched once, without a scenario cookie, and shared by the tests as read-only
    // data.
    centres = (await standIn<OsfLandingCentreList>(`${REST}/osf`)).status;
    advisory = await standIn<PfzLandingCentreCollection>(`${REST}/pfzMobile`);
  });
  afterAll(() => browser?.close());

  /** A logged-in phone in `scenario`, with `harbour` already chosen when given. */
  async function phone(
    scenario: string,
    harbour?: string,
    kept: object | undefined = harbour ? harbourOf(harbour) : undefined,
  ): Promise<{ ctx: BrowserContext; page: Page; errors: string[] }> {
    // The third parameter defaults to the record of the named harbour. A caller can pass its own
    // object to seed a variation, and with neither argument nothing is seeded and the phone starts
    // without a harbour.
    const ctx = await phoneContext(browser, { scenario });
    await seedLogin(ctx);
    if (kept)
      await ctx.addInitScript(
        ([key, value]) => {
          // An init script runs again on every load. The mark in sessionStorage survives reloads
          // of the same tab, so a harbour stored by the app later is not overwritten. A new tab
          // has its own sessionStorage and is seeded once more.
          if (!sessionStorage.getItem('koralis-harbour-seeded')) {
            localStorage.setItem(key, value);
            sessionStorage.setItem('koralis-harbour-seeded', '1');
          }
        },
        [HARBOUR_KEY, JSON.stringify(kept)] as const,
      );
    const page = await ctx.newPage();
    const errors: string[] = [];
    // The listener is attached before the caller navigates, so errors during start-up are caught
    // too. The caller holds the same array and sees later entries.
    page.on('pageerror', (e) => errors.push(String(e)));
    return { ctx, page, errors };
  }

  describe('choosing it', () => {
    it('from the list, found by a search, reached from the menu; home then shows it first', async () => {
      const { ctx, page, errors } = await phone('calm');
      await page.goto('/home2');
      await settleHome(page);
      await expect.poll(() => card(page).locator('[data-test=choose-harbour]').count()).toBe(1);
      await tapMenu(page, 'My harbour');
      const rows = page.locator('app-my-harbour [data-test=harbour-row]');
      // Number.isFinite is false for null and undefined, so centres without a usable latitude are
      // not expected in the list.
      await expect
        .poll(() => rows.count(), { timeout: 20_000 })
        .toBe(centres.filter((c) => Number.isFinite(c.lat)).length);
      // Two letters are swapped here, and no row may match: the search does not forgive
      // misspelling. The next query is a correct part of the name in capitals, which must match
      // regardless of case.
      await page.locator('app-my-harbour [data-test=harbour-search]').fill('munabm');
      await expect.poll(() => rows.count()).toBe(0);
      await page.locator('app-my-harbour [data-test=harbour-search]').fill('MUNAMB');
      // Whitespace is removed because the row's markup may put spaces or line breaks between name
      // and state.
      await expect
        .poll(async () => (await rows.allTextContents()).map((t) => t.replace(/\s+/g, '')))
        .toEqual([`${KOCHI}KERALA`]);
      await rows.first().click();
      await page.waitForURL('**/home2');
      // The later key wins in the spread, so the state is compared with the literal KERALA.
      // Storage is read after the return to home, when the choice has been made.
      expect(await storedHarbour(page)).toEqual({ ...harbourOf(KOCHI), state: 'KERALA' });
      await expect.poll(() => cell(page, 'harbour-summary').textContent()).toContain(KOCHI);
      expect(errors).toEqual([]);
      await ctx.close();
    });

    it('from the OSF panel of the tapped centre, which then says it is my harbour', async () => {
      const { ctx, page, errors } = await phone('calm');
      await page.goto('/osf');
      await page.locator('app-map-search input').fill('Veraval');
      await page.locator('app-map-search button', { hasText: 'Veraval' }).click();
      const panel = page.locator('#FLCOSFinfo');
      await panel.locator('[data-test=make-harbour]').click();
      await expect
        .poll(() => panel.locator('[data-test=my-harbour]').textContent())
        .toContain('My harbour');
      // The complete record is compared, so the panel must store the same id, name, state and
      // position as the forecast list has.
      expect(await storedHarbour(page)).toEqual(harbourOf('Veraval'));
      expect(errors).toEqual([]);
      await ctx.close();
    });

    it('from the PFZ panel, with the forecast id of the namesake in the forecast list', async () => {
      const { ctx, page, errors } = await phone('calm');
      await page.goto('/pfz');
      const dots = page.locator('.leaflet-pfzCentres-pane path.flc-dot');
      // Waiting for the full number of dots is needed before one is picked by index, since a
      // half-drawn layer would shift or lack the wanted dot.
      await expect.poll(() => dots.count(), { timeout: 20_000 }).toBe(advisory.features.length);
      await takeAlerts(page);
      // The index in the advisory is used as the index of the dot, which holds as long as each
      // feature draws one dot in list order. The panel's subtitle confirms that the right one was
      // hit.
      const i = advisory.features.findIndex((f) => f.properties.LANDINGNAM === 'Mangrol');
      // The event is sent straight to the path, so the dot need not be on screen or free of
      // neighbours lying over it.
      await dots.nth(i).dispatchEvent('click');
      const panel = page.locator('#FLCinfo');
      await expect.poll(() => panel.locator('.subtitle').textContent()).toContain('Mangrol');
      await panel.locator('[data-test=make-harbour]').click();
      await expect.poll(() => panel.locator('[data-test=my-harbour]').count()).toBe(1);
      // GeoJSON puts longitude first. The expected position comes from the advisory's feature,
      // while the id comes from the forecast list, matched by name.
      const [lon, lat] = featureOf('Mangrol').geometry.coordinates;
      expect(await storedHarbour(page)).toEqual({
        flcid: centre('Mangrol').flcid,
        name: 'Mangrol',
        state: 'GUJARAT',
        lat,
        lon,
      });
      // Another centre is not my harbour.
      await dots.nth(i + 1).dispatchEvent('click');
      // This needs a feature after Mangrol in the advisory, and one that is not the stored
      // harbour. The button coming back shows that the panel compares the tapped centre with the
      // record anew.
      await expect.poll(() => panel.locator('[data-test=make-harbour]').count()).toBe(1);
      expect(errors).toEqual([]);
      await ctx.close();
    });
  });

  describe('its card on home', () => {
    it("shows the centre's PFZ advisory, its sea forecast and its district's alerts, and the way from me", async () => {
      const { ctx, page, errors } = await phone('hwa', KOCHI);
      const me = { latitude: 9.5, longitude: 75.6 };
      // Permission and position are set before the page loads, yet the card is still expected to
      // say it has no fix until the position button is pressed further down.
      await ctx.grantPermissions(['geolocation']);
      await ctx.setGeolocation({ ...me, accuracy: 25 });
      await page.goto('/home2');
      await settleHome(page);
      await cell(page, 'harbour-summary').click();
      // The seeded record holds no district, so the one shown here must have been found by the
      // app, and the alerts below depend on it.
      await expect
        .poll(() => cell(page, 'harbour-place').textContent())
        .toBe(`${KOCHI}, KERALA · ${KOCHI_DISTRICT.District}`);

      // The stand-in's answers of this situation for this centre.
      const p = (
        await standIn<PfzLandingCentreCollection>(`${REST}/pfzMobile`, 'hwa')
      ).features.find((f) => f.properties.LANDINGNAM === KOCHI)!.properties;
      // A condition on the data rather than on the app: the comparisons that follow are meant for
      // a centre that has an advisory.
      expect(p.forecast).toBe('Y');
      await expect
        .poll(() => cell(page, 'pfz-direction').textContent())
        .toBe(`${p.Direction} · ${p.Angle} °`);
      // Anchored at the start alone, so the distance and its unit must match while the text after
      // the dot stays open. The direction was polled first, and this cell is then read without
      // waiting for a value.
      expect(await cell(page, 'pfz-distance').textContent()).toMatch(
        new RegExp(`^${p.Distance} kms · `),
      );
      expect(await cell(page, 'pfz-depth').textContent()).toMatch(
        new RegExp(`^${p.Depth} metres · `),
      );

      // Asked with the harbour's own id and the phone's scenario, so that both sides read the same
      // forecast.
      const forecast = await standIn<OsfDetailsAnswer>(`${REST}/osf/${centre(KOCHI).flcid}`, 'hwa');
      const rows = await card(page)
        .locator('[data-test=osf-row]')
        .evaluateAll((trs) => trs.map((tr) => [...tr.children].map((c) => c.textContent!.trim())));
      // Four times of day are expected, in this order and with no further rows. The seconds are
      // cut off for display, so 05:30:00 appears as 05:30.
      expect(rows).toEqual(
        ['05:30:00', '11:30:00', '17:30:00', '23:30:00'].map((time) => {
          const e = forecast.km50forecast.find((x) => x.time === time)!;
          return [
            time.slice(0, 5),
            `${e.windspeed}${e.windspeedunits} (${e.winddirection})`,
            `${e.waveheight}${e.waveheightunits} (${e.wavedirection})`,
            `${e.currentspeed}${e.currentspeedunits} (${e.currentdirection})`,
            `${e.sst}${e.sstunits}`,
          ];
        }),
      );

      const hwaSsa = await standIn<Record<string, string>>(`${DATA}/hwassalatestdata`, 'hwa');
      const currents = await standIn<Record<string, string>>(`${DATA}/currentslatestdata`, 'hwa');
      // The alert lists arrive as JSON text inside a JSON answer and need a second parse. A
      // missing list counts as empty. State and district are compared in capitals because the
      // spelling may differ between sources.
      const inForce = (json: string | undefined) =>
        (JSON.parse(json ?? '[]') as DistrictAlertRecord[]).filter(
          (r) =>
            r.STATE.toUpperCase() === KOCHI_DISTRICT.STATE.toUpperCase() &&
            r.District.toUpperCase() === KOCHI_DISTRICT.District.toUpperCase(),
        );
      // The order counts, because the alerts on the card are compared with this list index by
      // index.
      const expected = [
        ...inForce(hwaSsa['HWAJson']),
        ...inForce(hwaSsa['SSAJson']),
        ...inForce(currents['CurrentsJson']),
      ];
      // Without this check an empty list would match an empty card, the loop would run zero times
      // and the test would prove nothing.
      expect(expected.length).toBeGreaterThan(0);
      const shown = await card(page).locator('[data-test=harbour-alert]').allTextContents();
      expect(shown).toHaveLength(expected.length);
      expected.forEach((r, i) => {
        expect(shown[i]).toContain(r.Alert);
        expect(shown[i]).toContain(r.Message);
      });

      // The way from my position to the advised spot, once the map has a fix.
      expect(await cell(page, 'pfz-from-me').textContent()).toBe('no position fix');
      await page.getByRole('button', { name: 'Show my position' }).click();
      // The starting point is the position given to the browser above, and the target is the
      // advisory's spot converted from degrees, minutes and seconds.
      const way = greatCircle(
        { lat: me.latitude, lon: me.longitude },
        { lat: dms(p.PLatitude), lon: dms(p.PLongitude) },
      );
      // The distance drops trailing zeros: 12.50 is expected as 12.5 and 12.00 as 12. The
      // remainder after rounding matters close to north, where 359.6 rounds to 360 and must read
      // 0. The pattern ends at the opening bracket, so what follows is not compared.
      await expect
        .poll(() => cell(page, 'pfz-from-me').textContent(), { timeout: 20_000 })
        .toMatch(
          new RegExp(
            `^${way.km.toFixed(2).replace(/\.?0+$/, '')} kms, ${Math.round(way.bearing) % 360}° \\(`,
          ),
        );

      // "Sea forecast" opens the point forecast at the advised spot.
      await cell(page, 'sea-forecast').click();
      const sheet = page.locator('ion-modal#point-forecast ion-content');
      await sheet.waitFor({ timeout: 15_000 });
      // Six digits allow a difference below 0.0000005 degrees, enough to absorb floating-point
      // rounding but not a different spot.
      expect(Number(await sheet.getAttribute('data-lat'))).toBeCloseTo(dms(p.PLatitude), 6);
      expect(Number(await sheet.getAttribute('data-lon'))).toBeCloseTo(dms(p.PLongitude), 6);
      expect(errors).toEqual([]);
      await ctx.close();
    });

    it('says there are no alerts for the district on a calm sea', async () => {
      const { ctx, page, errors } = await phone('calm', KOCHI);
      await page.goto('/home2');
      await settleHome(page);
      await cell(page, 'harbour-summary').click();
      await expect
        .poll(() => cell(page, 'no-alerts').textContent(), { timeout: 20_000 })
        .toBe(`No alerts for ${KOCHI_DISTRICT.District}`);
      // Zero alerts here means something because the line saying so has already appeared; counted
      // earlier, the card might simply not have been filled.
      expect(await card(page).locator('[data-test=harbour-alert]').count()).toBe(0);
      expect(errors).toEqual([]);
      await ctx.close();
    });

    it('says so plainly in the card when a part cannot be had, and when a centre has no forecast id', async () => {
      // A PFZ centre without a namesake in the forecast list, on a day the advisory cannot be had.
      const { ctx, page, errors } = await phone('calm', KOCHI, {
        ...harbourOf(KOCHI),
        flcid: null,
      });
      // Registered before the first navigation, so no advisory is fetched successfully and there
      // is no kept copy the card could show instead.
      await page.route(`**${REST}/pfzMobile`, (route) => route.fulfill({ status: 503, body: '' }));
      await page.goto('/home2');
      // settleHome is not used here because it discards the texts of the alerts, which the next
      // step has to inspect.
      await dashboardSettled(page);
      // The dashboard's own alerts only: the card's failure is a line of its own.
      expect((await takeAlerts(page)).join(' ')).not.toMatch(/fishing zone/i);
      await cell(page, 'harbour-summary').click();
      await expect
        .poll(() => cell(page, 'harbour-pfz').locator('.failure').textContent(), {
          timeout: 20_000,
        })
        .toBe(
          'The fishing zone advisory could not be loaded: the service is having trouble. Try again later.',
        );
      expect(await cell(page, 'osf-none').textContent()).toBe('No forecast for this centre.');
      expect(await cell(page, 'no-alerts').textContent()).toBe(
        `No alerts for ${KOCHI_DISTRICT.District}`,
      );
      expect(errors).toEqual([]);
      await ctx.close();
    });

    it('is kept for the offline home, first of the cards, with its age', async () => {
      const { ctx, page, errors } = await phone('hwa', KOCHI);
      await page.goto('/home2');
      await settleHome(page);
      await cell(page, 'harbour-summary').click();
      await expect.poll(() => cell(page, 'pfz-direction').textContent()).not.toBeNull();
      const parts = ['harbour-place', 'harbour-pfz', 'harbour-osf'];
      // These texts are the reference for the offline comparison. They include the age lines, so
      // the later equality covers the age as well as the values.
      const online = await Promise.all(parts.map((part) => cell(page, part).textContent()));
      expect(online.join()).toContain('Updated just now');
      await backHomeOffline(page);
      await takeAlerts(page);
      // The direct children of the container are considered, so this tests the place of the card
      // among the cards and not an element nested in one.
      const first = page.locator('app-home2 .offline-cards > *').first();
      expect(await first.evaluate((e) => e.tagName.toLowerCase())).toBe('app-harbour-card');
      await expect
        .poll(() => Promise.all(parts.map((part) => cell(page, part).textContent())))
        .toEqual(online);
      // The alerts could not be asked again: the kept ones show, and why they are not new.
      expect(await card(page).locator('[data-test=harbour-alert]').count()).toBeGreaterThan(0);
      expect(await cell(page, 'harbour-alerts').textContent()).toContain('No connection.');
      // The PFZ advisory the card downloaded is kept for the PFZ page too; the forecast list is not.
      expect(await page.locator('[data-test=pfz-kept]').textContent()).toContain(
        'Updated just now',
      );
      expect((await page.locator('[data-test=osf-kept]').textContent())?.trim()).toBe(
        'Nothing kept on this phone',
      );
      expect(errors).toEqual([]);
      await ctx.close();
    });

    it('at sea with no connection, the card and the sea forecast at its spot come from the phone, with their age', async () => {
      const { ctx, page, errors } = await phone('hwa', KOCHI);
      await page.goto('/home2');
      await settleHome(page);
      // Online, the app keeps the sea round the harbour by itself: every point-forecast file.
      const region = await keptRegion(page, POINT_FORECAST_FILES);
      expect(region.files).toBe(POINT_FORECAST_FILES);
      // The sheet once online, so that its code is loaded (a phone build has it on the phone).
      await cell(page, 'harbour-summary').click();
      await cell(page, 'sea-forecast').click();
      await page.locator(`${SHEET} .point-forecast-close`).click();
      // Waiting until the modal has left the DOM ensures that the same selector later finds the
      // sheet opened offline and not the one from the online visit.
      await page.locator(SHEET).waitFor({ state: 'detached' });
      await backHomeOffline(page);
      await takeAlerts(page);
      // Keeping the region can take a while, so the age may have moved on: "just now", "1 minute
      // ago" and "12 minutes ago" are all accepted.
      for (const part of ['harbour-pfz', 'harbour-osf'])
        expect(await cell(page, part).locator('app-data-age').textContent()).toMatch(
          /^Updated (just now|\d+ minutes? ago)$/,
        );

      await cell(page, 'sea-forecast').click();
      const sheet = page.locator(SHEET);
      await sheet.locator('ion-content').waitFor({ timeout: 15_000 });
      // The sheet's content exists before its forecast is ready, so the loading element has to go
      // before the values are read.
      await sheet
        .locator('.point-forecast-loading')
        .waitFor({ state: 'detached', timeout: 30_000 });
      const p = featureOf(KOCHI).properties;
      const at = { lat: dms(p.PLatitude), lon: dms(p.PLongitude) };
      expect(Number(await sheet.locator('ion-content').getAttribute('data-lat'))).toBeCloseTo(
        at.lat,
        6,
      );
      // The forecast date was noted while online and ties the values in the sheet to the files
      // kept then.
      await expectForecastFromThePhone(page, at, region.forecastDate!, 'hwa');
      expect(errors).toEqual([]);
      await ctx.close();
    });

    it('read offline hours later, says how old each part is', async () => {
      const { ctx, page } = await phone('hwa', KOCHI);
      await page.goto('/home2');
      await settleHome(page);
      // Closing the page at once could cut off the write to storage, and the second page would
      // have nothing to show.
      await page.waitForTimeout(500); // the card is kept right after it is shown
      await page.close();

      // The records were stamped with the real time, and the context's clock now starts 3 *
      // 3,600,000 ms = 10,800,000 ms later. It is installed before the new page exists, so the app
      // reads the shifted time from its first line. The context keeps its storage although the
      // first page is closed.
      await ctx.clock.install({ time: Date.now() + 3 * HOUR });
      const later = await ctx.newPage();
      // The array returned by phone belongs to the closed page, so the new page needs its own
      // listener.
      const errors: string[] = [];
      later.on('pageerror', (e) => errors.push(String(e)));
      await goOffline(later);
      await later.goto('/home2');
      // The first age is polled while the page starts up; the other two are then read directly and
      // must show the same age, since the three parts were kept in the same visit.
      await expect
        .poll(() => cell(later, 'harbour-pfz').locator('app-data-age').textContent(), {
          timeout: 20_000,
        })
        .toBe('Updated 3 hours ago');
      expect(await cell(later, 'harbour-osf').locator('app-data-age').textContent()).toBe(
        'Updated 3 hours ago',
      );
      expect(await cell(later, 'harbour-alerts').locator('app-data-age').textContent()).toBe(
        'Updated 3 hours ago',
      );
      expect(errors).toEqual([]);
      await ctx.close();
    });
  });
});
