/**
 * The stand-in's sample world: one consistent ocean for every endpoint, generated deterministically from
 * the forecast date and the sample situation (scenario).
 *
 * - Dates: the latest forecast date D is yesterday in IST ({@link latestForecastDate}); the forecast
 *   window is D+1 to D+4 in UTC, with times per service ({@link FORECAST_SERVICES},
 *   {@link forecastTimes}). "Now" is the clock, the `WORLD_NOW` environment variable (ISO text or ms),
 *   or the `now` option that every function takes.
 * - Fields ({@link sampleField}): winds and currents (u, v m/s), significant wave height and swell
 *   (height m, direction from, period s), mixed layer depth (m), SST and GHRSST (°C), chlorophyll
 *   (mg/m3), on 30°E–120°E, 30°S–30°N; null on land. {@link fieldGrid} gives the 0.25° grid of a time.
 * - The cyclone ({@link cycloneOf}, {@link cycloneActive}): a storm forming in the south-central Bay of
 *   Bengal two days before the analysis time and crossing the coast of north Andhra Pradesh / south
 *   Odisha on the third forecast day; present in the scenarios cyclone, ssa, composite and all.
 * - Land ({@link isLand}) from the packaged world boundaries.
 * - Satellite products of the fishing advisory: {@link pfzDataLayerNames} gives the three map-server
 *   layer names of a date, to announce on the latest-data endpoint.
 *
 * Every function takes `opts` ({@link WorldOptions}): `now`, `scenario` (default: the configured
 * SCENARIO) and `forecastDate` (default: D).
 */
import { isLand } from './land';
import { latestForecastDate } from './clock';
import { cycloneOf as cycloneOfDate } from './cyclone';
import { modelContext, type WorldOptions } from './options';
import type { Cyclone } from './cyclone';

export {
  worldNow,
  latestForecastDate,
  istDate,
  forecastDateMs,
  addDays,
  analysisTimeMs,
} from './clock';
export type { WorldClockOptions } from './clock';
export type { WorldOptions } from './options';
export {
  FORECAST_SERVICES,
  FORECAST_DAYS,
  forecastTimes,
  nearestForecastTime,
  velocityFileName,
  type ForecastService,
} from './forecast-services';
export { GRID, gridLat, gridLon, inGrid } from './grid';
export { isLand, countryPolygons, indianStatePolygons, type LandPolygon } from './land';
export { coastDistanceKm, gridLandMask } from './coast';
export {
  sampleField,
  nearestSea,
  FIELD_UNITS,
  type FieldParam,
  type VectorParam,
  type WaveParam,
  type ScalarParam,
  type FieldValue,
  type VectorValue,
  type WaveValue,
  type ScalarValue,
  type SampleOptions,
} from './fields';
export { fieldGrid, gridValueAt, type FieldGrid } from './field-grid';
export {
  CYCLONE_NAME,
  CYCLONE_CATEGORIES,
  cycloneActive,
  cycloneCategory,
  cycloneStateAt,
  type Cyclone,
  type CycloneTrackPoint,
  type CycloneCategoryCode,
} from './cyclone';
export {
  pfzDataLayerNames,
  parsePfzLayerName,
  pfzProductTimeMs,
  PFZ_PRODUCT_DAYS_KEPT,
  type PfzDataLayerKey,
} from './pfz-layers';
export { fieldLayer, STATE_BOUNDARY_LAYER, type FieldLayer } from './map-layers';
export {
  colourAt,
  colourLut,
  lutColour,
  type ColourMap,
  type ColourStep,
  type ColourLut,
} from './colour-maps';
export { Lru } from './lru';

/**
 * The cyclone of the sample situation, or null when the scenario has none (calm, hwa, currents,
 * tsunami). Its track runs every 6 hours from genesis, 48 hours before the analysis time (00:00 UTC of
 * D+1), to D+4 18:00 UTC; points up to the analysis time are 'observed', later ones 'forecast'.
 */
export function currentCyclone(opts: WorldOptions = {}): Cyclone | null {
  const ctx = modelContext(opts);
  return ctx.cyclone ? cycloneOfDate(ctx.date, isLand) : null;
}

/**
 * The cyclone of the forecast run of date D (YYYYMMDD), whatever the scenario.
 */
export function cycloneOf(date: string = latestForecastDate()): Cyclone {
  return cycloneOfDate(date, isLand);
}
