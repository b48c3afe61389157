/**
 * The dashboard on a small phone (360×740): a district's popup opens whole, inside the map and clear
 * of every control, wherever the district lies; the layer box stays folded until tapped; a cyclone's
 * first view has the storm in the map.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';

import { takeAlerts } from './support/alerts';
import { dashboardSettled } from './support/app-page';
import { launchBrowser, phoneContext } from './support/browser';

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Opens the dashboard in a 360×740 phone of the sample situation `scenario`, once it has settled. */
async function smallPhone(browser: Browser, scenario: string): Promise<Page> {
  const ctx = await phoneContext(browser, { viewport: { width: 360, height: 740 }, scenario });
  const page = await ctx.newPage();
  await page.goto('/home2');
  await dashboardSettled(page, { timeControl: true });
  await takeAlerts(page);
  // The map measures its element again a second after it was made.
  await page.waitForTimeout(1200);
  return page;
}

const mapBox = (page: Page): Promise<Box> =>
  page.locator('#mapHome2').evaluate((e) => {
    const r = e.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });

/** The boxes of the map's controls that show (the attribution line is text on the map, not a control). */
const controlBoxes = (page: Page): Promise<(Box & { name: string })[]> =>
  page.locator('#mapHome2 .leaflet-control:not(.leaflet-control-attribution)').evaluateAll((els) =>
    els
      .map((e) => {
        const r = e.getBoundingClientRect();
        const name = `${e.className} "${(e.textContent ?? '').trim().slice(0, 30)}"`;
        return { name, left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      })
      .filter((b) => b.right > b.left && b.bottom > b.top),
  );

const overlap = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * For each edge of the map, the point of a district's outline nearest to it that a tap reaches (not
 * under a control): sampled along every district path and checked with the element under the point.
 */
function districtPointsNearEdges(page: Page): Promise<Record<string, { x: number; y: number }>> {
  return page.evaluate(() => {
    const map = document.querySelector('#mapHome2')!.getBoundingClientRect();
    const inset = 12;
    const points: { x: number; y: number }[] = [];
    for (const path of Array.from(
      document.querySelectorAll<SVGPathElement>('#mapHome2 .leaflet-overlay-pane path'),
    )) {
      const length = path.getTotalLength();
      const ctm = path.getScreenCTM();
      if (!ctm || length === 0) continue;
      for (let at = 0; at < length; at += 6) {
        const p = path.getPointAtLength(at).matrixTransform(ctm);
        if (p.x < map.left + inset || p.x > map.right - inset) continue;
        if (p.y < map.top + inset || p.y > map.bottom - inset) continue;
        const hit = document.elementFromPoint(p.x, p.y);
        if (hit === path) points.push({ x: p.x, y: p.y });
      }
    }
    const nearest = (distance: (p: { x: number; y: number }) => number) =>
      points.reduce((best, p) => (distance(p) < distance(best) ? p : best));
    return {
      top: nearest((p) => p.y - map.top),
      bottom: nearest((p) => map.bottom - p.y),
      left: nearest((p) => p.x - map.left),
      right: nearest((p) => map.right - p.x),
    };
  });
}

describe('the dashboard on a small phone', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it('folds the layer box into its button, which opens it with its overlays', async () => {
    const page = await smallPhone(browser, 'hwa');
    const box = page.locator('#mapHome2 .leaflet-control-layers');
    expect(await box.evaluate((e) => e.classList.contains('leaflet-control-layers-expanded'))).toBe(
      false,
    );
    // A pointer over the button opens it (a tap on a phone).
    const toggle = await page.locator('#mapHome2 .leaflet-control-layers-toggle').boundingBox();
    await page.mouse.move(toggle!.x + toggle!.width / 2, toggle!.y + toggle!.height / 2);
    await expect
      .poll(() => box.evaluate((e) => e.classList.contains('leaflet-control-layers-expanded')))
      .toBe(true);
    expect(
      await page.locator('#mapHome2 .leaflet-control-layers-overlays').textContent(),
    ).toContain('HWA');
    await page.context().close();
  });

  it.each([
    ['the first view', 0],
    ['one step closer', 1],
  ])(
    'opens every district popup near an edge of %s whole and clear of the controls',
    async (_, zoomIns) => {
      const page = await smallPhone(browser, 'hwa');
      for (let i = 0; i < zoomIns; i++) {
        await page.locator('#mapHome2 .leaflet-control-zoom-in').click();
        await page.waitForTimeout(700);
      }
      const problems: string[] = [];
      // The points are found again for each edge: the popup before may have panned the map.
      for (const edge of ['top', 'bottom', 'left', 'right'] as const) {
        const point = (await districtPointsNearEdges(page))[edge];
        await page.mouse.click(point.x, point.y);
        const popup = page.locator('#mapHome2 .leaflet-popup');
        await popup.waitFor({ timeout: 5000 });
        // Let the pan end.
        await page.waitForTimeout(800);
        const text = (await popup.textContent())?.trim().slice(0, 40);
        const box = await popup.evaluate((e) => {
          const r = e.getBoundingClientRect();
          return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
        });
        const map = await mapBox(page);
        if (
          box.left < map.left ||
          box.top < map.top ||
          box.right > map.right ||
          box.bottom > map.bottom
        )
          problems.push(`${edge}: "${text}" is cut by the map's edge`);
        for (const control of await controlBoxes(page))
          if (overlap(box, control)) problems.push(`${edge}: "${text}" is under ${control.name}`);
        await page.locator('#mapHome2 .leaflet-popup-close-button').click();
        await popup.waitFor({ state: 'detached', timeout: 5000 });
      }
      expect(problems).toEqual([]);
      await page.context().close();
    },
  );

  it('shows the storm centre and its track points inside the map in a cyclone', async () => {
    const page = await smallPhone(browser, 'cyclone');
    const map = await mapBox(page);
    const markers = await page
      .locator('#mapHome2 .leaflet-marker-pane img.leaflet-marker-icon')
      .evaluateAll((els) =>
        els.map((e) => {
          const r = e.getBoundingClientRect();
          return { x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 };
        }),
      );
    expect(markers.length).toBeGreaterThan(0);
    const outside = markers.filter(
      (m) => m.x < map.left || m.x > map.right || m.y < map.top || m.y > map.bottom,
    );
    expect(outside).toEqual([]);
    await page.context().close();
  });
});
