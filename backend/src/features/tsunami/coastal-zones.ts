/*
 * Loads the coastal districts from a GeoJSON file and reduces each outline to one mean point for
 * distances, keeping the geometry for the map. The first call reads the file synchronously and
 * fills a module-level cache. Later calls return that same array, so callers must not modify it.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ThreatMapCollection } from '../../../../src/contracts/tsunami';
import { WEST_COAST, WEST_COAST_DISTRICTS } from './catalogue';

/** Coastal forecast zones: the coastal districts, with a point on their coast for distances. */
export interface CoastalZone {
  state: string;
  district: string;
  lat: number;
  lon: number;
  westCoast: boolean;
  geometry: ThreatMapCollection['features'][number]['geometry'];
}

let zonesCache: CoastalZone[] | undefined;

export function coastalZones(): CoastalZone[] {
  if (zonesCache) return zonesCache;
  // Resolved against the working directory of the process, not against this module.
  const file = resolve('backend/data/coastal-districts.geojson');
  const geo = JSON.parse(readFileSync(file, 'utf8')) as {
    features: {
      properties: { District: string; STATE: string };
      geometry: CoastalZone['geometry'];
    }[];
  };
  zonesCache = geo.features.map((f) => {
    // Three levels flatten a Polygon and the deeper MultiPolygon alike into lon, lat, lon, lat;
    // the loop relies on exactly two numbers per position.
    const flat = (f.geometry.coordinates as unknown[]).flat(3) as number[];
    let lon = 0;
    let lat = 0;
    for (let i = 0; i < flat.length; i += 2) {
      lon += flat[i];
      lat += flat[i + 1];
    }
    // With no coordinates the count is 0; dividing by 1 instead gives the point 0, 0 rather than
    // NaN.
    const n = flat.length / 2 || 1;
    const state = f.properties.STATE;
    const district = f.properties.District;
    return {
      state,
      district,
      lat: lat / n,
      lon: lon / n,
      westCoast: WEST_COAST.has(state) || WEST_COAST_DISTRICTS.has(district),
      geometry: f.geometry,
    };
  });
  return zonesCache;
}
