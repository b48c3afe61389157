/*
 * Checks the wave height map in each Indian language, from its first prompt to a tapped reading
 * and the warning for a position beyond the boundary. The position is worked out once from the
 * boundary data the app itself serves, then given to each phone as its location. Texts are
 * compared while the map changes state, so the order matters: the prompt is read before the tap,
 * and local time before the switch to UTC. Cut texts and script errors are checked last, with the
 * banner still showing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';

import { tapMapUntil } from './support/app-page';
import { launchBrowser, openApp } from './support/browser';
import { BASE_URL } from './support/env';
import { INDIAN_LANGUAGES, smallPhoneIn, textsOf } from './support/languages';
import { cutTexts } from './support/screen-checks';

const SHOTS = process.env['E2E_SHOTS'];
const PAGE = 'app-forecast[data-page="swh"]';
const MAP = '#mapSignificantWaveHeight';

/** A text with inserted values as a pattern: each `{$NAME}` stands for a number. */
function withNumbers(text: string): RegExp {
  // The fixed parts are escaped so that their punctuation is matched literally. A text like "{$KM}
  // km (about)" gives the parts "" and " km \(about\)", and the pattern ^[0-9.]+ km \(about\)$.
  const parts = text.split(/\{\$[A-Z0-9_]+\}/).map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${parts.join('[0-9.]+')}$`);
}

/**
 * Resolves once the time control, the velocity canvas and the legend are in place and no loading
 * overlay is left. The canvas is awaited as attached, which does not require it to be visible.
 */
async function waveMapShown(page: Page): Promise<void> {
  await page.locator(`${MAP} .leaflet-bar-timecontrol`).waitFor({ timeout: 30_000 });
  await page
    .locator(`${MAP} canvas.velocity-overlay`)
    .waitFor({ state: 'attached', timeout: 30_000 });
  await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
  await page.waitForFunction(
    (tag) => document.querySelectorAll(`${tag} .legend-cell`).length > 2,
    PAGE,
  );
}

describe('the map texts in each language at 360 px', () => {
  let browser: Browser;
  /** A position just beyond the EEZ's seaward line west of Mumbai (so that the banner shows). */
  let beyond: { latitude: number; longitude: number };
  beforeAll(async () => {
    browser = await launchBrowser();
    const boundary = (await (await fetch(`${BASE_URL}/assets/data/eez-boundary.json`)).json()) as {
      seaward: [number, number][][];
    };
    // The lines are flattened to [longitude, latitude] points. Of those west of 71° the one
    // nearest latitude 19 wins: 19.3 beats 18.2, being 0.3 away against 0.8. With no point left,
    // reduce throws and the suite stops here.
    const west = boundary.seaward
      .flat()
      .filter(([x]) => x < 71)
      .reduce((best, v) => (Math.abs(v[1] - 19) < Math.abs(best[1] - 19) ? v : best));
    // Moves 0.15° further west, so a boundary point at longitude 69 gives a position at 68.85.
    beyond = { latitude: west[1], longitude: west[0] - 0.15 };
  });
  afterAll(() => browser?.close());

  it.each(INDIAN_LANGUAGES)(
    '%s: readout, legend, time control, position and boundary banner, nothing cut',
    async (code) => {
      const t = textsOf(code);
      const ctx = await smallPhoneIn(browser, code);
      // Granted beforehand so that the locate button gets its position without a permission
      // prompt.
      await ctx.grantPermissions(['geolocation']);
      await ctx.setGeolocation({ ...beyond, accuracy: 25 });
      const { page, errors } = await openApp(ctx, '/swh');
      await waveMapShown(page);

      const readout = page.locator(`${MAP} .leaflet-control-velocity`);
      expect(await readout.textContent()).toBe(t['map.tapTheSea']);
      expect(await page.locator(`${PAGE} .legend-cell`).first().textContent()).toBe(
        t['map.legendWaveHeight'],
      );
      expect(await page.locator(`${MAP} .timecontrol-play`).getAttribute('title')).toBe(
        t['map.play'],
      );
      const date = page.locator(`${MAP} .timecontrol-date`);
      expect(await date.getAttribute('title')).toBe(t['map.localTime']);
      await date.click();
      expect(await date.getAttribute('title')).toBe(t['map.utcTime']);

      // The direction's words tell a real reading from the prompt, which also fills the readout.
      await tapMapUntil(page.locator(MAP), async () =>
        ((await readout.textContent()) ?? '').includes(t['map.waveDirection']!),
      );
      expect(await readout.textContent()).toContain(t['map.waveHeight']);
      expect(await readout.locator('.readout-forecast').textContent()).toBe(t['map.forecastHere']);

      await page.getByRole('button', { name: t['pos.locate'] }).click();
      const banner = page.locator('[data-test="boundary-warning"]:visible');
      // The pattern is anchored at both ends, so the whole banner text must match, not just a
      // part.
      await expect
        .poll(() => banner.textContent(), { timeout: 20_000 })
        .toMatch(withNumbers(t['pos.beyondBoundary']!));
      // While locating is on, the button carries its stop label.
      expect(await page.getByRole('button', { name: t['pos.stopLocating'] }).count()).toBe(1);

      if (SHOTS) {
        // The pointer back over the tapped point (the map may have moved), so that the picture shows a reading.
        const point = (await page.locator(`${MAP} .readout-point`).boundingBox())!;
        await page.mouse.move(point.x + point.width / 2, point.y + point.height / 2);
        await page.screenshot({ path: `${SHOTS}/maps-${code}.png` });
      }
      expect(await cutTexts(page, PAGE)).toEqual([]);
      expect(errors).toEqual([]);
      await ctx.close();
    },
  );
});
