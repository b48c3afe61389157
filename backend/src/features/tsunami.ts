/*
 * Answers tsunami queries over HTTP as JSON, HTML pages and JPEG maps, all derived from one
 * constant list of earthquakes. A request takes the current time, expands the list into bulletins
 * with absolute timestamps, and picks from them by scenario, communication type and issue time. A
 * picked bulletin then runs through the distance, amplitude and threat-level functions, whose
 * results feed the JSON answer, the threat map and the web page alike. Module-level caches hold
 * the coastal zones, the land outlines and the finished images; they fill on first use and live as
 * long as the process.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type {
  SeaLevelObservation,
  ThreatMapCollection,
  ThreatZone,
  TsunamiBulletinAnswer,
  TsunamiBulletinInfo,
  TsunamiBulletinType,
  TsunamiEvent,
  TsunamiEventCollection,
  TsunamiEventFeature,
} from '../../../src/contracts/tsunami';
import type { Scenario } from '../config';
import { BASES, type Feature } from './feature';

/*
 * Tsunami early warning: the earthquakes of the past 90 days with their bulletins I to IV, the threat
 * zones and sea-level readings those bulletins carry, the coastal threat map, and the warning centre's web
 * pages and travel-time maps. Everything is computed from a fixed catalogue placed relative to the current
 * UTC date, so a given day always gives the same answers.
 */

const MINUTE = 60_000;
const DAY = 86_400_000;
/**
 * India keeps one offset of 5 h 30 min all year, so a constant is enough and no time-zone data is
 * needed.
 */
const IST_OFFSET = 330 * MINUTE;
/** Only events of this many past days are listed. */
const LIST_DAYS = 90;
/** Mean speed of the wave from the source to the coast, km per minute (about 600 km/h over the shelf). */
const WAVE_SPEED_KM_PER_MIN = 10;
/**
 * Indexed by the zero-based month that `ist` returns, so the order must stay January to December.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** One earthquake of the catalogue, placed `daysAgo` days before today at `minuteOfDay` (UTC). */
interface Quake {
  daysAgo: number;
  /**
   * Minutes after UTC midnight, not IST: 134 means 02:14 UTC, which is shown as 07:44 IST.
   */
  minuteOfDay: number;
  /**
   * May carry a fraction; `originMs` rounds it to whole milliseconds, and the events list shows
   * the tenths.
   */
  second: number;
  lat: number;
  lon: number;
  /**
   * Kilometres below the surface; more than 100 rules out a tsunami in `isTsunamigenic`, whatever
   * the magnitude.
   */
  depth: number;
  magnitude: number;
  region: string;
  /** The bulletins issued, in order; minutes after the origin time at which each was issued. */
  bulletins: { type: TsunamiBulletinType; after: number }[];
  /** "OPR" for operational events; another value for communication tests (listed on the test path only). */
  commType: string;
  /** Shown only in the scenarios with recent tsunami bulletins. */
  recent?: boolean;
}

/**
 * Several quakes share this array, so it must not be changed in place. The position in a list
 * gives the bulletin its number: type IV is bulletin 4 here, but bulletin 3 in a list of I, II and
 * IV.
 */
const FULL_SEQUENCE: Quake['bulletins'] = [
  { type: 'I', after: 9 },
  { type: 'II', after: 21 },
  { type: 'III', after: 95 },
  { type: 'IV', after: 260 },
];
const INFO_ONLY: Quake['bulletins'] = [{ type: 'I', after: 8 }];

/**
 * Within an entry, `after` must rise from one bulletin to the next, because numbers follow list
 * order and `findBulletin` reports the issued ones as "1 to n". Event ids are built from the
 * origin time to the second, so two entries of the same communication type must not share an
 * origin second.
 */
const CATALOGUE: Quake[] = [
  {
    daysAgo: 1,
    minuteOfDay: 134,
    second: 12.4,
    lat: 12.41,
    lon: 94.02,
    depth: 18,
    magnitude: 7.8,
    region: 'ANDAMAN ISLANDS, INDIA REGION',
    bulletins: FULL_SEQUENCE,
    commType: 'OPR',
    recent: true,
  },
  {
    daysAgo: 3,
    minuteOfDay: 1052,
    second: 40.9,
    lat: 3.21,
    lon: 95.93,
    depth: 35,
    magnitude: 6.4,
    region: 'NORTHERN SUMATRA, INDONESIA',
    bulletins: INFO_ONLY,
    commType: 'OPR',
    recent: true,
  },
  {
    daysAgo: 9,
    minuteOfDay: 401,
    second: 5.2,
    lat: 24.86,
    lon: 63.18,
    depth: 25,
    magnitude: 7.7,
    region: 'OFF COAST OF MAKRAN, PAKISTAN',
    bulletins: FULL_SEQUENCE,
    commType: 'OPR',
  },
  {
    daysAgo: 12,
    minuteOfDay: 300,
    second: 0.0,
    lat: -1.2,
    lon: 88.5,
    depth: 20,
    magnitude: 7.2,
    region: 'CENTRAL INDIAN OCEAN (COMMUNICATION TEST)',
    bulletins: [
      { type: 'I', after: 10 },
      { type: 'II', after: 20 },
    ],
    commType: 'TEST',
  },
  {
    daysAgo: 17,
    minuteOfDay: 612,
    second: 31.7,
    lat: -3.25,
    lon: 100.1,
    depth: 60,
    magnitude: 6.9,
    region: 'SOUTHERN SUMATRA, INDONESIA',
    bulletins: [
      { type: 'I', after: 8 },
      { type: 'II', after: 19 },
      { type: 'IV', after: 75 },
    ],
    commType: 'OPR',
  },
  {
    daysAgo: 26,
    minuteOfDay: 1290,
    second: 18.0,
    lat: 7.38,
    lon: 93.87,
    depth: 140,
    magnitude: 6.1,
    region: 'NICOBAR ISLANDS, INDIA REGION',
    bulletins: INFO_ONLY,
    commType: 'OPR',
  },
  {
    daysAgo: 34,
    minuteOfDay: 77,
    second: 52.3,
    lat: 3.88,
    lon: 64.21,
    depth: 10,
    magnitude: 6.6,
    region: 'CARLSBERG RIDGE',
    bulletins: INFO_ONLY,
    commType: 'OPR',
  },
  {
    daysAgo: 45,
    minuteOfDay: 845,
    second: 9.8,
    lat: -9.31,
    lon: 110.62,
    depth: 45,
    magnitude: 7.1,
    region: 'SOUTH OF JAVA, INDONESIA',
    bulletins: [
      { type: 'I', after: 9 },
      { type: 'II', after: 22 },
      { type: 'IV', after: 120 },
    ],
    commType: 'OPR',
  },
  {
    daysAgo: 58,
    minuteOfDay: 533,
    second: 44.1,
    lat: 16.42,
    lon: 94.21,
    depth: 230,
    magnitude: 6.3,
    region: 'COAST OF MYANMAR',
    bulletins: INFO_ONLY,
    commType: 'OPR',
  },
  {
    daysAgo: 67,
    minuteOfDay: 1402,
    second: 27.5,
    lat: -34.2,
    lon: 57.1,
    depth: 12,
    magnitude: 6.0,
    region: 'SOUTHWEST INDIAN RIDGE',
    bulletins: INFO_ONLY,
    commType: 'OPR',
  },
  {
    daysAgo: 79,
    minuteOfDay: 968,
    second: 3.6,
    lat: 2.62,
    lon: 96.08,
    depth: 26,
    magnitude: 8.1,
    region: 'SIMEULUE, INDONESIA',
    bulletins: FULL_SEQUENCE,
    commType: 'OPR',
  },
  {
    daysAgo: 88,
    minuteOfDay: 205,
    second: 14.2,
    lat: -6.92,
    lon: 129.5,
    depth: 450,
    magnitude: 6.8,
    region: 'BANDA SEA',
    bulletins: INFO_ONLY,
    commType: 'OPR',
  },
  // Older than the listed period: never listed, but its bulletins are still on record.
  {
    daysAgo: 97,
    minuteOfDay: 640,
    second: 50.0,
    lat: -0.62,
    lon: 98.3,
    depth: 22,
    magnitude: 7.0,
    region: 'MENTAWAI ISLANDS, INDONESIA',
    bulletins: INFO_ONLY,
    commType: 'OPR',
  },
];

/** Tide-gauge stations that report tsunami waves. */
const SEA_LEVEL_STATIONS: { name: string; country: string; lat: number; lon: number }[] = [
  { name: 'Port Blair', country: 'India', lat: 11.68, lon: 92.77 },
  { name: 'Campbell Bay', country: 'India', lat: 7.0, lon: 93.93 },
  { name: 'Sabang', country: 'Indonesia', lat: 5.89, lon: 95.32 },
  { name: 'Chennai', country: 'India', lat: 13.1, lon: 80.3 },
  { name: 'Visakhapatnam', country: 'India', lat: 17.68, lon: 83.28 },
  { name: 'Paradip', country: 'India', lat: 20.26, lon: 86.7 },
  { name: 'Colombo', country: 'Sri Lanka', lat: 6.94, lon: 79.84 },
  { name: 'Male', country: 'Maldives', lat: 4.18, lon: 73.52 },
  { name: 'Kochi', country: 'India', lat: 9.97, lon: 76.26 },
  { name: 'Okha', country: 'India', lat: 22.47, lon: 69.08 },
  { name: 'Karachi', country: 'Pakistan', lat: 24.8, lon: 66.97 },
  { name: 'Gwadar', country: 'Pakistan', lat: 25.12, lon: 62.33 },
  { name: 'Chabahar', country: 'Iran', lat: 25.29, lon: 60.62 },
  { name: 'Muscat', country: 'Oman', lat: 23.63, lon: 58.57 },
];

/** States and union territories on the Arabian Sea; the peninsula shelters them from eastern sources and the other way round. */
const WEST_COAST = new Set([
  'Gujarat',
  'Maharashtra',
  'Goa',
  'Karnataka',
  'Kerala',
  'Lakshadweep',
  'Dadra and Nagar Haveli and Daman and Diu',
]);
/**
 * Mahe belongs to Puducherry, whose other districts lie on the east coast, so the state name alone
 * can't decide its side.
 */
const WEST_COAST_DISTRICTS = new Set(['Mahe']);

// ---------------------------------------------------------------------------------------------------------
// Coastal forecast zones: the coastal districts, with a point on their coast for distances.

interface CoastalZone {
  state: string;
  district: string;
  lat: number;
  lon: number;
  /**
   * Compared with the side of the source in `zoneForecasts` to decide whether the zone is
   * sheltered.
   */
  westCoast: boolean;
  geometry: ThreatMapCollection['features'][number]['geometry'];
}

/**
 * Stays unset until the file has been read and mapped completely, so a failed read is tried again
 * at the next call. Later changes to the file need a restart.
 */
let zonesCache: CoastalZone[] | undefined;

function coastalZones(): CoastalZone[] {
  if (zonesCache) return zonesCache;
  // Resolved against the working directory of the process, not against this module, so the server
  // has to be started from the directory that contains `backend`.
  const file = resolve('backend/data/coastal-districts.geojson');
  const geo = JSON.parse(readFileSync(file, 'utf8')) as {
    features: {
      properties: { District: string; STATE: string };
      geometry: CoastalZone['geometry'];
    }[];
  };
  zonesCache = geo.features.map((f) => {
    // Three levels of flattening suit both shapes: a MultiPolygon nests four arrays deep and a
    // Polygon three, and both end as lon, lat, lon, lat. Positions must have exactly two numbers;
    // a third one, such as a height, would shift the pairs.
    const flat = (f.geometry.coordinates as unknown[]).flat(3) as number[];
    let lon = 0;
    let lat = 0;
    // Sums the vertices of every ring for a plain mean. The resulting point leans towards
    // stretches of outline drawn with many vertices; it is not an area centroid.
    for (let i = 0; i < flat.length; i += 2) {
      lon += flat[i];
      lat += flat[i + 1];
    }
    // An empty geometry would give 0 / 0; dividing by 1 instead puts the zone at 0, 0 and keeps
    // NaN out of the distances.
    const n = flat.length / 2 || 1;
    const state = f.properties.STATE;
    const district = f.properties.District;
    return {
      state,
      district,
      lat: lat / n,
      lon: lon / n,
      westCoast: WEST_COAST.has(state) || WEST_COAST_DISTRICTS.has(district),
      geometry: f.geometry,
    };
  });
  return zonesCache;
}

// ---------------------------------------------------------------------------------------------------------
// The sample physics: arrival time from distance, amplitude from magnitude, distance and sheltering.

function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  // Haversine distance on a sphere of radius 6371 km, with arguments in degrees. One degree of
  // latitude comes to about 111.2 km. Longitudes either side of the 180° meridian need no
  // wrapping, since the squared sine repeats every 360°.
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(a));
}

/** Shallow, strong earthquakes raise a tsunami; deep or moderate ones do not. */
function isTsunamigenic(q: Quake): boolean {
  // Both limits are inclusive. The catalogue's magnitude 6.9 quake fails here, so its type II
  // bulletin names no zones and says there is no threat, although it was issued.
  return q.magnitude >= 7 && q.depth <= 100;
}

/** Forecast wave amplitude (m) at a coast `km` away; `sheltered` coasts face away from the source. */
function amplitudeAt(q: Quake, km: number, sheltered: boolean): number {
  if (!isTsunamigenic(q)) return 0;
  // The open-coast amplitude at 100 km is 1.5 m for magnitude 7 and grows tenfold per magnitude
  // step: 15 m for magnitude 8, about 9.46 m for 7.8.
  const atHundredKm = 1.5 * 10 ** (q.magnitude - 7);
  // Distances under 100 km count as 100, which caps the amplitude near the source and avoids a
  // division by zero at the epicentre. For magnitude 7.8 at 1000 km the result is 9.46 × 0.251,
  // about 2.38 m, or 0.24 m on a sheltered coast.
  return atHundredKm * (100 / Math.max(km, 100)) ** 0.6 * (sheltered ? 0.1 : 1);
}

/** The centre's threat levels from amplitude (m) and arrival (minutes after the origin). */
export function threatLevel(
  amplitude: number,
  arrivalMinutes: number,
): 'Warning' | 'Alert' | 'Watch' | 'NoThreat' {
  // Sixty minutes still counts as soon; at the assumed speed that is a coast about 600 km away.
  const soon = arrivalMinutes <= 60;
  // Exactly 2 m does not pass here and is judged by the next line. An amplitude of 2.38 m arriving
  // after 100 minutes gives Alert; after 60 minutes or less it would give Warning.
  if (amplitude > 2) return soon ? 'Warning' : 'Alert';
  if (amplitude >= 0.5) return soon ? 'Alert' : 'Watch';
  // Between 0.2 and 0.5 m the arrival time no longer matters.
  if (amplitude >= 0.2) return 'Watch';
  return 'NoThreat';
}

/** Zones below this forecast amplitude are not named in a bulletin at all. */
const NAMED_ZONE_AMPLITUDE = 0.1;

interface ZoneForecast {
  zone: CoastalZone;
  arrivalMinutes: number;
  amplitude: number;
  /**
   * Tied to the return type of `threatLevel`, so a new level there reaches this interface without
   * an edit.
   */
  level: ReturnType<typeof threatLevel>;
}

function zoneForecasts(q: Quake): ZoneForecast[] {
  // 78° E runs close to the southern tip of India and splits the sources into Bay of Bengal side
  // and Arabian Sea side.
  const eastSource = q.lon > 78;
  return coastalZones().map((zone) => {
    const km = distanceKm(q.lat, q.lon, zone.lat, zone.lon);
    const arrivalMinutes = Math.round(km / WAVE_SPEED_KM_PER_MIN);
    // The equality means "opposite sides": a west-coast zone with an eastern source (both true) or
    // an east-coast zone with a western source (both false) is sheltered. The Makran quake at
    // 63.18° E therefore reaches the east coast with a tenth of the amplitude.
    const amplitude = amplitudeAt(q, km, zone.westCoast === eastSource);
    return { zone, arrivalMinutes, amplitude, level: threatLevel(amplitude, arrivalMinutes) };
  });
}

// ---------------------------------------------------------------------------------------------------------
// Times and texts.

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** The origin time of a catalogue quake (UTC milliseconds), relative to the given day. */
function originMs(q: Quake, today: Date): number {
  // Built from UTC parts, so the time zone of the server has no influence on the result.
  const midnight = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate());
  // The first catalogue entry (1 day ago, minute 134, 12.4 s) becomes yesterday 02:14:12.400 UTC.
  return midnight - q.daysAgo * DAY + q.minuteOfDay * MINUTE + Math.round(q.second * 1000);
}

/** The parts of a time in Indian Standard Time. */
function ist(ms: number) {
  // Shifts the instant and then reads it with the UTC getters, which yields IST wall-clock parts
  // on any server. The shifted Date is not a true instant and must not leave this function; `mo`
  // counts from zero.
  const d = new Date(ms + IST_OFFSET);
  return {
    y: d.getUTCFullYear(),
    mo: d.getUTCMonth(),
    d: d.getUTCDate(),
    h: d.getUTCHours(),
    mi: d.getUTCMinutes(),
    s: d.getUTCSeconds(),
    tenth: Math.floor(d.getUTCMilliseconds() / 100),
  };
}

/**
 * Day first, as in 09-03-yyyy for the ninth of March; the month needs the + 1 because `ist` counts
 * it from zero.
 */
const istDate = (ms: number) => {
  const t = ist(ms);
  return `${pad(t.d)}-${pad(t.mo + 1)}-${t.y}`;
};
/**
 * Drops the fraction of the second and names no time zone; callers add "IST" where the reader
 * needs it.
 */
const istClock = (ms: number) => {
  const t = ist(ms);
  return `${pad(t.h)}:${pad(t.mi)}:${pad(t.s)}`;
};
/** Short arrival times for tables: "22-Dec 09:14". */
const istArrival = (ms: number) => {
  const t = ist(ms);
  return `${pad(t.d)}-${MONTHS[t.mo]} ${pad(t.h)}:${pad(t.mi)}`;
};

/**
 * Fourteen digits from the IST origin time, cut to the second; the first catalogue entry ends in
 * 074412. As origins are counted back from today, the ids change at UTC midnight (05:30 IST), and
 * an id obtained the day before is then no longer found.
 */
function eventId(q: Quake, today: Date): string {
  const t = ist(originMs(q, today));
  return `${t.y}${pad(t.mo + 1)}${pad(t.d)}${pad(t.h)}${pad(t.mi)}${pad(t.s)}`;
}

function evaluationText(q: Quake, type: TsunamiBulletinType, zones: ThreatZone[]): string {
  const quake = `An earthquake of magnitude ${q.magnitude.toFixed(1)} has occurred in ${q.region} at a depth of ${q.depth} km.`;
  switch (type) {
    case 'I':
      return isTsunamigenic(q)
        ? `${quake} The centre is evaluating its tsunami potential; further bulletins will follow.`
        : `${quake} There is no tsunami threat to the Indian coasts from this earthquake.`;
    case 'II':
      return zones.length
        ? 'Model forecasts show a potential tsunami threat to the coastal forecast zones listed. Arrival times and amplitudes are estimates.'
        : 'Model forecasts show no tsunami threat to the Indian coasts. This is the last forecast bulletin unless sea levels say otherwise.';
    case 'III':
      return zones.length
        ? 'Sea-level stations have recorded tsunami waves. The threat to the zones listed is confirmed and continues.'
        : 'Sea-level stations have recorded only minor waves. There is no tsunami threat to the Indian coasts.';
    // Covers type IV and would also catch a bulletin type added later without a case of its own.
    default:
      return 'The tsunami threat has passed for all coastal forecast zones. This is the final bulletin for this event.';
  }
}

// ---------------------------------------------------------------------------------------------------------
// Events and bulletins.

interface IssuedBulletin {
  quake: Quake;
  evid: string;
  /**
   * Counts from 1 within the event and forms the "B2" part of addresses and file names.
   */
  number: number;
  type: TsunamiBulletinType;
  /**
   * UTC milliseconds. It can lie in the future, and such a bulletin has to be treated as not yet
   * existing.
   */
  issuedMs: number;
  originMs: number;
}

/**
 * Expands the whole catalogue without filtering: communication tests, scenario-bound quakes, old
 * events and bulletins still to come are included, so callers have to filter. The present entries
 * have all been issued before today's UTC midnight; the callers' time check starts to matter once
 * an entry has `daysAgo` 0.
 */
function issuedBulletins(today: Date): IssuedBulletin[] {
  return CATALOGUE.flatMap((quake) => {
    const origin = originMs(quake, today);
    const evid = eventId(quake, today);
    return quake.bulletins.map((b, i) => ({
      quake,
      evid,
      number: i + 1,
      type: b.type,
      issuedMs: origin + b.after * MINUTE,
      originMs: origin,
    }));
  });
}

/**
 * Opens the catalogue entries marked `recent`. Under other scenarios the events list and
 * `findBulletin` both hide them, so a client can't reach a bulletin that its list doesn't show.
 */
function hasRecentTsunami(scenario: Scenario): boolean {
  return scenario === 'composite' || scenario === 'tsunami' || scenario === 'all';
}

/**
 * The events list: one feature per bulletin issued in the past 90 days, newest bulletin first. The
 * operational list (`testPath` false) holds only operational events; the test path adds communication tests.
 */
export function tsunamiEvents(
  now: Date,
  scenario: Scenario,
  testPath: boolean,
): TsunamiEventCollection {
  // One reading of the clock serves both time checks. The 90 days count from the origin of the
  // quake, not from the issue of the bulletin, so the bulletins of one event leave the list
  // together.
  const nowMs = now.getTime();
  const features: TsunamiEventFeature[] = issuedBulletins(now)
    .filter(
      (b) =>
        (testPath || b.quake.commType === 'OPR') && (!b.quake.recent || hasRecentTsunami(scenario)),
    )
    .filter((b) => b.issuedMs <= nowMs && nowMs - b.originMs <= LIST_DAYS * DAY)
    .sort((a, b) => b.issuedMs - a.issuedMs)
    .map((b) => {
      // Origin time in IST; ORIGINTIME carries it without naming the zone, while OT spells out
      // "IST".
      const t = ist(b.originMs);
      const q = b.quake;
      // Bulletins of one event repeat the quake's data and differ in type, number and evaluation.
      // For types II and III the evaluation runs a forecast over all coastal zones.
      const properties: TsunamiEvent = {
        EVID: b.evid,
        BTYPE: b.type,
        BULNO: b.number,
        ORIGINTIME: `${t.y}-${pad(t.mo + 1)}-${pad(t.d)} ${pad(t.h)}:${pad(t.mi)}:${pad(t.s)}.${t.tenth}`,
        OT: `${pad(t.d)} ${MONTHS[t.mo]} ${t.y} ${pad(t.h)}:${pad(t.mi)}:${pad(t.s)} IST`,
        LATITUDE: q.lat,
        LONGITUDE: q.lon,
        DEPTH: q.depth,
        MAGNITUDE: q.magnitude,
        REGIONNAME: q.region,
        EVALUATION: evaluationText(q, b.type, threatZones(b)),
        com_opr: q.commType,
      };
      // GeoJSON puts longitude before latitude, the reverse of the LATITUDE and LONGITUDE
      // properties above.
      return {
        type: 'Feature',
        geometry: { type: 'Point', coordinates: [q.lon, q.lat] },
        properties,
      };
    });
  return { type: 'FeatureCollection', features };
}

/** Zones named by a bulletin: types II and III name every zone with a noticeable forecast wave, in order of arrival. */
function threatZones(b: IssuedBulletin): ThreatZone[] {
  // An empty list means either a type without zones or a forecast without threat; callers that
  // need to tell them apart look at the type.
  if (b.type !== 'II' && b.type !== 'III') return [];
  const forecasts = zoneForecasts(b.quake);
  // Without any zone under threat the bulletin names none.
  if (forecasts.every((f) => f.level === 'NoThreat')) return [];
  // Once one zone reaches Watch or higher, zones between 0.1 and 0.2 m are named too, so a listed
  // zone can carry the status NoThreat. `filter` returns a new array, which lets `sort` work in
  // place without touching the forecasts.
  return forecasts
    .filter((f) => f.amplitude >= NAMED_ZONE_AMPLITUDE)
    .sort((x, y) => x.arrivalMinutes - y.arrivalMinutes)
    .map((f) => ({
      STATE_PROV: f.zone.state,
      DISTRICT: f.zone.district,
      T1: istArrival(b.originMs + f.arrivalMinutes * MINUTE),
      THREAT_STATUS: f.level,
    }));
}

/** Sea-level readings: type III reports the waves that had arrived when it was issued, type IV all of them. */
function seaLevels(b: IssuedBulletin): SeaLevelObservation[] {
  if (b.type !== 'III' && b.type !== 'IV') return [];
  const q = b.quake;
  // Gauges are computed without sheltering, whichever coast they stand on. Amplitudes are rounded
  // to centimetres before the 0.05 m cut. A type III bulletin issued 95 minutes after the origin
  // holds gauges up to about 950 km from the source, while type IV drops the time condition.
  return SEA_LEVEL_STATIONS.map((s) => {
    const km = distanceKm(q.lat, q.lon, s.lat, s.lon);
    const arrival = b.originMs + Math.round(km / WAVE_SPEED_KM_PER_MIN) * MINUTE;
    // A gauge in a harbour records less than the open-coast forecast.
    const amplitude = Math.round(amplitudeAt(q, km, false) * 0.6 * 100) / 100;
    return { s, arrival, amplitude };
  })
    .filter((o) => o.amplitude >= 0.05 && (b.type === 'IV' || o.arrival <= b.issuedMs))
    .sort((x, y) => x.arrival - y.arrival)
    .map((o) => ({
      StationName: o.s.name,
      COUNTRY: o.s.country,
      WAVEARRIVALTIME: `${istDate(o.arrival)} ${istClock(o.arrival).slice(0, 5)}`,
      WAVEAMPLITUDE: o.amplitude,
    }));
}

function bulletinInfo(b: IssuedBulletin): TsunamiBulletinInfo {
  // Computed once and used for both the evaluation text and ZONES, so the two can't contradict
  // each other.
  const zones = threatZones(b);
  const info: TsunamiBulletinInfo = {
    eventMagnitude: b.quake.magnitude,
    EQDate: istDate(b.originMs),
    EQTime: `${istClock(b.originMs)} IST`,
    Location: b.quake.region,
    eventLat: b.quake.lat,
    eventLon: b.quake.lon,
    evaluation: evaluationText(b.quake, b.type, zones),
    bulletinType: b.type,
    bulletinNumber: b.number,
    eventDepth: b.quake.depth,
  };
  // Whether these fields exist depends on the type alone. A type II bulletin without threat still
  // has ZONES with an empty list, and a type IV without readings has an empty Station list;
  // `bulletinPage` relies on this.
  if (b.type === 'II' || b.type === 'III') info.ZONES = [{ ZONE: zones }];
  if (b.type === 'III' || b.type === 'IV') info.SeaLevelObservations = [{ Station: seaLevels(b) }];
  return info;
}

/**
 * Callers tell the two cases apart with `'error' in found`, so a successful result must never gain
 * an `error` field.
 */
type Lookup = { bulletin: IssuedBulletin } | { status: 400 | 404; error: string };

/**
 * Finds one issued bulletin from the four path parts. Bulletins issued later than `now` do not exist yet;
 * events of scenarios without recent tsunamis are unknown there.
 */
export function findBulletin(
  now: Date,
  scenario: Scenario,
  commType: string,
  evid: string,
  issuer: string,
  bulletinPart: string,
): Lookup {
  // The form of the bulletin part is checked before anything else, so a malformed one gives 400
  // even when issuer and event are unknown too.
  const m = /^B(\d{1,4})$/.exec(bulletinPart);
  if (!m)
    return {
      status: 400,
      error: 'The bulletin must be written as "B" followed by its number, such as B2.',
    };
  if (issuer !== 'NTWC')
    return { status: 404, error: 'Only bulletins of the national centre (NTWC) are available.' };
  // The conversion drops leading zeros, so B02 finds the same bulletin as B2. B0 passes the
  // pattern but matches nothing, as numbers start at 1.
  const number = Number(m[1]);
  // Collects what has been issued of the event so far; with rising `after` values its length is
  // also the highest number available, which the last error message uses. There is no age limit,
  // so the quake of 97 days ago is found here although the list leaves it out.
  const event = issuedBulletins(now).filter(
    (b) =>
      b.evid === evid &&
      b.quake.commType === commType &&
      b.issuedMs <= now.getTime() &&
      (!b.quake.recent || hasRecentTsunami(scenario)),
  );
  // Also reached when the event exists under another communication type, is hidden by the scenario
  // or has no bulletin issued yet; the answer doesn't tell these apart.
  if (!event.length)
    return { status: 404, error: `No tsunami event ${evid} with communication type ${commType}.` };
  const bulletin = event.find((b) => b.number === number);
  if (!bulletin)
    return {
      status: 404,
      error: `Event ${evid} has no bulletin ${number}; it has bulletins 1 to ${event.length}.`,
    };
  return { bulletin };
}

/** The answer of the bulletin service. */
export function bulletinAnswer(b: IssuedBulletin): TsunamiBulletinAnswer {
  // The answer format wraps the single bulletin in two one-element arrays.
  return [{ event_info: [bulletinInfo(b)] }];
}

/** Every coastal forecast zone with its threat category for one bulletin (no threat outside types II and III). */
export function threatMap(b: IssuedBulletin): ThreatMapCollection {
  const named = new Map(
    threatZones(b).map((z) => [`${z.STATE_PROV}|${z.DISTRICT}`, z.THREAT_STATUS]),
  );
  // The geometries are the cached objects themselves, not copies, so the result must not be
  // modified.
  return {
    type: 'FeatureCollection',
    features: coastalZones().map((zone) => ({
      type: 'Feature',
      geometry: zone.geometry,
      properties: {
        THREAT_CAT: named.get(`${zone.state}|${zone.district}`) ?? 'NoThreat',
        STATE_PROV: zone.state,
        DISTRICT: zone.district,
      },
    })),
  };
}

// ---------------------------------------------------------------------------------------------------------
// The warning centre's web site: bulletin pages and travel-time maps.

const esc = (s: unknown) =>
  String(s).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

/**
 * Escapes the title but inserts `body` as it is: callers must pass finished HTML with their values
 * already escaped.
 */
function sitePage(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title><style>
body{font-family:system-ui,sans-serif;margin:0;color:#1b2a38;background:#f4f7fa}
header{background:#0e75dd;color:#fdfdff;padding:12px 16px}header h1{font-size:1.1rem;margin:0}
main{padding:12px 16px}table{border-collapse:collapse;width:100%;font-size:.9rem;margin:8px 0}
td,th{border:1px solid #cdd5dd;padding:4px 6px;text-align:left}th{background:#e3e9ef}
.Warning{background:#f50c0c}.Alert{background:orange}.Watch{background:#ff0}.NoThreat{background:#5fd35f}
footer{font-size:.8rem;color:#5a6b7a;padding:12px 16px}img{max-width:100%}</style></head>
<body><header><h1>${esc(title)}</h1><div>Tsunami Warning Centre &middot; Koralis Ocean Information Service</div></header>
<main>${body}</main><footer>Tsunami Warning Centre, Ocean Information Service, 14 Harbour Road, Port Meridian 600099 &middot;
+91 00000 00000 &middot; tews@example.org</footer></body></html>`;
}

function bulletinPage(b: IssuedBulletin, siteBase: string): string {
  const info = bulletinInfo(b);
  const zones = info.ZONES?.[0].ZONE ?? [];
  const levels = info.SeaLevelObservations?.[0].Station ?? [];
  // Has to match the product route registered below, which expects the event id both as folder and
  // as start of the file name.
  const image = `${siteBase}/vantrel/DSSProducts/${encodeURIComponent(b.quake.commType)}/${encodeURIComponent(b.evid)}/${encodeURIComponent(b.evid)}_B${b.number}_traveltimemap.jpg`;
  // Takes cells that are already complete `<td>` markup and doesn't escape them again.
  const rows = (cells: string[][]) => cells.map((r) => `<tr>${r.join('')}</tr>`).join('');
  const quake = `<table><tr><th>Event</th><td>${esc(b.evid)}</td></tr><tr><th>Bulletin</th><td>${b.number} (type ${esc(b.type)})</td></tr>
<tr><th>Origin time</th><td>${esc(info.EQDate)} ${esc(info.EQTime)}</td></tr><tr><th>Location</th><td>${esc(info.Location)} (${info.eventLat}, ${info.eventLon})</td></tr>
<tr><th>Magnitude</th><td>${info.eventMagnitude}</td></tr><tr><th>Depth</th><td>${info.eventDepth} km</td></tr></table>`;
  // Left out when no zone is named, whereas the sea-level table depends on the field being
  // present: a type III or IV bulletin without readings still shows its heading and column titles.
  const zoneTable = zones.length
    ? `<h2>Threat zones</h2><table><tr><th>State/UT</th><th>District</th><th>T1 (IST)</th><th>Status</th></tr>${rows(
        zones.map((z) => [
          `<td>${esc(z.STATE_PROV)}</td>`,
          `<td>${esc(z.DISTRICT)}</td>`,
          `<td>${esc(z.T1)}</td>`,
          `<td class="${esc(z.THREAT_STATUS)}">${esc(z.THREAT_STATUS)}</td>`,
        ]),
      )}</table>`
    : '';
  const levelTable =
    info.SeaLevelObservations !== undefined
      ? `<h2>Sea level observations</h2><table><tr><th>Station</th><th>Arrival (IST)</th><th>Amplitude (m)</th></tr>${rows(
          levels.map((s) => [
            `<td>${esc(s.StationName)} (${esc(s.COUNTRY)})</td>`,
            `<td>${esc(s.WAVEARRIVALTIME)}</td>`,
            `<td>${esc(s.WAVEAMPLITUDE)}</td>`,
          ]),
        )}</table>`
      : '';
  const test =
    b.quake.commType === 'OPR'
      ? ''
      : '<p><strong>COMMUNICATION TEST: not an operational bulletin.</strong></p>';
  return sitePage(
    `Tsunami Bulletin ${b.number}: ${b.quake.region}`,
    `${test}${quake}<p>${esc(info.evaluation)}</p>${zoneTable}${levelTable}
<h2>Travel time map</h2><img src="${esc(image)}" alt="Tsunami travel time map">`,
  );
}

/**
 * Filled once per process, like the coastal zones, since the boundary file is parsed as a whole
 * and the map needs just part of it.
 */
let landCache: number[][][][] | undefined;

/** Land outlines for the travel-time maps: the polygons of the world boundaries that reach the drawn area. */
function landPolygons(): number[][][][] {
  if (landCache) return landCache;
  const geo = JSON.parse(
    readFileSync(resolve('backend/data/world-administrative-boundaries.geojson'), 'utf8'),
  ) as {
    features: { geometry: { type: string; coordinates: unknown } | null }[];
  };
  landCache = [];
  for (const f of geo.features) {
    // GeoJSON permits features with a null geometry; they have nothing to draw.
    if (!f.geometry) continue;
    // Brings both shapes to a list of polygons: a Polygon becomes a list of one, a MultiPolygon
    // already is one, and other types yield nothing.
    const polys = (
      f.geometry.type === 'Polygon'
        ? [f.geometry.coordinates]
        : f.geometry.type === 'MultiPolygon'
          ? f.geometry.coordinates
          : []
    ) as number[][][][];
    for (const p of polys) {
      // Tests the outer ring's vertices against a box wider than the map (25 to 140° E, 50° S to
      // 40° N against 40 to 120° E, 24° S to 32° N), so land whose vertices lie just outside the
      // picture but whose edges enter it is kept.
      if (p[0].some(([lon, lat]) => lon > 25 && lon < 140 && lat > -50 && lat < 40))
        landCache.push(p);
    }
  }
  return landCache;
}

const imageCache = new Map<string, Buffer>();

/**
 * Draws the travel-time map of a bulletin: land, the hourly wave fronts around the epicentre and the star
 * of the epicentre, over the Indian Ocean.
 */
async function travelTimeMap(b: IssuedBulletin): Promise<Buffer> {
  // The event id contains the origin date, so the following day's pictures get new keys and can't
  // be confused with older ones.
  const key = `${b.quake.commType}/${b.evid}/${b.number}`;
  const hit = imageCache.get(key);
  if (hit) return hit;
  // Loaded at the first drawing rather than at start-up, so the other routes don't depend on the
  // native canvas library.
  const { createCanvas } = await import('@napi-rs/canvas');
  const width = 800;
  const height = 560;
  // 80° by 56° on 800 by 560 pixels gives 10 pixels per degree both ways. Changing one of these
  // numbers alone would stretch the map.
  const west = 40;
  const east = 120;
  const north = 32;
  const south = -24;
  const x = (lon: number) => ((lon - west) / (east - west)) * width;
  // Canvas y grows downwards, so latitude is measured from the northern edge.
  const y = (lat: number) => ((north - lat) / (north - south)) * height;
  const canvas = createCanvas(width, height);
  const g = canvas.getContext('2d');
  g.fillStyle = '#bfe0f5';
  g.fillRect(0, 0, width, height);

  // Wave fronts: every hour the front has travelled WAVE_SPEED_KM_PER_MIN * 60 km further.
  const q = b.quake;
  const kmPerDegLat = 111.2;
  // Goes from the largest front to the smallest; the other way round, the wide ellipses would be
  // painted over the narrow ones.
  for (let hour = 12; hour >= 1; hour--) {
    const km = hour * 60 * WAVE_SPEED_KM_PER_MIN;
    const ry = (km / kmPerDegLat / (north - south)) * height;
    // A degree of longitude shrinks with the cosine of the latitude, so the front is wider than
    // high on this grid. One hour is 600 km: at 12.41° N that is about 54 pixels vertically and 55
    // horizontally.
    const rx = (km / (kmPerDegLat * Math.cos((q.lat * Math.PI) / 180)) / (east - west)) * width;
    g.beginPath();
    g.ellipse(x(q.lon), y(q.lat), rx, ry, 0, 0, 2 * Math.PI);
    g.fillStyle = `hsl(${(hour - 1) * 22}, 80%, ${62 + hour}%)`;
    g.globalAlpha = 0.45;
    g.fill();
    // Back to opaque for the outline; otherwise the outline and all later drawing would be
    // translucent.
    g.globalAlpha = 1;
    g.strokeStyle = '#1a3d5c';
    g.lineWidth = 1;
    g.stroke();
  }

  g.fillStyle = '#e9e2cf';
  g.strokeStyle = '#7d7460';
  g.lineWidth = 0.7;
  // Land comes after the fronts and covers them, so they appear to stop at the coast.
  for (const poly of landPolygons()) {
    g.beginPath();
    for (const ring of poly) {
      ring.forEach(([lon, lat], i) => (i ? g.lineTo(x(lon), y(lat)) : g.moveTo(x(lon), y(lat))));
      g.closePath();
    }
    // With the even-odd rule the inner rings stay open as holes, whichever way the file winds
    // them.
    g.fill('evenodd');
    g.stroke();
  }

  // Hour labels on the southern side of each front, where the ocean is, over the land outlines.
  g.font = 'bold 12px sans-serif';
  g.textAlign = 'center';
  for (let hour = 1; hour <= 12; hour++) {
    const km = hour * 60 * WAVE_SPEED_KM_PER_MIN;
    // The southernmost point of the front, raised by 4 pixels so the text sits just inside the
    // line.
    const ly = y(q.lat) + (km / kmPerDegLat / (north - south)) * height - 4;
    // Later hours lie further south, so the loop can end at the first label below the edge. An
    // epicentre at 12.41° N gets labels for hours 1 to 6; one at 34.2° S lies at y = 662, already
    // below the picture, and gets none.
    if (ly > height - 4) break;
    g.lineWidth = 3;
    g.strokeStyle = 'rgba(255,255,255,0.9)';
    // The white outline goes first as a halo; drawn second, it would cover the digits.
    g.strokeText(`${hour} h`, x(q.lon), ly);
    g.fillStyle = '#1a3d5c';
    g.fillText(`${hour} h`, x(q.lon), ly);
  }
  // The caption is placed by its left edge at x = 12; with centring still on, half of it would
  // fall outside the picture.
  g.textAlign = 'start';

  // The epicentre: a red five-pointed star.
  g.beginPath();
  // Ten corners, 36° apart, alternate between radius 14 and 6. The start at -90° points the first
  // tip upwards, as canvas y runs down.
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? 6 : 14;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const px = x(q.lon) + r * Math.cos(a);
    const py = y(q.lat) + r * Math.sin(a);
    if (i) g.lineTo(px, py);
    else g.moveTo(px, py);
  }
  g.closePath();
  g.fillStyle = '#e01010';
  g.fill();
  g.strokeStyle = '#fff';
  g.stroke();

  // The caption bar is painted last, over whatever the map shows in its top 46 pixels.
  g.fillStyle = 'rgba(255,255,255,0.85)';
  g.fillRect(0, 0, width, 46);
  g.fillStyle = '#10263a';
  g.font = 'bold 16px sans-serif';
  g.fillText(`Tsunami travel times: ${q.region}`, 12, 20);
  g.font = '13px sans-serif';
  g.fillText(
    `M ${q.magnitude.toFixed(1)}, depth ${q.depth} km, ${istDate(b.originMs)} ${istClock(b.originMs)} IST. Bulletin ${b.number}. Fronts hourly.`,
    12,
    38,
  );

  const jpeg = await canvas.encode('jpeg', 85);
  // Stored after encoding has succeeded, so a failure leaves no entry. Two simultaneous first
  // requests may both draw the picture; the results are equivalent and the later one stays.
  imageCache.set(key, jpeg);
  return jpeg;
}

// ---------------------------------------------------------------------------------------------------------
// Routes.

function notFoundPage(reply: FastifyReply, message: string) {
  // Takes plain text and escapes it. The site routes use it for any failed lookup, so a malformed
  // bulletin number is a 404 page there, while the JSON routes pass on the 400.
  return reply
    .code(404)
    .type('text/html; charset=utf-8')
    .send(sitePage('Bulletin not found', `<p>${esc(message)}</p>`));
}

/** The stand-in's tsunami services and the warning centre's site. */
export const tsunami: Feature = (app: FastifyInstance, ctx) => {
  const rest = BASES.rest;
  const site = BASES.tsunamiSite;

  app.get(`${rest}/tsunami`, async (req) => tsunamiEvents(new Date(), ctx.scenarioOf(req), false));
  app.get(`${rest}/tsunamievents`, async (req) =>
    tsunamiEvents(new Date(), ctx.scenarioOf(req), true),
  );

  type Parts = { commType: string; eventId: string; issuer: string; bulletin: string };
  // Shared by the JSON routes, whose paths must use exactly the parameter names of `Parts`.
  const lookup = (req: { params: unknown }, scenario: Scenario) => {
    const p = req.params as Parts;
    return findBulletin(new Date(), scenario, p.commType, p.eventId, p.issuer, p.bulletin);
  };

  app.get(`${rest}/bulletin/:commType/:eventId/:issuer/:bulletin`, async (req, reply) => {
    const found = lookup(req, ctx.scenarioOf(req));
    if ('error' in found) return reply.code(found.status).send({ Error: found.error });
    return bulletinAnswer(found.bulletin);
  });

  app.get(`${rest}/threatmap/:commType/:eventId/:issuer/:bulletin`, async (req, reply) => {
    const found = lookup(req, ctx.scenarioOf(req));
    if ('error' in found) return reply.code(found.status).send({ Error: found.error });
    return threatMap(found.bulletin);
  });

  // The site's pages are addressed with the site's own query parameters; communication tests have their own page.
  const page = (operational: boolean) => async (req: FastifyRequest, reply: FastifyReply) => {
    const q = req.query as { type?: string; eventId?: string; currBullNo?: string };
    const evid = String(q.eventId ?? '');
    const now = new Date();
    // The communication-test page gets no communication type in its query, so it is looked up from
    // the event id among the non-operational events. `findBulletin` then applies the time and
    // scenario checks.
    const commType = operational
      ? 'OPR'
      : issuedBulletins(now).find((b) => b.evid === evid && b.quake.commType !== 'OPR')?.quake
          .commType;
    if (!commType) return notFoundPage(reply, `No communication-test event ${evid}.`);
    // The site's `type` parameter carries the issuer, not the bulletin type. A missing
    // `currBullNo` leaves a bare "B", which fails the pattern and ends in the not-found page.
    const found = findBulletin(
      now,
      ctx.scenarioOf(req),
      commType,
      evid,
      String(q.type ?? ''),
      `B${q.currBullNo ?? ''}`,
    );
    if ('error' in found) return notFoundPage(reply, found.error);
    return reply.type('text/html; charset=utf-8').send(bulletinPage(found.bulletin, site));
  };
  app.get(`${site}/TEWS/displaybulletinslatest.jsp`, page(true));
  app.get(`${site}/TEWS/displaybulletinslatestcomms.jsp`, page(false));

  app.get(`${site}/vantrel/DSSProducts/:commType/:eventId/:file`, async (req, reply) => {
    const p = req.params as { commType: string; eventId: string; file: string };
    const m = /^(.+)_B(\d{1,4})_traveltimemap\.jpg$/.exec(p.file);
    // The id in the file name must repeat the folder's id, so one picture can't be fetched under
    // another event's folder.
    if (!m || m[1] !== p.eventId) return notFoundPage(reply, 'No such product.');
    // Product addresses have no issuer part, so the one that `findBulletin` accepts is filled in.
    const found = findBulletin(
      new Date(),
      ctx.scenarioOf(req),
      p.commType,
      p.eventId,
      'NTWC',
      `B${m[2]}`,
    );
    if ('error' in found) return notFoundPage(reply, found.error);
    // An hour of client caching does no harm to the content, because an event id and bulletin
    // number determine the picture completely.
    return reply
      .type('image/jpeg')
      .header('cache-control', 'public, max-age=3600')
      .send(await travelTimeMap(found.bulletin));
  });

  // A product folder lists what it holds.
  app.get(`${site}/vantrel/DSSProducts/:commType/:eventId/`, async (req, reply) => {
    const p = req.params as { commType: string; eventId: string };
    const bulletins = issuedBulletins(new Date()).filter(
      (b) => b.evid === p.eventId && b.quake.commType === p.commType && b.issuedMs <= Date.now(),
    );
    if (!bulletins.length) return notFoundPage(reply, 'No products for this event.');
    const links = bulletins
      .map((b) => {
        // A relative link: it resolves inside the folder because the route's path ends in a slash.
        // The id is encoded for the address first, and the whole name is then escaped for the
        // attribute.
        const file = `${encodeURIComponent(b.evid)}_B${b.number}_traveltimemap.jpg`;
        return `<li><a href="${esc(file)}">${esc(`${b.evid}_B${b.number}_traveltimemap.jpg`)}</a></li>`;
      })
      .join('');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        sitePage(`Decision support products: ${bulletins[0].quake.region}`, `<ul>${links}</ul>`),
      );
  });
};
