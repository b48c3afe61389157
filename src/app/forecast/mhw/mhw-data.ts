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
  if (advisory === undefined || advisory === null)
    return $localize`:@@mhw.noAdvisory:No advisory message`;
  return String(advisory)
    .split('\n')
    .map((line) => ' ' + line)
    .join('');
}

/** The popups' words. */
const TEXT = {
  heading: $localize`:@@mhw.popupHeading:Marine Heat Wave Information:`,
  latitude: $localize`:@@mhw.latitude:Latitude(deg): `,
  longitude: $localize`:@@mhw.longitude:Longitude(deg): `,
  intensity: $localize`:@@mhw.intensityDeg:Intensity(deg): `,
  severity: $localize`:@@mhw.severityDeg:Severity(deg): `,
  category: $localize`:@@mhw.category:Category: `,
  basinName: $localize`:@@mhw.basinName:BasinName: `,
  basinArea: $localize`:@@mhw.basinArea:Basin Area: `,
};

const HEADING = `<b style="color:green"> ${escapeHtml(TEXT.heading)}</b>`;
const line = (label: string, value: string) => `<br>${label}${escapeHtml(value)}`;

/** Popup of an intensity point. */
export function intensityPopup(p: MhwPoint): string {
  return (
    HEADING +
    line(TEXT.latitude, p.lat) +
    line(TEXT.longitude, p.lon) +
    line(TEXT.intensity, p.intensity) +
    line(TEXT.category, p.category)
  );
}

/** Popup of a severity point. */
export function severityPopup(p: MhwPoint): string {
  return (
    HEADING +
    line(TEXT.latitude, p.lat) +
    line(TEXT.longitude, p.lon) +
    line(TEXT.severity, p.severity) +
    line(TEXT.category, p.category) +
    line(TEXT.basinName, p.basinName) +
    line(TEXT.basinArea, p.basinArea) +
    '%'
  );
}
