/**
 * Every page of the app on a small phone (360×740) in the sun, once its data has loaded: the
 * accessibility scan (WCAG 2 A/AA) finds nothing serious or critical, and no title, button, label,
 * legend or table cell is cut, sticks out of the screen or breaks inside a word.
 *
 * Set E2E_SHOTS to a folder to keep a screenshot of each page there.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';

import { seedLogin } from './support/account-forms';
import { launchBrowser, phoneContext } from './support/browser';
import { bulletinPages } from './support/sample-world';
import { axeViolations, cutTexts, standOut } from './support/screen-checks';

const BULLETINS = await bulletinPages();
const SHOTS = process.env['E2E_SHOTS'];

/**
 * What the scan leaves out: the maps' tiles, canvases and drawn shapes are pictures whose colours the
 * scan cannot read (their contrast is checked against the layer under them in the map journeys), and
 * Leaflet's attribution line is the map library's own.
 */
const MAP_PICTURES = [
  '.leaflet-tile-pane',
  '.leaflet-overlay-pane',
  '.leaflet-shadow-pane',
  '.leaflet-control-attribution',
];

interface ScreenCase {
  /** The page as the report names it. */
  name: string;
  path: string;
  /** The page's element: what the cut-text check looks inside. */
  root: string;
  /** Shown once the page's data is on screen. */
  ready: string;
  loggedIn?: boolean;
  scenario?: string;
  /** What the user does to open it, once the page under it is shown (a sheet's button). */
  open?: (page: Page) => Promise<void>;
  /** False for a page that moves on by itself before the network rests. */
  still?: boolean;
  /** What the phone keeps in its preferences before the app starts (a chosen harbour). */
  kept?: Record<string, string>;
}

/** A landing centre of the sample coast kept as the user's harbour (Capacitor Preferences on the web). */
const MY_HARBOUR = {
  'CapacitorStorage.koralis_my_harbour': JSON.stringify({
    flcid: 'KL0009',
    name: 'Munambam',
    state: 'KERALA',
    lat: 10.1791,
    lon: 76.1995,
  }),
};

const PAGES: ScreenCase[] = [
  { name: 'login', path: '/login', root: 'app-login', ready: '#login_captcha_image' },
  { name: 'register', path: '/register', root: 'app-register', ready: 'app-register form' },
  {
    name: 'forgotten password',
    path: '/forgotpassword',
    root: 'app-forgotpassword',
    ready: 'app-forgotpassword ion-button',
  },
  {
    name: 'create password',
    path: '/createpassword',
    root: 'app-createpassword',
    ready: 'app-createpassword ion-input[name=currentpassword] input',
    loggedIn: true,
  },
  {
    name: 'profile',
    path: '/profile',
    root: 'app-profile',
    ready: 'app-profile .name',
    loggedIn: true,
  },
  ...['composite', 'hwa', 'cyclone', 'tsunami', 'calm'].map((scenario) => ({
    name: `dashboard (${scenario})`,
    path: '/home2',
    root: 'app-home2',
    // Nothing active draws no layers to switch between: the calm sea shows its currents only.
    ready:
      scenario === 'calm'
        ? '#mapHome2 .leaflet-bar-timecontrol'
        : '#mapHome2 .leaflet-control-layers',
    loggedIn: true,
    scenario,
  })),
  {
    name: 'dashboard with my harbour open',
    path: '/home2',
    root: 'app-home2',
    ready: '#mapHome2 .leaflet-control-layers',
    loggedIn: true,
    scenario: 'hwa',
    kept: MY_HARBOUR,
    open: async (page) => {
      await page.locator('app-harbour-card [data-test=harbour-summary]').click();
      await page.locator('app-harbour-card [data-test=osf-row]').first().waitFor();
    },
  },
  {
    name: 'high wave alerts',
    path: '/hwa',
    root: 'app-hwa',
    ready: 'app-hwa ion-card img.hwa-picture',
    loggedIn: true,
    scenario: 'hwa',
  },
  {
    name: 'fishing zones',
    path: '/pfz',
    root: 'app-pfz',
    ready: '#mapPFZ .leaflet-control-layers',
    loggedIn: true,
  },
  { name: 'tuna', path: '/tuna', root: 'app-tuna', ready: '#mapTuna path', loggedIn: true },
  ...(
    [
      ['winds', 'mapWinds'],
      ['currents', 'mapCurrents'],
      ['swh', 'mapSignificantWaveHeight'],
      ['swell', 'mapSwell'],
      ['mld', 'mapMLD'],
    ] as const
  ).map(([path, mapId]) => ({
    name: path,
    path: `/${path}`,
    root: 'app-forecast',
    ready: `#${mapId} .leaflet-bar-timecontrol`,
    loggedIn: true,
  })),
  { name: 'ocean state', path: '/osf', root: 'app-osf', ready: '#mapOSF path', loggedIn: true },
  {
    name: 'my harbour',
    path: '/my-harbour',
    root: 'app-my-harbour',
    ready: 'app-my-harbour [data-test=harbour-row]',
    loggedIn: true,
  },
  {
    name: 'marine heat waves',
    path: '/mhw',
    root: 'app-mhw',
    ready: '#mapMHW .leaflet-overlay-pane path',
    loggedIn: true,
  },
  {
    name: 'tsunami map',
    path: '/tsu-tabs/tsu-tab1',
    root: 'app-tsu-tabs',
    ready: 'app-tsu-tab1 img.tsu-pulse-ring',
    scenario: 'all',
  },
  {
    name: 'tsunami events',
    path: '/tsu-tabs/tsu-tab2',
    root: 'app-tsu-tabs',
    ready: 'app-tsu-tab2 ion-item.event-row',
    scenario: 'all',
  },
  {
    name: 'tsunami glossary',
    path: '/tsu-tabs/tsu-tab3',
    root: 'app-tsu-tabs',
    ready: 'app-tsu-tab3 dt',
    scenario: 'all',
  },
  {
    name: 'first bulletin',
    path: BULLETINS.typeI,
    root: 'app-tsu-bulletin1',
    ready: '#evDetailsMapId.leaflet-container',
    scenario: 'all',
  },
  {
    name: 'bulletin with threat zones',
    path: BULLETINS.typeII,
    root: 'app-tsu-bulletin234',
    ready: '.tsu-b234-more',
    scenario: 'all',
  },
  {
    name: 'bulletin details',
    path: BULLETINS.typeII,
    root: 'app-tsu-bulletin234-details',
    ready: '.tsu-b234-more',
    scenario: 'all',
    open: async (page) => {
      await page.locator('.tsu-b234-more ion-button').click();
      await page.locator('app-tsu-bulletin234-details table.zones tbody tr').first().waitFor();
    },
  },
  {
    name: 'tide stations',
    path: '/atidesmap',
    root: 'app-atidesmap',
    ready: '#mapAtides path.tide-station',
    loggedIn: true,
  },
  {
    name: 'tide chart',
    path: '/atides?location=Port-Blair',
    root: 'app-atides',
    ready: 'app-atides .tide-entry',
    loggedIn: true,
  },
  { name: 'about', path: '/aboutus', root: 'app-aboutus', ready: 'app-aboutus ion-content' },
  { name: 'glossary', path: '/glossary', root: 'app-glossary', ready: 'app-glossary ion-content' },
  {
    name: 'contact',
    path: '/contactus',
    root: 'app-contactus',
    ready: 'app-contactus ion-content',
  },
  {
    name: 'splash',
    path: '/splash-page',
    root: 'app-splash-page',
    ready: 'app-splash-page img',
    // It moves on to the login page by itself a few seconds later: checked as soon as it shows.
    still: false,
  },
];

/** Opens the case's page on a 360×740 phone and waits until its data is on screen and still. */
async function smallPhone(browser: Browser, c: ScreenCase): Promise<Page> {
  const ctx = await phoneContext(browser, {
    viewport: { width: 360, height: 740 },
    ...(c.scenario && { scenario: c.scenario }),
  });
  if (c.loggedIn) await seedLogin(ctx);
  if (c.kept)
    await ctx.addInitScript((kept) => {
      for (const [key, value] of Object.entries(kept))
        if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    }, c.kept);
  const page = await ctx.newPage();
  await page.goto(c.path);
  await page.locator(c.ready).first().waitFor({ timeout: 30_000 });
  if (c.still === false) return page;
  await page.waitForLoadState('networkidle');
  // Overlays and spinners gone, page transitions over.
  await page.waitForFunction(
    () =>
      !document.querySelector('ion-loading:not(.overlay-hidden)') &&
      Array.from(document.querySelectorAll('.spinner')).every(
        (s) => (s as HTMLElement).offsetParent === null,
      ) &&
      !document.querySelector('.ion-page.ion-page-invisible'),
  );
  await page.waitForTimeout(400);
  if (c.open) {
    await c.open(page);
    await page.waitForTimeout(500);
  }
  return page;
}

interface SymbolCase {
  name: string;
  /** The page that draws it (one of the table above). */
  page: string;
  /** The symbol, and a text it holds (a label's). */
  symbol: string;
  text?: string;
  /** What the user does to bring it on screen. */
  show?: (page: Page) => Promise<void>;
}

/** Drags the map under `map` sideways by `dx` pixels, as a finger does. */
async function dragMap(page: Page, map: string, dx: number): Promise<void> {
  const box = (await page.locator(map).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 60, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 60 + dx, y, { steps: 8 });
  await page.mouse.up();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(400);
}

/** Map symbols in colours of the service's own that must still stand out from the layer they are on. */
const SYMBOLS: SymbolCase[] = [
  {
    name: 'a "Moderate" heat wave point on the light sea',
    page: 'marine heat waves',
    symbol: '#mapMHW path.mhw-point[stroke="yellow"]',
  },
  {
    name: 'a "Strong" heat wave point on the light sea',
    page: 'marine heat waves',
    symbol: '#mapMHW path.mhw-point[stroke="#ffdd42"]',
  },
  {
    name: 'the LAKSHADWEEP sector label on the chlorophyll layer',
    page: 'fishing zones',
    symbol: '#mapPFZ .sectorLabel',
    text: 'LAKSHADWEEP',
    show: async (page) => {
      await page.locator('#mapPFZ .leaflet-control-layers label', { hasText: 'Sectors' }).click();
      await dragMap(page, '#mapPFZ', 220);
    },
  },
  {
    name: 'the epicentre star over the warning zones',
    page: 'bulletin with threat zones',
    symbol: '#mapBulletin234Id .tsu-star-icon img',
  },
  {
    // The newest event's star pulses (its opacity comes and goes): an older event's star stands still.
    name: "the dashboard's tsunami star",
    page: 'dashboard (tsunami)',
    symbol: '#mapHome2 .css_icon img:not(.gps_ring)',
  },
];

describe('every page at 360×740', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
    if (SHOTS) mkdirSync(SHOTS, { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(PAGES)('$name: nothing serious for the scan, no text cut', async (c) => {
    const page = await smallPhone(browser, c);
    try {
      if (SHOTS)
        await page.screenshot({ path: join(SHOTS, `${c.name.replace(/\W+/g, '-')}-360.png`) });
      expect.soft(await axeViolations(page, MAP_PICTURES)).toEqual([]);
      expect(await cutTexts(page, c.root)).toEqual([]);
    } finally {
      await page.context().close();
    }
  });

  it.each(SYMBOLS)('$name stands out at 3:1 or more', async (c) => {
    const page = await smallPhone(
      browser,
      PAGES.find((p) => p.name === c.page)!,
    );
    try {
      await c.show?.(page);
      expect(await standOut(page, c.symbol, c.text)).toBeGreaterThanOrEqual(3);
    } finally {
      await page.context().close();
    }
  });
});
