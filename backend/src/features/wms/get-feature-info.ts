/*
 * Turns a pixel of a map image into the forecast values at that place. `getFeatureInfo` reads the
 * layers, view, format and pixel first, so a bad format or pixel fails before anything is sampled.
 * It then converts the pixel to longitude and latitude, resolves a time for each queried field
 * layer and lets `featureRows` sample it. The header and cell strings that come back feed all
 * three output formats.
 */
import type { Scenario } from '../../config';
import {
  latestForecastDate,
  sampleField,
  type FieldLayer,
  type VectorValue,
  type WaveValue,
} from '../../world';
import { columnLongitudes, rowLatitudes } from '../../world/map-view';
import { escapeXml, quoted, WmsError } from './exceptions';
import { layersParam, layerTitle, resolveTime, type FieldTime } from './layers';
import { viewOf, type Version } from './params';

/** GetFeatureInfo: the values of the queried layers at a pixel. */

function fmt(x: number, digits: number): string {
  return x.toFixed(digits);
}

/** The rows that describe a field's value at a point: header cells and value cells. */
function featureRows(
  layer: FieldLayer,
  at: FieldTime,
  lat: number,
  lon: number,
  scenario: Scenario,
): { head: string[]; cells: string[] } | null {
  // Null, for a point without data, is passed on so that each output format can answer it in its
  // own way.
  const v = sampleField(layer.field, at.timeMs, lat, lon, { forecastDate: at.date, scenario });
  if (!v) return null;
  // The casts below rely on the field name deciding the shape of the sample, so the two must
  // change together.
  switch (layer.field) {
    case 'winds':
    case 'currents': {
      const w = v as VectorValue;
      return {
        head: [
          'Speed (m/s)',
          layer.field === 'winds' ? 'Direction from (deg)' : 'Direction towards (deg)',
        ],
        cells: [fmt(w.speed, 2), fmt(w.direction, 0)],
      };
    }
    case 'swh':
    case 'swell': {
      const w = v as WaveValue;
      return {
        head: ['Height (m)', 'Direction from (deg)', 'Period (s)'],
        cells: [fmt(w.height, 2), fmt(w.direction, 0), fmt(w.period, 1)],
      };
    }
    default: {
      const value = (v as { value: number }).value;
      const units: Record<string, [string, number]> = {
        mld: ['MLD (m)', 1],
        sst: ['SST (degC)', 2],
        ghrsst: ['SST (degC)', 2],
        chlorophyll: ['Chlorophyll (mg/m3)', 3],
      };
      // A field with neither a case above nor an entry here makes this line throw. An mld value of
      // 34.26 gives `MLD (m)` and `34.3`.
      const [head, digits] = units[layer.field]!;
      return { head: [head], cells: [fmt(value, digits)] };
    }
  }
}

/** Answers GetFeatureInfo: the values of the queried layers at the pixel, as HTML, text or JSON. */
export function getFeatureInfo(
  p: Map<string, string>,
  version: Version,
  scenario: Scenario,
  now: number,
): { type: string; body: string } {
  const latest = latestForecastDate({ now });
  // QUERY_LAYERS wins whenever it is present, even when empty; LAYERS is used only in its absence.
  const layers = layersParam(p, p.has('QUERY_LAYERS') ? 'QUERY_LAYERS' : 'LAYERS', latest);
  const view = viewOf(p, version);
  const format = (p.get('INFO_FORMAT') ?? 'text/plain').toLowerCase();
  if (!['text/html', 'text/plain', 'application/json'].includes(format)) {
    throw new WmsError(
      'InvalidFormat',
      `Unsupported INFO_FORMAT ${quoted(format)}: text/html, text/plain or application/json`,
    );
  }
  // The first key present is used, even if its text is invalid. Signs, fractions and empty text
  // become NaN, which the negated range test rejects as well. The limit is exclusive, so a width
  // of 80 accepts 0 to 79.
  const pix = (keys: string[], max: number) => {
    const t = keys.map((k) => p.get(k)).find((x) => x !== undefined) ?? '';
    const n = /^\d{1,5}$/.test(t) ? Number(t) : NaN;
    if (!(n >= 0 && n < max))
      throw new WmsError(
        'InvalidPoint',
        `Missing or invalid ${keys.join('/')}: a pixel inside the image`,
      );
    return n;
  };
  // Each version's own name comes first, with the other's accepted as a fallback.
  const i = pix(version === '1.3.0' ? ['I', 'X'] : ['X', 'I'], view.width);
  const j = pix(version === '1.3.0' ? ['J', 'Y'] : ['Y', 'J'], view.height);
  const lon = columnLongitudes({ ...view })[i]!;
  const lat = rowLatitudes({ ...view })[j]!;

  // Boundary layers have no field to sample and are dropped. If nothing else was queried the list
  // is empty, which still gives a normal answer, such as JSON with no features.
  const results = layers
    .filter((l): l is FieldLayer => l.kind !== 'boundary')
    .map((layer) => {
      const at = resolveTime(layer, p.get('TIME'), latest, now);
      return { layer, timeMs: at.timeMs, rows: featureRows(layer, at, lat, lon, scenario) };
    });

  const timeText = (ms: number) => new Date(ms).toISOString().slice(0, 16).replace('T', ' ');
  // Layers without data are left out here, while the other formats say so in words. Values are
  // read back from the formatted cells and so keep their rounding: `34.30` becomes 34.3.
  // Coordinates are longitude first.
  if (format === 'application/json') {
    return {
      type: 'application/json',
      body: JSON.stringify({
        type: 'FeatureCollection',
        features: results
          .filter((r) => r.rows)
          .map((r) => ({
            type: 'Feature',
            id: r.layer.name,
            geometry: { type: 'Point', coordinates: [lon, lat] },
            properties: {
              time: new Date(r.timeMs).toISOString(),
              ...Object.fromEntries(r.rows!.head.map((h, k) => [h, Number(r.rows!.cells[k])])),
            },
          })),
      }),
    };
  }
  if (format === 'text/plain') {
    const lines = results.map((r) =>
      r.rows
        ? `${r.layer.name} at ${fmt(lat, 3)}, ${fmt(lon, 3)}, ${timeText(r.timeMs)} UTC: ${r.rows.head.map((h, k) => `${h} = ${r.rows!.cells[k]}`).join(', ')}`
        : `${r.layer.name} at ${fmt(lat, 3)}, ${fmt(lon, 3)}: no data (land or outside the forecast area)`,
    );
    return { type: 'text/plain; charset=utf-8', body: `${lines.join('\n')}\n` };
  }
  const tables = results.map((r) => {
    const caption = `<caption class="featureInfo">${escapeXml(layerTitle(r.layer))}</caption>`;
    if (!r.rows)
      return `<table class="featureInfo">${caption}<tr><td>No data at this point (land or outside the forecast area)</td></tr></table>`;
    // Headers and cells are matched by position alone, so the time and place columns must stand in
    // the same order in both lists.
    const head = ['Time (UTC)', 'Latitude', 'Longitude', ...r.rows.head]
      .map((h) => `<th>${escapeXml(h)}</th>`)
      .join('');
    const cells = [timeText(r.timeMs), fmt(lat, 3), fmt(lon, 3), ...r.rows.cells]
      .map((c) => `<td>${escapeXml(c)}</td>`)
      .join('');
    return `<table class="featureInfo">${caption}<tr>${head}</tr><tr>${cells}</tr></table>`;
  });
  return {
    type: 'text/html; charset=utf-8',
    body:
      '<html><head><title>GetFeatureInfo output</title></head><style type="text/css">' +
      'table.featureInfo, table.featureInfo td, table.featureInfo th { border:1px solid #ddd; border-collapse:collapse; margin:0; padding:0.2em; font-size:90%; text-align:left; } ' +
      'table.featureInfo th { padding:.2em .2em; font-weight:bold; background:#eee; } caption.featureInfo { text-align:left; font-size:100%; font-weight:bold; padding:.2em .2em; }' +
      `</style><body>${tables.join('<br/>')}</body></html>`,
  };
}
