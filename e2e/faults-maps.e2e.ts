import type { Page, Request } from 'playwright-core';

import { tapMapUntil } from './support/app-page';
import { DATA, REST } from './support/env';
import { faultTable, path, wms, type Endpoint } from './support/fault-table';

/** Taps the map until a request of `match` has gone out (the layer may still be loading its tiles). */
function tapMap(mapId: string, match: (url: URL) => boolean) {
  return async (page: Page) => {
    // On re-entry the page that was left may still be in the document, its map already removed.
    const map = page.locator(`#${mapId}.leaflet-container`).last();
    await map.locator('.leaflet-bar-timecontrol').waitFor({ timeout: 30_000 });
    let sent = false;
    const watch = (r: Request) => void (match(new URL(r.url())) && (sent = true));
    page.on('request', watch);
    await tapMapUntil(map, () => sent);
    page.off('request', watch);
  };
}

/** Taps the first landing centre that lies inside the map's view. */
async function tapFirstCentre(page: Page): Promise<void> {
  const dots = page.locator('#mapOSF path.leaflet-interactive');
  await dots.first().waitFor({ state: 'attached', timeout: 30_000 });
  const index = await page.waitForFunction(() => {
    const view = document.querySelector('#mapOSF')!.getBoundingClientRect();
    const paths = [...document.querySelectorAll('#mapOSF path.leaflet-interactive')];
    const i = paths.findIndex((p) => {
      const r = p.getBoundingClientRect();
      const [x, y] = [r.x + r.width / 2, r.y + r.height / 2];
      return r.width > 0 && x > view.left && x < view.right && y > view.top && y < view.bottom;
    });
    return i >= 0 ? i : null;
  });
  await dots.nth(Number(await index.jsonValue())).dispatchEvent('click');
}

const ENDPOINTS: Endpoint[] = [
  // Forecast pages and the map core they share.
  {
    name: 'latest forecast date',
    page: '/winds',
    match: path(`${DATA}/latestavailableosfdate`),
    names: /latestavailableosfdate|forecast|latest available date/i,
  },
  {
    name: 'velocity file',
    page: '/currents',
    warmPage: '/winds',
    match: path(`${DATA}/getdata`),
    cacheKeys: ['norivex_services_osfdata'],
    names: /getdata|currents/i,
  },
  {
    name: 'map-server legend',
    page: '/swh',
    match: wms('GetLegendGraphic'),
    names: /GetLegendGraphic|legend/i,
  },
  {
    name: 'map-server feature info',
    page: '/mld',
    match: wms('GetFeatureInfo'),
    trigger: tapMap('mapMLD', wms('GetFeatureInfo')),
    // A tap that finds nothing out is only logged: the popup is simply not opened.
    names: null,
  },
  {
    name: 'landing-centre list',
    page: '/osf',
    match: path(`${REST}/osf`),
    names: /osf|landing|Response code/i,
    // Only transport failures and the time-out are announced; an unreadable list draws no dots.
    silentOn: ['wrong shape'],
  },
  {
    name: 'landing-centre forecast',
    page: '/osf',
    match: (url) => url.pathname.startsWith(`${REST}/osf/`),
    trigger: tapFirstCentre,
    names: /osf|forecast|Response code/i,
    // Only HTTP failures are announced; an unreadable answer leaves the panel as it was.
    silentOn: ['wrong shape'],
  },
  {
    name: 'marine heat wave data',
    page: '/mhw',
    match: path(`${DATA}/getlatestmhwdata`),
    names: /getlatestmhwdata|MHW|heat wave/i,
  },
  // Fishing advisories.
  {
    name: 'PFZ data layers',
    page: '/pfz',
    match: path(`${DATA}/pfzlatestdata`),
    names: /pfzlatestdata|PFZ|layer|data in response/i,
  },
  {
    name: 'PFZ landing centres',
    page: '/pfz',
    match: path(`${REST}/pfzMobile`),
    cacheKeys: ['norivex_service_pfzflc'],
    names: /pfzMobile|landing/i,
  },
  {
    name: 'PFZ lines',
    page: '/pfz',
    match: path(`${REST}/pfzLines`),
    cacheKeys: ['norivex_service_pfzlines'],
    names: /pfzLines|PFZ lines|lines/i,
  },
  {
    name: 'EEZ file',
    page: '/pfz',
    match: path('/assets/data/EEZ.geojson'),
    names: /EEZ/,
  },
  {
    name: 'PFZ sectors file',
    page: '/pfz',
    match: path('/assets/data/PFZ_sectors.json'),
    names: /PFZ_sectors|sector/i,
  },
];

faultTable('forecast, heat wave and fishing maps', ENDPOINTS);
