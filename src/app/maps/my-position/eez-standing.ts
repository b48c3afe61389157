import { GeoPoint, KM_PER_NAUTICAL_MILE, distanceToPolylineKm, insidePolygon } from '../geodesy';

/** A ring of [lon, lat] pairs, closed (GeoJSON order). */
export type Ring = readonly (readonly [number, number])[];
/** A polygon: its outer ring, then its holes. */
export type Polygon = readonly Ring[];

/**
 * What the phone keeps of the EEZ (assets/data/eez-boundary.json, made by
 * scripts/make-eez-boundary.mjs): the zone itself with the land cut out, the stretches of its edge that
 * lie at sea (the 200-mile line and the median lines with the neighbours), and the region's land.
 */
export interface EezBoundary {
  eez: readonly Polygon[];
  seaward: readonly Ring[];
  land: readonly Polygon[];
}

/** Within this distance of the seaward boundary, inside the zone, the boat is warned. */
export const NEAR_BOUNDARY_NM = 5;

/**
 * Where a position stands against the EEZ: on land, well inside, near the seaward boundary (inside,
 * under 5 nm from it) or beyond it; `nm` is the distance to the seaward boundary.
 */
export type EezStanding =
  | { kind: 'land' }
  | { kind: 'inside'; nm: number }
  | { kind: 'near'; nm: number }
  | { kind: 'beyond'; nm: number };

const toPoints = (line: Ring): GeoPoint[] => line.map(([lon, lat]) => ({ lat, lon }));

/** A boundary made ready for many positions (the lines as points, once). */
export interface PreparedBoundary {
  source: EezBoundary;
  seaward: GeoPoint[][];
  edges: GeoPoint[][];
}

export function prepareBoundary(source: EezBoundary): PreparedBoundary {
  return {
    source,
    seaward: source.seaward.map(toPoints),
    edges: source.eez.flatMap((polygon) => polygon.map(toPoints)),
  };
}

const nearest = (p: GeoPoint, lines: GeoPoint[][]) =>
  Math.min(...lines.map((line) => distanceToPolylineKm(p, line)));

/** How far a position outside the zone may be from its coast before it counts as at sea, in km. */
const COAST_SLACK_KM = 1;

/**
 * Where `p` stands. Inside the zone the distance to the seaward lines decides between "near" and
 * "inside". Outside it, a position on the region's land is "land"; so is one nearer the zone's coast
 * than its seaward lines (the zone and the land map draw the coast a little apart, and a boat in such a
 * gap is at the shore, not beyond the boundary). Anything else outside is "beyond".
 */
export function eezStanding(p: GeoPoint, boundary: PreparedBoundary): EezStanding {
  const nm = nearest(p, boundary.seaward) / KM_PER_NAUTICAL_MILE;
  if (boundary.source.eez.some((polygon) => insidePolygon(p, polygon))) {
    return nm < NEAR_BOUNDARY_NM ? { kind: 'near', nm } : { kind: 'inside', nm };
  }
  if (boundary.source.land.some((polygon) => insidePolygon(p, polygon))) return { kind: 'land' };
  const toEdgeKm = nearest(p, boundary.edges);
  if (nm * KM_PER_NAUTICAL_MILE > toEdgeKm + COAST_SLACK_KM) return { kind: 'land' };
  return { kind: 'beyond', nm };
}
