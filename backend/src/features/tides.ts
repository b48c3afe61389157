import stationList from '../../../src/assets/data/tide_locations.json';
import type {
  HighLowAnswer,
  HighLowTide,
  TideCurveAnswer,
  TideLocation,
  TidePoint,
} from '../../../src/contracts/tides';
import { IST_OFFSET_MS, worldNow } from '../world/clock';
import { BASES, type Feature } from './feature';

/**
 * Astronomical tide predictions for the stations of the app's packaged list: the curve
 * ("/tidal/<station>") and the high and low waters ("/high-low/<station>"), both in IST text times.
 *
 * Each station's tide is the sum of five harmonic constituents (M2, S2, N2, K1, O1) on a mean level,
 * with astronomical arguments from the mean longitudes of the moon, the sun and the lunar perigee, so
 * springs follow new and full moon. Amplitudes and phase lags come from a table of reference places
 * along the coasts, blended by distance: ranges of five to seven metres in the Gulf of Khambhat, three
 * to four in the Gulf of Kutch and the Hooghly, well under a metre in Sri Lanka and the Maldives. The
 * high and low waters are the turning points of the very same curve, found from its derivative.
 */

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
/** Spacing of the curve's points. */
export const CURVE_STEP_MS = 30 * MINUTE_MS;
/** The curve and the list start this long before now. */
const LOOK_BACK_MS = 12 * HOUR_MS;
/** Step of the search for turning points: far shorter than the ~6 h between them. */
const SEARCH_STEP_MS = 10 * MINUTE_MS;

const DEG = Math.PI / 180;

type Constituent = 'M2' | 'S2' | 'N2' | 'K1' | 'O1';
const CONSTITUENTS: readonly Constituent[] = ['M2', 'S2', 'N2', 'K1', 'O1'];

/** Amplitude (m) and phase lag (degrees) of each constituent at one place. */
export interface TideConstants {
  amplitude: Record<Constituent, number>;
  phase: Record<Constituent, number>;
}

/**
 * Reference places: [lon, lat, M2, S2, N2, K1, O1 amplitudes (m), M2 phase lag, K1 phase lag (deg)].
 * S2 and N2 lag M2 by fixed offsets, O1 lags K1 (typical of these seas).
 */
const REFERENCES: readonly (readonly number[])[] = [
  // Pakistan and Kutch
  [66.97, 24.8, 0.9, 0.33, 0.22, 0.4, 0.19, 300, 40],
  [68.6, 23.6, 1.4, 0.5, 0.33, 0.45, 0.21, 310, 45],
  [70.2, 23.0, 2.0, 0.75, 0.45, 0.5, 0.24, 330, 50],
  [69.8, 22.5, 1.3, 0.48, 0.3, 0.45, 0.22, 320, 45],
  [69.0, 22.3, 0.85, 0.33, 0.2, 0.42, 0.2, 305, 42],
  // Saurashtra and the Gulf of Khambhat
  [69.6, 21.6, 0.8, 0.3, 0.19, 0.4, 0.19, 300, 40],
  [71.4, 20.85, 1.1, 0.42, 0.26, 0.42, 0.2, 310, 42],
  [72.2, 21.75, 3.1, 1.15, 0.7, 0.5, 0.24, 20, 55],
  [72.6, 21.7, 2.9, 1.05, 0.66, 0.5, 0.24, 15, 55],
  [72.62, 21.1, 2.1, 0.8, 0.48, 0.47, 0.22, 350, 50],
  [72.88, 20.5, 1.8, 0.68, 0.42, 0.45, 0.21, 340, 48],
  // Konkan, Goa, Karnataka, Kerala
  [72.84, 18.95, 1.25, 0.5, 0.3, 0.42, 0.2, 325, 45],
  [73.3, 17.0, 0.85, 0.34, 0.21, 0.4, 0.19, 315, 43],
  [73.8, 15.4, 0.6, 0.24, 0.15, 0.37, 0.18, 305, 42],
  [74.83, 12.85, 0.45, 0.18, 0.11, 0.32, 0.16, 300, 40],
  [76.25, 9.95, 0.25, 0.1, 0.06, 0.2, 0.1, 290, 38],
  [77.2, 8.2, 0.2, 0.1, 0.05, 0.13, 0.05, 300, 20],
  // Lakshadweep, the Maldives, Chagos
  [72.64, 10.57, 0.35, 0.15, 0.08, 0.2, 0.09, 280, 35],
  [73.05, 8.28, 0.32, 0.14, 0.07, 0.18, 0.08, 275, 30],
  [72.93, 6.95, 0.25, 0.11, 0.06, 0.1, 0.05, 270, 25],
  [72.0, -6.0, 0.35, 0.16, 0.07, 0.06, 0.03, 250, 20],
  // Sri Lanka and the Gulf of Mannar
  [79.85, 6.95, 0.18, 0.12, 0.04, 0.07, 0.03, 75, 300],
  [80.3, 6.0, 0.19, 0.12, 0.04, 0.07, 0.03, 70, 300],
  [81.23, 8.57, 0.22, 0.1, 0.05, 0.08, 0.03, 60, 290],
  [80.0, 9.7, 0.15, 0.06, 0.03, 0.09, 0.03, 80, 300],
  [78.13, 8.77, 0.2, 0.08, 0.04, 0.1, 0.04, 70, 310],
  [79.2, 9.28, 0.2, 0.08, 0.04, 0.1, 0.04, 80, 310],
  // East coast of India
  [79.84, 10.76, 0.3, 0.13, 0.06, 0.1, 0.03, 235, 320],
  [80.28, 13.08, 0.35, 0.15, 0.07, 0.1, 0.03, 235, 320],
  [82.28, 16.98, 0.5, 0.22, 0.1, 0.11, 0.04, 245, 325],
  [83.29, 17.69, 0.55, 0.25, 0.11, 0.12, 0.04, 248, 325],
  [84.9, 19.26, 0.62, 0.27, 0.13, 0.13, 0.05, 252, 328],
  [86.68, 20.26, 0.75, 0.32, 0.16, 0.14, 0.05, 258, 330],
  [87.0, 20.8, 1.05, 0.45, 0.22, 0.15, 0.06, 270, 335],
  // The Hooghly
  [88.05, 21.62, 1.6, 0.68, 0.33, 0.17, 0.06, 290, 345],
  [88.18, 22.19, 1.85, 0.75, 0.38, 0.17, 0.06, 330, 355],
  [88.32, 22.55, 1.4, 0.55, 0.28, 0.16, 0.06, 20, 10],
  // Sundarbans, Bangladesh, Myanmar
  [89.6, 21.9, 1.2, 0.5, 0.25, 0.16, 0.06, 285, 345],
  [90.3, 21.9, 1.1, 0.45, 0.23, 0.16, 0.06, 300, 350],
  [91.8, 22.3, 1.4, 0.55, 0.28, 0.17, 0.06, 320, 355],
  [92.0, 21.45, 1.0, 0.42, 0.21, 0.16, 0.06, 300, 350],
  [92.9, 20.1, 0.95, 0.4, 0.2, 0.15, 0.06, 290, 345],
  [93.55, 19.4, 0.8, 0.34, 0.17, 0.14, 0.05, 280, 340],
  [94.35, 18.4, 0.7, 0.3, 0.15, 0.13, 0.05, 270, 335],
  [94.5, 16.9, 0.85, 0.36, 0.18, 0.13, 0.05, 275, 335],
  [94.8, 15.8, 1.1, 0.45, 0.23, 0.14, 0.05, 285, 340],
  // Andaman and Nicobar
  [93.05, 13.28, 0.7, 0.32, 0.14, 0.12, 0.05, 262, 330],
  [92.77, 11.68, 0.7, 0.33, 0.14, 0.12, 0.05, 260, 330],
  [92.82, 9.17, 0.6, 0.28, 0.12, 0.11, 0.04, 255, 325],
  [93.54, 7.99, 0.55, 0.26, 0.11, 0.11, 0.04, 250, 320],
];

/** Phase offsets from M2 (S2, N2) and from K1 (O1), degrees. */
const S2_LAG = 35;
const N2_LAG = -25;
const O1_LAG = -12;
/** How many of the nearest reference places a station's constants are blended from. */
const BLEND_COUNT = 3;

/** The packaged station list, by name. */
const STATIONS: ReadonlyMap<string, TideLocation> = new Map(
  (stationList as TideLocation[]).map((s) => [s.TIDE_LOCAT, s]),
);

/** The station of that name, or undefined. */
export function tideStation(name: string): TideLocation | undefined {
  return STATIONS.get(name);
}

/** Every station of the packaged list, in file order. */
export function tideStations(): TideLocation[] {
  return [...STATIONS.values()];
}

function kmBetween(lon1: number, lat1: number, lon2: number, lat2: number): number {
  const k = Math.cos(((lat1 + lat2) / 2) * DEG);
  return Math.hypot((lon2 - lon1) * k, lat2 - lat1) * 111.2;
}

/** Blends two angles in degrees with weights, on the circle. */
function meanAngle(angles: number[], weights: number[]): number {
  let x = 0;
  let y = 0;
  angles.forEach((a, i) => {
    x += weights[i] * Math.cos(a * DEG);
    y += weights[i] * Math.sin(a * DEG);
  });
  return (((Math.atan2(y, x) / DEG) % 360) + 360) % 360;
}

const constantsCache = new Map<string, TideConstants>();

/** Harmonic constants of a station, blended from the nearest reference places (inverse square distance). */
export function tideConstants(station: TideLocation): TideConstants {
  const cached = constantsCache.get(station.TIDE_LOCAT);
  if (cached) return cached;
  const nearest = REFERENCES.map((r) => ({
    r,
    d: kmBetween(station.LONGITUDE, station.LATITUDE, r[0], r[1]),
  }))
    .sort((a, b) => a.d - b.d)
    .slice(0, BLEND_COUNT);
  const weights = nearest.map(({ d }) => 1 / Math.max(d, 1) ** 2);
  const total = weights.reduce((a, b) => a + b, 0);
  const w = weights.map((x) => x / total);
  const blend = (i: number) => nearest.reduce((sum, { r }, k) => sum + w[k] * r[i], 0);
  const m2Phase = meanAngle(
    nearest.map(({ r }) => r[7]),
    w,
  );
  const k1Phase = meanAngle(
    nearest.map(({ r }) => r[8]),
    w,
  );
  const constants: TideConstants = {
    amplitude: { M2: blend(2), S2: blend(3), N2: blend(4), K1: blend(5), O1: blend(6) },
    phase: {
      M2: m2Phase,
      S2: m2Phase + S2_LAG,
      N2: m2Phase + N2_LAG,
      K1: k1Phase,
      O1: k1Phase + O1_LAG,
    },
  };
  constantsCache.set(station.TIDE_LOCAT, constants);
  return constants;
}

/**
 * Astronomical arguments (degrees) and their rates (degrees per hour) of the constituents at a moment,
 * from the mean longitudes of the moon (s), the sun (h) and the lunar perigee (p).
 */
function astronomicalArguments(ms: number): Record<Constituent, [argument: number, rate: number]> {
  const days = (ms - Date.UTC(2000, 0, 1, 12)) / DAY_MS;
  const s = 218.3165 + 13.17639648 * days;
  const h = 280.4661 + 0.98564736 * days;
  const p = 83.3535 + 0.11140353 * days;
  const hoursUt = (((ms % DAY_MS) + DAY_MS) % DAY_MS) / HOUR_MS;
  const T = 15 * hoursUt + 180; // mean solar angle from the lower transit
  const [ds, dh, dp] = [13.17639648 / 24, 0.98564736 / 24, 0.11140353 / 24];
  return {
    M2: [2 * (T + h - s), 2 * (15 + dh - ds)],
    S2: [2 * T, 30],
    N2: [2 * (T + h - s) - s + p, 2 * (15 + dh - ds) - ds + dp],
    K1: [T + h + 90, 15 + dh],
    O1: [T + h - 2 * s - 90, 15 + dh - 2 * ds],
  };
}

/** Mean level above chart datum: the datum lies near the lowest astronomical tide. */
function meanLevel(c: TideConstants): number {
  return CONSTITUENTS.reduce((sum, k) => sum + c.amplitude[k], 0) + 0.05;
}

/** Predicted level (m above chart datum) and its rate of change (m per hour) at a moment. */
export function tideLevel(c: TideConstants, ms: number): { level: number; rate: number } {
  const args = astronomicalArguments(ms);
  let level = meanLevel(c);
  let rate = 0;
  for (const k of CONSTITUENTS) {
    const [arg, speed] = args[k];
    const angle = (arg - c.phase[k]) * DEG;
    level += c.amplitude[k] * Math.cos(angle);
    rate -= c.amplitude[k] * speed * DEG * Math.sin(angle);
  }
  return { level, rate };
}

/** "YYYY-MM-DD hh:mm" in IST. */
export function istText(ms: number): string {
  const d = new Date(ms + IST_OFFSET_MS);
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ` +
    `${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`
  );
}

/**
 * The prediction window: from 12 h before now (on the curve's 30-minute grid) to the end of the day
 * after tomorrow in IST (excluded).
 */
export function predictionWindow(now: number): { start: number; end: number } {
  const start = Math.ceil((now - LOOK_BACK_MS) / CURVE_STEP_MS) * CURVE_STEP_MS;
  const istMidnight = Math.floor((now + IST_OFFSET_MS) / DAY_MS) * DAY_MS - IST_OFFSET_MS;
  return { start, end: istMidnight + 3 * DAY_MS };
}

const round2 = (x: number) => Math.round(x * 100) / 100;

/** The curve of a station: one point every 30 minutes over the prediction window. */
export function tideCurve(station: TideLocation, now: number): TidePoint[] {
  const c = tideConstants(station);
  const { start, end } = predictionWindow(now);
  const points: TidePoint[] = [];
  for (let t = start; t < end; t += CURVE_STEP_MS) {
    points.push({ t: istText(t), v: round2(tideLevel(c, t).level) });
  }
  return points;
}

/**
 * The high and low waters of a station over the prediction window: the moments where the curve's rate
 * changes sign, each found to the minute by bisection.
 */
export function highLowWaters(station: TideLocation, now: number): HighLowTide[] {
  const c = tideConstants(station);
  const { start, end } = predictionWindow(now);
  const out: HighLowTide[] = [];
  let a = start;
  let rateA = tideLevel(c, a).rate;
  for (let b = a + SEARCH_STEP_MS; a < end; a = b, b += SEARCH_STEP_MS) {
    const rateB = tideLevel(c, b).rate;
    if (rateA === 0 || Math.sign(rateA) !== Math.sign(rateB)) {
      let [lo, hi] = [a, b];
      while (hi - lo > 1000) {
        const mid = (lo + hi) / 2;
        if (Math.sign(tideLevel(c, mid).rate) === Math.sign(rateA)) lo = mid;
        else hi = mid;
      }
      const t = Math.round((lo + hi) / 2 / MINUTE_MS) * MINUTE_MS;
      if (t >= start && t < end) {
        out.push({ t: istText(t), v: round2(tideLevel(c, t).level), type: rateA > 0 ? 'H' : 'L' });
      }
    }
    rateA = rateB;
  }
  return out;
}

function unknownStation(name: string) {
  return { Error: `Unknown tide station: ${name.slice(0, 80)}` };
}

export const tides: Feature = (app) => {
  const rest = BASES.rest;
  app.get<{ Params: { station: string } }>(`${rest}/tidal/:station`, async (req, reply) => {
    const station = tideStation(req.params.station);
    if (!station) return reply.code(404).send(unknownStation(req.params.station));
    const answer: TideCurveAnswer = { data: tideCurve(station, worldNow()) };
    return answer;
  });
  app.get<{ Params: { station: string } }>(`${rest}/high-low/:station`, async (req, reply) => {
    const station = tideStation(req.params.station);
    if (!station) return reply.code(404).send(unknownStation(req.params.station));
    const answer: HighLowAnswer = { predictions: highLowWaters(station, worldNow()) };
    return answer;
  });
};
