/*
 * Drives the /pfz map in a 360×740 viewport and checks that a tapped landing centre opens a popup
 * that lies inside the map and off its controls. Each test gets its own context from openPfz,
 * drags the map until the dot of one centre lies at a chosen spot, and then clicks where that dot
 * really came to rest. The centres are fetched once before the tests and give both the expected
 * number of dots and the index of the one used. Dots are picked by that index, so the map has to
 * draw them in the order of the features.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';

import type { PfzLandingCentreCollection } from '../src/contracts/fishing';
import { launchBrowser, phoneContext } from './support/browser';
import { BASE_URL, REST } from './support/env';

/** A small phone in portrait. */
const PHONE = { width: 360, height: 740 };

const centres = (page: Page) => page.locator('.leaflet-pfzCentres-pane path.flc-dot');
const popup = (page: Page) => page.locator('#mapPFZ .leaflet-popup');

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
/**
 * Strict comparisons: boxes that merely touch do not overlap. A box from x 0 to 10 and one
 * starting at x 10 give 10 < 10, false.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The boxes of the map's controls on show. */
async function controlBoxes(page: Page): Promise<Box[]> {
  // A control that is not displayed measures 0×0 and is dropped. The boxes are in viewport pixels,
  // as Playwright's boundingBox gives them, so the two can be compared directly.
  return page.locator('#mapPFZ .leaflet-control').evaluateAll((els) =>
    els
      .map((e) => e.getBoundingClientRect())
      .filter((r) => r.width > 0 && r.height > 0)
      .map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height })),
  );
}

/** Where a dot's centre is on the screen. */
async function dotAt(page: Page, i: number): Promise<{ x: number; y: number }> {
  const b = (await centres(page).nth(i).boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** The popup's box once the map has stopped panning. */
async function settledPopup(page: Page): Promise<Box> {
  // The empty start value equals no JSON text, so at least two readings are needed before a box
  // counts as settled.
  let last = '';
  for (let i = 0; i < 40; i++) {
    const box = await popup(page).boundingBox();
    const now = JSON.stringify(box);
    // Without a popup the box is null, and two such readings also match as 'null'; the check on
    // `box` keeps that from passing as rest. Forty readings 150 ms apart give the popup about 6
    // seconds.
    if (box && now === last) return box;
    last = now;
    await page.waitForTimeout(150);
  }
  throw new Error('the popup did not come to rest');
}

describe('PFZ landing centres on a small phone', () => {
  let browser: Browser;
  let stand: PfzLandingCentreCollection;
  beforeAll(async () => {
    browser = await launchBrowser();
    stand = await (await fetch(`${BASE_URL}${REST}/pfzMobile`)).json();
  });
  // When the launch itself fails, `browser` is still undefined here, hence the optional call.
  afterAll(() => browser?.close());

  async function openPfz() {
    const ctx = await phoneContext(browser);
    const page = await ctx.newPage();
    // Size and error listener are set before the page loads, so the map is laid out small from the
    // start and errors during loading are caught too.
    await page.setViewportSize(PHONE);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto('/pfz');
    // An index into the dots means something only once they are all drawn, so this wait has to
    // come before any use of `nth(i)`.
    await expect.poll(() => centres(page).count(), { timeout: 20_000 }).toBe(stand.features.length);
    // The data layers' entries make the switcher its full height.
    await expect
      .poll(() => page.locator('#mapPFZ .leaflet-control-layers label:has(input)').count())
      .toBe(6);
    await expect.poll(() => page.locator('#mapPFZ .spinner').count()).toBe(0);
    return { ctx, page, errors };
  }

  /** Drags the map until the dot of centre `i` sits at `to` (relative to the map), without a glide. */
  async function bringDotTo(page: Page, i: number, to: { x: number; y: number }): Promise<void> {
    const map = (await page.locator('#mapPFZ').boundingBox())!;
    const from = await dotAt(page, i);
    const start = { x: map.x + 200, y: map.y + map.height - 120 };
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // The map follows the pointer, so the pointer travels the distance from the dot to its target.
    // With the map at x 0, the dot at 100 and a target of 60, it goes from 200 to 160 and takes
    // the dot 40 px left.
    await page.mouse.move(start.x + map.x + to.x - from.x, start.y + map.y + to.y - from.y, {
      steps: 12,
    });
    // A still pointer before letting go: the map does not glide on.
    await page.waitForTimeout(200);
    await page.mouse.up();
    await page.waitForTimeout(300);
  }

  // Gives -1 if the centre is missing from the data; `nth(-1)` would then pick the last dot, and
  // the check of the popup's text would fail.
  const honnavar = () => stand.features.findIndex((f) => f.properties.LANDINGNAM === 'Honnavar');

  it.each([
    ['just right of the measure buttons', { x: 60, y: 150 }],
    ['under the layer switcher at the right edge', { x: -20, y: 190 }],
    ['at the top edge between the controls', { x: 150, y: 14 }],
    ['at the left edge under the controls', { x: 14, y: 200 }],
    ['above the pointer readout at the bottom left', { x: 30, y: -30 }],
    ['at the bottom right corner', { x: -16, y: -24 }],
  ])('a popup opened %s opens whole and clear of every control', async (_, to) => {
    const { ctx, page, errors } = await openPfz();
    const map = (await page.locator('#mapPFZ').boundingBox())!;
    const i = honnavar();
    // Negative offsets count from the right or bottom edge: -20 on a map 360 px wide becomes 340.
    await bringDotTo(page, i, {
      x: to.x < 0 ? map.width + to.x : to.x,
      y: to.y < 0 ? map.height + to.y : to.y,
    });
    // Measured again after the drag, so that the click hits the dot even if it stopped slightly
    // off the target.
    const at = await dotAt(page, i);
    const controls = await controlBoxes(page);
    // The dot itself is in the open, so a finger can reach it.
    expect(
      controls.some((c) => overlaps({ x: at.x - 2, y: at.y - 2, width: 4, height: 4 }, c)),
    ).toBe(false);
    await page.mouse.click(at.x, at.y);
    await expect.poll(() => popup(page).textContent()).toContain('Honnavar');
    const box = await settledPopup(page);
    // The controls are measured afresh, since the earlier boxes date from before the popup opened.
    for (const control of await controlBoxes(page)) expect(overlaps(box, control)).toBe(false);
    expect(box.x).toBeGreaterThanOrEqual(map.x);
    expect(box.y).toBeGreaterThanOrEqual(map.y);
    expect(box.x + box.width).toBeLessThanOrEqual(map.x + map.width);
    expect(box.y + box.height).toBeLessThanOrEqual(map.y + map.height);
    expect(await page.locator('#FLCinfo .subtitle').textContent()).toContain('Honnavar');
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('opens a centre tapped 4 px beside its dot, unless the measuring tool is on', async () => {
    const { ctx, page, errors } = await openPfz();
    const i = honnavar();
    await bringDotTo(page, i, { x: 180, y: 260 });
    const box = (await centres(page).nth(i).boundingBox())!;
    // Keeps the test honest: a dot narrower than 8 px reaches less than 4 px from its centre, so
    // the click 4 px to the right really lands beside it.
    expect(box.width).toBeLessThan(8);
    const at = await dotAt(page, i);
    await page.mouse.click(at.x + 4, at.y);
    await expect.poll(() => popup(page).textContent()).toContain('Honnavar');
    expect(await page.locator('#FLCinfo .subtitle').textContent()).toContain('Honnavar');

    // With the measuring tool on, a tap there is a measuring point, not a centre.
    await page.locator('#polyline-measure-control').click();
    const measured = () => page.locator('#mapPFZ .polyline-measure-tooltip').count();
    // Counted after the tool is switched on, so that only tooltips added by the taps below can
    // raise the number.
    const before = await measured();
    await page.mouse.click(at.x + 4, at.y + 3);
    await page.mouse.move(at.x + 40, at.y + 90, { steps: 4 });
    await page.mouse.dblclick(at.x + 40, at.y + 90);
    await expect.poll(measured).toBeGreaterThan(before);
    await page.locator('#polyline-measure-control').click();
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
