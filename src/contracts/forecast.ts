/**
 * Wire formats of the ocean-state forecast: the app data service's latest-date answer and velocity files,
 * and the map server's JSON legend. Shared by the app and the stand-in back end (types only).
 */

/** Codes of the five forecast services, as the app's service codes write them. */
export type ForecastServiceCode = 'Winds' | 'Currents' | 'SWH' | 'Swell' | 'MLD';

/**
 * Answer of "/latestavailableosfdate": the latest forecast date as eight digits YYYYMMDD, or an error text.
 * The app looks at `Error` first.
 */
export type LatestAvailableDateAnswer = { LatestAvailableDate: string } | { Error: string };

/** Answer of the data service to a bad request (HTTP 4xx), for example an unknown velocity file. */
export interface DataServiceError {
  Error: string;
}

/**
 * Header of one record of a velocity file, in the form GRIB2 records take when converted to JSON.
 * The particle layer reads `parameterCategory`/`parameterNumber` to find the components and
 * `nx`, `ny`, `lo1`, `la1`, `dx`, `dy` for the grid; the other members describe the record.
 */
export interface VelocityRecordHeader {
  /** GRIB2 discipline: 0 meteorological (winds), 10 oceanographic (currents, waves). */
  discipline: number;
  disciplineName: string;
  /** 2 (momentum) for winds, 1 (currents) for the ocean vectors. */
  parameterCategory: 1 | 2;
  parameterCategoryName: string;
  /** 2: eastward component U; 3: northward component V. */
  parameterNumber: 2 | 3;
  parameterNumberName: string;
  /** "m.s-1" for winds and currents, "m" for wave-height vectors. */
  parameterUnit: string;
  /** Grid-definition template 0: a regular latitude/longitude grid. */
  gridDefinitionTemplate: 0;
  /** 0: rows run from north to south, each row from west to east. */
  scanMode: 0;
  /** Number of columns (west to east). */
  nx: number;
  /** Number of rows (north to south). */
  ny: number;
  /** Longitude of the first grid point (the north-west corner), degrees east. */
  lo1: number;
  /** Latitude of the first grid point (the north-west corner), degrees north. */
  la1: number;
  /** Longitude of the last grid point (the south-east corner). */
  lo2: number;
  /** Latitude of the last grid point (the south-east corner). */
  la2: number;
  /** Grid step eastward, degrees. */
  dx: number;
  /** Grid step southward, degrees (positive). */
  dy: number;
  numberPoints: number;
  /** Reference (analysis) time of the forecast run, ISO 8601 UTC. */
  refTime: string;
  /** Hours from `refTime` to the time of this record. */
  forecastTime: number;
}

/** One component of a velocity file: `data` has nx·ny values, null where there is no value (land). */
export interface VelocityRecord {
  header: VelocityRecordHeader;
  data: (number | null)[];
}

/**
 * A velocity file: one U record and one V record of the same grid. The vector (U, V) is the wind or
 * current in m/s, or for wave height and swell the height in metres pointing where the waves travel.
 */
export type VelocityFile = VelocityRecord[];

/** One step of a raster colour map in the map server's JSON legend. */
export interface LegendColorMapEntry {
  /** Text shown for the step. */
  label: string;
  /** CSS colour, "#rrggbb". */
  color: string;
  /** The value the colour stands for, as text (the map server writes numbers as text here). */
  quantity: string;
  opacity?: string;
}

/** A raster symbolizer with a colour map. */
export interface LegendRasterSymbolizer {
  Raster: {
    colormap: { entries: LegendColorMapEntry[]; type: 'ramp' | 'intervals' | 'values' };
    opacity: string;
  };
}

/**
 * Answer of GetLegendGraphic with FORMAT=application/json for a raster layer styled with a colour map:
 * the entries are at `Legend[0].rules[0].symbolizers[0].Raster.colormap.entries`.
 */
export interface LegendGraphicAnswer {
  Legend: {
    layerName: string;
    title: string;
    rules: { symbolizers: LegendRasterSymbolizer[] }[];
  }[];
}
