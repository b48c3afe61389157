import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import type { FastifyReply } from 'fastify';

import { countryBorders } from '../world/borders';
import { countryPolygons, Lru, type LandPolygon } from '../world';
import {
  mercatorX,
  mercatorY,
  polygonsInView,
  tracePolygons,
  tracePolylines,
  tileView,
  viewBoundsDeg,
  type MapView,
} from '../world/map-view';
import { BASES, type Feature } from './feature';
import { PNG_OPTIONS } from './wms';

/*
 * Base-map tiles drawn from the packaged world boundaries: sea, land, coastlines, country borders and
 * names, in two looks (the street map and the OpenStreetMap mirror). Tiles are 256-pixel PNGs in Web
 * Mercator, rendered on first request with a 2D canvas and kept in a bounded cache.
 */

/** Colours and lines of one look of the base map. */
export interface BaseMapStyle {
  sea: string;
  land: string;
  coast: string;
  border: string;
  label: string;
  seaLabel: string;
}

export const STREET_STYLE: BaseMapStyle = {
  sea: '#a5c6e1',
  land: '#f4f1ea',
  coast: '#6f93b5',
  border: '#9b8a9e',
  label: '#5b5349',
  seaLabel: '#4f7396',
};

export const OSM_STYLE: BaseMapStyle = {
  sea: '#aad3df',
  land: '#f2efe9',
  coast: '#82a9bf',
  border: '#ac46ac',
  label: '#4a4a4a',
  seaLabel: '#3f6f8a',
};

/** Highest zoom served; beyond the boundaries' detail the tiles only magnify them. */
export const MAX_ZOOM = 18;

/** Names of the seas around the region, with the zooms at which they are written. */
const SEA_LABELS: { name: string; lat: number; lon: number; minZoom: number; maxZoom: number }[] = [
  { name: 'Indian Ocean', lat: -12, lon: 78, minZoom: 2, maxZoom: 5 },
  { name: 'Arabian Sea', lat: 15, lon: 64, minZoom: 3, maxZoom: 7 },
  { name: 'Bay of Bengal', lat: 15.5, lon: 88, minZoom: 3, maxZoom: 7 },
  { name: 'Laccadive Sea', lat: 8.5, lon: 75, minZoom: 5, maxZoom: 8 },
  { name: 'Andaman Sea', lat: 11.5, lon: 96, minZoom: 4, maxZoom: 8 },
  { name: 'Gulf of Mannar', lat: 8.6, lon: 78.7, minZoom: 7, maxZoom: 10 },
  { name: 'Palk Strait', lat: 10.1, lon: 79.6, minZoom: 8, maxZoom: 10 },
  { name: 'Gulf of Kutch', lat: 22.6, lon: 69.6, minZoom: 7, maxZoom: 10 },
  { name: 'Gulf of Khambhat', lat: 21.3, lon: 72.4, minZoom: 7, maxZoom: 10 },
  { name: 'Red Sea', lat: 20, lon: 38.5, minZoom: 4, maxZoom: 8 },
  { name: 'Persian Gulf', lat: 27, lon: 51.5, minZoom: 4, maxZoom: 8 },
  { name: 'South China Sea', lat: 13, lon: 113, minZoom: 3, maxZoom: 7 },
  { name: 'Mozambique Channel', lat: -18, lon: 41, minZoom: 4, maxZoom: 8 },
];

/** Ports and coastal towns of the region, written from zoom 5 (the larger ones) or 7. */
const TOWNS: { name: string; lat: number; lon: number; minZoom: number }[] = [
  { name: 'Mumbai', lat: 18.94, lon: 72.84, minZoom: 5 },
  { name: 'Chennai', lat: 13.08, lon: 80.29, minZoom: 5 },
  { name: 'Kolkata', lat: 22.57, lon: 88.36, minZoom: 5 },
  { name: 'Kochi', lat: 9.97, lon: 76.24, minZoom: 5 },
  { name: 'Visakhapatnam', lat: 17.69, lon: 83.29, minZoom: 5 },
  { name: 'Karachi', lat: 24.86, lon: 67.01, minZoom: 5 },
  { name: 'Colombo', lat: 6.93, lon: 79.85, minZoom: 5 },
  { name: 'Chattogram', lat: 22.33, lon: 91.81, minZoom: 5 },
  { name: 'Port Blair', lat: 11.62, lon: 92.73, minZoom: 5 },
  { name: 'Male', lat: 4.17, lon: 73.51, minZoom: 5 },
  { name: 'Muscat', lat: 23.59, lon: 58.41, minZoom: 5 },
  { name: 'Yangon', lat: 16.8, lon: 96.16, minZoom: 5 },
  { name: 'Mangaluru', lat: 12.87, lon: 74.84, minZoom: 6 },
  { name: 'Goa', lat: 15.4, lon: 73.81, minZoom: 6 },
  { name: 'Veraval', lat: 20.91, lon: 70.37, minZoom: 6 },
  { name: 'Thiruvananthapuram', lat: 8.5, lon: 76.95, minZoom: 6 },
  { name: 'Thoothukudi', lat: 8.76, lon: 78.13, minZoom: 6 },
  { name: 'Puducherry', lat: 11.93, lon: 79.83, minZoom: 6 },
  { name: 'Kakinada', lat: 16.96, lon: 82.24, minZoom: 6 },
  { name: 'Paradip', lat: 20.26, lon: 86.67, minZoom: 6 },
  { name: 'Gopalpur', lat: 19.26, lon: 84.91, minZoom: 7 },
  { name: 'Machilipatnam', lat: 16.19, lon: 81.14, minZoom: 7 },
  { name: 'Nagapattinam', lat: 10.77, lon: 79.84, minZoom: 7 },
  { name: 'Kollam', lat: 8.89, lon: 76.59, minZoom: 7 },
  { name: 'Kozhikode', lat: 11.25, lon: 75.77, minZoom: 7 },
  { name: 'Karwar', lat: 14.8, lon: 74.13, minZoom: 7 },
  { name: 'Ratnagiri', lat: 16.99, lon: 73.3, minZoom: 7 },
  { name: 'Porbandar', lat: 21.64, lon: 69.6, minZoom: 7 },
  { name: 'Okha', lat: 22.47, lon: 69.07, minZoom: 7 },
  { name: 'Kavaratti', lat: 10.57, lon: 72.64, minZoom: 7 },
  { name: 'Digha', lat: 21.63, lon: 87.51, minZoom: 7 },
];

/** Where each country's name goes: the area-weighted centre of its largest polygon. */
interface CountryLabel {
  name: string;
  lat: number;
  lon: number;
  /** Width of the labelled polygon, degrees of longitude. */
  widthDeg: number;
}

let countryLabels: CountryLabel[] | null = null;

function labelsOfCountries(): CountryLabel[] {
  if (countryLabels) return countryLabels;
  const largest = new Map<string, { p: LandPolygon; area: number }>();
  for (const p of countryPolygons()) {
    const area = (p.bbox[2] - p.bbox[0]) * (p.bbox[3] - p.bbox[1]);
    const best = largest.get(p.country);
    if (p.country && (!best || area > best.area)) largest.set(p.country, { p, area });
  }
  countryLabels = [...largest.values()].map(({ p }) => {
    const r = p.rings[0]!;
    let a = 0,
      cx = 0,
      cy = 0;
    for (let k = 0, j = r.length - 2; k < r.length; j = k, k += 2) {
      const f = r[j]! * r[k + 1]! - r[k]! * r[j + 1]!;
      a += f;
      cx += (r[j]! + r[k]!) * f;
      cy += (r[j + 1]! + r[k + 1]!) * f;
    }
    const ok = Math.abs(a) > 1e-9;
    return {
      name: p.country,
      lon: ok ? cx / (3 * a) : (p.bbox[0] + p.bbox[2]) / 2,
      lat: ok ? cy / (3 * a) : (p.bbox[1] + p.bbox[3]) / 2,
      widthDeg: p.bbox[2] - p.bbox[0],
    };
  });
  return countryLabels;
}

/** Writes a text centred at a map point, with a halo, if any of it falls on the tile. */
function drawLabel(
  ctx: SKRSContext2D,
  v: MapView,
  text: string,
  lat: number,
  lon: number,
  colour: string,
  halo: string,
): void {
  const x = ((mercatorX(lon) - v.minx) / (v.maxx - v.minx)) * v.width;
  const y = ((v.maxy - mercatorY(lat)) / (v.maxy - v.miny)) * v.height;
  const w = ctx.measureText(text).width;
  if (x + w / 2 < -2 || x - w / 2 > v.width + 2 || y < -10 || y > v.height + 10) return;
  ctx.strokeStyle = halo;
  ctx.lineWidth = 3;
  ctx.strokeText(text, x, y);
  ctx.fillStyle = colour;
  ctx.fillText(text, x, y);
}

/** Latitude and longitude lines (every 1°, 0.5° from zoom 9) with their values, for reading positions. */
function drawGraticule(ctx: SKRSContext2D, v: MapView, z: number): void {
  const step = z >= 9 ? 0.5 : 1;
  const [w, s, e, n] = viewBoundsDeg(v);
  const px = (lon: number) => ((mercatorX(lon) - v.minx) / (v.maxx - v.minx)) * 256;
  const py = (lat: number) => ((v.maxy - mercatorY(lat)) / (v.maxy - v.miny)) * 256;
  ctx.strokeStyle = 'rgba(60,60,80,0.18)';
  ctx.lineWidth = 1;
  ctx.font = '10px sans-serif';
  ctx.fillStyle = 'rgba(60,60,80,0.6)';
  ctx.textAlign = 'left';
  ctx.textBaseline = 'top';
  const text = (x: number, pos: string, neg: string) =>
    `${Math.abs(x)}°${x > 0 ? pos : x < 0 ? neg : ''}`;
  for (let lon = Math.ceil(w / step) * step; lon < e; lon += step) {
    const x = Math.round(px(lon)) + 0.5;
    ctx.beginPath();
    ctx.moveTo(x, 0);
    ctx.lineTo(x, 256);
    ctx.stroke();
    ctx.fillText(text(lon, 'E', 'W'), x + 2, 2);
  }
  for (let lat = Math.ceil(s / step) * step; lat < n; lat += step) {
    const y = Math.round(py(lat)) + 0.5;
    ctx.beginPath();
    ctx.moveTo(0, y);
    ctx.lineTo(256, y);
    ctx.stroke();
    ctx.fillText(text(lat, 'N', 'S'), 2, y + 2);
  }
}

/** Renders one base-map tile as PNG bytes. */
export function renderBaseTile(style: BaseMapStyle, z: number, x: number, y: number): Buffer {
  const v = tileView(z, x, y);
  const canvas = createCanvas(256, 256);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = style.sea;
  ctx.fillRect(0, 0, 256, 256);

  const polys = polygonsInView(countryPolygons(), v);
  if (polys.length) {
    ctx.beginPath();
    tracePolygons(ctx, polys, v);
    // The coast line is stroked first and the land filled over it, so only its sea half shows and the
    // shared edges between countries are covered (borders are drawn on their own below).
    ctx.lineJoin = 'round';
    ctx.strokeStyle = style.coast;
    ctx.lineWidth = z < 3 ? 1 : z < 7 ? 1.6 : 2.2;
    ctx.stroke();
    ctx.fillStyle = style.land;
    ctx.fill('nonzero');

    const [w, s, e, n] = viewBoundsDeg(v);
    const lines = countryBorders()
      .filter((b) => b.bbox[0] <= e && b.bbox[2] >= w && b.bbox[1] <= n && b.bbox[3] >= s)
      .map((b) => b.line);
    if (lines.length) {
      ctx.beginPath();
      tracePolylines(ctx, lines, v);
      ctx.strokeStyle = style.border;
      ctx.lineWidth = z < 4 ? 0.7 : 1.1;
      ctx.setLineDash(z < 4 ? [] : [4, 2]);
      ctx.stroke();
      ctx.setLineDash([]);
    }
  }

  if (z >= 6) drawGraticule(ctx, v, z);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  if (z >= 2) {
    const pxPerDeg = (256 * 2 ** z) / 360;
    ctx.font = `${z >= 5 ? 12 : 11}px sans-serif`;
    for (const l of labelsOfCountries()) {
      // A name is written only where its country is wide enough on screen to hold it.
      if (l.widthDeg * pxPerDeg < ctx.measureText(l.name).width * 1.3) continue;
      drawLabel(ctx, v, l.name, l.lat, l.lon, style.label, 'rgba(255,255,255,0.8)');
    }
    if (z >= 5) {
      ctx.font = `${z >= 7 ? 12 : 11}px sans-serif`;
      for (const t of TOWNS) {
        if (z < t.minZoom) continue;
        const px = ((mercatorX(t.lon) - v.minx) / (v.maxx - v.minx)) * 256;
        const py = ((v.maxy - mercatorY(t.lat)) / (v.maxy - v.miny)) * 256;
        if (px > -3 && px < 259 && py > -3 && py < 259) {
          ctx.beginPath();
          ctx.arc(px, py, 2.5, 0, 2 * Math.PI);
          ctx.fillStyle = style.label;
          ctx.fill();
        }
        const lon = t.lon + ((ctx.measureText(t.name).width / 2 + 5) * 360) / (256 * 2 ** z);
        drawLabel(ctx, v, t.name, t.lat, lon, style.label, 'rgba(255,255,255,0.8)');
      }
    }
    ctx.font = 'italic 12px sans-serif';
    for (const l of SEA_LABELS) {
      if (z >= l.minZoom && z <= l.maxZoom)
        drawLabel(ctx, v, l.name, l.lat, l.lon, style.seaLabel, 'rgba(255,255,255,0.5)');
    }
  }
  return canvas.encodeSync('png', PNG_OPTIONS);
}

// A rendered tile is 5-30 kB; the cache is bounded by count and bytes.
const rendered = new Lru<string, Buffer>(8192, 96 * 2 ** 20, (b) => b.length);

/** The tile z/x/y of a look, or null when z, x or y is not a whole number within the tile grid. */
export function baseTile(
  style: BaseMapStyle,
  zText: string,
  xText: string,
  yText: string,
): Buffer | null {
  const num = (t: string) => (/^\d{1,7}$/.test(t) ? Number(t) : NaN);
  const z = num(zText),
    x = num(xText),
    y = num(yText);
  if (!(z >= 0 && z <= MAX_ZOOM) || !(x >= 0 && x < 2 ** z) || !(y >= 0 && y < 2 ** z)) return null;
  const key = `${style === OSM_STYLE ? 'osm' : 'street'}/${z}/${x}/${y}`;
  let png = rendered.get(key);
  if (!png) {
    png = renderBaseTile(style, z, x, y);
    rendered.set(key, png);
  }
  return png;
}

function answer(reply: FastifyReply, png: Buffer | null, asked: string) {
  if (!png) return reply.code(404).send({ Error: `No such tile: ${asked.slice(0, 80)}` });
  return reply.header('Cache-Control', 'public, max-age=86400').type('image/png').send(png);
}

export const tiles: Feature = (app) => {
  app.get<{ Params: { z: string; y: string; x: string } }>(
    `${BASES.esri}/ArcGIS/rest/services/World_Street_Map/MapServer/tile/:z/:y/:x`,
    async (req, reply) => {
      const { z, y, x } = req.params;
      return answer(reply, baseTile(STREET_STYLE, z, x, y), `${z}/${y}/${x}`);
    },
  );
  app.get<{ Params: { z: string; x: string; y: string } }>(
    '/osm_tiles/:z/:x/:y',
    async (req, reply) => {
      const { z, x, y } = req.params;
      const m = /^(\d+)\.png$/.exec(y);
      return answer(reply, m ? baseTile(OSM_STYLE, z, x, m[1]!) : null, `${z}/${x}/${y}`);
    },
  );
};
