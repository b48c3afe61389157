/**
 * Distances and bearings on the sphere, for what a fisherman asks at sea: how far and which way to a
 * fishing spot or a landing centre, and how far from the EEZ's seaward boundary. The Earth is a
 * sphere of 6371 km here (the radius the stand-in's advisories use too); at these distances the
 * sphere is within 0.5 % of the ellipsoid, far below what a phone's fix or the drawn boundary allow.
 */

/** A point as latitude and longitude in degrees. */
export interface GeoPoint {
  lat: number;
  lon: number;
}

export const EARTH_RADIUS_KM = 6371;
export const KM_PER_NAUTICAL_MILE = 1.852;
export const KM_PER_STATUTE_MILE = 1.609344;

const RAD = Math.PI / 180;

/** The angle at the Earth's centre between two points, in radians (haversine, exact near zero). */
function centralAngle(a: GeoPoint, b: GeoPoint): number {
  const dLat = (b.lat - a.lat) * RAD;
  const dLon = (b.lon - a.lon) * RAD;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.sin(dLon / 2) ** 2;
  return 2 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Great-circle distance in km. */
export function greatCircleKm(a: GeoPoint, b: GeoPoint): number {
  return centralAngle(a, b) * EARTH_RADIUS_KM;
}

/** Initial bearing from `a` towards `b`, degrees clockwise from true north in [0, 360). */
export function initialBearing(a: GeoPoint, b: GeoPoint): number {
  const φ1 = a.lat * RAD,
    φ2 = b.lat * RAD,
    dλ = (b.lon - a.lon) * RAD;
  const y = Math.sin(dλ) * Math.cos(φ2);
  const x = Math.cos(φ1) * Math.sin(φ2) - Math.sin(φ1) * Math.cos(φ2) * Math.cos(dλ);
  const degrees = Math.atan2(y, x) / RAD;
  return ((degrees % 360) + 360) % 360;
}

/**
 * Shortest great-circle distance in km from `p` to the arc from `a` to `b`: the cross-track distance
 * when the foot of the perpendicular falls on the arc, otherwise the distance to the nearer end.
 */
export function distanceToSegmentKm(p: GeoPoint, a: GeoPoint, b: GeoPoint): number {
  const δ12 = centralAngle(a, b);
  const δ13 = centralAngle(a, p);
  if (δ12 === 0 || δ13 === 0) return δ13 * EARTH_RADIUS_KM;
  const θ = (initialBearing(a, p) - initialBearing(a, b)) * RAD;
  const δxt = Math.asin(Math.max(-1, Math.min(1, Math.sin(δ13) * Math.sin(θ))));
  // Along-track angle from a to the foot of the perpendicular; negative behind a.
  const along = Math.acos(Math.max(-1, Math.min(1, Math.cos(δ13) / Math.cos(δxt))));
  const δat = Math.cos(θ) < 0 ? -along : along;
  if (δat <= 0) return δ13 * EARTH_RADIUS_KM;
  if (δat >= δ12) return centralAngle(b, p) * EARTH_RADIUS_KM;
  return Math.abs(δxt) * EARTH_RADIUS_KM;
}

/** Shortest distance in km from `p` to a line of points (a single point counts as a line). */
export function distanceToPolylineKm(p: GeoPoint, line: readonly GeoPoint[]): number {
  if (line.length === 1) return greatCircleKm(p, line[0]!);
  let best = Infinity;
  for (let i = 1; i < line.length; i++) {
    best = Math.min(best, distanceToSegmentKm(p, line[i - 1]!, line[i]!));
  }
  return best;
}

/**
 * Even-odd test of a point against a ring of [lon, lat] pairs (GeoJSON order). The ring's edges are
 * taken as straight in longitude and latitude, as the map draws them.
 */
export function insideRing(p: GeoPoint, ring: readonly (readonly number[])[]): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i]!,
      [xj, yj] = ring[j]!;
    if (yi! > p.lat !== yj! > p.lat && p.lon < ((xj! - xi!) * (p.lat - yi!)) / (yj! - yi!) + xi!) {
      inside = !inside;
    }
  }
  return inside;
}

/** Inside a polygon given as GeoJSON rings: inside the outer ring and in none of its holes. */
export function insidePolygon(
  p: GeoPoint,
  rings: readonly (readonly (readonly number[])[])[],
): boolean {
  if (!rings.length || !insideRing(p, rings[0]!)) return false;
  return !rings.slice(1).some((hole) => insideRing(p, hole));
}
