/*
 * Answers WMS requests arriving on a single GET route. The handler folds the query into an
 * upper-case parameter map, fixes the protocol version, scenario and clock once, and picks the
 * operation from REQUEST. Map and point queries go through the same steps, from layer names to a
 * view to a forecast time per layer, so a queried value belongs to the place and time that the
 * image shows. Helpers signal bad input by throwing WmsError, which the handler turns into a
 * report in the version asked. The state kept between requests is the cache of encoded map images.
 */
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { LegendGraphicAnswer } from '../../../src/contracts/forecast';
import type { Scenario } from '../config';
import {
  addDays,
  colourLut,
  fieldGrid,
  fieldLayer,
  FORECAST_SERVICES,
  forecastTimes,
  GRID,
  indianStatePolygons,
  latestForecastDate,
  Lru,
  nearestForecastTime,
  pfzDataLayerNames,
  sampleField,
  STATE_BOUNDARY_LAYER,
  worldNow,
  type FieldLayer,
  type VectorValue,
  type WaveValue,
} from '../world';
import {
  columnLongitudes,
  cutOutLand,
  polygonsInView,
  rowLatitudes,
  tracePolygons,
  type MapView,
} from '../world/map-view';
import { BASES, type Feature } from './feature';

/*
 * The map server's WMS endpoint: GetMap (PNG) of the forecast layers at a forecast time, of the day's
 * satellite products and of the state boundaries; GetLegendGraphic (JSON or PNG) from the same colour
 * maps the images use; GetFeatureInfo (HTML, text or JSON) with the value at a point; GetCapabilities.
 * Errors answer the WMS exception report of the version asked, with HTTP 400.
 */

type Version = '1.1.1' | '1.3.0';

/** A WMS failure: the exception code and its message. */
export class WmsError extends Error {
  /**
   * A null code makes exceptionReport leave the code attribute out. The message is kept as plain
   * text and is escaped when the report is built.
   */
  constructor(
    readonly code: string | null,
    message: string,
  ) {
    super(message);
  }
}

/** Escapes text for XML and HTML. */
export function escapeXml(s: string): string {
  // All five characters are replaced in one pass, so the ampersand that starts an inserted entity
  // is not escaped again. The pattern and the table must list the same characters, or the lookup
  // would yield undefined.
  return s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/** A caller's value as quoted in a message: at most 80 characters. */
function quoted(s: string): string {
  // The three dots come on top of the 80 characters, so a text of 81 characters gives a result of
  // 83. Nothing is escaped here; that is left to exceptionReport.
  return s.length > 80 ? `${s.slice(0, 80)}...` : s;
}

/** WMS parameter names are case-insensitive: the query with upper-case keys (first value of each). */
export function wmsParams(query: unknown): Map<string, string> {
  const out = new Map<string, string>();
  for (const [k, v] of Object.entries((query ?? {}) as Record<string, unknown>)) {
    const value = Array.isArray(v) ? v[0] : v;
    // Names that differ in letter case compete for one key and the first one seen wins: with
    // layers=a followed by LAYERS=b the map holds a. Values that are not text, such as nested
    // objects, are skipped and so count as missing.
    if (typeof value === 'string' && !out.has(k.toUpperCase())) out.set(k.toUpperCase(), value);
  }
  return out;
}

function versionOf(p: Map<string, string>): Version {
  // A prefix test that cannot fail: 1.3 and 1.3.0 give 1.3.0, while anything else, including no
  // version at all, gives 1.1.1. WMTVER is read when VERSION is absent. Because some version
  // always results, even a badly formed request can be answered with a report.
  return (p.get('VERSION') ?? p.get('WMTVER') ?? '').startsWith('1.3') ? '1.3.0' : '1.1.1';
}

/**
 * Code and message are escaped here, so whoever throws a WmsError passes raw text. The two
 * versions differ in content type as well as in the document around the message.
 */
export function exceptionReport(version: Version, e: WmsError): { type: string; body: string } {
  const code = e.code ? ` code="${escapeXml(e.code)}"` : '';
  const message = escapeXml(e.message);
  if (version === '1.3.0') {
    return {
      type: 'text/xml',
      body:
        '<?xml version="1.0" encoding="UTF-8"?>\n<ServiceExceptionReport version="1.3.0" xmlns="http://www.opengis.net/ogc" ' +
        'xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xsi:schemaLocation="http://www.opengis.net/ogc ' +
        'http://schemas.opengis.net/wms/1.3.0/exceptions_1_3_0.xsd">\n' +
        `  <ServiceException${code}>\n      ${message}\n</ServiceException></ServiceExceptionReport>`,
    };
  }
  return {
    type: 'application/vnd.ogc.se_xml',
    body:
      '<?xml version="1.0" encoding="UTF-8" standalone="no"?>\n<!DOCTYPE ServiceExceptionReport SYSTEM ' +
      '"http://schemas.opengis.net/wms/1.1.1/WMS_exception_1_1_1.dtd">\n<ServiceExceptionReport version="1.1.1">\n' +
      `  <ServiceException${code}>\n      ${message}\n</ServiceException></ServiceExceptionReport>`,
  };
}

/** A layer that can be drawn: a field or the state outlines. */
type WmsLayer = { kind: 'boundary'; name: string } | FieldLayer;

/**
 * Null means that no such layer exists; the callers turn it into their own LayerNotDefined
 * message.
 */
function layerOf(name: string, latest: string): WmsLayer | null {
  if (name === STATE_BOUNDARY_LAYER) return { kind: 'boundary', name };
  return fieldLayer(name, latest);
}

function layersParam(p: Map<string, string>, key: string, latest: string): WmsLayer[] {
  const raw = p.get(key);
  if (!raw) throw new WmsError('LayerNotDefined', `Missing ${key} parameter`);
  // The order of the names is kept, and getMap paints in that order, so later names lie on top.
  // One unknown name fails the whole request.
  return raw.split(',').map((name) => {
    const layer = layerOf(name.trim(), latest);
    if (!layer) throw new WmsError('LayerNotDefined', `Could not find layer ${quoted(name)}`);
    return layer;
  });
}

/** The view of a request: CRS, BBOX in that CRS's axis order for the version, and image size. */
export function viewOf(p: Map<string, string>, version: Version): MapView {
  const crsText = (p.get('CRS') ?? p.get('SRS') ?? '').toUpperCase();
  let crs: MapView['crs'];
  // Tells whether BBOX lists latitude before longitude. That holds for EPSG:4326 in version 1.3.0;
  // CRS:84 has the same coordinates but keeps longitude first in both versions.
  let latFirst = false;
  if (['EPSG:3857', 'EPSG:900913', 'EPSG:102100', 'EPSG:102113'].includes(crsText))
    crs = 'EPSG:3857';
  else if (crsText === 'EPSG:4326') {
    crs = 'EPSG:4326';
    latFirst = version === '1.3.0';
  } else if (crsText === 'CRS:84') crs = 'EPSG:4326';
  else
    throw new WmsError(
      version === '1.3.0' ? 'InvalidCRS' : 'InvalidSRS',
      `Error occurred decoding the espg code ${quoted(crsText)}`,
    );

  // Number turns a blank text into 0, which would let 70,,80,20 pass as a valid box, so blank
  // parts are made NaN and refused below.
  const parts = (p.get('BBOX') ?? '').split(',').map((s) => (s.trim() === '' ? NaN : Number(s)));
  if (parts.length !== 4 || parts.some((x) => !Number.isFinite(x))) {
    throw new WmsError(
      'InvalidParameterValue',
      'The request must have a BBOX of four numbers: minx,miny,maxx,maxy',
    );
  }
  const [a, b, c, d] = parts as [number, number, number, number];
  // From here on x is longitude or easting, whatever the order asked. For example, 5,65,25,90 in
  // EPSG:4326 under 1.3.0 becomes minx 65, miny 5, maxx 90, maxy 25.
  const [minx, miny, maxx, maxy] = latFirst ? [b, a, d, c] : [a, b, c, d];
  if (!(minx < maxx && miny < maxy))
    throw new WmsError(
      'InvalidParameterValue',
      'The BBOX is empty: its minimum must be below its maximum on both axes',
    );

  const size = (key: 'WIDTH' | 'HEIGHT') => {
    const t = p.get(key) ?? '';
    // The pattern admits plain digits, so 1e3, 12.5 and -5 become NaN. NaN fails both comparisons,
    // and the negated test below therefore refuses it together with 0 and 2049. The upper limit
    // also bounds the pixel arrays and canvases that getMap allocates from this size.
    const n = /^\d{1,5}$/.test(t) ? Number(t) : NaN;
    if (!(n >= 1 && n <= 2048))
      throw new WmsError(
        'InvalidParameterValue',
        `Missing or invalid ${key}: a whole number of pixels from 1 to 2048`,
      );
    return n;
  };
  return { crs, minx, miny, maxx, maxy, width: size('WIDTH'), height: size('HEIGHT') };
}

/**
 * Checks the shape and not the values: a month of 13 matches, and is caught later when Date.parse
 * returns NaN. Hours need minutes, while seconds, fraction and zone are optional.
 */
const ISO_TIME = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** The field a layer draws: the time and the forecast run (or product date) it comes from. */
export interface FieldTime {
  timeMs: number;
  /**
   * Handed to fieldGrid and sampleField as the forecast date. It is part of the image cache key
   * beside timeMs, because the same instant can be drawn from two different runs.
   */
  date: string;
}

/**
 * The time a field layer is drawn at. Forecast layers: the forecast time nearest to TIME (a single
 * instant, or the start of a range), or nearest to now when TIME is absent or "current". A TIME outside
 * the latest forecast window but inside the previous run's is drawn from that run, so a map opened just
 * before the forecast date changed keeps its pictures; further out it is an InvalidDimensionValue.
 * Satellite products ignore TIME.
 */
export function resolveTime(
  layer: FieldLayer,
  timeParam: string | undefined,
  latest: string,
  now: number,
): FieldTime {
  // Products carry their own time and date, so they return before anything reads the forecast
  // service or judges TIME; even a malformed TIME is accepted for them.
  if (layer.kind === 'product') return { timeMs: layer.timeMs, date: layer.date };
  const times = forecastTimes(layer.service, latest);
  let asked: number;
  if (!timeParam || timeParam.toLowerCase() === 'current') {
    // Clamps the clock to the window. With times from 100 to 200, a clock of 250 asks for 200 and
    // a clock of 150 stays as it is.
    asked = Math.min(Math.max(now, times[0]!), times[times.length - 1]!);
  } else {
    const first = timeParam.split(/[/,]/)[0]!.trim();
    // JavaScript reads a date with a time but no zone as local time, which would make the answer
    // depend on the server's time zone, so Z is added. A bare date is already read as UTC and must
    // stay unchanged, hence the test for T.
    const text =
      ISO_TIME.test(first) && !/(Z|[+-]\d{2}:?\d{2})$/.test(first) && first.includes('T')
        ? `${first}Z`
        : first;
    // The pattern is tested before parsing because Date.parse may also accept other,
    // engine-dependent spellings. Those become NaN and are refused.
    asked = ISO_TIME.test(first) ? Date.parse(text) : NaN;
    if (!Number.isFinite(asked))
      throw new WmsError(
        'InvalidDimensionValue',
        `Invalid TIME ${quoted(timeParam)}: an ISO 8601 time is expected`,
      );
  }
  // The latest run is tried first, so the previous day's run serves just those times for which the
  // latest has no answer. The date returned must name the run that matched, since the grid is
  // looked up by it.
  const t = nearestForecastTime(layer.service, latest, asked);
  if (t !== null) return { timeMs: t, date: latest };
  const previous = addDays(latest, -1);
  const before = timeParam ? nearestForecastTime(layer.service, previous, asked) : null;
  if (before === null) {
    const iso = (ms: number) => new Date(ms).toISOString();
    throw new WmsError(
      'InvalidDimensionValue',
      `No data for TIME ${quoted(timeParam ?? '')}: the forecast runs from ${iso(times[0]!)} to ${iso(times[times.length - 1]!)}`,
    );
  }
  return { timeMs: before, date: previous };
}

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
  // The grid is read as rows of nx values running from north to south, with NaN where there is no
  // sea value. The result holds one packed colour per pixel, and pixels that the loops skip keep
  // the initial 0.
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
    // -1 marks a column outside the grid. A column exactly on the last grid line is put in the
    // last cell with fraction 1, so that its right-hand neighbour still exists: with nx = 5, x = 4
    // gives cell 3 and fraction 1, not cell 4.
    ci[i] = x >= 0 && x <= nx - 1 ? Math.min(Math.floor(x), nx - 2) : -1;
    cf[i] = x - ci[i]!;
  }
  const out = new Uint32Array(v.width * v.height);
  for (let j = 0; j < v.height; j++) {
    const y = (GRID.north - lats[j]!) / GRID.step;
    // Written as a negated range so that NaN is skipped too. The row index below is held at ny - 2
    // for the same reason as the columns, because the blend reads the row after it.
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
      // A value equals itself unless it is NaN, so this tests for a sea corner. Land corners add
      // neither value nor weight, and dividing by wsum restores the scale: with fx = 0.25, fy = 0,
      // a = 2 and b on land, the sum is 1.5, the weight 0.75 and the result 2, so values do not
      // fade towards the coast.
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
      // Catches cells with no sea corner, and also points where the sea corners have a weight of
      // zero, such as fx = 0 with sea only on the right. Dividing there would give NaN or noise.
      if (wsum < 1e-9) continue;
      const value = sum / wsum;
      // Maps the value to a table position: lo is the value at entry 0 and k the number of entries
      // per unit, both in log10 when log is set. With log, lo = -2 and k = 100, a value of 0.1
      // gives (-1 + 2) * 100 = 100. The floor of 1e-6 keeps the logarithm finite for zero and
      // negative values, and results beyond the ends take the end colours.
      let idx = Math.round(((log ? Math.log10(value > 1e-6 ? value : 1e-6) : value) - lo) * k);
      if (idx < 0) idx = 0;
      else if (idx > top) idx = top;
      out[j * v.width + i] = colours[idx]!;
    }
  }
  return out;
}

function drawField(ctx: SKRSContext2D, pixels: Uint32Array, v: MapView, direct: boolean): void {
  // putImageData overwrites pixels without blending, so drawing straight into ctx is right only
  // while nothing lies beneath. Otherwise the layer gets a canvas of its own, where the land is
  // cut out of this layer alone, and drawImage then blends the result over what is already there.
  const target = direct ? ctx : createCanvas(v.width, v.height).getContext('2d');
  const img = target.createImageData(v.width, v.height);
  // Views the image bytes as 32-bit words and copies whole colours at once. The entries of the
  // colour table must therefore be packed in the machine's byte order.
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
  // Stroking keeps the path, so the same outlines are drawn twice: first a wide translucent white
  // band, then the thin dark line on top. In the reverse order the band would wash out the line.
  ctx.stroke();
  ctx.strokeStyle = '#5a4a6e';
  ctx.lineWidth = 1;
  ctx.stroke();
}

function bgColour(p: Map<string, string>): string {
  const t = p.get('BGCOLOR') ?? '0xFFFFFF';
  // Accepts six hex digits with 0x, # or no prefix, and returns them in the # form that the canvas
  // takes.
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

// Rendered images: a tile is 10-60 kB, a large map far more, so the cache is bounded by bytes too.
const images = new Lru<string, Buffer>(4096, 96 * 2 ** 20, (b) => b.length);

/** Renders a GetMap request to image bytes and their type (cached by what decides the picture). */
export function getMap(
  p: Map<string, string>,
  version: Version,
  scenario: Scenario,
  now: number,
): { type: string; bytes: Buffer } {
  // The date is fixed once, so layer lookup, time resolution and the cache key all refer to the
  // same forecast day even if it changes during the request.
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
  const transparent =
    format === 'png' && (p.get('TRANSPARENT') ?? 'FALSE').toUpperCase() === 'TRUE';
  // BGCOLOR is not read for a transparent image, so a malformed one matters only when a background
  // is painted. JPEG is never transparent here, whatever TRANSPARENT says.
  const bg = transparent ? null : bgColour(p);
  // Stays index for index with layers, null standing for the boundaries; the drawing loop relies
  // on this when it reads times[k].
  const times = layers.map((l) =>
    l.kind === 'boundary' ? null : resolveTime(l, p.get('TIME'), latest, now),
  );
  // Built from resolved values and not from the raw parameters, so two spellings of TIME that land
  // on the same forecast time share one image, as do EPSG:900913 and EPSG:3857. Anything new that
  // changes the picture must be added here, or requests would receive each other's images.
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
  // Only a field that comes first and has no background may be written directly. If the boundaries
  // are listed before a field, that field has k = 1 and is blended over them, where a direct write
  // would erase them.
  layers.forEach((layer, k) => {
    if (layer.kind === 'boundary') drawStateBoundaries(ctx, view);
    else drawField(ctx, fieldPixels(layer, times[k]!, scenario, view), view, k === 0 && !bg);
  });
  const bytes =
    format === 'png' ? canvas.encodeSync('png', PNG_OPTIONS) : canvas.encodeSync('jpeg', 85);
  images.set(key, bytes);
  return { type, bytes };
}

/** Title and unit shown for a field layer. */
function layerTitle(layer: WmsLayer): string {
  return layer.kind === 'boundary' ? 'State boundaries of India' : layer.colours.title;
}

/** The JSON legend of a layer, from the colour map its images use. */
export function legendJson(layer: WmsLayer): LegendGraphicAnswer | Record<string, unknown> {
  // Drops the prefix up to the last colon; a name without a colon is used whole.
  const layerName = layer.name.split(':').pop()!;
  if (layer.kind === 'boundary') {
    // The line colour is written out here, in drawStateBoundaries and in legendPng, so a change
    // has to be made in all three for the legends to match the map.
    return {
      Legend: [
        {
          layerName,
          title: layerTitle(layer),
          rules: [
            {
              symbolizers: [
                { Line: { stroke: '#5a4a6e', 'stroke-width': 1.0, 'stroke-opacity': '1' } },
              ],
            },
          ],
        },
      ],
    };
  }
  return {
    Legend: [
      {
        layerName,
        title: layerTitle(layer),
        rules: [
          {
            symbolizers: [
              {
                Raster: {
                  colormap: {
                    entries: layer.colours.steps.map((s) => ({
                      label: s.label,
                      color: s.color,
                      quantity: String(s.quantity),
                      opacity: '1.0',
                    })),
                    type: 'ramp',
                  },
                  opacity: '1.0',
                },
              },
            ],
          },
        ],
      },
    ],
  };
}

/** A legend picture: one swatch and label per colour step (or a line for the boundaries). */
function legendPng(layer: WmsLayer): Buffer {
  const rows = layer.kind === 'boundary' ? 1 : layer.colours.steps.length;
  // The title takes 24 pixels and each row 20, so five colour steps make a picture 124 pixels
  // high.
  const canvas = createCanvas(120, 24 + rows * 20);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.fillStyle = '#000';
  ctx.font = 'bold 11px sans-serif';
  ctx.fillText(layer.name.split(':').pop()!, 2, 14);
  ctx.font = '11px sans-serif';
  if (layer.kind === 'boundary') {
    ctx.strokeStyle = '#5a4a6e';
    ctx.beginPath();
    ctx.moveTo(2, 34);
    ctx.lineTo(22, 34);
    ctx.stroke();
    ctx.fillText('State boundary', 28, 38);
  } else {
    layer.colours.steps.forEach((s, k) => {
      ctx.fillStyle = s.color;
      // Swatches are 18 pixels high in rows of 20, which leaves a gap of 2. Step 2 starts at 64,
      // and its label has its baseline at 77.
      ctx.fillRect(2, 24 + k * 20, 20, 18);
      ctx.fillStyle = '#000';
      ctx.fillText(s.label, 28, 37 + k * 20);
    });
  }
  return canvas.encodeSync('png');
}

function fmt(x: number, digits: number): string {
  return x.toFixed(digits);
}

/** The rows that describe a field's value at a point: header cells and value cells. */
function featureRows(
  layer: FieldLayer,
  at: FieldTime,
  lat: number,
  lon: number,
  scenario: Scenario,
): { head: string[]; cells: string[] } | null {
  const v = sampleField(layer.field, at.timeMs, lat, lon, { forecastDate: at.date, scenario });
  // Null means that there is no value at this point. It is not an error: getFeatureInfo leaves
  // such layers out of the JSON and states the lack of data in the other two formats.
  if (!v) return null;
  switch (layer.field) {
    case 'winds':
    case 'currents': {
      const w = v as VectorValue;
      return {
        head: [
          'Speed (m/s)',
          layer.field === 'winds' ? 'Direction from (deg)' : 'Direction towards (deg)',
        ],
        cells: [fmt(w.speed, 2), fmt(w.direction, 0)],
      };
    }
    case 'swh':
    case 'swell': {
      const w = v as WaveValue;
      return {
        head: ['Height (m)', 'Direction from (deg)', 'Period (s)'],
        cells: [fmt(w.height, 2), fmt(w.direction, 0), fmt(w.period, 1)],
      };
    }
    // The remaining fields carry a single number. A new field of that kind needs an entry in units
    // with its heading and decimals, because a missing entry makes the destructuring below throw.
    default: {
      const value = (v as { value: number }).value;
      const units: Record<string, [string, number]> = {
        mld: ['MLD (m)', 1],
        sst: ['SST (degC)', 2],
        ghrsst: ['SST (degC)', 2],
        chlorophyll: ['Chlorophyll (mg/m3)', 3],
      };
      const [head, digits] = units[layer.field]!;
      return { head: [head], cells: [fmt(value, digits)] };
    }
  }
}

/** Answers GetFeatureInfo: the values of the queried layers at the pixel, as HTML, text or JSON. */
export function getFeatureInfo(
  p: Map<string, string>,
  version: Version,
  scenario: Scenario,
  now: number,
): { type: string; body: string } {
  const latest = latestForecastDate({ now });
  // LAYERS serves as a fallback when QUERY_LAYERS is absent. If QUERY_LAYERS is present but empty,
  // the request is refused.
  const layers = layersParam(p, p.has('QUERY_LAYERS') ? 'QUERY_LAYERS' : 'LAYERS', latest);
  const view = viewOf(p, version);
  const format = (p.get('INFO_FORMAT') ?? 'text/plain').toLowerCase();
  if (!['text/html', 'text/plain', 'application/json'].includes(format)) {
    throw new WmsError(
      'InvalidFormat',
      `Unsupported INFO_FORMAT ${quoted(format)}: text/html, text/plain or application/json`,
    );
  }
  const pix = (keys: string[], max: number) => {
    // The first parameter present is used, and if it is invalid the alternative name is not tried.
    // Pixels count from 0, so an image 256 wide accepts 0 to 255.
    const t = keys.map((k) => p.get(k)).find((x) => x !== undefined) ?? '';
    const n = /^\d{1,5}$/.test(t) ? Number(t) : NaN;
    if (!(n >= 0 && n < max))
      throw new WmsError(
        'InvalidPoint',
        `Missing or invalid ${keys.join('/')}: a pixel inside the image`,
      );
    return n;
  };
  const i = pix(version === '1.3.0' ? ['I', 'X'] : ['X', 'I'], view.width);
  const j = pix(version === '1.3.0' ? ['J', 'Y'] : ['Y', 'J'], view.height);
  // The position comes from the same helpers that fieldPixels uses, so the value is sampled at the
  // coordinates used to colour that pixel.
  const lon = columnLongitudes({ ...view })[i]!;
  const lat = rowLatitudes({ ...view })[j]!;

  // Boundaries have no value to report and are dropped. A query for them alone is still answered,
  // with an empty result.
  const results = layers
    .filter((l): l is FieldLayer => l.kind !== 'boundary')
    .map((layer) => {
      const at = resolveTime(layer, p.get('TIME'), latest, now);
      return { layer, timeMs: at.timeMs, rows: featureRows(layer, at, lat, lon, scenario) };
    });

  const timeText = (ms: number) => new Date(ms).toISOString().slice(0, 16).replace('T', ' ');
  if (format === 'application/json') {
    // Coordinates are longitude first, as GeoJSON requires. The numbers are read back from the
    // formatted cells, so they have the same rounding as the text and HTML answers.
    return {
      type: 'application/json',
      body: JSON.stringify({
        type: 'FeatureCollection',
        features: results
          .filter((r) => r.rows)
          .map((r) => ({
            type: 'Feature',
            id: r.layer.name,
            geometry: { type: 'Point', coordinates: [lon, lat] },
            properties: {
              time: new Date(r.timeMs).toISOString(),
              ...Object.fromEntries(r.rows!.head.map((h, k) => [h, Number(r.rows!.cells[k])])),
            },
          })),
      }),
    };
  }
  if (format === 'text/plain') {
    const lines = results.map((r) =>
      r.rows
        ? `${r.layer.name} at ${fmt(lat, 3)}, ${fmt(lon, 3)}, ${timeText(r.timeMs)} UTC: ${r.rows.head.map((h, k) => `${h} = ${r.rows!.cells[k]}`).join(', ')}`
        : `${r.layer.name} at ${fmt(lat, 3)}, ${fmt(lon, 3)}: no data (land or outside the forecast area)`,
    );
    return { type: 'text/plain; charset=utf-8', body: `${lines.join('\n')}\n` };
  }
  const tables = results.map((r) => {
    const caption = `<caption class="featureInfo">${escapeXml(layerTitle(r.layer))}</caption>`;
    if (!r.rows)
      return `<table class="featureInfo">${caption}<tr><td>No data at this point (land or outside the forecast area)</td></tr></table>`;
    const head = ['Time (UTC)', 'Latitude', 'Longitude', ...r.rows.head]
      .map((h) => `<th>${escapeXml(h)}</th>`)
      .join('');
    const cells = [timeText(r.timeMs), fmt(lat, 3), fmt(lon, 3), ...r.rows.cells]
      .map((c) => `<td>${escapeXml(c)}</td>`)
      .join('');
    return `<table class="featureInfo">${caption}<tr>${head}</tr><tr>${cells}</tr></table>`;
  });
  return {
    type: 'text/html; charset=utf-8',
    body:
      '<html><head><title>GetFeatureInfo output</title></head><style type="text/css">' +
      'table.featureInfo, table.featureInfo td, table.featureInfo th { border:1px solid #ddd; border-collapse:collapse; margin:0; padding:0.2em; font-size:90%; text-align:left; } ' +
      'table.featureInfo th { padding:.2em .2em; font-weight:bold; background:#eee; } caption.featureInfo { text-align:left; font-size:100%; font-weight:bold; padding:.2em .2em; }' +
      `</style><body>${tables.join('<br/>')}</body></html>`,
  };
}

/** The capabilities document: every layer with its bounds and, for the forecasts, the time window. */
export function capabilities(version: Version, baseUrl: string, now: number): string {
  const latest = latestForecastDate({ now });
  const iso = (ms: number) => new Date(ms).toISOString().replace('.000Z', 'Z');
  const is13 = version === '1.3.0';
  const crsTag = is13 ? 'CRS' : 'SRS';
  // Takes west, south, east, north. The 1.3.0 box for EPSG:4326 is written latitude first,
  // matching how viewOf reads BBOX: 68, 6, 98, 38 gives minx 6, miny 68, maxx 38, maxy 98.
  const bounds = (w: number, s: number, e: number, n: number) =>
    is13
      ? `<EX_GeographicBoundingBox><westBoundLongitude>${w}</westBoundLongitude><eastBoundLongitude>${e}</eastBoundLongitude><southBoundLatitude>${s}</southBoundLatitude><northBoundLatitude>${n}</northBoundLatitude></EX_GeographicBoundingBox>` +
        `<BoundingBox CRS="EPSG:4326" minx="${s}" miny="${w}" maxx="${n}" maxy="${e}"/>`
      : `<LatLonBoundingBox minx="${w}" miny="${s}" maxx="${e}" maxy="${n}"/><BoundingBox SRS="EPSG:4326" minx="${w}" miny="${s}" maxx="${e}" maxy="${n}"/>`;
  // Name and title are escaped here, while extra and b are inserted as they are and must already
  // be well-formed XML.
  const layer = (name: string, title: string, extra: string, b: string) =>
    `<Layer queryable="1"><Name>${escapeXml(name)}</Name><Title>${escapeXml(title)}</Title>${b}${extra}</Layer>`;
  const field = bounds(GRID.west, GRID.south, GRID.east, GRID.north);
  const layers: string[] = [];
  for (const s of Object.values(FORECAST_SERVICES)) {
    const times = forecastTimes(s.code, latest);
    // Written as start/end/period, with the first and last forecast time as the ends, so the list
    // of times must be in ascending order.
    const extent = `${iso(times[0]!)}/${iso(times[times.length - 1]!)}/${s.dataPeriod}`;
    // Version 1.1.1 declares the dimension and its extent in two elements, 1.3.0 in one. The
    // nearestValue flag tells clients that times in between are answered with the nearest one, as
    // resolveTime does.
    const dim = is13
      ? `<Dimension name="time" default="${iso(times[0]!)}" units="ISO8601" nearestValue="1">${extent}</Dimension>`
      : `<Dimension name="time" units="ISO8601"/><Extent name="time" default="${iso(times[0]!)}" nearestValue="1">${extent}</Extent>`;
    layers.push(layer(s.layerName, fieldLayer(s.layerName, latest)!.colours.title, dim, field));
  }
  // These layers advertise no time dimension, since resolveTime ignores TIME for products.
  for (const name of Object.values(pfzDataLayerNames(latest)))
    layers.push(layer(name, fieldLayer(name, latest)!.colours.title, '', field));
  layers.push(layer(STATE_BOUNDARY_LAYER, 'State boundaries of India', '', bounds(68, 6, 98, 38)));
  const url = escapeXml(baseUrl);
  const op = (name: string, formats: string[]) =>
    `<${name}>${formats.map((f) => `<Format>${f}</Format>`).join('')}<DCPType><HTTP><Get><OnlineResource xmlns:xlink="http://www.w3.org/1999/xlink" xlink:type="simple" xlink:href="${url}?"/></Get></HTTP></DCPType></${name}>`;
  const request =
    `<Request>${op('GetCapabilities', [is13 ? 'text/xml' : 'application/vnd.ogc.wms_xml'])}${op('GetMap', ['image/png'])}` +
    `${op('GetFeatureInfo', ['text/html', 'text/plain', 'application/json'])}</Request>` +
    `<Exception><Format>${is13 ? 'XML' : 'application/vnd.ogc.se_xml'}</Format></Exception>`;
  // Sublayers inherit the reference systems listed on this root layer, so they do not repeat them.
  // CRS:84 is listed for 1.3.0 alone.
  const root =
    `<Layer><Title>Ocean state forecast</Title><${crsTag}>EPSG:4326</${crsTag}><${crsTag}>EPSG:3857</${crsTag}>` +
    `${is13 ? `<${crsTag}>CRS:84</${crsTag}>` : ''}${bounds(-180, -90, 180, 90)}${layers.join('')}</Layer>`;
  const service = `<Service><Name>${is13 ? 'WMS' : 'OGC:WMS'}</Name><Title>Ocean state forecast map server</Title><OnlineResource xmlns:xlink="http://www.w3.org/1999/xlink" xlink:href="${url}"/></Service>`;
  return is13
    ? `<?xml version="1.0" encoding="UTF-8"?>\n<WMS_Capabilities version="1.3.0" xmlns="http://www.opengis.net/wms" xmlns:xlink="http://www.w3.org/1999/xlink">${service}<Capability>${request}${root}</Capability></WMS_Capabilities>`
    : `<?xml version="1.0" encoding="UTF-8"?>\n<WMT_MS_Capabilities version="1.1.1">${service}<Capability>${request}${root}</Capability></WMT_MS_Capabilities>`;
}

function send(reply: FastifyReply, type: string, body: string | Buffer, maxAge?: number) {
  // Without a maxAge, or with 0, no caching header is set. The handler passes 300 seconds for map
  // images and PNG legends.
  if (maxAge) reply.header('Cache-Control', `public, max-age=${maxAge}`);
  return reply.type(type).send(body);
}

export const wms: Feature = (app, ctx) => {
  const handle = async (req: FastifyRequest, reply: FastifyReply) => {
    const p = wmsParams(req.query);
    // Determined before the try block because the catch below needs it to choose the form of the
    // report.
    const version = versionOf(p);
    const scenario = ctx.scenarioOf(req);
    const now = worldNow();
    try {
      const request = (p.get('REQUEST') ?? '').toLowerCase();
      const service = p.get('SERVICE');
      // A missing SERVICE is tolerated; one that names another service is refused before any
      // operation runs.
      if (service && service.toUpperCase() !== 'WMS')
        throw new WmsError('InvalidParameterValue', `No service ${quoted(service)}: this is a WMS`);
      switch (request) {
        case 'getmap': {
          const map = getMap(p, version, scenario, now);
          return send(reply, map.type, map.bytes, 300);
        }
        case 'getfeatureinfo': {
          const info = getFeatureInfo(p, version, scenario, now);
          return send(reply, info.type, info.body);
        }
        case 'getlegendgraphic': {
          const latest = latestForecastDate({ now });
          const name = p.get('LAYER') ?? p.get('LAYERS');
          if (!name) throw new WmsError('MissingParameterValue', 'Missing LAYER parameter');
          // The name is looked up whole, without splitting or trimming, so a list separated by
          // commas counts as one unknown layer.
          const layer = layerOf(name, latest);
          if (!layer)
            throw new WmsError('LayerNotDefined', `${quoted(name)} layer does not exists.`);
          const format = (p.get('FORMAT') ?? 'image/png').toLowerCase();
          if (format === 'application/json')
            return send(reply, 'application/json', JSON.stringify(legendJson(layer)));
          if (format === 'image/png') return send(reply, 'image/png', legendPng(layer), 300);
          throw new WmsError(
            'InvalidFormat',
            `Unsupported legend format ${quoted(format)}: application/json or image/png`,
          );
        }
        case 'getcapabilities': {
          // The advertised address comes from the settings, never from the caller's Host header.
          const base = `http://${ctx.config.host}:${ctx.config.port}${BASES.wms}`;
          return send(
            reply,
            version === '1.3.0' ? 'text/xml' : 'application/vnd.ogc.wms_xml',
            capabilities(version, base, now),
          );
        }
        default:
          throw new WmsError(
            'OperationNotSupported',
            p.has('REQUEST')
              ? `No such operation ${quoted(p.get('REQUEST')!)}`
              : 'Missing REQUEST parameter',
          );
      }
    } catch (e) {
      // Only WmsError describes a problem with the request. Other errors are passed on to
      // Fastify's error handling, so an internal failure is not reported as the caller's mistake.
      if (!(e instanceof WmsError)) throw e;
      const report = exceptionReport(version, e);
      return reply.code(400).type(report.type).send(report.body);
    }
  };
  app.get(BASES.wms, handle);
};
