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
} from '../../../../src/contracts/tsunami';
import type { Scenario } from '../../config';
import { CATALOGUE, DAY, MINUTE, originMs, SEA_LEVEL_STATIONS, type Quake } from './catalogue';
import { coastalZones } from './coastal-zones';
import {
  evaluationText,
  eventId,
  ist,
  istArrival,
  istClock,
  istDate,
  MONTHS,
  pad,
} from './ist-texts';
import {
  amplitudeAt,
  distanceKm,
  NAMED_ZONE_AMPLITUDE,
  WAVE_SPEED_KM_PER_MIN,
  zoneForecasts,
} from './wave-model';

/*
 * Events and bulletins: every bulletin the catalogue's quakes have had issued, the events list, the
 * bulletin answers with their threat zones and sea-level readings, and the coastal threat map.
 */

/** Only events of this many past days are listed. */
const LIST_DAYS = 90;

export interface IssuedBulletin {
  quake: Quake;
  evid: string;
  number: number;
  type: TsunamiBulletinType;
  issuedMs: number;
  originMs: number;
}

export function issuedBulletins(today: Date): IssuedBulletin[] {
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
  const nowMs = now.getTime();
  const features: TsunamiEventFeature[] = issuedBulletins(now)
    .filter(
      (b) =>
        (testPath || b.quake.commType === 'OPR') && (!b.quake.recent || hasRecentTsunami(scenario)),
    )
    .filter((b) => b.issuedMs <= nowMs && nowMs - b.originMs <= LIST_DAYS * DAY)
    .sort((a, b) => b.issuedMs - a.issuedMs)
    .map((b) => {
      const t = ist(b.originMs);
      const q = b.quake;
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
  if (b.type !== 'II' && b.type !== 'III') return [];
  const forecasts = zoneForecasts(b.quake);
  // Without any zone under threat the bulletin names none.
  if (forecasts.every((f) => f.level === 'NoThreat')) return [];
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

export function bulletinInfo(b: IssuedBulletin): TsunamiBulletinInfo {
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
  if (b.type === 'II' || b.type === 'III') info.ZONES = [{ ZONE: zones }];
  if (b.type === 'III' || b.type === 'IV') info.SeaLevelObservations = [{ Station: seaLevels(b) }];
  return info;
}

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
  const m = /^B(\d{1,4})$/.exec(bulletinPart);
  if (!m)
    return {
      status: 400,
      error: 'The bulletin must be written as "B" followed by its number, such as B2.',
    };
  if (issuer !== 'NTWC')
    return { status: 404, error: 'Only bulletins of the national centre (NTWC) are available.' };
  const number = Number(m[1]);
  const event = issuedBulletins(now).filter(
    (b) =>
      b.evid === evid &&
      b.quake.commType === commType &&
      b.issuedMs <= now.getTime() &&
      (!b.quake.recent || hasRecentTsunami(scenario)),
  );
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
  return [{ event_info: [bulletinInfo(b)] }];
}

/** Every coastal forecast zone with its threat category for one bulletin (no threat outside types II and III). */
export function threatMap(b: IssuedBulletin): ThreatMapCollection {
  const named = new Map(
    threatZones(b).map((z) => [`${z.STATE_PROV}|${z.DISTRICT}`, z.THREAT_STATUS]),
  );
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
