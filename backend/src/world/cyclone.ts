import type { Scenario } from '../config';
import { analysisTimeMs } from './clock';

/** Intensity classes of tropical disturbances over the north Indian Ocean, by maximum sustained wind. */
export const CYCLONE_CATEGORIES = [
  { code: 'D', name: 'Depression', minKt: 17 },
  { code: 'DD', name: 'Deep Depression', minKt: 28 },
  { code: 'CS', name: 'Cyclonic Storm', minKt: 34 },
  { code: 'SCS', name: 'Severe Cyclonic Storm', minKt: 48 },
  { code: 'VSCS', name: 'Very Severe Cyclonic Storm', minKt: 64 },
  { code: 'ESCS', name: 'Extremely Severe Cyclonic Storm', minKt: 90 },
  { code: 'SuCS', name: 'Super Cyclonic Storm', minKt: 120 },
] as const;

export type CycloneCategoryCode = (typeof CYCLONE_CATEGORIES)[number]['code'];

/** One point of the cyclone's track. */
export interface CycloneTrackPoint {
  /** Time of the point, ms since 1970 (UTC). */
  timeMs: number;
  /** Same time, ISO 8601 UTC without milliseconds. */
  time: string;
  /** 'observed' up to the analysis time of the run, 'forecast' after it. */
  kind: 'observed' | 'forecast';
  lat: number;
  lon: number;
  /** Maximum sustained surface wind, knots. */
  windKt: number;
  /** Maximum sustained surface wind, m/s. */
  windMs: number;
  /** Estimated central pressure, hPa. */
  pressureHpa: number;
  category: CycloneCategoryCode;
  categoryName: string;
  /** Whether the centre is over land at this time. */
  overLand: boolean;
}

/** The cyclone of a forecast run. */
export interface Cyclone {
  name: string;
  /** Analysis time of the run (ms, UTC): the last observed point. */
  analysisTimeMs: number;
  /** Expected landfall: time and place where the centre crosses the coast. */
  landfall: { timeMs: number; lat: number; lon: number; near: string };
  /** Track every 6 hours, observed points first. */
  track: CycloneTrackPoint[];
}

export const CYCLONE_NAME = 'Varuni';

/**
 * Best track and forecast, hours from the analysis time: the system forms in the south-central Bay of
 * Bengal two days before, intensifies while moving north-west, crosses the north Andhra Pradesh - south
 * Odisha coast on the third forecast day and weakens inland.
 */
const KEY_POINTS: { h: number; lat: number; lon: number; kt: number; hpa: number }[] = [
  { h: -48, lat: 9.0, lon: 90.8, kt: 25, hpa: 1002 },
  { h: -36, lat: 9.6, lon: 90.2, kt: 30, hpa: 1000 },
  { h: -24, lat: 10.3, lon: 89.6, kt: 35, hpa: 998 },
  { h: -12, lat: 11.1, lon: 88.9, kt: 45, hpa: 992 },
  { h: 0, lat: 12.0, lon: 88.2, kt: 55, hpa: 986 },
  { h: 12, lat: 13.0, lon: 87.5, kt: 65, hpa: 978 },
  { h: 24, lat: 14.1, lon: 86.8, kt: 75, hpa: 970 },
  { h: 36, lat: 15.3, lon: 86.0, kt: 85, hpa: 962 },
  { h: 48, lat: 16.5, lon: 85.3, kt: 90, hpa: 958 },
  { h: 60, lat: 17.6, lon: 84.7, kt: 85, hpa: 962 },
  { h: 72, lat: 18.6, lon: 84.0, kt: 65, hpa: 976 },
  { h: 84, lat: 19.6, lon: 83.4, kt: 45, hpa: 988 },
  { h: 96, lat: 20.5, lon: 82.8, kt: 30, hpa: 996 },
  { h: 108, lat: 21.2, lon: 82.3, kt: 25, hpa: 1000 },
  { h: 120, lat: 21.8, lon: 81.9, kt: 20, hpa: 1002 },
];

const FIRST_H = KEY_POINTS[0]!.h;
const LAST_H = KEY_POINTS[KEY_POINTS.length - 1]!.h;
const KT = 0.514444;

/** Scenarios without an active cyclone. */
const WITHOUT_CYCLONE: readonly Scenario[] = ['calm', 'hwa', 'currents', 'tsunami'];

/** Whether the sample situation has an active cyclone (all but calm, hwa, currents and tsunami). */
export function cycloneActive(scenario: Scenario): boolean {
  return !WITHOUT_CYCLONE.includes(scenario);
}

/** Catmull-Rom interpolation through the key points, so the centre moves and changes smoothly. */
function interpolate(h: number): { lat: number; lon: number; kt: number; hpa: number } {
  const x = Math.min(Math.max(h, FIRST_H), LAST_H);
  const k = Math.min(Math.floor((x - FIRST_H) / 12), KEY_POINTS.length - 2);
  const t = (x - KEY_POINTS[k]!.h) / 12;
  const p0 = KEY_POINTS[Math.max(k - 1, 0)]!,
    p1 = KEY_POINTS[k]!,
    p2 = KEY_POINTS[k + 1]!;
  const p3 = KEY_POINTS[Math.min(k + 2, KEY_POINTS.length - 1)]!;
  const cr = (a: number, b: number, c: number, d: number) =>
    0.5 *
    (2 * b +
      (-a + c) * t +
      (2 * a - 5 * b + 4 * c - d) * t * t +
      (-a + 3 * b - 3 * c + d) * t * t * t);
  return {
    lat: cr(p0.lat, p1.lat, p2.lat, p3.lat),
    lon: cr(p0.lon, p1.lon, p2.lon, p3.lon),
    kt: Math.max(cr(p0.kt, p1.kt, p2.kt, p3.kt), 0),
    hpa: cr(p0.hpa, p1.hpa, p2.hpa, p3.hpa),
  };
}

/** The intensity class of a maximum sustained wind in knots (below 17 kt: a low, reported as 'D'). */
export function cycloneCategory(windKt: number): (typeof CYCLONE_CATEGORIES)[number] {
  let cat: (typeof CYCLONE_CATEGORIES)[number] = CYCLONE_CATEGORIES[0];
  for (const c of CYCLONE_CATEGORIES) if (windKt >= c.minKt) cat = c;
  return cat;
}

/**
 * The cyclone's centre and strength at a moment, for the run of date D; null outside the life of the
 * system (before genesis or after it has dissipated).
 */
export function cycloneStateAt(
  date: string,
  timeMs: number,
): {
  lat: number;
  lon: number;
  windMs: number;
  windKt: number;
  pressureHpa: number;
  headingDeg: number;
  speedMs: number;
} | null {
  const h = (timeMs - analysisTimeMs(date)) / 3_600_000;
  if (h < FIRST_H || h > LAST_H) return null;
  const a = interpolate(h);
  const b = interpolate(h + 1);
  const dy = (b.lat - a.lat) * 110_574;
  const dx = (b.lon - a.lon) * 111_320 * Math.cos((a.lat * Math.PI) / 180);
  return {
    lat: a.lat,
    lon: a.lon,
    windKt: a.kt,
    windMs: a.kt * KT,
    pressureHpa: a.hpa,
    headingDeg: ((Math.atan2(dx, dy) * 180) / Math.PI + 360) % 360,
    speedMs: Math.hypot(dx, dy) / 3600,
  };
}

/**
 * The cyclone of the run of date D: name, landfall and track every 6 hours from genesis (two days
 * before the analysis time) to the end of the forecast window. `isLand` tells which points are inland.
 */
export function cycloneOf(date: string, isLand: (lat: number, lon: number) => boolean): Cyclone {
  const t0 = analysisTimeMs(date);
  const track: CycloneTrackPoint[] = [];
  for (let h = FIRST_H; h <= 114; h += 6) {
    const s = interpolate(h);
    const cat = cycloneCategory(s.kt);
    const kt = Math.round(s.kt / 5) * 5;
    const timeMs = t0 + h * 3_600_000;
    track.push({
      timeMs,
      time: new Date(timeMs).toISOString().replace('.000Z', 'Z'),
      kind: h <= 0 ? 'observed' : 'forecast',
      lat: round(s.lat, 1),
      lon: round(s.lon, 1),
      windKt: kt,
      windMs: round(kt * KT, 1),
      pressureHpa: Math.round(s.hpa),
      category: cat.code,
      categoryName: cat.name,
      overLand: isLand(s.lat, s.lon),
    });
  }
  // Landfall: the first hour at which the centre is over land.
  let lf = { timeMs: t0 + 66 * 3_600_000, lat: 18.1, lon: 84.4 };
  for (let h = 0; h <= LAST_H; h += 0.5) {
    const s = interpolate(h);
    if (isLand(s.lat, s.lon)) {
      lf = { timeMs: t0 + h * 3_600_000, lat: round(s.lat, 1), lon: round(s.lon, 1) };
      break;
    }
  }
  return {
    name: CYCLONE_NAME,
    analysisTimeMs: t0,
    landfall: { ...lf, near: 'Srikakulam - Gopalpur coast' },
    track,
  };
}

function round(x: number, digits: number): number {
  const f = 10 ** digits;
  return Math.round(x * f) / f;
}
