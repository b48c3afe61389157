/*
 * Holds the early tile requests against Leaflet's own behaviour: a map of a given pixel size is
 * built, the image addresses it requests are cut down to "z/y/x" texts, and the calculated tiles
 * must give the same sorted list. The second suite reads the preload links left in the document
 * head and removes them after each test. The set of addresses already asked for belongs to the
 * module and outlasts a test, so the tests that preload use different tile server names.
 */
import { FORECAST_PAGES } from '../forecast/forecast-page/forecast-pages';
import { STREET_TILE_PATH, preloadFirstTiles, tileUrl, tilesInView } from './first-tiles';
import { L } from './leaflet';
import { createMap, destroyMap } from './map-host';
import { sizedMapElement } from './testing/map-test-kit';

/** The tiles the map library asks for in a map of that size, as "z/y/x". */
function libraryTiles(center: [number, number], zoom: number, width: number, height: number) {
  const map = createMap(sizedMapElement(width, height), { center, zoom });
  try {
    const layer = L.tileLayer('/t' + STREET_TILE_PATH).addTo(map);
    const urls = [...map.getContainer().querySelectorAll<HTMLImageElement>('img.leaflet-tile')].map(
      (img) => img.getAttribute('src')!.split('/tile/')[1]!,
    );
    layer.remove();
    return urls.sort();
  } finally {
    destroyMap(map);
  }
}

const asText = (tiles: { x: number; y: number; z: number }[]) =>
  tiles.map((t) => `${t.z}/${t.y}/${t.x}`).sort();

describe('first tiles of a map', () => {
  const pages = Object.values(FORECAST_PAGES).map((p) => [p.center, p.zoom] as const);
  const views: [number, number][] = [
    [320, 467],
    [360, 637],
    [412, 716],
    [412, 805],
    [768, 909],
    [1000, 300],
  ];
  // A Set compares arrays by identity, so the pages' views become JSON texts first; pages with the
  // same centre and zoom are then tested once.
  it.each(
    [...new Set(pages.map((p) => JSON.stringify(p)))].flatMap((p) =>
      views.map(([w, h]) => [...(JSON.parse(p) as [[number, number], number]), w, h] as const),
    ),
  )('are those the map library shows around %j at zoom %i in %i × %i pixels', (c, z, w, h) => {
    expect(asText(tilesInView(c, z, w, h))).toEqual(libraryTiles(c, z, w, h));
  });

  it('wrap around the world and stop at its top and bottom', () => {
    // Two tiles span the world at zoom 1. The view covers columns 0 to 3, which wrap to 0, 1, 0,
    // 1, and rows -2 to 1, cut to 0 and 1: eight entries, with repeats kept.
    const tiles = asText(tilesInView([84, 179], 1, 700, 600));
    expect(tiles).toEqual(libraryTiles([84, 179], 1, 700, 600));
    expect(tiles.every((t) => /^1\/[01]\/[01]$/.test(t))).toBe(true);
  });

  it('fill a `{z}/{y}/{x}` address', () => {
    expect(tileUrl('https://t.example.org/tile/{z}/{y}/{x}', { x: 5, y: 3, z: 4 })).toBe(
      'https://t.example.org/tile/4/3/5',
    );
  });
});

describe('asking for the first tiles early', () => {
  const links = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map(
      (l) => l.getAttribute('href'),
    );
  afterEach(() => {
    for (const l of document.head.querySelectorAll('link[rel="preload"]')) l.remove();
    vi.restoreAllMocks();
  });

  it('asks once for each tile a phone will certainly show, fewer rather than one too many', () => {
    const center: [number, number] = [7.53, 77.69];
    const urls = preloadFirstTiles('https://t1.example.org', center, 3, {
      width: 412,
      height: 823,
    });
    expect(links()).toEqual(urls);
    // The preload reckons with a height of floor(0.96 × (823 - 130)) = 665 pixels; the map here is
    // 716 high, so it may show tiles that were not asked for, but not the reverse.
    const shown = libraryTiles(center, 3, 412, 716).map(
      (t) => 'https://t1.example.org' + STREET_TILE_PATH.replace('{z}/{y}/{x}', t),
    );
    expect(urls.length).toBeGreaterThan(0);
    expect(shown).toEqual(expect.arrayContaining(urls));
    // Opened again, the page asks for nothing more.
    preloadFirstTiles('https://t1.example.org', center, 3, { width: 412, height: 823 });
    expect(links()).toEqual(urls);
  });

  it.each([
    ['on a screen wide enough for the menu beside the page', { width: 1280, height: 800 }, true],
    ['offline', { width: 412, height: 823 }, false],
  ])('asks for none %s', (_, view, online) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    expect(preloadFirstTiles('https://t2.example.org', [7.53, 77.69], 3, view)).toEqual([]);
    expect(links()).toEqual([]);
  });
});
