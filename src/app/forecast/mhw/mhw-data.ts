import { escapeHtml } from '../../shell/escape-html';

/** One heat-wave grid point, its fields as texts exactly as they stand in the line. */
export interface MhwPoint {
  lon: string;
  lat: string;
  intensity: string;
  severity: string;
  category: string;
  basinArea: string;
  basinName: string;
}

/**
 * The points of the analysis' CSV text: one per non-empty line, fields by position (longitude,
 * latitude, intensity, severity, category, basin area, -, basin name). A line whose position is not a
 * pair of numbers cannot be drawn and is left out, so one damaged line does not lose the others.
 */
export function parseMhwCsv(csv: string): MhwPoint[] {
  const points: MhwPoint[] = [];
  for (const line of csv.split('\n')) {
    if (line.trim() === '') continue;
    const f = line.split(',');
    const [
      lon = '',
      lat = '',
      intensity = '',
      severity = '',
      category = '',
      basinArea = '',
      ,
      basinName = '',
    ] = f;
    if (!Number.isFinite(parseFloat(lat)) || !Number.isFinite(parseFloat(lon))) {
      console.log('parseMhwCsv(): line without a position left out: ' + line);
      continue;
    }
    points.push({ lon, lat, intensity, severity, category, basinArea, basinName });
  }
  return points;
}

/** The scrolling advisory: every line preceded by one blank; "No advisory message" without one. */
export function advisoryMessageOf(advisory: string | undefined): string {
  if (advisory === undefined || advisory === null) return 'No advisory message';
  return String(advisory)
    .split('\n')
    .map((line) => ' ' + line)
    .join('');
}

const HEADING = '<b style="color:green"> Marine Heat Wave Information:</b>';
const line = (label: string, value: string) => `<br>${label}${escapeHtml(value)}`;

/** Popup of an intensity point. */
export function intensityPopup(p: MhwPoint): string {
  return (
    HEADING +
    line('Latitude(deg): ', p.lat) +
    line('Longitude(deg): ', p.lon) +
    line('Intensity(deg): ', p.intensity) +
    line('Category: ', p.category)
  );
}

/** Popup of a severity point. */
export function severityPopup(p: MhwPoint): string {
  return (
    HEADING +
    line('Latitude(deg): ', p.lat) +
    line('Longitude(deg): ', p.lon) +
    line('Severity(deg): ', p.severity) +
    line('Category: ', p.category) +
    line('BasinName: ', p.basinName) +
    line('Basin Area: ', p.basinArea) +
    '%'
  );
}
