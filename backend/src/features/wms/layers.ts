import {
  addDays,
  fieldLayer,
  forecastTimes,
  nearestForecastTime,
  STATE_BOUNDARY_LAYER,
  type FieldLayer,
} from '../../world';
import { quoted, WmsError } from './exceptions';

/** The layers a request names, and the time each field layer is drawn at. */

/** A layer that can be drawn: a field or the state outlines. */
export type WmsLayer = { kind: 'boundary'; name: string } | FieldLayer;

export function layerOf(name: string, latest: string): WmsLayer | null {
  if (name === STATE_BOUNDARY_LAYER) return { kind: 'boundary', name };
  return fieldLayer(name, latest);
}

export function layersParam(p: Map<string, string>, key: string, latest: string): WmsLayer[] {
  const raw = p.get(key);
  if (!raw) throw new WmsError('LayerNotDefined', `Missing ${key} parameter`);
  return raw.split(',').map((name) => {
    const layer = layerOf(name.trim(), latest);
    if (!layer) throw new WmsError('LayerNotDefined', `Could not find layer ${quoted(name)}`);
    return layer;
  });
}

const ISO_TIME = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** The field a layer draws: the time and the forecast run (or product date) it comes from. */
export interface FieldTime {
  timeMs: number;
  date: string;
}

/**
 * The time a field layer is drawn at. Forecast layers: the forecast time nearest to TIME (a single
 * instant, or the start of a range), or nearest to now when TIME is absent or "current". A TIME outside
 * the latest forecast window but inside the previous run's is drawn from that run, so a map opened just
 * before the forecast date changed keeps its pictures; further out it is an InvalidDimensionValue.
 * Satellite products ignore TIME.
 */
export function resolveTime(
  layer: FieldLayer,
  timeParam: string | undefined,
  latest: string,
  now: number,
): FieldTime {
  if (layer.kind === 'product') return { timeMs: layer.timeMs, date: layer.date };
  const times = forecastTimes(layer.service, latest);
  let asked: number;
  if (!timeParam || timeParam.toLowerCase() === 'current') {
    asked = Math.min(Math.max(now, times[0]!), times[times.length - 1]!);
  } else {
    const first = timeParam.split(/[/,]/)[0]!.trim();
    const text =
      ISO_TIME.test(first) && !/(Z|[+-]\d{2}:?\d{2})$/.test(first) && first.includes('T')
        ? `${first}Z`
        : first;
    asked = ISO_TIME.test(first) ? Date.parse(text) : NaN;
    if (!Number.isFinite(asked))
      throw new WmsError(
        'InvalidDimensionValue',
        `Invalid TIME ${quoted(timeParam)}: an ISO 8601 time is expected`,
      );
  }
  const t = nearestForecastTime(layer.service, latest, asked);
  if (t !== null) return { timeMs: t, date: latest };
  const previous = addDays(latest, -1);
  const before = timeParam ? nearestForecastTime(layer.service, previous, asked) : null;
  if (before === null) {
    const iso = (ms: number) => new Date(ms).toISOString();
    throw new WmsError(
      'InvalidDimensionValue',
      `No data for TIME ${quoted(timeParam ?? '')}: the forecast runs from ${iso(times[0]!)} to ${iso(times[times.length - 1]!)}`,
    );
  }
  return { timeMs: before, date: previous };
}

/** Title and unit shown for a field layer. */
export function layerTitle(layer: WmsLayer): string {
  return layer.kind === 'boundary' ? 'State boundaries of India' : layer.colours.title;
}
