/**
 * The map server's WMS endpoint: GetMap (PNG) of the forecast layers at a forecast time, of the day's
 * satellite products and of the state boundaries; GetLegendGraphic (JSON or PNG) from the same colour
 * maps the images use; GetFeatureInfo (HTML, text or JSON) with the value at a point; GetCapabilities.
 * Errors answer the WMS exception report of the version asked, with HTTP 400.
 *
 * One file per operation (`get-map`, `get-legend-graphic`, `get-feature-info`, `get-capabilities`), the
 * drawing of map pictures (`render-map`, done by the render pool), the parts they share (`params`: names,
 * version, view; `layers`: layer names and times; `exceptions`: the reports), and `routes`, the feature
 * that dispatches on REQUEST.
 */
export { wms } from './routes';
export { escapeXml, exceptionReport, WmsError } from './exceptions';
export { getMap, mapRequest, MAX_MAP_LAYERS, MAX_MAP_PIXELS } from './get-map';
export { PNG_OPTIONS, renderMap, type MapTask } from './render-map';
export { getFeatureInfo } from './get-feature-info';
export { getLegendGraphic, legendJson } from './get-legend-graphic';
export { capabilities } from './get-capabilities';
export { resolveTime, type FieldTime } from './layers';
export { viewOf, wmsParams } from './params';
