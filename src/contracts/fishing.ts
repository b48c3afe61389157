/**
 * Wire formats of the potential fishing zone (PFZ) advisory: the landing centres with their advised
 * fishing positions, the day's PFZ lines and the data service's names of the day's satellite layers.
 * Shared by the app and the stand-in back end (types only).
 */

/** A GeoJSON position: longitude, latitude. */
export type LonLat = [number, number];

/** The advisory of one fish landing centre, as the REST service sends it. */
export interface PfzLandingCentreProperties {
  /** Name of the landing centre, e.g. "Lakhapat". */
  LANDINGNAM: string;
  /** Coastal state, upper case, e.g. "GUJARAT". */
  STATENAME: string;
  /** Compass point (16-point) from the centre to the advised fishing position, e.g. "SW". */
  Direction: string;
  /** Bearing from the centre to the fishing position, whole degrees from north. */
  Angle: number;
  /** Distance to the fishing position, kilometres. */
  Distance: number;
  /** Sea depth at the fishing position, metres. */
  Depth: number;
  /** Latitude of the fishing position: degrees, minutes, seconds and hemisphere, e.g. "22 56 40 N". */
  PLatitude: string;
  /** Longitude of the fishing position, same form, e.g. "68 6 6 E". */
  PLongitude: string;
  /** "Y" when there is a PFZ forecast for this centre, "N" when there is none; may be absent. */
  forecast?: string;
}

export interface PfzLandingCentreFeature {
  type: 'Feature';
  geometry: { type: 'Point'; coordinates: LonLat };
  properties: PfzLandingCentreProperties;
}

/** Answer of "/pfzMobile". */
export interface PfzLandingCentreCollection {
  type: 'FeatureCollection';
  features: PfzLandingCentreFeature[];
}

/** One PFZ line: a stretch of a thermal or chlorophyll front where fish are likely to gather. */
export interface PfzLineFeature {
  type: 'Feature';
  geometry: { type: 'LineString'; coordinates: LonLat[] };
  properties: {
    /** Stable identifier of the line within the day's advisory. */
    LINE_ID: string;
    /** PFZ sector the line lies in, e.g. "SEC004". */
    SEC_ID: string;
    /** The front the line follows: "SST" (thermal) or "CHL" (chlorophyll). */
    FRONT: 'SST' | 'CHL';
    /** Issue date of the advisory, YYYYMMDD (IST). */
    ISSUED: string;
  };
}

/** Answer of "/pfzLines": the day's PFZ lines. The app draws it whole and reads no property. */
export interface PfzLineCollection {
  type: 'FeatureCollection';
  features: PfzLineFeature[];
}

/**
 * Answer of the data service's "/pfzlatestdata": the map-server layer names of the latest products, or
 * "none" (in any letter case) when a product is not available.
 */
export interface PfzLatestDataAnswer {
  Chlorophyll: string;
  SST: string;
  GHRSST: string;
}
