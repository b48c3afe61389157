/*
 * The forecast at one point of the sea: which parameters the sheet shows, the forecast times of each,
 * and how one value is read, from a velocity file already on the phone (bilinear between the four
 * grid points round the point, as the readout reads it) or from the map server's feature information
 * at that point. Directions are degrees clockwise from north with the readout's conventions: winds,
 * waves and swell where they come from, currents where they go.
 */
import type { ForecastService } from '../../maps/forecast-services';
import { ForecastWindow, forecastWindow } from '../../maps/forecast-window';
import { VelocityGrid } from '../../maps/particle-flow';
import { DirectionConvention, compassPoint, vectorDirection } from '../../maps/velocity-readout';

/** One parameter of the point forecast. */
export interface PointParameter {
  service: Exclude<ForecastService, 'MLD'>;
  /** Column and series name. */
  label: string;
  convention: DirectionConvention;
  /** What the magnitude is: a speed (m/s) or a height (m). */
  magnitude: 'speed' | 'height';
}

/** The parameters of the sheet, in the order of its columns. */
export const POINT_PARAMETERS: readonly PointParameter[] = [
  {
    service: 'Winds',
    label: $localize`:@@fc.point.wind:Wind`,
    convention: 'from',
    magnitude: 'speed',
  },
  {
    service: 'SWH',
    label: $localize`:@@fc.point.wave:Wave`,
    convention: 'from',
    magnitude: 'height',
  },
  {
    service: 'Swell',
    label: $localize`:@@fc.point.swell:Swell`,
    convention: 'from',
    magnitude: 'height',
  },
  {
    service: 'Currents',
    label: $localize`:@@fc.point.current:Current`,
    convention: 'towards',
    magnitude: 'speed',
  },
];

/** The forecast windows of the sheet's parameters for the forecast of `forecastDate`. */
export function pointForecastWindows(
  forecastDate: string,
  numDaysForecast: number,
): { parameter: PointParameter; window: ForecastWindow }[] {
  return POINT_PARAMETERS.flatMap((parameter) => {
    const window = forecastWindow(parameter.service, forecastDate, numDaysForecast);
    return window ? [{ parameter, window }] : [];
  });
}

/** A value at the point: magnitude in the file's unit (m/s or m), direction in degrees. */
export interface PointValue {
  magnitude: number;
  direction: number;
}

const HOUR_MS = 3_600_000;

/** The forecast times (ms) of a window, first to last, one period apart. */
export function forecastTimesOf(
  window: Pick<ForecastWindow, 'start' | 'end' | 'period'>,
): number[] {
  const hours = Number(/^PT(\d+)H$/.exec(window.period)?.[1]);
  const [first, last] = [Date.parse(window.start), Date.parse(window.end)];
  if (!(hours > 0) || Number.isNaN(first) || Number.isNaN(last)) return [];
  const times: number[] = [];
  for (let t = first; t <= last; t += hours * HOUR_MS) times.push(t);
  return times;
}

/** The value of a velocity file at a point (bilinear), or null on land, outside the grid or in a bad file. */
export function valueFromVelocityFile(
  json: unknown,
  lat: number,
  lon: number,
  convention: DirectionConvention,
): PointValue | null {
  const vector = VelocityGrid.from(json)?.interpolate(lon, lat);
  if (!vector) return null;
  const [u, v] = vector;
  return { magnitude: Math.hypot(u, v), direction: vectorDirection(u, v, convention) };
}

interface FeatureLike {
  id?: unknown;
  properties?: Record<string, unknown>;
}

/**
 * The value of `layerName` in a feature-information answer (GeoJSON): its speed or height and
 * direction. Null when the layer has no feature (land, outside the forecast area) or the answer is
 * of another shape.
 */
export function valueFromFeatureInfo(answer: unknown, layerName: string): PointValue | null {
  const features = (answer as { features?: unknown })?.features;
  if (!Array.isArray(features)) return null;
  const feature = (features as FeatureLike[]).find((f) => f?.id === layerName);
  const p = feature?.properties;
  if (!p) return null;
  const pick = (pattern: RegExp) => {
    const key = Object.keys(p).find((k) => pattern.test(k));
    const value = key === undefined ? NaN : Number(p[key]);
    return Number.isFinite(value) ? value : null;
  };
  const magnitude = pick(/^(Speed|Height)\b/);
  const direction = pick(/^Direction\b/);
  return magnitude === null || direction === null ? null : { magnitude, direction };
}

/** The units a wind speed can be shown in. */
export type WindUnit = 'm/s' | 'kn' | 'Bft';
export const WIND_UNITS: readonly WindUnit[] = ['m/s', 'kn', 'Bft'];

export function isWindUnit(value: unknown): value is WindUnit {
  return WIND_UNITS.includes(value as WindUnit);
}

const KNOTS_PER_MS = 3600 / 1852;

/** Upper limits (m/s, exclusive) of Beaufort forces 0 to 11; force 12 is anything above. */
const BEAUFORT_LIMITS = [0.5, 1.6, 3.4, 5.5, 8, 10.8, 13.9, 17.2, 20.8, 24.5, 28.5, 32.7];

/** The Beaufort force of a wind speed in m/s. */
export function beaufortForce(metresPerSecond: number): number {
  const force = BEAUFORT_LIMITS.findIndex((limit) => metresPerSecond < limit);
  return force === -1 ? 12 : force;
}

/** A wind speed (m/s) in `unit`: knots and m/s to one decimal, Beaufort as its force. */
export function windSpeedIn(metresPerSecond: number, unit: WindUnit): number {
  if (unit === 'Bft') return beaufortForce(metresPerSecond);
  const value = unit === 'kn' ? metresPerSecond * KNOTS_PER_MS : metresPerSecond;
  return Math.round(value * 10) / 10;
}

/** The magnitude as the sheet writes it: "6.0 m/s", "12 kn", "F4", "2.9 m". */
export function magnitudeText(
  parameter: PointParameter,
  value: PointValue,
  unit: WindUnit,
): string {
  if (parameter.magnitude === 'height') return `${value.magnitude.toFixed(1)} m`;
  if (parameter.service !== 'Winds') return `${value.magnitude.toFixed(2)} m/s`;
  const shown = windSpeedIn(value.magnitude, unit);
  return unit === 'Bft' ? `F${shown}` : `${shown.toFixed(1)} ${unit}`;
}

/** The direction as the sheet writes it, the compass point agreeing with the figure: "86° E". */
export function directionText(value: PointValue): string {
  const degrees = Math.round(value.direction) % 360;
  return `${degrees}° ${compassPoint(degrees)}`;
}

/** Runs `work` over `items` with at most `limit` at a time; settles when every item has. */
export async function withLimit<T>(
  items: readonly T[],
  limit: number,
  work: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const item = items[next++]!;
      await work(item).catch(() => undefined);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}

/**
 * The day of a forecast time's text as the lines of a chart tick, its clock time and zone left out:
 * "Sat," and "26 Dec" of "Sat, 26 Dec, 00:00 IST" (each language puts the day's parts in its own
 * order, the time last; a part ending in a comma ends its line).
 */
export function dayLines(forecastTimeText: string): string[] {
  return forecastTimeText.replace(/,?\s*\d{2}:\d{2}.*$/, '').split(/(?<=,)\s+/);
}
