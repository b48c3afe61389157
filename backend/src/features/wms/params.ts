import type { MapView } from '../../world/map-view';
import { quoted, WmsError } from './exceptions';

/** The parameters of a WMS request: names, version and the map view it asks for. */

export type Version = '1.1.1' | '1.3.0';

/** WMS parameter names are case-insensitive: the query with upper-case keys (first value of each). */
export function wmsParams(query: unknown): Map<string, string> {
  const out = new Map<string, string>();
  for (const [k, v] of Object.entries((query ?? {}) as Record<string, unknown>)) {
    const value = Array.isArray(v) ? v[0] : v;
    if (typeof value === 'string' && !out.has(k.toUpperCase())) out.set(k.toUpperCase(), value);
  }
  return out;
}

export function versionOf(p: Map<string, string>): Version {
  return (p.get('VERSION') ?? p.get('WMTVER') ?? '').startsWith('1.3') ? '1.3.0' : '1.1.1';
}

/** The view of a request: CRS, BBOX in that CRS's axis order for the version, and image size. */
export function viewOf(p: Map<string, string>, version: Version): MapView {
  const crsText = (p.get('CRS') ?? p.get('SRS') ?? '').toUpperCase();
  let crs: MapView['crs'];
  let latFirst = false;
  if (['EPSG:3857', 'EPSG:900913', 'EPSG:102100', 'EPSG:102113'].includes(crsText))
    crs = 'EPSG:3857';
  else if (crsText === 'EPSG:4326') {
    crs = 'EPSG:4326';
    latFirst = version === '1.3.0';
  } else if (crsText === 'CRS:84') crs = 'EPSG:4326';
  else
    throw new WmsError(
      version === '1.3.0' ? 'InvalidCRS' : 'InvalidSRS',
      `Error occurred decoding the espg code ${quoted(crsText)}`,
    );

  const parts = (p.get('BBOX') ?? '').split(',').map((s) => (s.trim() === '' ? NaN : Number(s)));
  if (parts.length !== 4 || parts.some((x) => !Number.isFinite(x))) {
    throw new WmsError(
      'InvalidParameterValue',
      'The request must have a BBOX of four numbers: minx,miny,maxx,maxy',
    );
  }
  const [a, b, c, d] = parts as [number, number, number, number];
  const [minx, miny, maxx, maxy] = latFirst ? [b, a, d, c] : [a, b, c, d];
  if (!(minx < maxx && miny < maxy))
    throw new WmsError(
      'InvalidParameterValue',
      'The BBOX is empty: its minimum must be below its maximum on both axes',
    );

  const size = (key: 'WIDTH' | 'HEIGHT') => {
    const t = p.get(key) ?? '';
    const n = /^\d{1,5}$/.test(t) ? Number(t) : NaN;
    if (!(n >= 1 && n <= 2048))
      throw new WmsError(
        'InvalidParameterValue',
        `Missing or invalid ${key}: a whole number of pixels from 1 to 2048`,
      );
    return n;
  };
  return { crs, minx, miny, maxx, maxy, width: size('WIDTH'), height: size('HEIGHT') };
}
