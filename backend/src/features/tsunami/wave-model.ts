import type { Quake } from './catalogue';
import { coastalZones, type CoastalZone } from './coastal-zones';

/*
 * The sample physics: arrival time from distance, amplitude from magnitude, distance and sheltering.
 */

/** Mean speed of the wave from the source to the coast, km per minute (about 600 km/h over the shelf). */
export const WAVE_SPEED_KM_PER_MIN = 10;

export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(a));
}

/** Shallow, strong earthquakes raise a tsunami; deep or moderate ones do not. */
export function isTsunamigenic(q: Quake): boolean {
  return q.magnitude >= 7 && q.depth <= 100;
}

/** Forecast wave amplitude (m) at a coast `km` away; `sheltered` coasts face away from the source. */
export function amplitudeAt(q: Quake, km: number, sheltered: boolean): number {
  if (!isTsunamigenic(q)) return 0;
  const atHundredKm = 1.5 * 10 ** (q.magnitude - 7);
  return atHundredKm * (100 / Math.max(km, 100)) ** 0.6 * (sheltered ? 0.1 : 1);
}

/** The centre's threat levels from amplitude (m) and arrival (minutes after the origin). */
export function threatLevel(
  amplitude: number,
  arrivalMinutes: number,
): 'Warning' | 'Alert' | 'Watch' | 'NoThreat' {
  const soon = arrivalMinutes <= 60;
  if (amplitude > 2) return soon ? 'Warning' : 'Alert';
  if (amplitude >= 0.5) return soon ? 'Alert' : 'Watch';
  if (amplitude >= 0.2) return 'Watch';
  return 'NoThreat';
}

/** Zones below this forecast amplitude are not named in a bulletin at all. */
export const NAMED_ZONE_AMPLITUDE = 0.1;

interface ZoneForecast {
  zone: CoastalZone;
  arrivalMinutes: number;
  amplitude: number;
  level: ReturnType<typeof threatLevel>;
}

export function zoneForecasts(q: Quake): ZoneForecast[] {
  const eastSource = q.lon > 78;
  return coastalZones().map((zone) => {
    const km = distanceKm(q.lat, q.lon, zone.lat, zone.lon);
    const arrivalMinutes = Math.round(km / WAVE_SPEED_KM_PER_MIN);
    const amplitude = amplitudeAt(q, km, zone.westCoast === eastSource);
    return { zone, arrivalMinutes, amplitude, level: threatLevel(amplitude, arrivalMinutes) };
  });
}
