/**
 * Astronomical tide predictions: the packaged station list and the two answers of the tide service,
 * shared by the app and the stand-in back end. Times are Indian Standard Time (UTC+05:30) written as
 * "YYYY-MM-DD hh:mm", whatever the zone of the phone that reads them.
 */

/** One tide station of "assets/data/tide_locations.json". */
export interface TideLocation {
  /** Station name: letters, digits and hyphens; unique; the key of the tide service. */
  TIDE_LOCAT: string;
  /** Degrees east. */
  LONGITUDE: number;
  /** Degrees north (negative south of the equator). */
  LATITUDE: number;
}

/** One point of the predicted tide curve. */
export interface TidePoint {
  /** "YYYY-MM-DD hh:mm", IST. */
  t: string;
  /** Predicted level in metres above chart datum. */
  v: number;
}

/** Answer of `/tidal/<station>`: the curve, earliest first. */
export interface TideCurveAnswer {
  data: TidePoint[];
}

/** "H" for high water; anything else is low water ("L" from this service). */
export type TideType = 'H' | 'L' | string;

/** One high or low water. */
export interface HighLowTide extends TidePoint {
  type: TideType;
}

/** Answer of `/high-low/<station>`: the turning points of the same curve, earliest first. */
export interface HighLowAnswer {
  predictions: HighLowTide[];
}

/** Answer of either endpoint for a station it does not know, or for bad input. */
export interface TideErrorAnswer {
  Error: string;
}
