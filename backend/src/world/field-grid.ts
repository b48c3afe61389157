import { gridLandMask } from './coast';
import { evaluate, type FieldParam, type VectorValue } from './fields';
import { GRID, gridLat, gridLon } from './grid';
import { Lru } from './lru';
import { timeState, type ModelContext, type WaveValue } from './model';
import { modelContext, type WorldOptions } from './options';

/**
 * A field on the forecast grid at one time, row by row from the north; NaN on land.
 * `magnitude` is the speed, height or scalar value; `u`/`v` are the vector components (for waves the
 * height pointing where the waves travel), absent for scalar fields.
 */
export interface FieldGrid {
  param: FieldParam;
  timeMs: number;
  date: string;
  magnitude: Float32Array;
  u?: Float32Array;
  v?: Float32Array;
}

// A grid is about 1 MB; the cache holds the times being animated for a few layers at once.
const cache = new Lru<string, FieldGrid>(96);

const DEG = Math.PI / 180;

function compute(param: FieldParam, timeMs: number, ctx: ModelContext): FieldGrid {
  const n = GRID.nx * GRID.ny;
  const land = gridLandMask();
  const magnitude = new Float32Array(n);
  const vector =
    param !== 'mld' && param !== 'sst' && param !== 'ghrsst' && param !== 'chlorophyll';
  const u = vector ? new Float32Array(n) : undefined;
  const v = vector ? new Float32Array(n) : undefined;
  const ts = timeState(ctx, timeMs);
  for (let j = 0; j < GRID.ny; j++) {
    const lat = gridLat(j);
    for (let i = 0; i < GRID.nx; i++) {
      const k = j * GRID.nx + i;
      if (land[k]) {
        magnitude[k] = NaN;
        if (u && v) u[k] = v[k] = NaN;
        continue;
      }
      const val = evaluate(param, ts, lat, gridLon(i));
      if (param === 'winds' || param === 'currents') {
        const w = val as VectorValue;
        magnitude[k] = w.speed;
        u![k] = w.u;
        v![k] = w.v;
      } else if (param === 'swh' || param === 'swell') {
        const w = val as WaveValue;
        const to = (w.direction + 180) * DEG;
        magnitude[k] = w.height;
        u![k] = w.height * Math.sin(to);
        v![k] = w.height * Math.cos(to);
      } else {
        magnitude[k] = (val as { value: number }).value;
      }
    }
  }
  return { param, timeMs, date: ctx.date, magnitude, u, v };
}

/**
 * The grid of a field at a time for a forecast run (computed once, then kept in a bounded cache).
 * Land points hold NaN.
 */
export function fieldGrid(param: FieldParam, timeMs: number, opts: WorldOptions = {}): FieldGrid {
  const ctx = modelContext(opts);
  const key = `${param}|${timeMs}|${ctx.date}|${ctx.cyclone ? 1 : 0}`;
  let grid = cache.get(key);
  if (!grid) {
    grid = compute(param, timeMs, ctx);
    cache.set(key, grid);
  }
  return grid;
}

/**
 * Bilinear value of a grid at a point, using only the sea corners (so the sea next to the coast keeps
 * its colour); NaN when all four corners are land or the point is outside the grid.
 */
export function gridValueAt(values: Float32Array, lat: number, lon: number): number {
  const x = (lon - GRID.west) / GRID.step;
  const y = (GRID.north - lat) / GRID.step;
  if (!(x >= 0 && y >= 0 && x <= GRID.nx - 1 && y <= GRID.ny - 1)) return NaN;
  const i = Math.min(x | 0, GRID.nx - 2),
    j = Math.min(y | 0, GRID.ny - 2);
  const fx = x - i,
    fy = y - j,
    k = j * GRID.nx + i;
  const a = values[k]!,
    b = values[k + 1]!,
    c = values[k + GRID.nx]!,
    d = values[k + GRID.nx + 1]!;
  let sum = 0,
    wsum = 0,
    w: number;
  if (a === a) {
    w = (1 - fx) * (1 - fy);
    sum += a * w;
    wsum += w;
  }
  if (b === b) {
    w = fx * (1 - fy);
    sum += b * w;
    wsum += w;
  }
  if (c === c) {
    w = (1 - fx) * fy;
    sum += c * w;
    wsum += w;
  }
  if (d === d) {
    w = fx * fy;
    sum += d * w;
    wsum += w;
  }
  return wsum > 1e-9 ? sum / wsum : NaN;
}
