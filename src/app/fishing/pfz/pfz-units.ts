import type { GeoPoint } from '../../maps/geodesy';
import { FROM_ME_TEXTS, bearingText, fromMe } from '../../maps/my-position/from-me';
import type { FLCClickedData } from './flc-clicked-data';

/** Distance units of the panel, by choice number 1 to 3. */
export const DISTANCE_UNITS = ['kms', 'miles', 'nmiles'] as const;
/** Depth units, by choice number 1 to 2. */
export const DEPTH_UNITS = ['metres', 'fathom'] as const;
/** Position formats, by choice number 1 to 3. */
export const LATLONG_UNITS = ['dms', 'dd', 'dmm'] as const;

export type DistanceUnit = (typeof DISTANCE_UNITS)[number];
export type DepthUnit = (typeof DEPTH_UNITS)[number];
export type LatLongUnit = (typeof LATLONG_UNITS)[number];

/** The words of the units as the panel's choices and the distance from me write them. */
export const UNIT_NAMES: Readonly<Record<DistanceUnit | DepthUnit, string>> = {
  kms: $localize`:@@pfz.unitKms:kms`,
  miles: $localize`:@@pfz.unitMiles:miles`,
  nmiles: $localize`:@@pfz.unitNmiles:nmiles`,
  metres: $localize`:@@pfz.unitMetres:metres`,
  fathom: $localize`:@@pfz.unitFathom:fathom`,
};

const MILES_PER_KM = 0.621371;
const NMILES_PER_KM = 0.54;
const FATHOMS_PER_METRE = 0.547;

/** A number with at most two decimals and at least one integer digit: 44.82, 68.1, 0.5, 13. */
export function atMost2Decimals(x: number): string {
  return String(Math.round((x + Math.sign(x) * Number.EPSILON) * 100) / 100);
}

/**
 * Whether the panel shows the advisory's values: after a tap only for a centre with a forecast ("Y");
 * before the first tap the initial values show.
 */
export function showsForecast(record: FLCClickedData, tapped: boolean): boolean {
  return tapped ? record.Forecast === 'Y' : true;
}

/** A distance in km shown in a panel unit: km as given, miles and nautical miles to 2 decimals. */
export function kmIn(km: number, unit: DistanceUnit): string {
  if (unit === 'miles') return atMost2Decimals(km * MILES_PER_KM);
  if (unit === 'nmiles') return atMost2Decimals(km * NMILES_PER_KM);
  return String(km);
}

export function distanceText(record: FLCClickedData, unit: DistanceUnit, tapped: boolean): string {
  if (!showsForecast(record, tapped)) return '--';
  return kmIn(record.Distance, unit);
}

export function depthText(record: FLCClickedData, unit: DepthUnit, tapped: boolean): string {
  if (!showsForecast(record, tapped)) return '--';
  return unit === 'fathom'
    ? atMost2Decimals(record.Depth * FATHOMS_PER_METRE)
    : String(record.Depth);
}

/** A position text "22 56 40 N" read as degrees, decimal minutes and its hemisphere letter. */
interface Position {
  degrees: number;
  decimalDegrees: number;
  decimalMinutes: number;
  hemisphere: string;
}

function readPosition(text: string): Position | null {
  const [d, m, s, hemisphere] = text.trim().split(/\s+/);
  const deg = Number(d),
    min = Number(m),
    sec = Number(s);
  if (![deg, min, sec].every(Number.isFinite) || hemisphere === undefined) return null;
  return {
    degrees: deg,
    decimalDegrees: deg + min / 60 + sec / 3600,
    decimalMinutes: min + sec / 60,
    hemisphere,
  };
}

/** The fishing position as a point (south and west negative); null without one that can be read. */
export function fishingSpot(record: FLCClickedData): GeoPoint | null {
  const lat = readPosition(record.PLatitude),
    lon = readPosition(record.PLongitude);
  if (!lat || !lon) return null;
  const signed = (p: Position, negative: string) =>
    p.hemisphere.toUpperCase() === negative ? -p.decimalDegrees : p.decimalDegrees;
  return { lat: signed(lat, 'S'), lon: signed(lon, 'W') };
}

/**
 * The fishing position in a format: "22 56 40 N 68 6 6 E" (dms, as received), "22.94° N 68.1°E" (dd)
 * or "22° 56.67' N 68° 6.1' E" (dmm). Without a position (or with one that cannot be read) both texts
 * show as they are.
 */
export function locationText(record: FLCClickedData, unit: LatLongUnit): string {
  const asReceived = `${record.PLatitude} ${record.PLongitude}`;
  if (unit === 'dms' || record.PLatitude === '--' || record.PLongitude === '--') return asReceived;
  const lat = readPosition(record.PLatitude),
    lon = readPosition(record.PLongitude);
  if (!lat || !lon) return asReceived;
  if (unit === 'dd') {
    return `${atMost2Decimals(lat.decimalDegrees)}° ${lat.hemisphere} ${atMost2Decimals(lon.decimalDegrees)}°${lon.hemisphere}`;
  }
  const dmm = (p: Position) =>
    `${p.degrees}° ${atMost2Decimals(p.decimalMinutes)}' ${p.hemisphere}`;
  return `${dmm(lat)} ${dmm(lon)}`;
}

/**
 * Distance (in the panel's unit, to 2 decimals) and bearing from my position to the fishing spot:
 * "44.82 nmiles, 245° (WSW)"; "--" without a spot, and a plain "no position fix" without a fix.
 */
export function fromMeText(me: GeoPoint | null, spot: GeoPoint | null, unit: DistanceUnit): string {
  if (!spot) return FROM_ME_TEXTS.noTarget;
  const way = fromMe(me, spot);
  if (!way) return FROM_ME_TEXTS.noFix;
  const distance = unit === 'kms' ? atMost2Decimals(way.km) : kmIn(way.km, unit);
  return `${distance} ${UNIT_NAMES[unit]}, ${bearingText(way.bearing)}`;
}
