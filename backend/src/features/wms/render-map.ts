import { createCanvas, ImageData, type SKRSContext2D } from '@napi-rs/canvas';

import type { Scenario } from '../../config';
import {
  colourLut,
  fieldGrid,
  fieldLayer,
  GRID,
  indianStatePolygons,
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
import type { FieldTime } from './layers';

/*
 * Drawing a GetMap picture from what the request decided. This runs in the renderers of the pool (see
 * render-pool/), so its input is plain data: layer names, times, the view, and the caller's scenario
 * (the world is generated from the forecast date and the scenario, and gives the same pixels in any thread).
 */

/** What a GetMap picture is drawn from, once the request has been read and checked. */
export interface MapTask {
  /** In drawing order: the state outlines, or a field layer at the time and forecast run it is drawn at. */
  layers: ({ kind: 'boundary' } | { kind: 'field'; name: string; at: FieldTime })[];
  view: MapView;
  /** The background colour, or null for a transparent PNG. */
  bg: string | null;
  format: 'png' | 'jpeg';
  /** The latest forecast date, which names the satellite products that exist. */
  latest: string;
  scenario: Scenario;
}

/** Fast PNG encoding: for these smooth images the row filters gain little and cost most of the time. */
export const PNG_OPTIONS = { compressionLevel: 1, filters: 0x08 };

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
  // The pixels wrapped as they are: a createImageData to copy them into took four times as long.
  const rgba = new Uint8ClampedArray(pixels.buffer, pixels.byteOffset, pixels.byteLength);
  target.putImageData(new ImageData(rgba, v.width, v.height), 0, 0);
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

/** Draws a map picture and encodes it as PNG or JPEG. */
export function renderMap(task: MapTask): Buffer {
  const { view, bg, scenario } = task;
  const canvas = createCanvas(view.width, view.height);
  const ctx = canvas.getContext('2d');
  if (bg) {
    ctx.fillStyle = bg;
    ctx.fillRect(0, 0, view.width, view.height);
  }
  task.layers.forEach((layer, k) => {
    if (layer.kind === 'boundary') drawStateBoundaries(ctx, view);
    else {
      const field = fieldLayer(layer.name, task.latest)!;
      drawField(ctx, fieldPixels(field, layer.at, scenario, view), view, k === 0 && !bg);
    }
  });
  return task.format === 'png'
    ? canvas.encodeSync('png', PNG_OPTIONS)
    : canvas.encodeSync('jpeg', 85);
}
