import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** One polygon of a country: outer ring first, then holes; each ring as flat [lon, lat, lon, lat, ...]. */
export interface LandPolygon {
  country: string;
  rings: Float64Array[];
  /** Bounds: west, south, east, north. */
  bbox: [number, number, number, number];
}

type Position = [number, number];
interface GeoFeature {
  properties: Record<string, unknown> | null;
  geometry:
    | { type: 'Polygon'; coordinates: Position[][] }
    | { type: 'MultiPolygon'; coordinates: Position[][][] }
    | null;
}

const WORLD_FILE = fileURLToPath(
  new URL('../../data/world-administrative-boundaries.geojson', import.meta.url),
);
const STATES_FILE = fileURLToPath(new URL('../../data/india-states.geojson', import.meta.url));

let worldPolygons: LandPolygon[] | null = null;
let statePolygons: LandPolygon[] | null = null;

/**
 * A ring that crosses the antimeridian (a jump of more than 180° between vertices, as Fiji's) is made
 * continuous east of it, so it is not drawn as a sliver across the whole map. A ring around the pole
 * (Antarctica) spans every longitude either way and stays as it is.
 */
function unwrapRing(ring: Float64Array): Float64Array {
  let crosses = false;
  for (let k = 2; k < ring.length; k += 2)
    if (Math.abs(ring[k]! - ring[k - 2]!) > 180) crosses = true;
  if (!crosses) return ring;
  const shifted = ring.map((x, k) => (k % 2 === 0 && x < 0 ? x + 360 : x));
  let lo = Infinity,
    hi = -Infinity;
  for (let k = 0; k < shifted.length; k += 2) {
    lo = Math.min(lo, shifted[k]!);
    hi = Math.max(hi, shifted[k]!);
  }
  return hi - lo < 180 ? shifted : ring;
}

/** Reads the packaged GeoJSON polygons of a file (a fixed file of the stand-in, never a caller's path). */
function readPolygons(file: string, nameKey: string): LandPolygon[] {
  const fc = JSON.parse(readFileSync(file, 'utf8')) as { features: GeoFeature[] };
  const out: LandPolygon[] = [];
  for (const f of fc.features) {
    const g = f.geometry;
    if (!g) continue;
    const polys =
      g.type === 'Polygon' ? [g.coordinates] : g.type === 'MultiPolygon' ? g.coordinates : [];
    const name = String(f.properties?.[nameKey] ?? '');
    for (const p of polys) {
      const rings = p.map((ring) => unwrapRing(Float64Array.from(ring.flat())));
      const outer = rings[0];
      if (!outer || outer.length < 6) continue;
      let w = Infinity,
        s = Infinity,
        e = -Infinity,
        n = -Infinity;
      for (let k = 0; k < outer.length; k += 2) {
        w = Math.min(w, outer[k]!);
        e = Math.max(e, outer[k]!);
        s = Math.min(s, outer[k + 1]!);
        n = Math.max(n, outer[k + 1]!);
      }
      out.push({ country: name, rings, bbox: [w, s, e, n] });
    }
  }
  return out;
}

/** The countries of the world (packaged boundaries), one entry per polygon. */
export function countryPolygons(): LandPolygon[] {
  return (worldPolygons ??= readPolygons(WORLD_FILE, 'name'));
}

/** The Indian states and union territories, one entry per polygon. */
export function indianStatePolygons(): LandPolygon[] {
  return (statePolygons ??= readPolygons(STATES_FILE, 'STATE'));
}

/** Even-odd test of a point against all rings of a polygon (holes cut out). */
function insidePolygon(p: LandPolygon, lon: number, lat: number): boolean {
  let inside = false;
  for (const ring of p.rings) {
    const n = ring.length;
    for (let a = 0, b = n - 2; a < n; b = a, a += 2) {
      const xa = ring[a]!,
        ya = ring[a + 1]!,
        xb = ring[b]!,
        yb = ring[b + 1]!;
      if (ya > lat !== yb > lat && lon < ((xb - xa) * (lat - ya)) / (yb - ya) + xa)
        inside = !inside;
    }
  }
  return inside;
}

/** Polygons by 5-degree cell, so a point test looks only at the few polygons near it. */
const CELL_DEG = 5;
let cellIndex: Map<number, LandPolygon[]> | null = null;

function cellKey(lat: number, lon: number): number {
  return (
    Math.floor((lat + 90) / CELL_DEG) * 1000 + Math.floor((((lon % 360) + 540) % 360) / CELL_DEG)
  );
}

function polygonsNear(lat: number, lon: number): LandPolygon[] {
  if (!cellIndex) {
    cellIndex = new Map();
    for (const p of countryPolygons()) {
      const [w, s, e, n] = p.bbox;
      for (let la = Math.floor(s / CELL_DEG) * CELL_DEG; la <= n; la += CELL_DEG) {
        for (let lo = Math.floor(w / CELL_DEG) * CELL_DEG; lo <= e; lo += CELL_DEG) {
          const k = cellKey(la, lo);
          const list = cellIndex.get(k);
          if (list) list.push(p);
          else cellIndex.set(k, [p]);
        }
      }
    }
  }
  return cellIndex.get(cellKey(lat, lon)) ?? [];
}

/** Whether a point (degrees) lies on land according to the packaged world boundaries. */
export function isLand(lat: number, lon: number): boolean {
  for (const p of polygonsNear(lat, lon)) {
    const [w, s, e, n] = p.bbox;
    if (lon < w || lon > e || lat < s || lat > n) continue;
    if (insidePolygon(p, lon, lat)) return true;
  }
  return false;
}
