/*
 * Builds the WMS capabilities XML as one string for either protocol version. `getCapabilities`
 * picks the content type and leaves the body to `capabilities`, which takes the latest forecast
 * date from `now`, writes the layer entries from it, and wraps them in a root layer beside the
 * service and request sections. The version decides element names, axis order and formats, while
 * the list of layers is the same for both.
 */
import {
  fieldLayer,
  FORECAST_SERVICES,
  forecastTimes,
  GRID,
  latestForecastDate,
  pfzDataLayerNames,
  STATE_BOUNDARY_LAYER,
} from '../../world';
import { escapeXml } from './exceptions';
import type { Version } from './params';

/** GetCapabilities: the layers with their bounds and, for the forecasts, their time window. */

/** The capabilities document: every layer with its bounds and, for the forecasts, the time window. */
export function capabilities(version: Version, baseUrl: string, now: number): string {
  // One date serves the whole document, so the time windows and the date-dependent layer names
  // agree with each other.
  const latest = latestForecastDate({ now });
  const iso = (ms: number) => new Date(ms).toISOString().replace('.000Z', 'Z');
  const is13 = version === '1.3.0';
  const crsTag = is13 ? 'CRS' : 'SRS';
  // Takes west, south, east, north. In 1.3.0 EPSG:4326 puts latitude first, so minx carries the
  // south edge: bounds(68, 6, 98, 38) gives minx=6, miny=68, maxx=38, maxy=98. In 1.1.1 longitude
  // stays first, with minx=68 and miny=6.
  const bounds = (w: number, s: number, e: number, n: number) =>
    is13
      ? `<EX_GeographicBoundingBox><westBoundLongitude>${w}</westBoundLongitude><eastBoundLongitude>${e}</eastBoundLongitude><southBoundLatitude>${s}</southBoundLatitude><northBoundLatitude>${n}</northBoundLatitude></EX_GeographicBoundingBox>` +
        `<BoundingBox CRS="EPSG:4326" minx="${s}" miny="${w}" maxx="${n}" maxy="${e}"/>`
      : `<LatLonBoundingBox minx="${w}" miny="${s}" maxx="${e}" maxy="${n}"/><BoundingBox SRS="EPSG:4326" minx="${w}" miny="${s}" maxx="${e}" maxy="${n}"/>`;
  const layer = (name: string, title: string, extra: string, b: string) =>
    `<Layer queryable="1"><Name>${escapeXml(name)}</Name><Title>${escapeXml(title)}</Title>${b}${extra}</Layer>`;
  const field = bounds(GRID.west, GRID.south, GRID.east, GRID.north);
  const layers: string[] = [];
  for (const s of Object.values(FORECAST_SERVICES)) {
    const times = forecastTimes(s.code, latest);
    const extent = `${iso(times[0]!)}/${iso(times[times.length - 1]!)}/${s.dataPeriod}`;
    // 1.1.1 declares the dimension and gives its values in a separate Extent element; 1.3.0 puts
    // the values inside Dimension itself.
    const dim = is13
      ? `<Dimension name="time" default="${iso(times[0]!)}" units="ISO8601" nearestValue="1">${extent}</Dimension>`
      : `<Dimension name="time" units="ISO8601"/><Extent name="time" default="${iso(times[0]!)}" nearestValue="1">${extent}</Extent>`;
    layers.push(layer(s.layerName, fieldLayer(s.layerName, latest)!.colours.title, dim, field));
  }
  for (const name of Object.values(pfzDataLayerNames(latest)))
    layers.push(layer(name, fieldLayer(name, latest)!.colours.title, '', field));
  layers.push(layer(STATE_BOUNDARY_LAYER, 'State boundaries of India', '', bounds(68, 6, 98, 38)));
  // Escaped once here, since it is placed inside attributes below. `op` adds the `?`, so `baseUrl`
  // must come without a query string.
  const url = escapeXml(baseUrl);
  const op = (name: string, formats: string[]) =>
    `<${name}>${formats.map((f) => `<Format>${f}</Format>`).join('')}<DCPType><HTTP><Get><OnlineResource xmlns:xlink="http://www.w3.org/1999/xlink" xlink:type="simple" xlink:href="${url}?"/></Get></HTTP></DCPType></${name}>`;
  const request =
    `<Request>${op('GetCapabilities', [is13 ? 'text/xml' : 'application/vnd.ogc.wms_xml'])}${op('GetMap', ['image/png'])}` +
    `${op('GetFeatureInfo', ['text/html', 'text/plain', 'application/json'])}</Request>` +
    `<Exception><Format>${is13 ? 'XML' : 'application/vnd.ogc.se_xml'}</Format></Exception>`;
  // Child layers inherit these reference systems, so they are declared once, on the root. CRS:84,
  // which is longitude first, is listed for 1.3.0 only.
  const root =
    `<Layer><Title>Ocean state forecast</Title><${crsTag}>EPSG:4326</${crsTag}><${crsTag}>EPSG:3857</${crsTag}>` +
    `${is13 ? `<${crsTag}>CRS:84</${crsTag}>` : ''}${bounds(-180, -90, 180, 90)}${layers.join('')}</Layer>`;
  const service = `<Service><Name>${is13 ? 'WMS' : 'OGC:WMS'}</Name><Title>Ocean state forecast map server</Title><OnlineResource xmlns:xlink="http://www.w3.org/1999/xlink" xlink:href="${url}"/></Service>`;
  return is13
    ? `<?xml version="1.0" encoding="UTF-8"?>\n<WMS_Capabilities version="1.3.0" xmlns="http://www.opengis.net/wms" xmlns:xlink="http://www.w3.org/1999/xlink">${service}<Capability>${request}${root}</Capability></WMS_Capabilities>`
    : `<?xml version="1.0" encoding="UTF-8"?>\n<WMT_MS_Capabilities version="1.1.1">${service}<Capability>${request}${root}</Capability></WMT_MS_Capabilities>`;
}

/** Answers GetCapabilities with the document of the version asked, advertising `baseUrl`. */
export function getCapabilities(
  version: Version,
  baseUrl: string,
  now: number,
): { type: string; body: string } {
  return {
    type: version === '1.3.0' ? 'text/xml' : 'application/vnd.ogc.wms_xml',
    body: capabilities(version, baseUrl, now),
  };
}
