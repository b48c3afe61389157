import { createCanvas } from '@napi-rs/canvas';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';

import type {
  CoastalZoneProperties,
  CurrentsLatestData,
  DistrictAlertRecord,
  HwaAlertItem,
  HwaAlertList,
  HwaSsaLatestData,
  LatestStormSurge,
  StormSurgeData,
  TrackPointProperties,
} from '../../../src/contracts/alerts';
import type { Scenario } from '../config';
import { analysisTimeMs, IST_OFFSET_MS, istDate, latestForecastDate } from '../world/clock';
import { cycloneOf, cycloneStateAt } from '../world/cyclone';
import { nearestSea, sampleField } from '../world';
import { isLand } from '../world/land';
import { requestOrigin } from '../security/origins';
import { BASES, type Feature } from './feature';

/*
 * The alert services of the dashboard: high wave (HWA), swell surge (SSA) and ocean currents alerts per
 * coastal district, the storm surge of the active cyclone, the district polygons, and the high wave
 * bulletin cards with their pictures. Everything is computed from the run of the latest forecast date,
 * so a given day and scenario always give the same answers.
 *
 * Sea state per district: over the four forecast days, the sample world's wave height, swell or current
 * speed at the sea point nearest to the district (with the cyclone's waves where the situation has one),
 * plus the alert kind's own event: a high-wave spell off Kerala, swell surge from the south, strong
 * currents off Saurashtra and the Andamans.
 */

const DAY = 86_400_000;
const HOUR = 3_600_000;
const DISTRICTS_FILE = fileURLToPath(
  new URL('../../data/coastal-districts.geojson', import.meta.url),
);

type Level = 'WARNING' | 'ALERT' | 'WATCH';
type Kind = 'HWA' | 'SSA' | 'Currents';

/** Which alert kinds each sample situation has in force. */
const KINDS_IN_FORCE: Record<Scenario, readonly Kind[]> = {
  calm: [],
  hwa: ['HWA'],
  ssa: ['SSA'],
  currents: ['Currents'],
  composite: ['HWA', 'SSA', 'Currents'],
  cyclone: ['HWA', 'SSA'],
  tsunami: [],
  all: ['HWA', 'SSA', 'Currents'],
};

/** Storm surge alerts are announced only where the dashboard is meant to lead with the cyclone. */
function surgeAnnounced(scenario: Scenario): boolean {
  return scenario === 'cyclone' || scenario === 'all';
}

interface KindModel {
  /** Thresholds of WATCH, ALERT, WARNING in the kind's unit. */
  thresholds: [number, number, number];
  unit: string;
  title: string;
  /** The alert text of a level. */
  alertText: (level: Level) => string;
  quantity: string;
}

const KIND_MODELS: Record<Kind, KindModel> = {
  HWA: {
    thresholds: [2.5, 3.0, 4.0],
    unit: 'm',
    title: 'High waves',
    alertText: (l) => `HIGH WAVE ${l}`,
    quantity: 'High waves in the range of',
  },
  SSA: {
    thresholds: [1.8, 2.2, 2.8],
    unit: 'm',
    title: 'Swell surge',
    alertText: (l) => `SWELL SURGE ${l}`,
    quantity: 'Swell waves in the range of',
  },
  Currents: {
    thresholds: [0.8, 1.0, 1.3],
    unit: 'm/s',
    title: 'Ocean currents',
    alertText: (l) => `OCEAN CURRENT ${l}`,
    quantity: 'Surface currents in the range of',
  },
};

const COLOURS: Record<Level, string> = { WARNING: 'Red', ALERT: 'Orange', WATCH: 'Yellow' };

const ADVICE: Record<Level, string> = {
  WARNING:
    'Fishermen are advised not to venture into the sea; boats in the sea should return to the nearest harbour.',
  ALERT:
    'Fishermen are advised to be cautious while venturing into the sea; small vessels should avoid the nearshore waters.',
  WATCH:
    'Fishermen and mariners are advised to keep watch on the sea state and follow further bulletins.',
};

interface District {
  District: string;
  STATE: string;
  lat: number;
  lon: number;
  geometry: GeoJSON.Geometry;
}

let districtsText: string | null = null;
let districts: District[] | null = null;

/** The packaged coastal district polygons, as text (served as they are) and with a centre per district. */
function coastalDistricts(): { text: string; list: District[] } {
  if (!districtsText || !districts) {
    districtsText = readFileSync(DISTRICTS_FILE, 'utf8');
    const fc = JSON.parse(districtsText) as GeoJSON.FeatureCollection<
      GeoJSON.Polygon | GeoJSON.MultiPolygon
    >;
    districts = fc.features.map((f) => {
      const polys =
        f.geometry.type === 'Polygon' ? [f.geometry.coordinates] : f.geometry.coordinates;
      // The centre of the largest outer ring's vertices is close enough for a sea-state sample.
      const ring = polys.map((p) => p[0]!).sort((a, b) => b.length - a.length)[0]!;
      const lon = ring.reduce((s, p) => s + p[0]!, 0) / ring.length;
      const lat = ring.reduce((s, p) => s + p[1]!, 0) / ring.length;
      const props = f.properties as { District: string; STATE: string };
      return { District: props.District, STATE: props.STATE, lat, lon, geometry: f.geometry };
    });
  }
  return { text: districtsText, list: districts };
}

function km(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const r = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * r) / 2) ** 2 +
    Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.sin(((lon2 - lon1) * r) / 2) ** 2;
  return 12_742 * Math.asin(Math.sqrt(a));
}

/** The forecast window of the run: every 6 hours over the four days after the analysis time. */
function windowTimes(date: string): number[] {
  const t0 = analysisTimeMs(date);
  return Array.from({ length: 16 }, (_, k) => t0 + k * 6 * HOUR);
}

/** The world's field that each kind watches, and how strong the kind's own event is at a point. */
const WATCHED: Record<
  Kind,
  { field: 'swh' | 'swell' | 'currents'; event: (lat: number, lon: number) => number }
> = {
  // A high-wave spell off the Kerala coast.
  HWA: { field: 'swh', event: (lat, lon) => 2.6 * Math.exp(-km(lat, lon, 9.5, 75.8) / 300) },
  // Long-period swell from the southern ocean reaching the Gulf of Mannar and the south coast.
  SSA: { field: 'swell', event: (lat, lon) => 1.8 * Math.exp(-km(lat, lon, 7.5, 79.5) / 350) },
  // Strong tidal and wind-driven currents off Saurashtra and around the Andamans.
  Currents: {
    field: 'currents',
    event: (lat, lon) =>
      1.0 * Math.exp(-km(lat, lon, 21.0, 70.5) / 250) +
      0.9 * Math.exp(-km(lat, lon, 11.5, 92.7) / 150),
  },
};

/** The sea point nearest to each district's centre, where its sea state is read. */
const seaPoints = new Map<string, { lat: number; lon: number } | null>();
const seaStates = new Map<string, { lo: number; hi: number }>();

/**
 * The kind's quantity off a district over the four forecast days: the world's field (which carries the
 * cyclone's waves and swell where the situation has one) plus the kind's own event, least and largest.
 */
function seaState(
  kind: Kind,
  d: District,
  date: string,
  scenario: Scenario,
): { lo: number; hi: number } {
  const key = `${kind}|${d.STATE}|${d.District}|${date}|${scenario}`;
  const known = seaStates.get(key);
  if (known) return known;
  const pointKey = `${d.STATE}|${d.District}`;
  if (!seaPoints.has(pointKey)) seaPoints.set(pointKey, nearestSea(d.lat, d.lon, 150));
  const sea = seaPoints.get(pointKey);
  const { field, event } = WATCHED[kind];
  let lo = Infinity;
  let hi = 0;
  if (sea) {
    for (const t of windowTimes(date)) {
      const v = sampleField(field, t, sea.lat, sea.lon, { scenario, forecastDate: date });
      if (!v) continue;
      const value = 'height' in v ? v.height : Math.hypot(v.u, v.v);
      lo = Math.min(lo, value);
      hi = Math.max(hi, value);
    }
  }
  if (!Number.isFinite(lo)) lo = 0;
  const extra = event(d.lat, d.lon);
  const state = { lo: lo + 0.8 * extra, hi: hi + extra };
  seaStates.set(key, state);
  return state;
}

function levelOf(kind: Kind, value: number): Level | null {
  const [watch, alert, warning] = KIND_MODELS[kind].thresholds;
  return value >= warning ? 'WARNING' : value >= alert ? 'ALERT' : value >= watch ? 'WATCH' : null;
}

/** DD-MM-YYYY of a YYYYMMDD date. */
function dashed(date: string): string {
  return `${date.slice(6, 8)}-${date.slice(4, 6)}-${date.slice(0, 4)}`;
}

/** A district whose name the alert lists write in capitals, unlike the polygons. */
const CAPITALISED_DISTRICT = 'Kollam';

/** The district alerts of one kind for the run of `date`, strongest first. */
export function districtAlerts(
  kind: Kind,
  date: string,
  scenario: Scenario,
  now: number,
): DistrictAlertRecord[] {
  const model = KIND_MODELS[kind];
  const issued = istDate(now);
  const from = dashed(istDate(analysisTimeMs(date) + DAY));
  const to = dashed(istDate(analysisTimeMs(date) + 2 * DAY));
  const records: (DistrictAlertRecord & { value: number })[] = [];
  for (const d of coastalDistricts().list) {
    const { lo, hi } = seaState(kind, d, date, scenario);
    const level = levelOf(kind, hi);
    if (!level) continue;
    const capitalised = kind === 'HWA' && d.District === CAPITALISED_DISTRICT;
    records.push({
      STATE: d.STATE,
      District: capitalised ? d.District.toUpperCase() : d.District,
      Color: capitalised ? COLOURS[level].toUpperCase() : COLOURS[level],
      Alert: model.alertText(level),
      'Issue Date': dashed(issued),
      Message:
        `${model.quantity} ${lo.toFixed(1)} - ${hi.toFixed(1)} ${model.unit} are forecast along the coast of ` +
        `${d.District} district (${d.STATE}) from 05:30 hrs of ${from} to 23:30 hrs of ${to}. ${ADVICE[level]}`,
      value: hi,
    });
  }
  return records.sort((a, b) => b.value - a.value).map(({ value: _value, ...r }) => r);
}

function latestPair(kind: Kind, scenario: Scenario, now: number): { date: string; json?: string } {
  if (!KINDS_IN_FORCE[scenario].includes(kind)) return { date: 'None' };
  const list = districtAlerts(kind, latestForecastDate({ now }), scenario, now);
  return list.length ? { date: istDate(now), json: JSON.stringify(list) } : { date: 'None' };
}

export function hwaSsaLatest(scenario: Scenario, now: number): HwaSsaLatestData {
  const hwa = latestPair('HWA', scenario, now);
  const ssa = latestPair('SSA', scenario, now);
  return {
    LatestHWADate: hwa.date,
    HWAJson: hwa.json ?? '[]',
    LatestSSADate: ssa.date,
    SSAJson: ssa.json ?? '[]',
  };
}

export function currentsLatest(scenario: Scenario, now: number): CurrentsLatestData {
  const c = latestPair('Currents', scenario, now);
  return { LatestCurrentsDate: c.date, CurrentsJson: c.json ?? '[]' };
}

// ---------------------------------------------------------------------------------------------------------
// Storm surge of the active cyclone.

/** The coastal mandal facing the sea in each district the cyclone can reach. */
const COASTAL_MANDALS: Record<string, string> = {
  Srikakulam: 'Itchapuram',
  Vizianagaram: 'Pusapatirega',
  Visakhapatnam: 'Bheemunipatnam',
  'East Godavari': 'Kakinada Rural',
  'West Godavari': 'Narsapur',
  Krishna: 'Machilipatnam',
  Ganjam: 'Chatrapur',
  Puri: 'Krushnaprasad',
  Khorda: 'Chilika',
  Jagatsinghapur: 'Ersama',
  Kendrapara: 'Mahakalapada',
};

function cycloneId(date: string): string {
  return `BOB${date.slice(2, 4)}${date.slice(4, 8)}`;
}

function istText(ms: number): string {
  const d = new Date(ms + IST_OFFSET_MS).toISOString();
  return `${d.slice(8, 10)}-${d.slice(5, 7)}-${d.slice(0, 4)} ${d.slice(11, 16)} IST`;
}

export function latestStormSurge(scenario: Scenario, now: number): LatestStormSurge {
  const ids = surgeAnnounced(scenario) ? [cycloneId(latestForecastDate({ now }))] : [];
  return { ThresholdTime: '24 hours', ActiveCycloneAlerts: ids };
}

export function stormSurgeData(id: string, scenario: Scenario, now: number): StormSurgeData {
  const date = latestForecastDate({ now });
  if (!surgeAnnounced(scenario) || id !== cycloneId(date)) {
    return { Error: `No storm surge forecast is in force for cyclone id ${id}.` };
  }
  const cyclone = cycloneOf(date, isLand);
  const lf = cyclone.landfall;
  const lfWind = cycloneStateAt(date, lf.timeMs)?.windMs ?? 35;

  const zones: GeoJSON.Feature<GeoJSON.Geometry, CoastalZoneProperties>[] = [];
  for (const d of coastalDistricts().list) {
    const dist = km(d.lat, d.lon, lf.lat, lf.lon);
    if (dist > 300) continue;
    const surge = (lfWind / 40) * 3.4 * Math.exp(-dist / 110);
    const category = surge > 2 ? 'WARNING' : surge > 1.2 ? 'ALERT' : surge > 0.5 ? 'WATCH' : 'NIL';
    zones.push({
      type: 'Feature',
      geometry: d.geometry,
      properties: {
        MANDAL: COASTAL_MANDALS[d.District] ?? d.District,
        DISTRICT: d.District,
        STATE: d.STATE,
        SURGEHEIGHT: Math.round(surge * 100) / 100,
        INUNDATION: Math.round(surge * 420),
        CATEGORY: category === 'NIL' ? 'Nil' : category.charAt(0) + category.slice(1).toLowerCase(),
      },
    });
  }

  const points: GeoJSON.Feature<GeoJSON.Point, TrackPointProperties>[] = cyclone.track.map((p) => ({
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [p.lon, p.lat] },
    properties: {
      Status: p.kind === 'observed' ? 'Observed' : 'Forecast',
      Date_Time: istText(p.timeMs),
      Wind_Speed: `${p.windKt} kt`,
      Category: p.category,
    },
  }));
  const track: GeoJSON.Feature<GeoJSON.LineString> = {
    type: 'Feature',
    geometry: { type: 'LineString', coordinates: cyclone.track.map((p) => [p.lon, p.lat]) },
    properties: { Name: cyclone.name },
  };

  return {
    MetaData: JSON.stringify({
      StormSurge: {
        Name: cyclone.name,
        Id: id,
        IssueTime: istText(now),
        Landfall: `${istText(lf.timeMs)} near ${lf.near}`,
      },
    }),
    Track: JSON.stringify({ type: 'FeatureCollection', features: [track] }),
    TrackPoints: JSON.stringify({ type: 'FeatureCollection', features: points }),
    StormSurgeCFZ: JSON.stringify({ type: 'FeatureCollection', features: zones }),
  };
}

// ---------------------------------------------------------------------------------------------------------
// High wave bulletin cards and their pictures.

interface HwaBulletin {
  state: string;
  records: DistrictAlertRecord[];
  /** Wave height ranges per district, for the picture. */
  heights: { district: string; lo: number; hi: number; level: Level }[];
}

function hwaBulletins(scenario: Scenario, now: number): HwaBulletin[] {
  if (!KINDS_IN_FORCE[scenario].includes('HWA')) return [];
  const date = latestForecastDate({ now });
  const records = districtAlerts('HWA', date, scenario, now);
  const byState = new Map<string, HwaBulletin>();
  for (const r of records) {
    const b = byState.get(r.STATE) ?? { state: r.STATE, records: [], heights: [] };
    b.records.push(r);
    const m = /([\d.]+) - ([\d.]+) m/.exec(r.Message);
    b.heights.push({
      district: r.District,
      lo: Number(m?.[1] ?? 0),
      hi: Number(m?.[2] ?? 0),
      level: r.Alert.split(' ').pop() as Level,
    });
    byState.set(r.STATE, b);
  }
  return [...byState.values()];
}

export function hwaAlertList(scenario: Scenario, now: number, pictureBase: string): HwaAlertList {
  const issued = new Date(now + IST_OFFSET_MS).toISOString();
  const issuedDate = `${issued.slice(8, 10)}-${issued.slice(5, 7)}-${issued.slice(0, 4)} ${issued.slice(11, 13)}:00 IST`;
  const hwalerts: HwaAlertItem[] = hwaBulletins(scenario, now).map((b, i) => {
    const lo = Math.min(...b.heights.map((h) => h.lo));
    const hi = Math.max(...b.heights.map((h) => h.hi));
    const names = b.heights.map((h) => h.district);
    const strongest = b.records[0]!.Alert.split(' ').pop() as Level;
    return {
      issuedDate,
      REGION: `${b.state} coast (${names.length > 2 ? `${names[0]} to ${names[names.length - 1]}` : names.join(', ')})`,
      MESSAGE:
        `High waves in the range of ${lo.toFixed(1)} - ${hi.toFixed(1)} m are forecast along the ${b.state} coast ` +
        `for the next 48 hours. ${ADVICE[strongest]}`,
      url: `${pictureBase}/hwa/picture/${scenario}/${i}.png`,
    };
  });
  return { hwalerts };
}

const LEVEL_FILL: Record<Level, string> = {
  WARNING: '#d7191c',
  ALERT: '#fd8d3c',
  WATCH: '#f2d20d',
};
const pictureCache = new Map<string, Buffer>();

/** A bar chart of the forecast wave heights of one bulletin's districts. */
async function hwaPicture(bulletin: HwaBulletin, key: string): Promise<Buffer> {
  const cached = pictureCache.get(key);
  if (cached) return cached;
  const w = 640;
  const h = 360;
  const canvas = createCanvas(w, h);
  const g = canvas.getContext('2d');
  const sky = g.createLinearGradient(0, 0, 0, h);
  sky.addColorStop(0, '#0b3d6e');
  sky.addColorStop(1, '#1b6fa8');
  g.fillStyle = sky;
  g.fillRect(0, 0, w, h);
  // A swell line along the foot of the picture.
  g.fillStyle = 'rgba(255,255,255,0.12)';
  g.beginPath();
  g.moveTo(0, h);
  for (let x = 0; x <= w; x += 8) g.lineTo(x, h - 34 - 10 * Math.sin(x / 30));
  g.lineTo(w, h);
  g.fill();

  g.fillStyle = '#ffffff';
  g.font = 'bold 22px sans-serif';
  g.fillText(`High wave forecast: ${bulletin.state}`, 20, 36);
  g.font = '14px sans-serif';
  g.fillText('Significant wave height, next 48 hours (m)', 20, 58);

  const top = 80;
  const bottom = h - 60;
  const max = Math.max(5, ...bulletin.heights.map((x) => x.hi));
  const n = bulletin.heights.length;
  const slot = (w - 40) / n;
  const barW = Math.min(60, slot * 0.6);
  bulletin.heights.forEach((x, i) => {
    const cx = 20 + slot * i + slot / 2;
    const y = bottom - ((bottom - top) * x.hi) / max;
    g.fillStyle = LEVEL_FILL[x.level];
    g.fillRect(cx - barW / 2, y, barW, bottom - y);
    g.fillStyle = '#ffffff';
    g.font = 'bold 13px sans-serif';
    g.textAlign = 'center';
    g.fillText(x.hi.toFixed(1), cx, y - 6);
    g.font = '11px sans-serif';
    g.fillText(
      x.district.length > 12 ? `${x.district.slice(0, 11)}.` : x.district,
      cx,
      bottom + 16,
    );
    g.textAlign = 'left';
  });
  g.strokeStyle = 'rgba(255,255,255,0.7)';
  g.beginPath();
  g.moveTo(20, bottom);
  g.lineTo(w - 20, bottom);
  g.stroke();

  const png = await canvas.encode('png');
  pictureCache.set(key, png);
  return png;
}

/** The stand-in's alert services. */
export const alerts: Feature = (app: FastifyInstance, ctx) => {
  const data = BASES.data;
  const rest = BASES.rest;

  app.get(`${data}/hwassalatestdata`, async (req) => hwaSsaLatest(ctx.scenarioOf(req), Date.now()));
  app.get(`${data}/currentslatestdata`, async (req) =>
    currentsLatest(ctx.scenarioOf(req), Date.now()),
  );
  app.get(`${data}/getlateststormsurge`, async (req) =>
    latestStormSurge(ctx.scenarioOf(req), Date.now()),
  );
  app.get(`${data}/getstormsurgedata/:id`, async (req) => {
    const id = String((req.params as { id: string }).id);
    return stormSurgeData(id, ctx.scenarioOf(req), Date.now());
  });
  app.get(`${data}/districtpolygons`, async (_req, reply) =>
    reply.type('application/json').send(coastalDistricts().text),
  );

  // Picture links point back at the address the caller used (a phone on the local network).
  app.get(`${rest}/hwa`, async (req) =>
    hwaAlertList(ctx.scenarioOf(req), Date.now(), `${requestOrigin(req, ctx.config)}${rest}`),
  );
  app.get(`${rest}/hwa/picture/:scenario/:index`, async (req, reply) => {
    const p = req.params as { scenario: string; index: string };
    const m = /^(\d{1,2})\.png$/.exec(p.index);
    const scenario = Object.keys(KINDS_IN_FORCE).find((s) => s === p.scenario) as
      Scenario | undefined;
    const bulletin = m && scenario ? hwaBulletins(scenario, Date.now())[Number(m[1])] : undefined;
    if (!bulletin || !scenario)
      return reply.code(404).send({ Error: 'No such high wave alert picture' });
    const key = `${istDate(Date.now())}_${scenario}_${m![1]}`;
    return reply
      .type('image/png')
      .header('cache-control', 'max-age=3600')
      .send(await hwaPicture(bulletin, key));
  });
};
