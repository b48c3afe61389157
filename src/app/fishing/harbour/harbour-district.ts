import type { DistrictProperties } from '../../../contracts/alerts';
import { GeoPoint, distanceToPolylineKm, insidePolygon } from '../../maps/geodesy';

/** A coastal district as the district polygons and the district alerts name it. */
export type HarbourDistrict = Pick<DistrictProperties, 'District' | 'STATE'>;

type Rings = readonly (readonly (readonly number[])[])[];

/** The polygons of a Polygon or MultiPolygon geometry (anything else has none). */
function polygonsOf(geometry: GeoJSON.Geometry | null | undefined): Rings[] {
  if (geometry?.type === 'Polygon') return [geometry.coordinates];
  if (geometry?.type === 'MultiPolygon') return geometry.coordinates;
  return [];
}

/**
 * The district of a landing centre: the district polygon that holds it, else the nearest one (a
 * centre sits on the water's edge, often just outside the drawn coast). Distance to a polygon is
 * the great-circle distance to the nearest edge of its rings. Null when no feature has a district.
 */
export function harbourDistrict(
  at: GeoPoint,
  features: readonly GeoJSON.Feature<GeoJSON.Geometry | null, Partial<DistrictProperties> | null>[],
): HarbourDistrict | null {
  let nearest: HarbourDistrict | null = null;
  let nearestKm = Infinity;
  for (const feature of features) {
    const { District, STATE } = feature?.properties ?? {};
    if (typeof District !== 'string' || typeof STATE !== 'string') continue;
    const polygons = polygonsOf(feature.geometry);
    if (polygons.some((rings) => insidePolygon(at, rings))) return { District, STATE };
    for (const ring of polygons.flat()) {
      const km = distanceToPolylineKm(
        at,
        ring.map(([lon, lat]) => ({ lat: lat!, lon: lon! })),
      );
      if (km < nearestKm) {
        nearestKm = km;
        nearest = { District, STATE };
      }
    }
  }
  return nearest;
}
