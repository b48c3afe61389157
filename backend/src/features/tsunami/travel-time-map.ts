import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { RenderPool } from '../../render-pool/render-pool';
import { Lru } from '../../world/lru';
import type { IssuedBulletin } from './bulletins';
import type { Quake } from './catalogue';
import { istClock, istDate } from './ist-texts';
import { WAVE_SPEED_KM_PER_MIN } from './wave-model';

/** The travel-time maps of the warning centre's site. */

let landCache: number[][][][] | undefined;

/** Land outlines for the travel-time maps: the polygons of the world boundaries that reach the drawn area. */
function landPolygons(): number[][][][] {
  if (landCache) return landCache;
  const geo = JSON.parse(
    readFileSync(resolve('backend/data/world-administrative-boundaries.geojson'), 'utf8'),
  ) as {
    features: { geometry: { type: string; coordinates: unknown } | null }[];
  };
  landCache = [];
  for (const f of geo.features) {
    if (!f.geometry) continue;
    const polys = (
      f.geometry.type === 'Polygon'
        ? [f.geometry.coordinates]
        : f.geometry.type === 'MultiPolygon'
          ? f.geometry.coordinates
          : []
    ) as number[][][][];
    for (const p of polys) {
      if (p[0].some(([lon, lat]) => lon > 25 && lon < 140 && lat > -50 && lat < 40))
        landCache.push(p);
    }
  }
  return landCache;
}

/** What a travel-time map is drawn from: plain data, so that a renderer of the pool can draw it. */
export interface TravelTimeMapInput {
  quake: Quake;
  /** The bulletin's number, written on the map. */
  number: number;
  originMs: number;
}

/**
 * Draws the travel-time map of a bulletin: land, the hourly wave fronts around the epicentre and the star
 * of the epicentre, over the Indian Ocean.
 */
export async function drawTravelTimeMap(b: TravelTimeMapInput): Promise<Buffer> {
  const { createCanvas } = await import('@napi-rs/canvas');
  const width = 800;
  const height = 560;
  const west = 40;
  const east = 120;
  const north = 32;
  const south = -24;
  const x = (lon: number) => ((lon - west) / (east - west)) * width;
  const y = (lat: number) => ((north - lat) / (north - south)) * height;
  const canvas = createCanvas(width, height);
  const g = canvas.getContext('2d');
  g.fillStyle = '#bfe0f5';
  g.fillRect(0, 0, width, height);

  // Wave fronts: every hour the front has travelled WAVE_SPEED_KM_PER_MIN * 60 km further.
  const q = b.quake;
  const kmPerDegLat = 111.2;
  for (let hour = 12; hour >= 1; hour--) {
    const km = hour * 60 * WAVE_SPEED_KM_PER_MIN;
    const ry = (km / kmPerDegLat / (north - south)) * height;
    const rx = (km / (kmPerDegLat * Math.cos((q.lat * Math.PI) / 180)) / (east - west)) * width;
    g.beginPath();
    g.ellipse(x(q.lon), y(q.lat), rx, ry, 0, 0, 2 * Math.PI);
    g.fillStyle = `hsl(${(hour - 1) * 22}, 80%, ${62 + hour}%)`;
    g.globalAlpha = 0.45;
    g.fill();
    g.globalAlpha = 1;
    g.strokeStyle = '#1a3d5c';
    g.lineWidth = 1;
    g.stroke();
  }

  g.fillStyle = '#e9e2cf';
  g.strokeStyle = '#7d7460';
  g.lineWidth = 0.7;
  for (const poly of landPolygons()) {
    g.beginPath();
    for (const ring of poly) {
      ring.forEach(([lon, lat], i) => (i ? g.lineTo(x(lon), y(lat)) : g.moveTo(x(lon), y(lat))));
      g.closePath();
    }
    g.fill('evenodd');
    g.stroke();
  }

  // Hour labels on the southern side of each front, where the ocean is, over the land outlines.
  g.font = 'bold 12px sans-serif';
  g.textAlign = 'center';
  for (let hour = 1; hour <= 12; hour++) {
    const km = hour * 60 * WAVE_SPEED_KM_PER_MIN;
    const ly = y(q.lat) + (km / kmPerDegLat / (north - south)) * height - 4;
    if (ly > height - 4) break;
    g.lineWidth = 3;
    g.strokeStyle = 'rgba(255,255,255,0.9)';
    g.strokeText(`${hour} h`, x(q.lon), ly);
    g.fillStyle = '#1a3d5c';
    g.fillText(`${hour} h`, x(q.lon), ly);
  }
  g.textAlign = 'start';

  // The epicentre: a red five-pointed star.
  g.beginPath();
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? 6 : 14;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const px = x(q.lon) + r * Math.cos(a);
    const py = y(q.lat) + r * Math.sin(a);
    if (i) g.lineTo(px, py);
    else g.moveTo(px, py);
  }
  g.closePath();
  g.fillStyle = '#e01010';
  g.fill();
  g.strokeStyle = '#fff';
  g.stroke();

  g.fillStyle = 'rgba(255,255,255,0.85)';
  g.fillRect(0, 0, width, 46);
  g.fillStyle = '#10263a';
  g.font = 'bold 16px sans-serif';
  g.fillText(`Tsunami travel times: ${q.region}`, 12, 20);
  g.font = '13px sans-serif';
  g.fillText(
    `M ${q.magnitude.toFixed(1)}, depth ${q.depth} km, ${istDate(b.originMs)} ${istClock(b.originMs)} IST. Bulletin ${b.number}. Fronts hourly.`,
    12,
    38,
  );

  return canvas.encode('jpeg', 85);
}

// One picture per bulletin, about 66 kB; event ids follow the date, so old ones fall out.
const pictures = new Lru<string, Buffer>(64);

/** The travel-time map of a bulletin: drawn once by the render pool, then from the cache. */
export async function travelTimeMap(b: IssuedBulletin, pool: RenderPool): Promise<Buffer> {
  const key = `${b.quake.commType}/${b.evid}/${b.number}`;
  const hit = pictures.get(key);
  if (hit) return hit;
  const input: TravelTimeMapInput = { quake: b.quake, number: b.number, originMs: b.originMs };
  const jpeg = await pool.run('travelTimeMap', input, `travel-time-map/${key}`);
  pictures.set(key, jpeg);
  return jpeg;
}
