import type * as Lns from 'leaflet';

import { L, type PluginOptions } from './leaflet';
import 'leaflet.polylinemeasure';
import 'leaflet-mouse-position';

interface MeasureControls {
  polylineMeasure(options?: PluginOptions): Lns.Control;
  mousePosition(options?: PluginOptions): Lns.Control & { getLatLng(): Lns.LatLng };
}

const controls = L.control as unknown as MeasureControls;

/** The distance and bearing tool: a line of tapped points with its length and bearings. */
export function polylineMeasure(options?: PluginOptions): Lns.Control {
  return controls.polylineMeasure(options);
}

/** The position under the pointer, in degrees. */
export function mousePosition(options?: PluginOptions): Lns.Control & { getLatLng(): Lns.LatLng } {
  return controls.mousePosition(options);
}
