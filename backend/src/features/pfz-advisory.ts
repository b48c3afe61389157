import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import type {
  LonLat,
  PfzLandingCentreCollection,
  PfzLandingCentreProperties,
  PfzLineCollection,
  PfzLineFeature,
} from '../../../src/contracts/fishing';
import { coastDistanceKm } from '../world/coast';
import { evaluate } from '../world/fields';
import { isLand } from '../world/land';
import { timeState } from '../world/model';
import { pfzProductTimeMs } from '../world/pfz-layers';
import type { ModelContext } from '../world/model';
import { landingCentres, type LandingCentre } from './landing-centres';
import { compassPoint } from '../../../src/app/maps/velocity-readout';
import { greatCircleKm, initialBearing } from '../../../src/app/maps/geodesy';

/*
 * The day's potential fishing zone advisory, derived from the sample world's satellite fields: PFZ lines
 * follow the sharpest thermal (SST) and chlorophyll fronts of each sector between the coast and the
 * shelf edge, inside the EEZ; each landing centre is advised the nearest point of a line within reach,
 * with the bearing, distance and depth of that point.
 */

/** The PFZ sectors: id, box (west, south, east, north) and which way the coast runs (for tracing). */
const SECTORS: { id: string; box: [number, number, number, number]; along: 'lat' | 'lon' }[] = [
  { id: 'SEC001', box: [67.880104, 20.043156, 72.979286, 23.757666], along: 'lon' },
  { id: 'SEC002', box: [70.507187, 15.707833, 73.710358, 20.043156], along: 'lat' },
  { id: 'SEC003', box: [71.584114, 12.808414, 75.035805, 15.707833], along: 'lat' },
  { id: 'SEC004', box: [74.235016, 7.382359, 77.189659, 12.808414], along: 'lat' },
  { id: 'SEC012', box: [71.294548, 8.06547, 74.054558, 12.320477], along: 'lat' },
  { id: 'SEC005', box: [77.189659, 7.016483, 81.331688, 10.067777], along: 'lon' },
  { id: 'SEC006', box: [79.025963, 10.065408, 82.38105, 13.510263], along: 'lat' },
  { id: 'SEC007', box: [79.87513, 13.510263, 83.545845, 16.53047], along: 'lat' },
  { id: 'SEC008', box: [82.186752, 16.53047, 85.880699, 19.120878], along: 'lat' },
  { id: 'SEC009', box: [84.775726, 19.11697, 89.001022, 22.218027], along: 'lon' },
  { id: 'SEC010', box: [91.521072, 10.074675, 94.503334, 15.238401], along: 'lat' },
  { id: 'SEC011', box: [92.128571, 6.346851, 94.779472, 10.074675], along: 'lat' },
];

/** Step of the scan across each sector, degrees. */
const STEP = 0.1;
/** Fronts are looked for this far off the coast, km (inshore water to the shelf edge). */
const FRONT_MIN_KM = 15;
const FRONT_MAX_KM = 160;
/** A landing centre is advised a PFZ point only within this distance, km. */
const ADVISORY_REACH_KM = 150;
/** Rows of the scan per line segment, and rows left out between segments (PFZ lines are short stretches). */
const SEGMENT_ROWS = 7;
const GAP_ROWS = 2;

const DEG = Math.PI / 180;
const EEZ_FILE = fileURLToPath(new URL('../../data/india-eez-approx.geojson', import.meta.url));
let eezRings: Float64Array[][] | null = null;

/** The EEZ's polygons (outer ring first, holes after), as flat lon/lat arrays. */
function eezPolygons(): Float64Array[][] {
  if (eezRings) return eezRings;
  const fc = JSON.parse(readFileSync(EEZ_FILE, 'utf8')) as {
    features: { geometry: { type: string; coordinates: number[][][] | number[][][][] } }[];
  };
  const out: Float64Array[][] = [];
  for (const f of fc.features) {
    const polys = (
      f.geometry.type === 'Polygon' ? [f.geometry.coordinates] : f.geometry.coordinates
    ) as number[][][][];
    for (const p of polys) out.push(p.map((ring) => Float64Array.from(ring.flat())));
  }
  return (eezRings = out);
}

/** Even-odd point-in-polygon test against the EEZ. */
export function insideEez(lat: number, lon: number): boolean {
  for (const rings of eezPolygons()) {
    let inside = false;
    for (const ring of rings) {
      for (let a = 0, b = ring.length - 2; a < ring.length; b = a, a += 2) {
        const xa = ring[a]!,
          ya = ring[a + 1]!,
          xb = ring[b]!,
          yb = ring[b + 1]!;
        if (ya > lat !== yb > lat && lon < ((xb - xa) * (lat - ya)) / (yb - ya) + xa)
          inside = !inside;
      }
    }
    if (inside) return true;
  }
  return false;
}

/**
 * Great-circle distance in km and initial bearing in degrees from a to b, by the app's own geodesy, so
 * that the advised distance and bearing agree with what the app measures from the phone's position.
 */
export function distanceAndBearing(
  aLat: number,
  aLon: number,
  bLat: number,
  bLon: number,
): { km: number; bearing: number } {
  const a = { lat: aLat, lon: aLon },
    b = { lat: bLat, lon: bLon };
  return { km: greatCircleKm(a, b), bearing: initialBearing(a, b) };
}

// The 16-point compass name of a bearing is the app's own, so that both name a bearing alike.
export { compassPoint };

/** A position as "22 56 40 N": whole degrees, minutes and seconds and the hemisphere, single blanks. */
export function dmsText(value: number, positive: 'N' | 'E', negative: 'S' | 'W'): string {
  let total = Math.round(Math.abs(value) * 3600);
  const deg = Math.floor(total / 3600);
  total -= deg * 3600;
  const min = Math.floor(total / 60);
  const sec = total - min * 60;
  return `${deg} ${min} ${sec} ${value < 0 ? negative : positive}`;
}

/**
 * Sea depth, m, from the distance to the coast: a gently sloping shelf (wide in the Arabian Sea,
 * narrow in the Bay of Bengal) and the continental slope beyond it. The sample world has no bathymetry.
 */
export function shelfDepthM(coastKm: number, sea: LandingCentre['sea']): number {
  const shelfKm = sea === 'arabian' ? 160 : 70;
  const shelfEdge = 180;
  if (coastKm <= shelfKm) return Math.round(5 + (coastKm / shelfKm) * (shelfEdge - 5));
  return Math.round(shelfEdge + (coastKm - shelfKm) * 25);
}

type FrontKind = PfzLineFeature['properties']['FRONT'];
interface RidgePoint {
  lat: number;
  lon: number;
}

/** The strongest front of one kind along each scan row of a sector, or null where there is none. */
function traceFront(
  ctx: ModelContext,
  sector: (typeof SECTORS)[number],
  kind: FrontKind,
): (RidgePoint | null)[] {
  const ts = timeState(ctx, pfzProductTimeMs(ctx.date));
  const field = kind === 'SST' ? 'sst' : 'chlorophyll';
  const value = (lat: number, lon: number) => {
    const v = evaluate(field, ts, lat, lon).value;
    return kind === 'SST' ? v : Math.log10(Math.max(v, 1e-3));
  };
  const [w, s, e, n] = sector.box;
  const rows: (RidgePoint | null)[] = [];
  const [rowFrom, rowTo, colFrom, colTo] = sector.along === 'lat' ? [s, n, w, e] : [w, e, s, n];
  for (let r = rowFrom + STEP / 2; r < rowTo; r += STEP) {
    let best: RidgePoint | null = null;
    let bestGrad = kind === 'SST' ? 0.25 : 0.12; // weaker gradients are no front
    for (let c = colFrom + STEP / 2; c < colTo; c += STEP) {
      const [lat, lon] = sector.along === 'lat' ? [r, c] : [c, r];
      const km = coastDistanceKm(lat, lon);
      if (km < FRONT_MIN_KM || km > FRONT_MAX_KM) continue;
      const h = 0.05;
      const cos = Math.cos(lat * DEG);
      const gx = (value(lat, lon + h / cos) - value(lat, lon - h / cos)) / (2 * h);
      const gy = (value(lat + h, lon) - value(lat - h, lon)) / (2 * h);
      const grad = Math.hypot(gx, gy);
      if (grad > bestGrad) {
        bestGrad = grad;
        best = { lat, lon };
      }
    }
    rows.push(best && !isLand(best.lat, best.lon) && insideEez(best.lat, best.lon) ? best : null);
  }
  return rows;
}

/** Cuts a traced front into short line segments, leaving gaps, and drops stretches that jump. */
function segments(rows: (RidgePoint | null)[], offset: number): RidgePoint[][] {
  const out: RidgePoint[][] = [];
  let current: RidgePoint[] = [];
  const flush = () => {
    if (current.length >= 3) out.push(current);
    current = [];
  };
  for (let i = 0; i < rows.length; i++) {
    const p = rows[i];
    const phase = (i + offset) % (SEGMENT_ROWS + GAP_ROWS);
    const last = current[current.length - 1];
    if (!p || phase >= SEGMENT_ROWS) {
      flush();
      continue;
    }
    if (last && distanceAndBearing(last.lat, last.lon, p.lat, p.lon).km > 45) flush();
    current.push(p);
  }
  flush();
  return out;
}

/** The day's advisory of a forecast run: lines and landing centres. */
export interface PfzAdvisory {
  lines: PfzLineCollection;
  centres: PfzLandingCentreCollection;
}

const advisories = new Map<string, PfzAdvisory>();

/** The advisory of a run (computed once per run and situation). */
export function pfzAdvisory(ctx: ModelContext): PfzAdvisory {
  const key = `${ctx.date}|${ctx.cyclone}`;
  const known = advisories.get(key);
  if (known) return known;
  const lines: PfzLineFeature[] = [];
  for (const sector of SECTORS) {
    for (const [k, kind] of (['SST', 'CHL'] as const).entries()) {
      for (const seg of segments(traceFront(ctx, sector, kind), k * 4)) {
        lines.push({
          type: 'Feature',
          geometry: {
            type: 'LineString',
            coordinates: seg.map((p) => [round(p.lon, 4), round(p.lat, 4)] as LonLat),
          },
          properties: {
            LINE_ID: `${sector.id}-${kind}-${lines.length + 1}`,
            SEC_ID: sector.id,
            FRONT: kind,
            ISSUED: ctx.date,
          },
        });
      }
    }
  }
  const advisory: PfzAdvisory = {
    lines: { type: 'FeatureCollection', features: lines },
    centres: {
      type: 'FeatureCollection',
      features: landingCentres().map((c) => ({
        type: 'Feature',
        geometry: { type: 'Point', coordinates: [c.lon, c.lat] },
        properties: centreAdvisory(c, lines),
      })),
    },
  };
  advisories.clear();
  advisories.set(key, advisory);
  return advisory;
}

/** The advice of one landing centre: the nearest PFZ point, "Y" within reach and "N" beyond it. */
function centreAdvisory(c: LandingCentre, lines: PfzLineFeature[]): PfzLandingCentreProperties {
  let best: { lat: number; lon: number; km: number; bearing: number } | null = null;
  for (const line of lines) {
    for (const [lon, lat] of line.geometry.coordinates) {
      const d = distanceAndBearing(c.lat, c.lon, lat, lon);
      if (!best || d.km < best.km) best = { lat, lon, ...d };
    }
  }
  const props: PfzLandingCentreProperties = {
    LANDINGNAM: c.name,
    STATENAME: c.state,
    Direction: best ? compassPoint(best.bearing) : '--',
    Angle: best ? Math.round(best.bearing) : 0,
    Distance: best ? Math.round(best.km) : 0,
    Depth: best ? shelfDepthM(coastDistanceKm(best.lat, best.lon), c.sea) : 0,
    PLatitude: best ? dmsText(best.lat, 'N', 'S') : '--',
    PLongitude: best ? dmsText(best.lon, 'E', 'W') : '--',
  };
  // Some centres of the source data carry no forecast flag at all; the app treats them as "no forecast".
  if (c.slNo % 23 === 0) return props;
  props.forecast = best && best.km <= ADVISORY_REACH_KM ? 'Y' : 'N';
  return props;
}

function round(x: number, digits: number): number {
  const f = 10 ** digits;
  return Math.round(x * f) / f;
}
