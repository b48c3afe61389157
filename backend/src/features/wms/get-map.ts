import type { Scenario } from '../../config';
import type { RenderPool } from '../../render-pool/render-pool';
import { latestForecastDate, Lru } from '../../world';
import type { MapView } from '../../world/map-view';
import { quoted, WmsError } from './exceptions';
import { layersParam, resolveTime } from './layers';
import { viewOf, type Version } from './params';
import type { MapTask } from './render-map';

/*
 * GetMap: PNG or JPEG pictures of the field layers and the state boundaries. The request is read, checked
 * and looked up in the image cache here, on the server's thread; new pictures are drawn by the render
 * pool (render-map.ts).
 */

function bgColour(p: Map<string, string>): string {
  const t = p.get('BGCOLOR') ?? '0xFFFFFF';
  const m = /^(0x|#)?([0-9a-f]{6})$/i.exec(t);
  if (!m) throw new WmsError('InvalidParameterValue', `Invalid BGCOLOR ${quoted(t)}`);
  return `#${m[2]}`;
}

/** Output formats by the names clients use for them. JPEG has no transparency: it gets the background. */
const FORMATS: Record<string, 'png' | 'jpeg'> = {
  'image/png': 'png',
  'image/png8': 'png',
  'image/png; mode=8bit': 'png',
  png: 'png',
  'image/jpeg': 'jpeg',
  'image/jpg': 'jpeg',
  jpeg: 'jpeg',
};

/*
 * The work one GetMap may ask for. Every layer is drawn on a canvas of the full image size (a 2048 x 2048
 * layer holds about 35 MB while it is drawn), so a request that repeats layers, or asks many large ones,
 * is refused before anything is drawn. The app asks 256 x 256 tiles of one layer each (65,536 pixels);
 * a client that composes a picture of every forecast layer and the state boundaries asks six layers.
 */
/** Layers one GetMap may name (repeats included). */
export const MAX_MAP_LAYERS = 8;
/** Pixels one GetMap may draw over all its layers (width x height x layers): two full-size layers. */
export const MAX_MAP_PIXELS = 2 * 2048 * 2048;

/** Refuses a LAYERS list longer than one map may draw (before the names are looked up). */
function checkLayerCount(p: Map<string, string>): void {
  const count = (p.get('LAYERS') ?? '').split(',').length;
  if (count > MAX_MAP_LAYERS)
    throw new WmsError(
      'InvalidParameterValue',
      `Too many layers: ${count} asked, a map draws at most ${MAX_MAP_LAYERS}`,
    );
}

/** Refuses a map whose layers together would draw more pixels than one request may. */
function checkPixelBudget(view: MapView, layerCount: number): void {
  if (view.width * view.height * layerCount > MAX_MAP_PIXELS)
    throw new WmsError(
      'InvalidParameterValue',
      `The map is too large: ${view.width} x ${view.height} pixels x ${layerCount} layers; at most ${MAX_MAP_PIXELS} pixels over all layers`,
    );
}

// Rendered images: a tile is 10-60 kB, a large map far more, so the cache is bounded by bytes too.
const images = new Lru<string, Buffer>(4096, 96 * 2 ** 20, (b) => b.length);

/** A GetMap request read and checked: the answer's type, its cache key and what to draw. */
export interface MapRequest {
  type: string;
  key: string;
  task: MapTask;
}

/**
 * Reads and checks a GetMap request (layers, format, view, times and the bounds of its work), without
 * drawing anything; the key holds everything that decides the picture.
 */
export function mapRequest(
  p: Map<string, string>,
  version: Version,
  scenario: Scenario,
  now: number,
): MapRequest {
  checkLayerCount(p);
  const latest = latestForecastDate({ now });
  const layers = layersParam(p, 'LAYERS', latest);
  const asked = (p.get('FORMAT') ?? 'image/png').toLowerCase();
  const format = FORMATS[asked];
  if (!format)
    throw new WmsError(
      'InvalidFormat',
      `Unsupported output format ${quoted(asked)}: image/png or image/jpeg`,
    );
  const type = format === 'png' ? 'image/png' : 'image/jpeg';
  const view = viewOf(p, version);
  checkPixelBudget(view, layers.length);
  const transparent =
    format === 'png' && (p.get('TRANSPARENT') ?? 'FALSE').toUpperCase() === 'TRUE';
  const bg = transparent ? null : bgColour(p);
  const times = layers.map((l) =>
    l.kind === 'boundary' ? null : resolveTime(l, p.get('TIME'), latest, now),
  );
  const key = [
    layers.map((l) => l.name).join(','),
    times.map((t) => (t ? `${t.timeMs}@${t.date}` : '')).join(','),
    view.crs,
    view.minx,
    view.miny,
    view.maxx,
    view.maxy,
    view.width,
    view.height,
    bg,
    format,
    latest,
    scenario,
  ].join('|');
  const task: MapTask = {
    layers: layers.map((l, k) =>
      l.kind === 'boundary' ? { kind: 'boundary' } : { kind: 'field', name: l.name, at: times[k]! },
    ),
    view,
    bg,
    format,
    latest,
    scenario,
  };
  return { type, key, task };
}

/**
 * Answers a GetMap request with image bytes and their type. A picture drawn before comes from the cache
 * at once; a new one is drawn by the render pool, so the server keeps answering while it is drawn.
 */
export async function getMap(
  p: Map<string, string>,
  version: Version,
  scenario: Scenario,
  now: number,
  pool: RenderPool,
): Promise<{ type: string; bytes: Buffer }> {
  const { type, key, task } = mapRequest(p, version, scenario, now);
  const hit = images.get(key);
  if (hit) return { type, bytes: hit };
  const bytes = await pool.run('map', task, key);
  images.set(key, bytes);
  return { type, bytes };
}
