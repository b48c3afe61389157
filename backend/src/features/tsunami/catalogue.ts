import type { TsunamiBulletinType } from '../../../../src/contracts/tsunami';

/*
 * The fixed catalogue of earthquakes behind the tsunami services, placed relative to the current UTC date,
 * with the tide-gauge stations that report tsunami waves and the coasts the peninsula shelters.
 */

export const MINUTE = 60_000;
export const DAY = 86_400_000;

/** One earthquake of the catalogue, placed `daysAgo` days before today at `minuteOfDay` (UTC). */
export interface Quake {
  daysAgo: number;
  minuteOfDay: number;
  second: number;
  lat: number;
  lon: number;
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

const FULL_SEQUENCE: Quake['bulletins'] = [
  { type: 'I', after: 9 },
  { type: 'II', after: 21 },
  { type: 'III', after: 95 },
  { type: 'IV', after: 260 },
];
const INFO_ONLY: Quake['bulletins'] = [{ type: 'I', after: 8 }];

export const CATALOGUE: Quake[] = [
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
export const SEA_LEVEL_STATIONS: { name: string; country: string; lat: number; lon: number }[] = [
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
export const WEST_COAST = new Set([
  'Gujarat',
  'Maharashtra',
  'Goa',
  'Karnataka',
  'Kerala',
  'Lakshadweep',
  'Dadra and Nagar Haveli and Daman and Diu',
]);
export const WEST_COAST_DISTRICTS = new Set(['Mahe']);

/** The origin time of a catalogue quake (UTC milliseconds), relative to the given day. */
export function originMs(q: Quake, today: Date): number {
  const midnight = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate());
  return midnight - q.daysAgo * DAY + q.minuteOfDay * MINUTE + Math.round(q.second * 1000);
}
