import type { MhwLatestDataAnswer } from '../../../src/contracts/mhw';
import { isLand, latestForecastDate } from '../world';
import { BASES, type Feature } from './feature';

/*
 * The latest marine heat wave analysis ("/getlatestmhwdata"): sea points on a 0.5° grid of the north
 * Indian Ocean where the sea surface has stayed above its seasonal 90th percentile for at least five
 * days. The sample has four heat-wave patches; intensity is the excess over the climatology (°C),
 * severity the excess relative to the local threshold spread, category the usual four classes of
 * severity, and each point carries its basin and the share of the basin's points in a heat wave.
 */

/** Patches: centre, size (degrees), peak intensity (°C) and duration so far (days). */
const PATCHES = [
  { lat: 14.5, lon: 64.0, sLat: 3.2, sLon: 4.5, peak: 4.6, days: 19 },
  { lat: 8.0, lon: 86.5, sLat: 2.6, sLon: 3.0, peak: 3.4, days: 12 },
  { lat: 11.5, lon: 96.0, sLat: 2.0, sLon: 1.6, peak: 2.6, days: 8 },
  { lat: -2.0, lon: 72.5, sLat: 2.2, sLon: 3.5, peak: 2.1, days: 6 },
];
const GRID_STEP = 0.5;
/** Below this intensity (°C) a point is not in a heat wave. */
const MIN_INTENSITY = 0.6;

const BASINS: { name: string; contains(lat: number, lon: number): boolean }[] = [
  { name: 'Andaman Sea', contains: (lat, lon) => lat >= 5 && lon >= 93 },
  { name: 'Arabian Sea', contains: (lat, lon) => lat >= 5 && lon < 78 },
  { name: 'Bay of Bengal', contains: (lat, lon) => lat >= 5 && lon >= 78 },
  { name: 'Equatorial Indian Ocean', contains: () => true },
];

function category(severity: number): string {
  if (severity > 4) return 'Extreme';
  if (severity >= 3) return 'Severe';
  if (severity >= 2) return 'Strong';
  return 'Moderate';
}

interface Point {
  lat: number;
  lon: number;
  intensity: number;
  severity: number;
  days: number;
  basin: string;
}

let cached: { date: string; csv: string } | null = null;

/** The heat-wave points as the data service's CSV text: one point per line, a line break after each. */
export function mhwCsv(date: string): string {
  if (cached?.date === date) return cached.csv;
  const points: Point[] = [];
  const basinTotals = new Map<string, number>();
  for (let lat = -10; lat <= 24; lat += GRID_STEP) {
    for (let lon = 45; lon <= 100; lon += GRID_STEP) {
      if (isLand(lat, lon)) continue;
      const basin = BASINS.find((b) => b.contains(lat, lon))!.name;
      basinTotals.set(basin, (basinTotals.get(basin) ?? 0) + 1);
      let intensity = 0,
        days = 0;
      for (const p of PATCHES) {
        const v =
          p.peak * Math.exp(-(((lat - p.lat) / p.sLat) ** 2) - ((lon - p.lon) / p.sLon) ** 2);
        if (v > intensity) [intensity, days] = [v, p.days];
      }
      if (intensity < MIN_INTENSITY) continue;
      // The threshold spread is narrower near the equator: the same excess is more severe there.
      const severity = intensity * (1.05 + 0.25 * Math.cos((lat * Math.PI) / 40) - 0.2);
      points.push({ lat, lon, intensity, severity, days, basin });
    }
  }
  const inWave = new Map<string, number>();
  for (const p of points) inWave.set(p.basin, (inWave.get(p.basin) ?? 0) + 1);
  const csv = points
    .map((p) => {
      const area = (100 * inWave.get(p.basin)!) / basinTotals.get(p.basin)!;
      return (
        [
          p.lon.toFixed(2),
          p.lat.toFixed(2),
          p.intensity.toFixed(2),
          p.severity.toFixed(2),
          category(p.severity),
          area.toFixed(1),
          p.days,
          p.basin,
        ].join(',') + '\n'
      );
    })
    .join('');
  cached = { date, csv };
  return csv;
}

export const MHW_ADVISORY = [
  'Marine heat wave conditions persist over the central Arabian Sea; extreme intensity near 14N 64E.',
  'A strong heat wave continues over the south-west Bay of Bengal and is likely to persist for the next 3 days.',
  'Heat wave conditions are developing over the Andaman Sea.',
  'Fishermen and aquaculture farmers are advised to watch for coral bleaching and fish kills.',
].join('\n');

export const mhw: Feature = (app) => {
  app.get(`${BASES.data}/getlatestmhwdata`, async (): Promise<MhwLatestDataAnswer> => {
    const date = latestForecastDate();
    return { MHWLatestIssueDate: date, MHWParametersCSV: mhwCsv(date), MHWAdvisory: MHW_ADVISORY };
  });
};
