/**
 * Answers of the alert services read by the dashboard and the high wave alerts page, shared by the app and
 * the stand-in back end. Issue dates are Indian calendar dates written YYYYMMDD.
 */

/** One district's alert in the high wave, swell surge or ocean currents lists. */
export interface DistrictAlertRecord {
  STATE: string;
  District: string;
  /** A web colour, in any case ("Red", "ORANGE"); drawn lower-cased. */
  Color: string;
  /** The alert text; it holds one of the words WARNING, ALERT or WATCH. */
  Alert: string;
  /** Shown unchanged. */
  'Issue Date': string;
  /** The advisory, shown unchanged. */
  Message: string;
}

/** "None" when nothing is in force, otherwise the issue date, eight digits YYYYMMDD. */
export type LatestAlertDate = string;

/** GET /hwassalatestdata. The two `...Json` members are JSON texts holding `DistrictAlertRecord` lists. */
export interface HwaSsaLatestData {
  LatestHWADate?: LatestAlertDate;
  HWAJson?: string;
  LatestSSADate?: LatestAlertDate;
  SSAJson?: string;
}

/** GET /currentslatestdata, formed like the high wave pair. */
export interface CurrentsLatestData {
  LatestCurrentsDate?: LatestAlertDate;
  CurrentsJson?: string;
}

/** GET /getlateststormsurge: either `Error`, or the time window and the ids of the active cyclones. */
export interface LatestStormSurge {
  Error?: string;
  /** Shown unchanged after "issued in the last". */
  ThresholdTime?: string | number;
  ActiveCycloneAlerts?: string[];
}

/**
 * GET /getstormsurgedata/<id>: either `Error`, or four JSON texts: `MetaData` ({@link StormSurgeMetaData}),
 * `Track` (GeoJSON line), `TrackPoints` (GeoJSON points, {@link TrackPointProperties}) and `StormSurgeCFZ`
 * (GeoJSON polygons, {@link CoastalZoneProperties}).
 */
export interface StormSurgeData {
  Error?: string;
  MetaData?: string;
  Track?: string;
  TrackPoints?: string;
  StormSurgeCFZ?: string;
}

export interface StormSurgeMetaData {
  StormSurge?: { Name?: string; [key: string]: unknown };
}

export interface TrackPointProperties {
  /** "Observed" or "Forecast", in any case. */
  Status: string;
  Date_Time: string;
  Wind_Speed: string | number;
  Category: string;
}

/** One coastal zone under threat of storm surge. */
export interface CoastalZoneProperties {
  MANDAL: string;
  DISTRICT: string;
  STATE: string;
  /** Surge height, metres. */
  SURGEHEIGHT: number | string;
  /** Inland inundation, metres. */
  INUNDATION: number | string;
  /** "WARNING", "ALERT", "WATCH" or another word, in any case. */
  CATEGORY: string;
}

/** Properties of one feature of the district polygons (packaged file or GET /districtpolygons). */
export interface DistrictProperties {
  District: string;
  STATE: string;
  /** Set by the dashboard while it builds the composite layer. */
  cumulativeThreat?: string;
}

/** One card of the high wave alerts page. */
export interface HwaAlertItem {
  /** Shown unchanged. */
  issuedDate: string;
  REGION: string;
  MESSAGE: string;
  /** Address of the alert's picture. */
  url: string;
}

/** GET /api/ws/hwa. */
export interface HwaAlertList {
  hwalerts: HwaAlertItem[];
}
