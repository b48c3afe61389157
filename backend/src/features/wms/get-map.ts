import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';

import type { Scenario } from '../../config';
import {
  colourLut,
  fieldGrid,
  GRID,
  indianStatePolygons,
  latestForecastDate,
  Lru,
  type FieldLayer,
} from '../../world';
import {
  columnLongitudes,
  cutOutLand,
  polygonsInView,
  rowLatitudes,
  tracePolygons,
  type MapView,
} from '../../world/map-view';
import { quoted, WmsError } from './exceptions';
import { layersParam, resolveTime, type FieldTime } from './layers';
import { viewOf, type Version } from './params';

/** GetMap: PNG or JPEG pictures of the field layers and the state boundaries. */

/**
 * Colours of a field layer into RGBA pixels (transparent where the grid has no sea value): bilinear in
 * the grid over the sea corners of each cell, with the grid position of each column and row computed once.
 */
function fieldPixels(
  layer: FieldLayer,
  at: FieldTime,
  scenario: Scenario,
  v: MapView,
): Uint32Array {
  const values = fieldGrid(layer.field, at.timeMs, { forecastDate: at.date, scenario }).magnitude;
  const lut = colourLut(layer.colours);
  const colours = lut.colours,
    lo = lut.lo,
    k = lut.k,
    log = lut.log,
    top = colours.length - 1;
  const lons = columnLongitudes(v),
    lats = rowLatitudes(v);
  const { nx, ny } = GRID;
  const ci = new Int32Array(v.width),
    cf = new Float64Array(v.width);
  for (let i = 0; i < v.width; i++) {
    const x = (lons[i]! - GRID.west) / GRID.step;
    ci[i] = x >= 0 && x <= nx - 1 ? Math.min(Math.floor(x), nx - 2) : -1;
    cf[i] = x - ci[i]!;
  }
  const out = new Uint32Array(v.width * v.height);
  for (let j = 0; j < v.height; j++) {
    const y = (GRID.north - lats[j]!) / GRID.step;
    if (!(y >= 0 && y <= ny - 1)) continue;
    const r = Math.min(Math.floor(y), ny - 2),
      fy = y - r,
      row = r * nx;
    for (let i = 0; i < v.width; i++) {
      const c = ci[i]!;
      if (c < 0) continue;
      // The sea-only blend of gridValueAt, written out: as a call per pixel it made rendering two to
      // three times slower.
      const fx = cf[i]!,
        q = row + c;
      const a = values[q]!,
        b = values[q + 1]!,
        cc = values[q + nx]!,
        d = values[q + nx + 1]!;
      let sum = 0,
        wsum = 0,
        w = 0;
      if (a === a) {
        w = (1 - fx) * (1 - fy);
        sum += a * w;
        wsum += w;
      }
      if (b === b) {
        w = fx * (1 - fy);
        sum += b * w;
        wsum += w;
      }
      if (cc === cc) {
        w = (1 - fx) * fy;
        sum += cc * w;
        wsum += w;
      }
      if (d === d) {
        w = fx * fy;
        sum += d * w;
        wsum += w;
      }
      if (wsum < 1e-9) continue;
      const value = sum / wsum;
      let idx = Math.round(((log ? Math.log10(value > 1e-6 ? value : 1e-6) : value) - lo) * k);
      if (idx < 0) idx = 0;
      else if (idx > top) idx = top;
      out[j * v.width + i] = colours[idx]!;
    }
  }
  return out;
}

function drawField(ctx: SKRSContext2D, pixels: Uint32Array, v: MapView, direct: boolean): void {
  const target = direct ? ctx : createCanvas(v.width, v.height).getContext('2d');
  const img = target.createImageData(v.width, v.height);
  new Uint32Array(img.data.buffer, img.data.byteOffset, v.width * v.height).set(pixels);
  target.putImageData(img, 0, 0);
  cutOutLand(target, v);
  if (!direct) ctx.drawImage(target.canvas, 0, 0);
}

function drawStateBoundaries(ctx: SKRSContext2D, v: MapView): void {
  const polys = polygonsInView(indianStatePolygons(), v);
  if (!polys.length) return;
  ctx.beginPath();
  tracePolygons(ctx, polys, v);
  ctx.lineJoin = 'round';
  ctx.strokeStyle = 'rgba(255,255,255,0.6)';
  ctx.lineWidth = 2.5;
  ctx.stroke();
  ctx.strokeStyle = '#5a4a6e';
  ctx.lineWidth = 1;
  ctx.stroke();
}

function bgColour(p: Map<string, string>): string {
  const t = p.get('BGCOLOR') ?? '0xFFFFFF';
  const m = /^(0x|#)?([0-9a-f]{6})$/i.exec(t);
  if (!m) throw new WmsError('InvalidParameterValue', `Invalid BGCOLOR ${quoted(t)}`);
  return `#${m[2]}`;
}

/** Fast PNG encoding: for these smooth images the row filters gain little and cost most of the time. */
export const PNG_OPTIONS = { compressionLevel: 1, filters: 0x08 };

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

/** Renders a GetMap request to image bytes and their type (cached by what decides the picture). */
export function getMap(
  p: Map<string, string>,
  version: Version,
  scenario: Scenario,
  now: number,
): { type: string; bytes: Buffer } {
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
  const hit = images.get(key);
  if (hit) return { type, bytes: hit };

  const canvas = createCanvas(view.width, view.height);
  const ctx = canvas.getContext('2d');
  if (bg) {
    ctx.fillStyle = bg;
    ctx.fillRect(0, 0, view.width, view.height);
  }
  layers.forEach((layer, k) => {
    if (layer.kind === 'boundary') drawStateBoundaries(ctx, view);
    else drawField(ctx, fieldPixels(layer, times[k]!, scenario, view), view, k === 0 && !bg);
  });
  const bytes =
    format === 'png' ? canvas.encodeSync('png', PNG_OPTIONS) : canvas.encodeSync('jpeg', 85);
  images.set(key, bytes);
  return { type, bytes };
}
