/*
 * Drives the app in a phone-sized browser with a set or played position and checks the dot,
 * notices, boundary warning and the way from the user to a fishing spot or landing centre. The
 * expected distances and bearings are worked out here from unit vectors, so a mistake in the app's
 * own formulas cannot hide in the expectation. One browser and one copy of the boundary, both
 * readied before the cases, are shared; each case opens its own context, because permission,
 * position and init scripts belong to the context and must be set before the page loads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { PfzLandingCentreCollection } from '../src/contracts/fishing';
import { launchBrowser, phoneContext } from './support/browser';
import { navigate } from './support/app-page';
import { BASE_URL, E2E_OUT, REST } from './support/env';

/** A small phone in portrait. */
const PHONE = { width: 360, height: 740 };
const SHOTS = `${E2E_OUT}/shots`;

// Sphere geometry done another way than the app (unit vectors), to check its figures.
type Vec = [number, number, number];
/**
 * Earth radius in km. An angle in radians times this gives kilometres, so every distance here
 * rests on it and shifts in proportion if it changes.
 */
const R = 6371;
const RAD = Math.PI / 180;
/**
 * Takes latitude first, then longitude, both in degrees, and gives a vector of length 1. The
 * functions below count on that length.
 */
const vec = (lat: number, lon: number): Vec => [
  Math.cos(lat * RAD) * Math.cos(lon * RAD),
  Math.cos(lat * RAD) * Math.sin(lon * RAD),
  Math.sin(lat * RAD),
];
const dot = (a: Vec, b: Vec) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
const cross = (a: Vec, b: Vec): Vec => [
  a[1] * b[2] - a[2] * b[1],
  a[2] * b[0] - a[0] * b[2],
  a[0] * b[1] - a[1] * b[0],
];
const norm = (a: Vec) => Math.hypot(...a);
/**
 * The atan2 of cross and dot stays accurate for points very close together, where the arc cosine
 * of the dot product alone would lose its digits.
 */
const angle = (a: Vec, b: Vec) => Math.atan2(norm(cross(a, b)), dot(a, b));
/**
 * Gives the initial bearing in degrees clockwise from north, from 0 up to but not including 360.
 * The lat and lon must be those of `from`, since they set the local north and east axes.
 */
function bearing(from: Vec, to: Vec, lat: number, lon: number): number {
  const north: Vec = [
    -Math.sin(lat * RAD) * Math.cos(lon * RAD),
    -Math.sin(lat * RAD) * Math.sin(lon * RAD),
    Math.cos(lat * RAD),
  ];
  const east: Vec = [-Math.sin(lon * RAD), Math.cos(lon * RAD), 0];
  // The double cross product leaves the part of `to` at right angles to `from`, which is the
  // direction of departure along the great circle.
  const towards = cross(cross(from, to), from);
  // The atan2 gives -180 to 180, and the two remainders bring it into range. From 10.9°N 75.6°E to
  // 11.125°N 75.09°E it gives about -66, which becomes 294.
  return (((Math.atan2(dot(towards, east), dot(towards, north)) / RAD) % 360) + 360) % 360;
}
/** Distance in km from p to the arc a-b. */
function toArcKm(p: Vec, a: Vec, b: Vec): number {
  // The normal of the plane through both ends and the earth's centre. Its length is zero when the
  // ends coincide, so that case must return before the division by n; the distance to the one
  // point is the answer then.
  const g = cross(a, b);
  const n = norm(g);
  if (n === 0) return angle(p, a) * R;
  const gn: Vec = [g[0] / n, g[1] / n, g[2] / n];
  // The sine of the angle between p and the great circle, with a sign for the side p lies on. The
  // sign is dropped on return.
  const s = dot(p, gn);
  // The foot of the perpendicular is not scaled back to length 1. That does no harm, because
  // `angle` depends on direction and not on length.
  const foot: Vec = [p[0] - s * gn[0], p[1] - s * gn[1], p[2] - s * gn[2]];
  // The foot lies between the ends when the two partial angles add up to the whole arc. The
  // tolerance of 1e-9 radians is about 6 mm on the ground and absorbs rounding. Beyond the ends,
  // the nearer end gives the distance.
  const onArc = Math.abs(angle(a, foot) + angle(foot, b) - angle(a, b)) < 1e-9;
  return onArc ? Math.abs(Math.asin(s)) * R : Math.min(angle(p, a), angle(p, b)) * R;
}
/**
 * Clockwise from north in steps of 22.5°. `bearingText` uses the position in this list as the
 * number of steps, so the order must stay.
 */
const POINTS = [
  'N',
  'NNE',
  'NE',
  'ENE',
  'E',
  'ESE',
  'SE',
  'SSE',
  'S',
  'SSW',
  'SW',
  'WSW',
  'W',
  'WNW',
  'NW',
  'NNW',
];
/**
 * Both remainders take care of the wrap at north: 359.6 rounds to 360 and shows 0°, and 359.6 /
 * 22.5 rounds to 16, which becomes index 0. The result is "0° (N)". A bearing of 227 gives step
 * 10, "227° (SW)".
 */
const bearingText = (b: number) => `${Math.round(b) % 360}° (${POINTS[Math.round(b / 22.5) % 16]})`;
/**
 * Unlike toFixed(2), this drops trailing zeros: 12.5 stays "12.5". The fishing zone page's text is
 * compared with this form.
 */
const twoDecimals = (x: number) => String(Math.round(x * 100) / 100);

/**
 * The :visible filter matters for the counts of zero below: an element that is in the DOM but
 * hidden does not count as a notice shown.
 */
const positionNotice = (page: Page) => page.locator('[data-test="position-notice"]:visible');
const boundaryWarning = (page: Page) => page.locator('[data-test="boundary-warning"]:visible');
const myDot = (page: Page) => page.locator('path.my-position-dot');
const locateButton = (page: Page) => page.getByRole('button', { name: 'Show my position' });

/** Counts the browser's live position watches, to see that leaving a page stops its watch. */
const COUNT_WATCHES = () => {
  // This function runs inside the page, where it is sent as text, so it cannot use anything from
  // this module. The native methods are bound to `geo` because they refuse to run on another
  // receiver.
  const geo = navigator.geolocation;
  const live = new Set<number>();
  const watch = geo.watchPosition.bind(geo);
  const clear = geo.clearWatch.bind(geo);
  // The page's window holds the same Set that the two wrappers change, so `liveWatches` reads the
  // current state. It belongs to the document: a full reload starts an empty one.
  (window as unknown as { __watches: Set<number> }).__watches = live;
  geo.watchPosition = (...args: Parameters<Geolocation['watchPosition']>) => {
    const id = watch(...args);
    live.add(id);
    return id;
  };
  geo.clearWatch = (id: number) => {
    live.delete(id);
    clear(id);
  };
};
const liveWatches = (page: Page) =>
  page.evaluate(() => (window as unknown as { __watches?: Set<number> }).__watches?.size ?? 0);

/**
 * Each line is a list of [longitude, latitude] pairs, the reverse of the argument order of `vec`.
 */
interface Boundary {
  seaward: [number, number][][];
}

describe('my position at sea', () => {
  let browser: Browser;
  let boundary: Boundary;
  beforeAll(async () => {
    browser = await launchBrowser();
    boundary = await (await fetch(`${BASE_URL}/assets/data/eez-boundary.json`)).json();
  });
  afterAll(() => browser?.close());

  /** Nautical miles from a position to the nearest seaward line, computed here. */
  function nmToBoundary(lat: number, lon: number): number {
    // Tries every segment of every line and keeps the smallest distance. Index 1 of a vertex is
    // its latitude and goes first into `vec`. A line with fewer than two vertices adds nothing,
    // and with no segments at all the result is Infinity. Dividing by 1.852 turns km into nautical
    // miles.
    const p = vec(lat, lon);
    let best = Infinity;
    for (const line of boundary.seaward) {
      for (let i = 1; i < line.length; i++) {
        const a = vec(line[i - 1]![1], line[i - 1]![0]);
        const b = vec(line[i]![1], line[i]![0]);
        best = Math.min(best, toArcKm(p, a, b));
      }
    }
    return best / 1.852;
  }

  // With null, neither permission nor position is given, which plays the refusal. The returned
  // `errors` array goes on filling while the page lives, so it is worth checking at the end of a
  // case. The caller closes the context.
  async function phoneAt(
    where: { latitude: number; longitude: number } | null,
  ): Promise<{ ctx: BrowserContext; page: Page; errors: string[] }> {
    const ctx = await phoneContext(browser);
    if (where) {
      await ctx.grantPermissions(['geolocation']);
      await ctx.setGeolocation({ ...where, accuracy: 25 });
    }
    await ctx.addInitScript(COUNT_WATCHES);
    const page = await ctx.newPage();
    await page.setViewportSize(PHONE);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    return { ctx, page, errors };
  }

  // The seaward vertex nearest 19°N west of Mumbai: a little east of it is just inside the zone,
  // a little west of it beyond.
  const west = () =>
    boundary.seaward
      .flat()
      .filter(([x]) => x < 71)
      .reduce((best, v) => (Math.abs(v[1] - 19) < Math.abs(best[1] - 19) ? v : best));

  // The positions are functions because this table is built before `beforeAll` has fetched the
  // boundary; calling `west()` here directly would find it undefined. At 19°N, 0.04° of longitude
  // is about 2.3 nm, below the 5 nm checked for "Near", and 0.15° is about 8.5 nm.
  it.each([
    ['inside, off Kochi', () => ({ latitude: 9.97, longitude: 75.9 }), null, 'inside'],
    [
      'near the boundary',
      () => ({ latitude: west()[1], longitude: west()[0] + 0.04 }),
      'Near',
      'near',
    ],
    [
      'beyond the boundary',
      () => ({ latitude: west()[1], longitude: west()[0] - 0.15 }),
      'Beyond',
      'beyond',
    ],
    ['on land at Thrissur', () => ({ latitude: 10.52, longitude: 76.21 }), null, 'land'],
  ])('%s', async (_, where, warning, shot) => {
    const at = where();
    const { ctx, page, errors } = await phoneAt(at);
    await page.goto('/tuna');
    await locateButton(page).click();
    await expect.poll(() => myDot(page).count(), { timeout: 20_000 }).toBe(1);
    // Centred on the fix.
    const map = (await page.locator('.leaflet-container').boundingBox())!;
    // The map may still be moving when the dot appears, so its offset from the middle is measured
    // again until it is under 3 px.
    await expect
      .poll(async () => {
        const b = (await myDot(page).boundingBox())!;
        const off = Math.hypot(
          b.x + b.width / 2 - (map.x + map.width / 2),
          b.y + b.height / 2 - (map.y + map.height / 2),
        );
        return off < 3;
      })
      .toBe(true);
    if (warning) {
      // The distance comes from the fetched boundary data and not from a fixed number, so the
      // expected text follows the data. The limit of 5 nm checks that the chosen position really
      // is a near one.
      const nm = nmToBoundary(at.latitude, at.longitude);
      if (warning === 'Near') expect(nm).toBeLessThan(5);
      const side = warning === 'Near' ? 'inside' : 'outside';
      await expect
        .poll(() => boundaryWarning(page).textContent())
        .toBe(
          `${warning === 'Near' ? 'Near' : 'Beyond'} the EEZ boundary: ${nm.toFixed(1)} nm ${side} it. The boundary in this app is approximate.`,
        );
    } else {
      // The boundary is read with the first fix; give it the time to be read and show nothing.
      await page.waitForTimeout(1000);
      expect(await boundaryWarning(page).count()).toBe(0);
    }
    expect(await positionNotice(page).count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/my-position-${shot}.png` });

    // Leaving the page stops the watch and takes the dot with the map.
    expect(await liveWatches(page)).toBe(1);
    await navigate(page, '/aboutus');
    await expect.poll(() => liveWatches(page)).toBe(0);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  // The browser's own refusal; a phone that finds no fix, and one whose only fix is 3 minutes old,
  // are played by a position source that answers so.
  const NO_FIX = () => {
    // Answers after a delay, as the real method does, which returns the watch id before it calls
    // back. Code 2 is the standard's "position unavailable", distinct from code 1 for a refused
    // permission.
    navigator.geolocation.watchPosition = (_, fail) => {
      setTimeout(
        () => fail?.({ code: 2, message: 'Position unavailable' } as GeolocationPositionError),
        100,
      );
      return 7;
    };
  };
  const OLD_FIX = () => {
    navigator.geolocation.watchPosition = (found) => {
      const coords = { latitude: 9.97, longitude: 75.9, accuracy: 20 } as GeolocationCoordinates;
      // The timestamp lies 180 seconds back, past the 2 minutes named in the expected notice,
      // while the coordinates themselves are good. Age is thus the one reason to withhold the dot.
      setTimeout(
        () => found({ coords, timestamp: Date.now() - 3 * 60_000 } as GeolocationPosition),
        100,
      );
      return 7;
    };
  };
  it.each([
    ['refused', null, 'Your position is not shown: this app may not use the location.'],
    ['no-fix', NO_FIX, 'Your position is not shown: the phone has no position fix.'],
    ['stale', OLD_FIX, 'Your position is not shown: the last fix is more than 2 minutes old.'],
  ] as const)(
    'says plainly why there is no position (%s), and draws no dot',
    async (shot, source, notice) => {
      // A played source still gets permission and a position from the context, so that the notice
      // comes from the source's answer and not from a refusal.
      const { ctx, page } = source
        ? await phoneAt({ latitude: 9.97, longitude: 75.9 })
        : await phoneAt(null);
      // Must come before `goto`, since init scripts run when a document is created and would not
      // reach one already loaded.
      if (source) await ctx.addInitScript(source);
      await page.goto('/tuna');
      await locateButton(page).click();
      await expect
        .poll(() => positionNotice(page).textContent(), { timeout: 20_000 })
        .toContain(notice);
      expect(await myDot(page).count()).toBe(0);
      expect(await boundaryWarning(page).count()).toBe(0);
      await page.screenshot({ path: `${SHOTS}/my-position-${shot}.png` });
      await ctx.close();
    },
  );

  it('keeps the position on for the next map page, until it is turned off', async () => {
    const { ctx, page } = await phoneAt({ latitude: 9.97, longitude: 75.9 });
    await page.goto('/tuna');
    await locateButton(page).click();
    await expect.poll(() => myDot(page).count(), { timeout: 20_000 }).toBe(1);
    await navigate(page, '/mhw');
    await expect.poll(() => myDot(page).count(), { timeout: 20_000 }).toBe(1);
    // One watch, not two: a watch left over from the first page would show up here beside the new
    // page's.
    expect(await liveWatches(page)).toBe(1);
    await page.getByRole('button', { name: 'Stop showing my position' }).click();
    await expect.poll(() => myDot(page).count()).toBe(0);
    expect(await liveWatches(page)).toBe(0);
    await navigate(page, '/tuna');
    // The button's name tells the state. Finding "Show my position" again after coming back shows
    // that turning it off also outlasts the change of page.
    await expect.poll(() => locateButton(page).count(), { timeout: 20_000 }).toBe(1);
    expect(await liveWatches(page)).toBe(0);
    await ctx.close();
  });

  it('draws the line to the fishing spot and gives the way there from me, in every unit', async () => {
    const centre = { lon: 75.5, lat: 11.5 };
    const fixture: PfzLandingCentreCollection = {
      type: 'FeatureCollection',
      features: [
        {
          type: 'Feature',
          geometry: { type: 'Point', coordinates: [centre.lon, centre.lat] },
          properties: {
            LANDINGNAM: 'Kozhikode',
            STATENAME: 'KERALA',
            Direction: 'SW',
            Angle: 227,
            Distance: 62,
            Depth: 48,
            PLatitude: '11 7 30 N',
            PLongitude: '75 5 24 E',
            forecast: 'Y',
          },
        },
      ],
    };
    const me = { latitude: 10.9, longitude: 75.6 };
    // The same spot as the fixture's degree, minute and second strings, in decimals: 11 7 30 N is
    // 11.125 and 75 5 24 E is 75.09. Change both together.
    const spot = { lat: 11 + 7 / 60 + 30 / 3600, lon: 75 + 5 / 60 + 24 / 3600 };
    const { ctx, page, errors } = await phoneAt(me);
    await ctx.route('**/api/ws/pfzMobile', (r) => r.fulfill({ json: fixture }));
    await page.goto('/pfz');
    const centres = page.locator('.leaflet-pfzCentres-pane path.flc-dot');
    await expect.poll(() => centres.count(), { timeout: 20_000 }).toBe(1);
    const panel = page.locator('#FLCinfo');
    const fromMe = () => panel.locator('[data-test="from-me"]').textContent();
    expect(await fromMe()).toBe('--');
    await expect
      .poll(async () => {
        // The tap is repeated in each round until the panel names the centre, so a tap that came
        // too early does no harm.
        await centres.nth(0).click({ force: true });
        return panel.locator('.subtitle').textContent();
      })
      .toContain('Kozhikode, KERALA');
    // Without a fix yet: the way from me is not known.
    expect(await fromMe()).toBe('no position fix');
    await page.locator('#mapPFZ').getByRole('button', { name: 'Show my position' }).click();
    await expect.poll(() => myDot(page).count(), { timeout: 20_000 }).toBe(1);

    // The dashed line runs from the centre to the spot.
    const line = page.locator('path.route-to-spot');
    expect(await line.count()).toBe(1);
    expect(await page.locator('path.fishing-spot').count()).toBe(1);
    // The line's box (with its 3 px stroke) spans from the centre's dot to the spot's dot.
    const box = async (selector: string) => {
      const b = (await page.locator(selector).first().boundingBox())!;
      return { x: b.x + b.width / 2, y: b.y + b.height / 2, w: b.width, h: b.height };
    };
    await expect
      .poll(async () => {
        // All three boxes are measured in one round, so that a map still moving does not mix old
        // and new places. With dots 40 px apart the line's box is 43 px wide, and 43 - 3 matches
        // the 40.
        const [c, s, l] = await Promise.all([
          box('.leaflet-pfzCentres-pane path.flc-dot'),
          box('path.fishing-spot'),
          box('path.route-to-spot'),
        ]);
        const fits = (a: number, b: number) => Math.abs(a - b) < 2.5;
        return (
          fits(l.w - 3, Math.abs(s.x - c.x)) &&
          fits(l.h - 3, Math.abs(s.y - c.y)) &&
          fits(l.x, (s.x + c.x) / 2) &&
          fits(l.y, (s.y + c.y) / 2)
        );
      })
      .toBe(true);

    const km = angle(vec(me.latitude, me.longitude), vec(spot.lat, spot.lon)) * R;
    const towards = bearingText(
      bearing(vec(me.latitude, me.longitude), vec(spot.lat, spot.lon), me.latitude, me.longitude),
    );
    // The nautical factor is 0.54 here and not 1 / 1.852. The two part in the second decimal at
    // longer distances: 200 km gives 108 against 107.99.
    for (const [choice, unit, distance] of [
      ['1', 'kms', twoDecimals(km)],
      ['2', 'miles', twoDecimals(km * 0.621371)],
      ['3', 'nmiles', twoDecimals(km * 0.54)],
    ] as const) {
      await page.selectOption('#pfzDistanceUnits', choice);
      await expect.poll(fromMe).toBe(`${distance} ${unit}, ${towards}`);
    }
    await page.screenshot({ path: `${SHOTS}/pfz-from-me.png` });
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('gives the way from me to the tapped centre on the ocean state page', async () => {
    const me = { latitude: 13.3, longitude: 80.6 };
    const { ctx, page, errors } = await phoneAt(me);
    await page.goto('/osf');
    const dots = page.locator('#mapOSF path.flc-dot');
    await expect.poll(() => dots.count(), { timeout: 20_000 }).toBeGreaterThan(0);
    const list: { status: { flcname: string; lat: number; lon: number }[] } = await (
      await fetch(`${BASE_URL}${REST}/osf`)
    ).json();
    // The centre's coordinates come from the served list, so the expected way follows the
    // service's data. The list must hold a Kasimedu, or the case stops when its latitude is read.
    const kasimedu = list.status.find((c) => c.flcname === 'Kasimedu')!;
    await page.locator('#mapOSF').getByRole('button', { name: 'Show my position' }).click();
    await expect.poll(() => myDot(page).count(), { timeout: 20_000 }).toBe(1);
    // The search names a centre and taps it for the user.
    await page.getByRole('searchbox', { name: 'Search landing centres' }).fill('Kasimedu');
    await page.locator('app-osf .map-search-matches button').first().click();
    const name = await page.locator('#FLCOSFinfo .name').textContent();
    expect(name).toContain('Kasimedu');
    const from = vec(me.latitude, me.longitude),
      to = vec(kasimedu.lat, kasimedu.lon);
    const km = angle(from, to) * R;
    // This page's text keeps two decimals even when they are zeros, and divides by 1.852, unlike
    // the distances on the fishing zone page.
    const way = `${(km / 1.852).toFixed(2)} nm (${km.toFixed(2)} km), ${bearingText(bearing(from, to, me.latitude, me.longitude))}`;
    await expect
      .poll(() => page.locator('#FLCOSFinfo [data-test="from-me"]').textContent())
      .toBe(way);
    await page.screenshot({ path: `${SHOTS}/osf-from-me.png` });
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
