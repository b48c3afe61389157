import { inGrid } from './grid';
import { isLand } from './land';
import {
  chlorophyll,
  current,
  ghrsst,
  mixedLayerDepth,
  seaSurfaceTemperature,
  swell,
  timeState,
  waves,
  wind,
  type TimeState,
  type WaveValue,
} from './model';
import { modelContext, type WorldOptions } from './options';

/** Vector fields (u, v in m/s). */
export type VectorParam = 'winds' | 'currents';
/** Wave fields (height, direction, period). */
export type WaveParam = 'swh' | 'swell';
/** Scalar fields. */
export type ScalarParam = 'mld' | 'sst' | 'chlorophyll' | 'ghrsst';
export type FieldParam = VectorParam | WaveParam | ScalarParam;

/**
 * A wind or current. `u` eastward and `v` northward in m/s, `speed` in m/s, `direction` in degrees
 * clockwise from north: for winds where the wind blows FROM (meteorological), for currents where the
 * water flows TO (oceanographic), as each trade writes it.
 */
export interface VectorValue {
  u: number;
  v: number;
  speed: number;
  direction: number;
}

/** A wave system: `height` m, `direction` the waves come FROM (degrees from north), `period` s. */
export type { WaveValue } from './model';

/** A scalar: `value` in the field's unit (MLD m, SST and GHRSST °C, chlorophyll mg/m3). */
export interface ScalarValue {
  value: number;
}

export type FieldValue<P extends FieldParam> = P extends VectorParam
  ? VectorValue
  : P extends WaveParam
    ? WaveValue
    : ScalarValue;

/** Units of each field's main quantity. */
export const FIELD_UNITS: Record<FieldParam, string> = {
  winds: 'm/s',
  currents: 'm/s',
  swh: 'm',
  swell: 'm',
  mld: 'm',
  sst: '°C',
  chlorophyll: 'mg/m3',
  ghrsst: '°C',
};

const DEG = Math.PI / 180;
const scratch = [0, 0];

/** Evaluates a field at a sea point for a prepared time state (no land test). */
export function evaluate<P extends FieldParam>(
  param: P,
  ts: TimeState,
  lat: number,
  lon: number,
): FieldValue<P> {
  switch (param) {
    case 'winds':
    case 'currents': {
      (param === 'winds' ? wind : current)(ts, lat, lon, scratch);
      const u = scratch[0]!,
        v = scratch[1]!;
      const to = (Math.atan2(u, v) / DEG + 360) % 360;
      return {
        u,
        v,
        speed: Math.hypot(u, v),
        direction: param === 'winds' ? (to + 180) % 360 : to,
      } as FieldValue<P>;
    }
    case 'swh':
      return waves(ts, lat, lon) as FieldValue<P>;
    case 'swell':
      return swell(ts, lat, lon) as FieldValue<P>;
    case 'mld':
      return { value: mixedLayerDepth(ts, lat, lon) } as FieldValue<P>;
    case 'sst':
      return { value: seaSurfaceTemperature(ts, lat, lon) } as FieldValue<P>;
    case 'ghrsst':
      return { value: ghrsst(ts, lat, lon) } as FieldValue<P>;
    case 'chlorophyll':
      return { value: chlorophyll(ts, lat, lon) } as FieldValue<P>;
  }
  throw new Error(`Unknown field ${String(param)}`);
}

/** Options of `sampleField`. */
export interface SampleOptions extends WorldOptions {
  /**
   * For points on land (a landing centre on the shore, say): take the nearest sea point within this
   * many km instead of answering null.
   */
  nearestSeaWithinKm?: number;
}

/**
 * The value of a field at a point and time: null on land and outside the forecast region
 * (30°E–120°E, 30°S–30°N). Smooth in space and time; any time may be asked, forecast times or between.
 *
 * @param param   'winds' | 'currents' | 'swh' | 'swell' | 'mld' | 'sst' | 'chlorophyll' | 'ghrsst'
 * @param timeMs  the moment, ms since 1970 (UTC)
 * @param lat     degrees north
 * @param lon     degrees east
 * @param opts    scenario (cyclone or not), forecast run, fixed "now", and the nearest-sea search
 */
export function sampleField<P extends FieldParam>(
  param: P,
  timeMs: number,
  lat: number,
  lon: number,
  opts: SampleOptions = {},
): FieldValue<P> | null {
  let at: { lat: number; lon: number } | null = { lat, lon };
  if (!inGrid(lat, lon)) return null;
  if (isLand(lat, lon))
    at = opts.nearestSeaWithinKm ? nearestSea(lat, lon, opts.nearestSeaWithinKm) : null;
  if (!at) return null;
  return evaluate(param, timeState(modelContext(opts), timeMs), at.lat, at.lon);
}

/**
 * The nearest sea point to a point within `maxKm` (searched on rings of 0.02° steps), the point itself
 * when it is at sea, or null when there is only land within reach.
 */
export function nearestSea(
  lat: number,
  lon: number,
  maxKm: number,
): { lat: number; lon: number } | null {
  if (!isLand(lat, lon)) return { lat, lon };
  const step = 0.02;
  const cos = Math.max(Math.cos(lat * DEG), 0.1);
  const rings = Math.ceil(maxKm / (step * 111));
  for (let r = 1; r <= rings; r++) {
    let best: { lat: number; lon: number; d: number } | null = null;
    for (let a = -r; a <= r; a++) {
      for (const [di, dj] of [
        [a, -r],
        [a, r],
        [-r, a],
        [r, a],
      ] as const) {
        const la = lat + dj * step,
          lo = lon + (di * step) / cos;
        const d = Math.hypot(di, dj);
        if (d * step * 111 > maxKm || (best && d >= best.d)) continue;
        if (inGrid(la, lo) && !isLand(la, lo)) best = { lat: la, lon: lo, d };
      }
    }
    if (best) return { lat: best.lat, lon: best.lon };
  }
  return null;
}
