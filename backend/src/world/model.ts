/**
 * The physical model of the sample world, as smooth analytic functions of position and time (no land
 * handling here: callers mask land). Hours `h` count from the analysis time of the forecast run.
 *
 * The picture is the south-west monsoon: south-east trades south of the equator turning into the Somali
 * jet and strong westerlies over the Arabian Sea and the Bay of Bengal, plus, when the situation has one,
 * a cyclone moving north-west across the Bay. Currents follow the winds (a drift to the right of the wind
 * north of the equator) plus the season's large currents and mesoscale eddies. Waves are the local wind
 * sea plus swell from the Southern Ocean and from the cyclone.
 */
import { coastDistanceKm } from './coast';
import { cycloneStateAt } from './cyclone';
import { fbm, noise3 } from './noise';

export interface ModelContext {
  /** Latest forecast date D of the run, YYYYMMDD. */
  date: string;
  /** Analysis time of the run, ms. */
  t0: number;
  /** Whether the situation has the cyclone. */
  cyclone: boolean;
}

type CycloneState = NonNullable<ReturnType<typeof cycloneStateAt>>;

const DEG = Math.PI / 180;
const g = (x: number, c: number, w: number) => Math.exp(-(((x - c) / w) ** 2));
const sig = (x: number) => 1 / (1 + Math.exp(-x));

/** Per-time values computed once for a whole grid or tile (the cyclone's state). */
export interface TimeState {
  ctx: ModelContext;
  h: number;
  storm: CycloneState | null;
  /** Points of the storm's path up to this time (for the wake), every 3 hours. */
  path: { lat: number; lon: number; windMs: number }[];
}

export function timeState(ctx: ModelContext, timeMs: number): TimeState {
  const h = (timeMs - ctx.t0) / 3_600_000;
  const storm = ctx.cyclone ? cycloneStateAt(ctx.date, timeMs) : null;
  const path: TimeState['path'] = [];
  if (ctx.cyclone) {
    for (let ph = -48; ph <= h; ph += 3) {
      const s = cycloneStateAt(ctx.date, ctx.t0 + ph * 3_600_000);
      if (s) path.push({ lat: s.lat, lon: s.lon, windMs: s.windMs });
    }
  }
  return { ctx, h, storm, path };
}

/** Background monsoon wind (u, v) in m/s. */
function monsoonWind(lat: number, lon: number, h: number, out: number[]): void {
  // Westerlies of the roaring forties' edge, SE trades, cross-equatorial southerlies, SW monsoon.
  let u =
    8 * sig((-lat - 28) / 2.5) -
    7 * g(lat, -14, 8) +
    9 * sig((lat - 4) / 2.5) * (1 - 0.35 * sig((lat - 22) / 2));
  let v = 3.5 * g(lat, -14, 8) + 3.5 * g(lat, 1, 5) + 4 * sig((lat - 4) / 2.5) * g(lat, 12, 10);
  // Somali jet along the African coast, blowing to the north-north-east.
  const coastLon = 42 + 0.72 * (lat + 2);
  const jet = 7 * g(lon, coastLon + 3, 4) * g(lat, 5, 8);
  u += 0.45 * jet;
  v += 0.9 * jet;
  // Low-level jet across the Arabian Sea.
  u += 3 * g(lat, 13, 4) * g(lon, 62, 10);
  // Over the northern Bay the monsoon turns southerly.
  v += 3 * g(lon, 89, 5) * sig((lat - 13) / 2);
  u *= 1 - 0.6 * g(lon, 88, 6) * sig((lat - 15) / 2);
  // Weaker winds east of Sumatra and over the Maritime Continent.
  const calm = 1 - 0.5 * sig((lon - 100) / 3) * g(lat, 0, 8);
  // Synoptic pulses of the monsoon (three-day period) and a weak daily cycle.
  const m =
    1 +
    0.12 * Math.sin((2 * Math.PI * h) / 72 + lon / 12 - lat / 9) +
    0.05 * Math.sin((2 * Math.PI * h) / 24 + lon / 30);
  // Travelling disturbances so the flow is not purely zonal.
  const du = 2.2 * fbm(lon / 7 - h / 40, lat / 7, h / 30, 11);
  const dv = 2.2 * fbm(lon / 7 - h / 40, lat / 7, h / 30, 12);
  out[0] = (u * m + du) * calm;
  out[1] = (v * m + dv) * calm;
}

/** Local east/north distances in km from the storm centre to a point. */
function offsetKm(s: { lat: number; lon: number }, lat: number, lon: number): [number, number] {
  return [(lon - s.lon) * 111.32 * Math.cos(s.lat * DEG), (lat - s.lat) * 110.57];
}

/** Surface wind (u, v), m/s: monsoon plus the cyclone vortex (counter-clockwise, with inflow). */
export function wind(ts: TimeState, lat: number, lon: number, out: number[]): void {
  monsoonWind(lat, lon, ts.h, out);
  const s = ts.storm;
  if (!s) return;
  const [dx, dy] = offsetKm(s, lat, lon);
  const r = Math.hypot(dx, dy) + 1e-6;
  if (r > 1500) return;
  const vmax = s.windMs;
  const rm = 45 - 20 * Math.min(Math.max((vmax - 15) / 35, 0), 1);
  const vt = (r < rm ? (vmax * r) / rm : vmax * (rm / r) ** 0.55) * Math.exp(-((r / 750) ** 2));
  const alpha = (r < rm ? 10 : 22) * DEG;
  const tx = -dy / r,
    ty = dx / r,
    rx = dx / r,
    ry = dy / r;
  const ca = Math.cos(alpha),
    sa = Math.sin(alpha);
  // The storm's own motion adds to the winds on its right side.
  const trans = 0.5 * (vt / vmax);
  const hu = s.speedMs * Math.sin(s.headingDeg * DEG),
    hv = s.speedMs * Math.cos(s.headingDeg * DEG);
  const keep = 1 - 0.85 * Math.exp(-((r / 500) ** 2));
  out[0] = out[0]! * keep + vt * (ca * tx - sa * rx) + trans * hu;
  out[1] = out[1]! * keep + vt * (ca * ty - sa * ry) + trans * hv;
}

/** A Gaussian eddy's velocity added to out; `sense` +1 counter-clockwise, -1 clockwise. */
function eddy(
  lat: number,
  lon: number,
  clat: number,
  clon: number,
  radiusDeg: number,
  vmax: number,
  sense: number,
  out: number[],
): void {
  const dx = (lon - clon) * Math.cos(clat * DEG),
    dy = lat - clat;
  const r = Math.hypot(dx, dy) / radiusDeg;
  if (r > 4) return;
  const sp = (vmax * Math.exp(0.5 * (1 - r * r))) / radiusDeg;
  out[0] = out[0]! - sense * sp * dy;
  out[1] = out[1]! + sense * sp * dx;
}

const windScratch = [0, 0];

/** Streamfunction of the mesoscale eddies (m/s times degrees), drifting westward about 1/8° a day. */
function eddyStream(h: number, lat: number, lon: number): number {
  const x = lon + h / 24 / 8;
  return (
    0.45 * noise3(x / 3.5, lat / 3.5, h / 400, 21) + 0.12 * noise3(x / 1.7, lat / 1.7, h / 300, 23)
  );
}

/** Surface current (u, v), m/s. */
export function current(ts: TimeState, lat: number, lon: number, out: number[]): void {
  wind(ts, lat, lon, windScratch);
  // Wind drift: 2.2 % of the wind, turned to the right north of the equator and to the left south of it.
  const th = -35 * DEG * Math.tanh(lat / 4);
  const c = Math.cos(th),
    s = Math.sin(th);
  let u = 0.022 * (windScratch[0]! * c - windScratch[1]! * s);
  let v = 0.022 * (windScratch[0]! * s + windScratch[1]! * c);
  // Somali current along the African coast, to the north-east.
  const somali = 1.6 * g(lon, 42 + 0.72 * (lat + 2) + 1.0, 1.3) * g(lat, 4, 6.5);
  u += 0.58 * somali;
  v += 0.81 * somali;
  // South-west monsoon current south of India and Sri Lanka, turning north-east into the Bay.
  u += 0.8 * g(lat, 5, 1.6) * g(lon, 83, 9);
  v += 0.4 * g(lat, 8, 3) * g(lon, 85.5, 2.5);
  // South Equatorial Current and the outflow south of Java.
  u -=
    0.22 * g(lat, -12, 4) * sig((lon - 40) / 3) * (1 + 0.5 * fbm(lon / 6, lat / 4, ts.h / 300, 22));
  u -= 0.35 * g(lat, -10, 3) * g(lon, 110, 8);
  // East India Coastal Current (poleward) and West India Coastal Current (equatorward) in this season.
  const eastCoast = lat < 15 ? 80.3 : 80.3 + 0.8 * (lat - 15);
  const eicc = 0.45 * g(lon, eastCoast + 0.8, 0.8) * g(lat, 15, 5);
  u += eicc * 0.6;
  v += eicc;
  const westCoast = 76.5 - 0.37 * (lat - 9);
  const wicc = 0.35 * g(lon, westCoast - 0.6, 0.7) * g(lat, 13, 5);
  u += wicc * 0.35;
  v -= wicc;
  const out2 = [u, v];
  // The Great Whirl off Somalia (clockwise) and eddies of the western Bay.
  eddy(lat, lon, 8.5, 54.5, 2.3, 1.3, -1, out2);
  eddy(lat, lon, 4.5, 52, 1.8, 0.8, 1, out2);
  eddy(lat, lon, 14, 83.5, 1.2, 0.5, -1, out2);
  eddy(lat, lon, 17.5, 86, 1.0, 0.4, 1, out2);
  // Mesoscale eddies everywhere: the curl of a noise streamfunction drifting slowly westward, so the
  // eddies are closed, non-divergent and irregular.
  const eps = 0.1;
  const p0 = eddyStream(ts.h, lat, lon);
  out[0] = out2[0]! - (eddyStream(ts.h, lat + eps, lon) - p0) / eps;
  out[1] = out2[1]! + (eddyStream(ts.h, lat, lon + eps) - p0) / (eps * Math.cos(lat * DEG));
}

/** Wave field: height (m), direction the waves come from (degrees), mean period (s). */
export interface WaveValue {
  height: number;
  direction: number;
  period: number;
}

/** Accumulates wave systems by energy; directions are averaged as vectors weighted by energy. */
class WaveSum {
  e = 0;
  x = 0;
  y = 0;
  tp = 0;
  add(height: number, fromDeg: number, period: number): void {
    const e = height * height;
    this.e += e;
    this.x += e * Math.sin(fromDeg * DEG);
    this.y += e * Math.cos(fromDeg * DEG);
    this.tp += e * period;
  }
  value(): WaveValue {
    const height = Math.sqrt(this.e);
    const direction = this.e > 0 ? (Math.atan2(this.x, this.y) / DEG + 360) % 360 : 0;
    return { height, direction, period: this.e > 0 ? this.tp / this.e : 0 };
  }
}

/** Swell: Southern Ocean and monsoon swell from the south-west, plus swell radiating from the cyclone. */
export function swell(ts: TimeState, lat: number, lon: number): WaveValue {
  const sum = new WaveSum();
  // Shelter of the South China Sea, the Red Sea and the Persian Gulf, and the lee of the coasts.
  const shelter =
    (1 - 0.7 * sig((lon - 100) / 1.5) * sig((lat - 1) / 1.5)) *
    (1 - 0.85 * sig((45 - lon) / 1) * sig((lat - 12.5) / 0.7)) *
    (1 - 0.85 * sig((lat - 24.5) / 0.5) * sig((57 - lon) / 1)) *
    (0.55 + 0.45 * sig((coastDistanceKm(lat, lon) - 25) / 15));
  const south =
    (1.3 + 2.0 * sig((-lat - 15) / 6)) *
    (1 - 0.5 * sig((lat - 17) / 2)) *
    (1 + 0.15 * fbm(lon / 8 - ts.h / 30, lat / 8, ts.h / 48, 31));
  sum.add(
    south * shelter,
    215 + 12 * Math.sin(lon / 20) - 0.4 * lat,
    12.5 + 2 * sig((-lat - 10) / 6),
  );
  const monsoon = 1.3 * g(lat, 12, 6) * g(lon, 66, 12) + 0.6 * g(lat, 12, 5) * g(lon, 88, 5);
  if (monsoon > 0.02) sum.add(monsoon * shelter, 235 - 10 * g(lon, 88, 5), 9.5);
  const s = ts.storm;
  if (s) {
    const [dx, dy] = offsetKm(s, lat, lon);
    const r = Math.hypot(dx, dy);
    // India shelters the Arabian Sea from the Bay's cyclone swell.
    const lee = sig((lon - 79.5) / 0.8) + (1 - sig((lon - 79.5) / 0.8)) * sig((6 - lat) / 1);
    const hc = 0.12 * s.windMs * Math.exp(-Math.max(r - 120, 0) / 450) * sig((r - 60) / 30) * lee;
    if (hc > 0.02)
      sum.add(hc * shelter, (Math.atan2(-dx, -dy) / DEG + 360) % 360, 9 + 0.05 * s.windMs);
  }
  return sum.value();
}

/** Significant wave height: the local wind sea combined with the swell. */
export function waves(ts: TimeState, lat: number, lon: number): WaveValue {
  wind(ts, lat, lon, windScratch);
  const w = Math.hypot(windScratch[0]!, windScratch[1]!);
  // Fully developed sea for moderate winds, fetch- and duration-limited in strong ones; less near the coast.
  const near = 0.6 + 0.4 * sig((coastDistanceKm(lat, lon) - 30) / 15);
  const hws = Math.min(0.018 * w * w, 0.25 * w) * near;
  const from = (Math.atan2(-windScratch[0]!, -windScratch[1]!) / DEG + 360) % 360;
  const sw = swell(ts, lat, lon);
  const sum = new WaveSum();
  sum.add(hws, from, 4.2 * Math.sqrt(hws) + 1);
  sum.add(sw.height, sw.direction, sw.period);
  return sum.value();
}

/** Closest approach (km) of the storm's path so far to a point, and the storm's wind there. */
function wake(ts: TimeState, lat: number, lon: number): { km: number; windMs: number } {
  let best = 1e9,
    bw = 0;
  for (const p of ts.path) {
    if (Math.abs(p.lat - lat) > 5 || Math.abs(p.lon - lon) > 5) continue;
    const [dx, dy] = offsetKm(p, lat, lon);
    const d = dx * dx + dy * dy;
    if (d < best) {
      best = d;
      bw = p.windMs;
    }
  }
  return { km: Math.sqrt(best), windMs: bw };
}

/** Mixed layer depth, m: deep where the monsoon mixes the Arabian Sea, shallow in the fresh Bay. */
export function mixedLayerDepth(ts: TimeState, lat: number, lon: number): number {
  wind(ts, lat, lon, windScratch);
  const w = Math.hypot(windScratch[0]!, windScratch[1]!);
  let d = 38 + 22 * sig((-lat - 18) / 4);
  d += 35 * g(lat, 14, 6) * g(lon, 63, 9); // Arabian Sea, monsoon mixing
  d -= 22 * g(lat, 16, 7) * g(lon, 88, 6); // Bay of Bengal, freshwater barrier layer
  d -= 14 * g(lat, -7, 3) * g(lon, 65, 14); // the thermocline ridge south of the equator
  d -= 20 * upwelling(lat, lon) * coastalBand(lat, lon);
  d += 0.9 * w + 7 * fbm(lon / 3, lat / 3, ts.h / 200, 41);
  const wk = wake(ts, lat, lon);
  d += 0.6 * wk.windMs * Math.exp(-((wk.km / 140) ** 2));
  // Daily cycle: shallower in the local afternoon.
  const localHour = (((ts.h + lon / 15) % 24) + 24) % 24;
  d *= 1 - 0.08 * Math.exp(-(((localHour - 14) / 3) ** 2));
  return Math.max(d, 5);
}

/** Strength (0..1) of the season's coastal upwelling: Somalia, Oman, south-west India, Sri Lanka, Java. */
function upwelling(lat: number, lon: number): number {
  return Math.min(
    1,
    g(lat, 8, 4) * g(lon, 50, 4) +
      g(lat, 19, 3) * g(lon, 57.5, 3) +
      0.6 * g(lat, 10, 3) * g(lon, 75.5, 2) +
      0.5 * g(lat, 6, 1) * g(lon, 80.5, 1.5) +
      0.5 * g(lat, -8.5, 1.5) * g(lon, 108, 7),
  );
}

/**
 * 1 near the coast, falling sharply at 110-250 km: the front between upwelled and offshore water, its
 * position meandering along the coast.
 */
function coastalBand(lat: number, lon: number): number {
  const edge = 180 + 70 * fbm(lon / 1.5, lat / 1.5, 0, 51);
  return sig((edge - coastDistanceKm(lat, lon)) / 20);
}

/** Offshore filaments of upwelled water, patchy, out to ~450 km. */
function filaments(ts: TimeState, lat: number, lon: number): number {
  const reach = sig((450 - coastDistanceKm(lat, lon)) / 80);
  return reach * (0.5 + 0.5 * fbm(lon / 1.2, lat / 1.2, ts.h / 300, 52));
}

/** Sea surface temperature, °C, with cold upwelling along the coasts and the cyclone's cold wake. */
export function seaSurfaceTemperature(ts: TimeState, lat: number, lon: number): number {
  let t = lat < 6 ? 29.3 - 0.0062 * (lat - 6) ** 2 : 29.3 - 0.004 * (lat - 6) ** 2;
  t -= 1.2 * g(lat, 15, 6) * g(lon, 62, 10); // the monsoon-cooled Arabian Sea
  t += 0.5 * g(lat, 2, 8) * g(lon, 90, 15); // the warm pool
  t -= 5 * upwelling(lat, lon) * coastalBand(lat, lon);
  t -= 1.5 * upwelling(lat, lon) * filaments(ts, lat, lon);
  const wk = wake(ts, lat, lon);
  t -= 0.05 * wk.windMs * Math.exp(-((wk.km / 120) ** 2));
  t += 0.45 * fbm(lon / 2.2, lat / 2.2, ts.h / 300, 53);
  return t;
}

/** Foundation SST of the blended high-resolution analysis: the same water with its finer eddies. */
export function ghrsst(ts: TimeState, lat: number, lon: number): number {
  const t = seaSurfaceTemperature(ts, lat, lon);
  const fine = 0.45 * fbm(lon / 0.8, lat / 0.8, ts.h / 200, 61);
  return t - 0.15 + fine * (0.5 + 0.5 * sig((300 - coastDistanceKm(lat, lon)) / 80));
}

/** Chlorophyll-a, mg/m3: blooms along the upwelling coasts and river mouths, oligotrophic offshore. */
export function chlorophyll(ts: TimeState, lat: number, lon: number): number {
  const dist = coastDistanceKm(lat, lon);
  let lg = -1.15; // open ocean, 0.07 mg/m3
  lg += 1.3 * Math.exp(-dist / 150);
  lg += 1.3 * upwelling(lat, lon) * coastalBand(lat, lon);
  lg += 0.7 * upwelling(lat, lon) * filaments(ts, lat, lon);
  lg += 0.9 * g(lat, 21.5, 1.5) * g(lon, 89, 3) * Math.exp(-dist / 200); // the delta's plume
  lg += 0.8 * g(lat, 15, 7) * g(lon, 60, 10); // monsoon bloom of the Arabian Sea
  lg += 0.35 * g(lat, 16, 5) * g(lon, 88, 6); // the Bay's river-fed waters
  const wk = wake(ts, lat, lon);
  lg += 0.012 * wk.windMs * Math.exp(-((wk.km / 120) ** 2));
  lg += 0.3 * fbm(lon / 1.6, lat / 1.6, ts.h / 300, 62);
  // Blooms saturate at about 20 mg/m3.
  if (lg > 0.8) lg = 0.8 + 0.5 * Math.tanh((lg - 0.8) / 0.5);
  return 10 ** lg;
}
