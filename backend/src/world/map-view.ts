import type { SKRSContext2D } from '@napi-rs/canvas';

import { countryPolygons, type LandPolygon } from './land';

/**
 * A rectangle of the map drawn into an image: its CRS, bounds in CRS units (x = east, y = north) and the
 * image size. Web Mercator (EPSG:3857) in metres, or plain longitude/latitude (EPSG:4326) in degrees.
 */
export interface MapView {
  crs: 'EPSG:3857' | 'EPSG:4326';
  minx: number;
  miny: number;
  maxx: number;
  maxy: number;
  width: number;
  height: number;
}

const R = 6378137;
const DEG = Math.PI / 180;
/** Latitude limit of Web Mercator. */
export const MERCATOR_MAX_LAT = 85.0511287798;

export function mercatorX(lon: number): number {
  return R * lon * DEG;
}

export function mercatorY(lat: number): number {
  const l = Math.max(Math.min(lat, MERCATOR_MAX_LAT), -MERCATOR_MAX_LAT) * DEG;
  return R * Math.log(Math.tan(Math.PI / 4 + l / 2));
}

export function mercatorLon(x: number): number {
  return x / R / DEG;
}

export function mercatorLat(y: number): number {
  return Math.atan(Math.sinh(y / R)) / DEG;
}

/** The view of a slippy-map tile z/x/y (256 pixels, Web Mercator). */
export function tileView(z: number, x: number, y: number): MapView {
  const span = (2 * Math.PI * R) / 2 ** z;
  const minx = -Math.PI * R + x * span;
  const maxy = Math.PI * R - y * span;
  return {
    crs: 'EPSG:3857',
    minx,
    maxx: minx + span,
    maxy,
    miny: maxy - span,
    width: 256,
    height: 256,
  };
}

/** Longitude of the centre of each pixel column. */
export function columnLongitudes(v: MapView): Float64Array {
  const out = new Float64Array(v.width);
  const sx = (v.maxx - v.minx) / v.width;
  for (let i = 0; i < v.width; i++) {
    const x = v.minx + (i + 0.5) * sx;
    out[i] = v.crs === 'EPSG:3857' ? mercatorLon(x) : x;
  }
  return out;
}

/** Latitude of the centre of each pixel row (row 0 at the top). */
export function rowLatitudes(v: MapView): Float64Array {
  const out = new Float64Array(v.height);
  const sy = (v.maxy - v.miny) / v.height;
  for (let j = 0; j < v.height; j++) {
    const y = v.maxy - (j + 0.5) * sy;
    out[j] = v.crs === 'EPSG:3857' ? mercatorLat(y) : y;
  }
  return out;
}

/** The view's bounds in degrees: west, south, east, north. */
export function viewBoundsDeg(v: MapView): [number, number, number, number] {
  if (v.crs === 'EPSG:4326') return [v.minx, v.miny, v.maxx, v.maxy];
  return [mercatorLon(v.minx), mercatorLat(v.miny), mercatorLon(v.maxx), mercatorLat(v.maxy)];
}

/** Rings of a polygon in the CRS's units, computed once per polygon and CRS. */
const projected = new WeakMap<LandPolygon, Float64Array[]>();

function ringsIn(p: LandPolygon, crs: MapView['crs']): Float64Array[] {
  if (crs === 'EPSG:4326') return p.rings;
  let rings = projected.get(p);
  if (!rings) {
    rings = p.rings.map((ring) => {
      const out = new Float64Array(ring.length);
      for (let k = 0; k < ring.length; k += 2) {
        out[k] = mercatorX(ring[k]!);
        out[k + 1] = mercatorY(ring[k + 1]!);
      }
      return out;
    });
    projected.set(p, rings);
  }
  return rings;
}

/** The polygons whose bounds meet the view (with a margin of a few pixels for strokes). */
export function polygonsInView(polys: LandPolygon[], v: MapView): LandPolygon[] {
  const [w, s, e, n] = viewBoundsDeg(v);
  const m = ((e - w) / v.width) * 4;
  return polys.filter(
    (p) => p.bbox[0] <= e + m && p.bbox[2] >= w - m && p.bbox[1] <= n + m && p.bbox[3] >= s - m,
  );
}

/** Adds the rings of polygons to the context's current path, in pixel coordinates of the view. */
export function tracePolygons(ctx: SKRSContext2D, polys: LandPolygon[], v: MapView): void {
  const kx = v.width / (v.maxx - v.minx),
    ky = v.height / (v.maxy - v.miny);
  for (const p of polys) {
    for (const ring of ringsIn(p, v.crs)) {
      ctx.moveTo((ring[0]! - v.minx) * kx, (v.maxy - ring[1]!) * ky);
      for (let k = 2; k < ring.length; k += 2)
        ctx.lineTo((ring[k]! - v.minx) * kx, (v.maxy - ring[k + 1]!) * ky);
      ctx.closePath();
    }
  }
}

/** Adds open polylines (flat lon/lat arrays) to the current path, in pixel coordinates of the view. */
export function tracePolylines(ctx: SKRSContext2D, lines: Float64Array[], v: MapView): void {
  const kx = v.width / (v.maxx - v.minx),
    ky = v.height / (v.maxy - v.miny);
  const merc = v.crs === 'EPSG:3857';
  for (const line of lines) {
    for (let k = 0; k < line.length; k += 2) {
      const x = merc ? mercatorX(line[k]!) : line[k]!;
      const y = merc ? mercatorY(line[k + 1]!) : line[k + 1]!;
      if (k === 0) ctx.moveTo((x - v.minx) * kx, (v.maxy - y) * ky);
      else ctx.lineTo((x - v.minx) * kx, (v.maxy - y) * ky);
    }
  }
}

/** Makes the land of the world boundaries transparent in what is already drawn (sea-only layers). */
export function cutOutLand(ctx: SKRSContext2D, v: MapView): void {
  const polys = polygonsInView(countryPolygons(), v);
  if (!polys.length) return;
  ctx.save();
  ctx.globalCompositeOperation = 'destination-out';
  ctx.beginPath();
  tracePolygons(ctx, polys, v);
  ctx.fillStyle = '#000';
  ctx.fill('nonzero');
  ctx.restore();
}
