import type { FeatureCollection } from 'geojson';

import type {
  CoastalZoneProperties,
  LatestStormSurge,
  StormSurgeData,
  StormSurgeMetaData,
  TrackPointProperties,
} from '../../../contracts/alerts';

/** One cyclone's storm surge, read and checked. */
export interface CycloneSurge {
  name: string;
  zones: FeatureCollection<GeoJSON.Geometry, CoastalZoneProperties>;
  track: GeoJSON.GeoJsonObject;
  trackPoints: FeatureCollection<GeoJSON.Point, TrackPointProperties>;
}

/** The cyclones in force, as the list of active storm surge alerts gives them. */
export interface ActiveCyclones {
  ids: string[];
  /** The back end's time window, shown after "issued in the last". */
  thresholdTime: string | number;
}

/**
 * Reads the list of active storm surge alerts (none when the request failed); an answer that says
 * nothing is in force, or is not as expected, gives the text to record instead.
 */
export function readActiveCyclones(
  answer: LatestStormSurge | null | undefined,
): ActiveCyclones | { problem: string } {
  if (!answer || typeof answer !== 'object')
    return { problem: 'Error fetching active cyclone alerts' };
  if (answer.Error !== undefined)
    return { problem: `Error fetching active cyclone alerts ${answer.Error}` };
  if (answer.ThresholdTime === undefined || answer.ThresholdTime === null)
    return { problem: 'Error fetching threshold time for cyclone alerts' };
  if (!Array.isArray(answer.ActiveCycloneAlerts))
    return { problem: 'Error fetching active cyclone alerts' };
  return { ids: answer.ActiveCycloneAlerts.map(String), thresholdTime: answer.ThresholdTime };
}

/** Parses a JSON text; a text that is not JSON yields undefined. */
function parseJson<T>(text: string): T | undefined {
  try {
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}

/**
 * Checks one cyclone's answer in a fixed order and reads it; the first failed check gives the text to show
 * (and the drawing of this and every later cyclone stops).
 */
export function readStormSurge(
  id: string,
  data: StormSurgeData | null | undefined,
): CycloneSurge | { problem: string } {
  const d = data ?? {};
  if (d.Error !== undefined)
    return {
      problem: `Error in getting storm surge information for cyclone id ${id}. Error: ${d.Error}`,
    };
  if (!d.MetaData) return { problem: `Metadata information not found for cyclone id ${id}.` };
  if (!d.Track) return { problem: `Track information not found for cyclone id ${id}.` };
  if (!d.TrackPoints)
    return { problem: `Track Points information not found for cyclone id ${id}.` };
  if (!d.StormSurgeCFZ)
    return { problem: `Storm surge threat status not found for cyclone id ${id}.` };

  const meta = parseJson<StormSurgeMetaData>(d.MetaData);
  if (meta === undefined)
    return { problem: `Metadata information of cyclone id ${id} is not valid JSON.` };
  if (!meta?.StormSurge)
    return {
      problem: `StormSurge property not found in metadata information for cyclone id ${id}.`,
    };
  const name = meta.StormSurge.Name;
  if (name === undefined || name === null) {
    return {
      problem: `Could not find Name property in storm surge metadata for cyclone id ${id}.`,
    };
  }
  const zones = parseJson<CycloneSurge['zones']>(d.StormSurgeCFZ);
  const track = parseJson<CycloneSurge['track']>(d.Track);
  const trackPoints = parseJson<CycloneSurge['trackPoints']>(d.TrackPoints);
  if (!zones || !track || !trackPoints) {
    return { problem: `Storm surge layers of cyclone id ${id} are not valid GeoJSON.` };
  }
  return { name: String(name), zones, track, trackPoints };
}

/** "2.0 metres": surge height to one decimal. */
export function surgeHeightText(metres: unknown): string {
  const height = Number(metres).toFixed(1);
  return $localize`:@@dash.surge.metres:${height}:HEIGHT: metres`;
}

/** "1.2 km": inundation in metres as km, to one decimal when above 0, a whole number without decimals. */
export function inundationText(metres: unknown): string {
  const km = Number(metres) / 1000;
  return `${km > 0 ? Math.round(km * 10) / 10 : km} km`;
}

/** Which icon a track point gets; a point of any other status is still drawn, with a neutral icon. */
export type TrackPointKind = 'observed' | 'forecast' | 'other';

export function trackPointKind(status: unknown): TrackPointKind {
  const s = String(status ?? '').toUpperCase();
  return s === 'OBSERVED' ? 'observed' : s === 'FORECAST' ? 'forecast' : 'other';
}

/** South-west and north-east corners, as [latitude, longitude]. */
export type LatLngBox = [[number, number], [number, number]];

/** Every [longitude, latitude] position of a GeoJSON object, however deeply nested. */
function positions(geo: unknown, into: [number, number][]): [number, number][] {
  if (!geo || typeof geo !== 'object') return into;
  const g = geo as {
    type?: string;
    features?: unknown[];
    geometry?: unknown;
    geometries?: unknown[];
    coordinates?: unknown;
  };
  if (Array.isArray(g.features)) for (const f of g.features) positions(f, into);
  if (g.geometry) positions(g.geometry, into);
  if (Array.isArray(g.geometries)) for (const child of g.geometries) positions(child, into);
  const walk = (c: unknown): void => {
    if (!Array.isArray(c)) return;
    if (typeof c[0] === 'number' && typeof c[1] === 'number') {
      if (Number.isFinite(c[0]) && Number.isFinite(c[1])) into.push([c[0], c[1]]);
    } else for (const inner of c) walk(inner);
  };
  walk(g.coordinates);
  return into;
}

/**
 * What the storm surge view shows: the box around every cyclone's track, track points and threatened
 * coastal zones; undefined when there is nothing to fit (the view then stays on its given centre).
 */
export function stormSurgeBounds(surges: readonly CycloneSurge[]): LatLngBox | undefined {
  const all: [number, number][] = [];
  for (const s of surges) {
    positions(s.track, all);
    positions(s.trackPoints, all);
    positions(s.zones, all);
  }
  if (all.length === 0) return undefined;
  // A loop, not Math.min(...): a coastline can hold more positions than a call takes arguments.
  let [south, west, north, east] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const [lng, lat] of all) {
    south = Math.min(south, lat);
    north = Math.max(north, lat);
    west = Math.min(west, lng);
    east = Math.max(east, lng);
  }
  return [
    [south, west],
    [north, east],
  ];
}
