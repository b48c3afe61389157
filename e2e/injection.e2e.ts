import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';

import { launchBrowser, phoneContext } from './support/browser';
import { seedLogin } from './support/account-forms';
import { settle } from './support/alerts';
import { tapMapUntil } from './support/app-page';
import { BASE_URL, REST, WMS } from './support/env';
import { bulletinPages } from './support/sample-world';

/** What every payload would do if it ran: count itself on the page. */
const RUN = 'window.__koralisPwned=(window.__koralisPwned||0)+1';
const PAYLOAD =
  `<img src=x onerror="${RUN}">` +
  `<script>${RUN}</script>` +
  `<a href="javascript:${RUN}">tap</a>`;
/** The part of the payload that must be readable on screen as it was sent. */
const SHOWN_AS_TEXT = '<img src=x onerror=';

/** Back-end text fields that reach the screen: names, alert texts, messages, evaluations. */
const TEXT_FIELDS = new Set([
  'REGION',
  'MESSAGE',
  'REGIONNAME',
  'EVALUATION',
  'Alert',
  'Message',
  'flcname',
  'LANDINGNAM',
  'SECTORNAME',
  'TIDE_LOCAT',
  'Location',
  'evaluation',
]);

/** The answer with the payload appended to every text field; JSON held inside texts is poisoned too. */
function poison(value: unknown, key = ''): unknown {
  if (typeof value === 'string') {
    if (/^\s*[[{]/.test(value)) {
      try {
        return JSON.stringify(poison(JSON.parse(value)));
      } catch {
        /* a text that only looks like JSON */
      }
    }
    return TEXT_FIELDS.has(key) ? `${value} ${PAYLOAD}` : value;
  }
  if (Array.isArray(value)) return value.map((v) => poison(v, key));
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, poison(v, k)]));
  return value;
}

async function poisonAnswer(route: Route): Promise<void> {
  const response = await route.fetch();
  const body = poison(await response.json());
  await route.fulfill({ response, body: JSON.stringify(body) });
}

/** Taps up to `n` of the map's shapes (markers and polygons) inside the view, closing alerts between. */
async function tapShapes(page: Page, selector: string, n = 3): Promise<void> {
  await page.locator(selector).first().waitFor({ state: 'attached', timeout: 30_000 });
  const inView = await page.evaluate((sel) => {
    const paths = [...document.querySelectorAll(sel)];
    return paths
      .map((p, i) => {
        const r = p.getBoundingClientRect();
        const [x, y] = [r.x + r.width / 2, r.y + r.height / 2];
        return r.width > 0 && x > 0 && x < innerWidth && y > 60 && y < innerHeight - 60 ? i : -1;
      })
      .filter((i) => i >= 0);
  }, selector);
  for (const i of inView.slice(0, n)) {
    await page.locator(selector).nth(i).dispatchEvent('click');
    await page.waitForTimeout(300);
  }
}

/** A type II bulletin of the sample situation (its page shows the bulletin's location and evaluation). */
const BULLETIN_PAGE = (await bulletinPages()).typeII;

interface Injection {
  name: string;
  page: string;
  scenario?: string;
  /** The answers carrying the payload. */
  answers: RegExp;
  /** What the user does to bring the texts on screen. */
  reveal?: (page: Page) => Promise<void>;
}

const INJECTIONS: Injection[] = [
  { name: 'high wave alert cards', page: '/hwa', answers: /\/api\/ws\/hwa$/ },
  {
    name: 'tsunami event list',
    page: '/tsu-tabs/tsu-tab2',
    scenario: 'all',
    answers: /\/api\/ws\/tsunami$/,
  },
  {
    name: 'tsunami latest-event popup',
    page: '/tsu-tabs/tsu-tab1',
    scenario: 'all',
    answers: /\/api\/ws\/tsunami$/,
    reveal: (page) => page.locator('.leaflet-popup-content').first().waitFor(),
  },
  {
    name: 'tsunami bulletin panel',
    page: BULLETIN_PAGE,
    scenario: 'all',
    answers: /\/api\/ws\/bulletin\//,
  },
  {
    name: 'dashboard district alert popups',
    page: '/home2',
    scenario: 'hwa',
    answers: /\/hwassalatestdata$/,
    // Districts under an alert are coloured; the green ones have no alert text.
    reveal: (page) => tapShapes(page, '#mapHome2 path.leaflet-interactive:not([fill="green"])', 1),
  },
  {
    name: 'landing-centre names',
    page: '/osf',
    answers: /\/api\/ws\/osf$/,
    reveal: (page) => tapShapes(page, '#mapOSF path.leaflet-interactive', 1),
  },
  {
    name: 'PFZ landing-centre popups',
    page: '/pfz',
    answers: /\/api\/ws\/pfzMobile$/,
    reveal: (page) => tapShapes(page, '.leaflet-pfzCentres-pane path', 2),
  },
];

/** Feature information as a map server could send it, with markup to keep and markup to drop. */
const FEATURE_INFO = `<html><body><table><tr><th>Mixed layer depth</th><td><b>42 m</b></td></tr></table>${PAYLOAD}<iframe src="javascript:${RUN}"></iframe></body></html>`;

/** Route and query values that try to reach another path of the back end. */
const EVIL_SEGMENTS = ['../hwa', '..%2F..%2Fhwa', 'a?b=c', 'x#y', 'a%2Fb', '../../../etc/passwd'];

/** The REST requests that crossed the wire (paths as sent, still percent-encoded). */
function restPaths(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.origin === BASE_URL && url.pathname.startsWith(`${REST}/`)) paths.push(url.pathname);
  });
  return paths;
}

/** The payloads that ran, and what of them is in the page's markup. */
function damage(page: Page) {
  return page.evaluate(() => ({
    ran: (window as unknown as { __koralisPwned?: number }).__koralisPwned ?? 0,
    handlers: document.querySelectorAll('[onerror]').length,
    scripts: [...document.querySelectorAll('script')].filter((s) =>
      s.textContent?.includes('__koralisPwned'),
    ).length,
    links: document.querySelectorAll('a[href^="javascript:" i], iframe[src^="javascript:" i]')
      .length,
  }));
}

describe('back-end text and route values never run or reach another path', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  it.concurrent.for(INJECTIONS.map((c) => [c.name, c] as const))(
    'markup in the %s stays text',
    async ([, c], { expect }) => {
      const ctx = await phoneContext(browser, { scenario: c.scenario });
      try {
        await seedLogin(ctx);
        const page = await ctx.newPage();
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(String(e)));
        await page.route(c.answers, poisonAnswer);
        await page.goto(c.page);
        await settle(page, { expectAlert: false });
        await c.reveal?.(page);
        await page.waitForTimeout(500);
        expect(await damage(page)).toEqual({ ran: 0, handlers: 0, scripts: 0, links: 0 });
        const shown = await page.evaluate(() => document.body.innerText);
        expect(shown).toContain(SHOWN_AS_TEXT);
        expect(errors).toEqual([]);
      } finally {
        await ctx.close();
      }
    },
  );

  it('a station name with markup is its title as text, and asks only for its own tide paths', async () => {
    const ctx = await phoneContext(browser);
    try {
      const page = await ctx.newPage();
      await page.route('**/assets/data/tide_locations.json', (route) =>
        route.fulfill({
          json: [{ TIDE_LOCAT: `Okha ${PAYLOAD} ../hwa`, LONGITUDE: 69.07, LATITUDE: 22.468 }],
        }),
      );
      const paths = restPaths(page);
      await page.goto('/atidesmap');
      await page.locator('#mapAtides path.tide-station').first().dispatchEvent('click');
      await page.waitForURL('**/atides?location=*');
      await settle(page, { expectAlert: false });
      expect(await page.locator('app-atides ion-title').innerText()).toContain(SHOWN_AS_TEXT);
      expect(await damage(page)).toEqual({ ran: 0, handlers: 0, scripts: 0, links: 0 });
      expect(paths.length).toBeGreaterThan(0);
      for (const p of paths) expect(p).toMatch(/^\/api\/ws\/(tidal|high-low)\/[^/]+$/);
    } finally {
      await ctx.close();
    }
  });

  it('feature information shows its table and drops the script, handlers and script links', async () => {
    const ctx = await phoneContext(browser);
    try {
      const page = await ctx.newPage();
      await page.route(
        (url) => url.pathname === WMS && /request=GetFeatureInfo/i.test(url.search),
        (route) => route.fulfill({ contentType: 'text/html', body: FEATURE_INFO }),
      );
      await page.goto('/mld');
      await page.locator('#mapMLD .leaflet-bar-timecontrol').waitFor({ timeout: 30_000 });
      const popup = page.locator('#mapMLD .leaflet-popup-content');
      await tapMapUntil(page.locator('#mapMLD'), async () => (await popup.count()) > 0);
      expect(await popup.locator('th').innerText()).toBe('Mixed layer depth');
      expect(await popup.locator('b').innerText()).toBe('42 m');
      expect(await popup.locator('img').count()).toBe(1); // kept, without its handler
      expect(await popup.locator('script, iframe').count()).toBe(0);
      await page.waitForTimeout(300);
      expect(await damage(page)).toEqual({ ran: 0, handlers: 0, scripts: 0, links: 0 });
    } finally {
      await ctx.close();
    }
  });

  describe.each(EVIL_SEGMENTS)('the value %s', (evil) => {
    it('in the tide station query asks for that station only', async () => {
      const ctx = await phoneContext(browser);
      try {
        const page = await ctx.newPage();
        const paths = restPaths(page);
        await page.goto(`/atides?location=${encodeURIComponent(evil)}`);
        await settle(page, { expectAlert: false, limitMs: 10_000 });
        expect(paths.length).toBeGreaterThan(0);
        for (const p of paths) expect(p).toMatch(/^\/api\/ws\/(tidal|high-low)\/[^/]+$/);
      } finally {
        await ctx.close();
      }
    });

    it('in a bulletin route asks for that bulletin only', async () => {
      const ctx = await phoneContext(browser, { scenario: 'all' });
      try {
        const page = await ctx.newPage();
        const paths = restPaths(page);
        await page.goto(`/tsu-bulletin234/OPR/${encodeURIComponent(evil)}/NTWC/2`);
        await settle(page, { expectAlert: false, limitMs: 10_000 });
        expect(paths.length).toBeGreaterThan(0);
        // Every request stays at /bulletin/<type>/<event>/<issuer>/B<number> (or the threat map).
        for (const p of paths)
          expect(p).toMatch(/^\/api\/ws\/(bulletin|threatmap)\/OPR\/[^/]+\/NTWC\/B2$/);
      } finally {
        await ctx.close();
      }
    });
  });
});
