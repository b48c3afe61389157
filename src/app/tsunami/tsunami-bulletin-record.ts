import type { TsunamiBulletin, TsunamiBulletinAnswer } from '../../contracts/tsunami';
import { hemisphereValue } from './hemisphere';

/** A bulletin record before anything is known: every text empty, both lists empty. */
export function emptyTsunamiBulletin(): TsunamiBulletin {
  return {
    MAGNITUDE: '',
    ORIGINTIME: '',
    REGIONNAME: '',
    LATITUDE: '',
    LONGITUDE: '',
    EVALUATION: '',
    BULLETINTYPE: '',
    BULLETINNUMBER: '',
    DEPTH: '',
    SEALEVELS: [],
    ZONES: [],
  };
}

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/**
 * Reads the bulletin service's answer into a bulletin record. Sea levels are read for types "III" and
 * "IV" and zones for "II" and "III"; a list the answer lacks stays empty. Throws when the answer holds no
 * bulletin at all (not an array, or no `event_info`), so the caller keeps what it showed.
 */
export function readTsunamiBulletin(answer: unknown): TsunamiBulletin {
  const info = (answer as TsunamiBulletinAnswer | undefined)?.[0]?.event_info?.[0];
  if (!Array.isArray(answer) || !info || typeof info !== 'object') {
    throw new Error('The bulletin answer holds no event_info');
  }
  const type = text(info.bulletinType);
  const record = emptyTsunamiBulletin();
  record.MAGNITUDE = text(info.eventMagnitude);
  record.ORIGINTIME = [info.EQDate, info.EQTime].map(text).join(' ').trim();
  record.REGIONNAME = text(info.Location);
  record.LATITUDE = hemisphereValue(info.eventLat, 'S', 'N');
  record.LONGITUDE = hemisphereValue(info.eventLon, 'W', 'E');
  record.EVALUATION = text(info.evaluation);
  record.BULLETINTYPE = type;
  record.BULLETINNUMBER = text(info.bulletinNumber);
  record.DEPTH = text(info.eventDepth);
  if (type === 'III' || type === 'IV') {
    const stations = info.SeaLevelObservations?.[0]?.Station;
    record.SEALEVELS = Array.isArray(stations) ? stations : [];
  }
  if (type === 'II' || type === 'III') {
    const zones = info.ZONES?.[0]?.ZONE;
    record.ZONES = Array.isArray(zones) ? zones : [];
  }
  return record;
}
