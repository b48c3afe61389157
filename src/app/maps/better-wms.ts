import type * as Lns from 'leaflet';

import { L } from './leaflet';

/** Time limit of one feature-information request. */
const FEATURE_INFO_TIMEOUT_MS = 20_000;
/** Widest popup for the map server's feature information, in pixels. */
const POPUP_MAX_WIDTH = 800;

type WmsParams = Lns.WMSParams & { time?: string; [key: string]: unknown };

/** Internal fields of a WMS tile layer read by the tap query (`_visible` comes from the time-dimension plug-in). */
interface BetterWmsLayer extends Omit<Lns.TileLayer.WMS, 'wmsParams'> {
  _url: string;
  _map: Lns.Map | null;
  _visible?: boolean;
  _featureInfoRequest?: AbortController;
  wmsParams: WmsParams;
  getFeatureInfoUrl(latlng: Lns.LatLng): string;
  getFeatureInfo(event: Lns.LeafletMouseEvent): Promise<void>;
}

/**
 * The standard WMS GetFeatureInfo address for a tap at `latlng` on `map`: the layer's own WMS endpoint and
 * parameters, a box in degrees around the tapped point with its size in pixels, the tapped pixel in it
 * (X/Y, or I/J from WMS 1.3.0 on) and HTML as the answer format.
 *
 * The box is a small one centred on the tap rather than the whole map: a map server reads the pixel
 * linearly across an EPSG:4326 box, while the map is drawn in Web Mercator, so over the whole map
 * the value of another latitude would come back (degrees off on a phone-sized map of the ocean). The time on show (if the layer has one) is asked for too, so that the answer is
 * the field the user is looking at.
 */
/** Half the side, in map pixels, of the box a tap query asks about. */
const TAP_BOX_HALF = 50;

export function featureInfoUrl(
  url: string,
  wmsParams: WmsParams,
  map: Lns.Map,
  latlng: Lns.LatLng,
): string {
  const point = map.latLngToContainerPoint(latlng);
  const sw = map.containerPointToLatLng([point.x - TAP_BOX_HALF, point.y + TAP_BOX_HALF]);
  const ne = map.containerPointToLatLng([point.x + TAP_BOX_HALF, point.y - TAP_BOX_HALF]);
  const halfLat = Math.abs(ne.lat - sw.lat) / 2;
  const halfLng = Math.abs(ne.lng - sw.lng) / 2;
  const bbox = [
    latlng.lng - halfLng,
    latlng.lat - halfLat,
    latlng.lng + halfLng,
    latlng.lat + halfLat,
  ];
  const pixels = 2 * TAP_BOX_HALF + 1;
  const version = String(wmsParams.version ?? '1.1.1');
  const params: Record<string, string | number | boolean> = {
    request: 'GetFeatureInfo',
    service: 'WMS',
    srs: 'EPSG:4326',
    styles: wmsParams.styles ?? '',
    transparent: wmsParams.transparent ?? false,
    version,
    format: wmsParams.format ?? 'image/png',
    bbox: bbox.join(','),
    height: pixels,
    width: pixels,
    layers: wmsParams.layers,
    query_layers: wmsParams.layers,
    info_format: 'text/html',
  };
  // The middle pixel of the box is the tapped point.
  params[version === '1.3.0' ? 'i' : 'x'] = TAP_BOX_HALF;
  params[version === '1.3.0' ? 'j' : 'y'] = TAP_BOX_HALF;
  if (wmsParams.time) params['time'] = wmsParams.time;
  return url + L.Util.getParamString(params, url, true);
}

/**
 * Makes the map server's HTML safe to show: markup and styling stay, scripts, event handlers and
 * script URLs are removed (the text comes from outside the app). The sanitiser loads with the first
 * answer, not with the map.
 */
export async function sanitizeFeatureInfo(html: string): Promise<string> {
  const { default: DOMPurify } = await import('dompurify');
  return DOMPurify.sanitize(html);
}

/**
 * A WMS tile layer that answers taps: while it is on a map, a tap asks the map server for the feature
 * information at that point and shows the (sanitised) HTML answer in a popup there. Any other answer or
 * a failure goes to the debug log only. Of the per-time copies the time-dimension plug-in keeps on
 * the map, only the one on show answers. Removing the layer ends the listening and drops a pending answer.
 */
export const BetterWMS = L.TileLayer.WMS.extend({
  onAdd(this: BetterWmsLayer, map: Lns.Map) {
    L.TileLayer.WMS.prototype.onAdd.call(this, map);
    map.on('click', this.getFeatureInfo, this);
    return this;
  },

  onRemove(this: BetterWmsLayer, map: Lns.Map) {
    map.off('click', this.getFeatureInfo, this);
    this._featureInfoRequest?.abort();
    this._featureInfoRequest = undefined;
    L.TileLayer.WMS.prototype.onRemove.call(this, map);
    return this;
  },

  getFeatureInfoUrl(this: BetterWmsLayer, latlng: Lns.LatLng): string {
    return featureInfoUrl(this._url, this.wmsParams, this._map as Lns.Map, latlng);
  },

  async getFeatureInfo(this: BetterWmsLayer, event: Lns.LeafletMouseEvent): Promise<void> {
    const map = this._map;
    if (!map || this._visible === false) return;
    const url = this.getFeatureInfoUrl(event.latlng);
    this._featureInfoRequest?.abort();
    const request = new AbortController();
    this._featureInfoRequest = request;
    const timer = setTimeout(() => request.abort(), FEATURE_INFO_TIMEOUT_MS);
    try {
      const response = await fetch(url, { signal: request.signal });
      const type = response.headers.get('content-type') ?? '';
      const body = await response.text();
      if (request.signal.aborted || this._map !== map) return;
      if (!response.ok || !type.startsWith('text/')) {
        console.log(`getFeatureInfo(): no feature information (${response.status} ${type})`);
        return;
      }
      const content = await sanitizeFeatureInfo(body);
      if (request.signal.aborted || this._map !== map) return;
      L.popup({ maxWidth: POPUP_MAX_WIDTH })
        .setLatLng(event.latlng)
        .setContent(content)
        .openOn(map);
    } catch (error) {
      console.log('getFeatureInfo(): ' + String(error));
    } finally {
      clearTimeout(timer);
      if (this._featureInfoRequest === request) this._featureInfoRequest = undefined;
    }
  },
}) as unknown as new (
  url: string,
  options?: Lns.WMSOptions & Record<string, unknown>,
) => Lns.TileLayer.WMS;

/** Makes a tap-query WMS layer, like `L.tileLayer.wms`. */
export function betterWms(
  url: string,
  options?: Lns.WMSOptions & Record<string, unknown>,
): Lns.TileLayer.WMS {
  return new BetterWMS(url, options);
}
