import { MENU_BESIDE_PAGE_MIN_WIDTH } from '../shell/menu-beside-page';

/** Where the street base map's tiles are, after the tile server's address. */
export const STREET_TILE_PATH = '/ArcGIS/rest/services/World_Street_Map/MapServer/tile/{z}/{y}/{x}';

const TILE_SIZE = 256;
/** The web Mercator projection stops short of the poles. */
const MAX_LATITUDE = 85.0511287798;

/** A tile of the web Mercator grid: column `x` and row `y` at zoom `z`. */
export interface TileCoords {
  x: number;
  y: number;
  z: number;
}

/**
 * The tiles a map of `width` × `height` pixels shows at `zoom` around `center` ([lat, lng]), picked
 * the way the map library picks them: the view's pixel box around the centre's pixel (rounded down),
 * every tile it touches, rows outside the world left out and columns wrapped around it.
 */
export function tilesInView(
  center: readonly [number, number],
  zoom: number,
  width: number,
  height: number,
): TileCoords[] {
  const tiles = 2 ** zoom;
  const world = TILE_SIZE * tiles;
  const lat = (Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, center[0])) * Math.PI) / 180;
  const sin = Math.sin(lat);
  const px = Math.floor(world * (0.5 + center[1] / 360));
  const py = Math.floor(world * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)));
  const x0 = Math.floor((px - width / 2) / TILE_SIZE);
  const x1 = Math.ceil((px + width / 2) / TILE_SIZE) - 1;
  const y0 = Math.max(0, Math.floor((py - height / 2) / TILE_SIZE));
  const y1 = Math.min(tiles - 1, Math.ceil((py + height / 2) / TILE_SIZE) - 1);
  const found: TileCoords[] = [];
  for (let y = y0; y <= y1; y++)
    for (let x = x0; x <= x1; x++) found.push({ x: ((x % tiles) + tiles) % tiles, y, z: zoom });
  return found;
}

/** The address of a tile in a `{z}/{y}/{x}` address pattern. */
export function tileUrl(pattern: string, tile: TileCoords): string {
  return pattern
    .replace('{z}', String(tile.z))
    .replace('{y}', String(tile.y))
    .replace('{x}', String(tile.x));
}

/**
 * The map of a forecast page on a phone, in the window's pixels: the full width, and the height of
 * the window below the title bar and the forecast's date line, less the legend strip (4 %). The
 * least height it can have: the title bar with a phone's status bar above it, the date line on two
 * lines.
 */
const PHONE_MAP = { widest: MENU_BESIDE_PAGE_MIN_WIDTH - 1, top: 130, share: 0.96 };

/** The tiles asked for in this page's life. */
const preloaded = new Set<string>();

/**
 * Asks for the street tiles the first picture of a forecast page's map (`center`, `zoom`) will
 * certainly show, while the page's code and the map library are still loading: on a slow link the
 * tiles come in during the page's set-up instead of after it, and the map takes them from the
 * browser's memory. Only on a phone's screen, where the map's size follows from the window's; a
 * wider screen shows the menu beside the page, and a tile that is not shown would only take the link
 * from the ones that are.
 */
export function preloadFirstTiles(
  tileServer: string,
  center: readonly [number, number],
  zoom: number,
  view: { width: number; height: number } = { width: innerWidth, height: innerHeight },
): string[] {
  if (view.width > PHONE_MAP.widest || (typeof navigator !== 'undefined' && !navigator.onLine))
    return [];
  const height = Math.floor(PHONE_MAP.share * (view.height - PHONE_MAP.top));
  if (height <= 0) return [];
  const urls = tilesInView(center, zoom, view.width, height).map((t) =>
    tileUrl(tileServer + STREET_TILE_PATH, t),
  );
  for (const href of urls) {
    // A page opened again finds its tiles asked for already.
    if (preloaded.has(href)) continue;
    preloaded.add(href);
    const link = document.createElement('link');
    link.setAttribute('rel', 'preload');
    link.setAttribute('as', 'image');
    link.setAttribute('href', href);
    document.head.appendChild(link);
  }
  return urls;
}
