import type * as Lns from 'leaflet';

import { L, type PluginOptions } from './leaflet';
import 'leaflet-ruler';

/** The ruler: great-circle distance and bearing between tapped points. */
export function distanceRuler(options?: PluginOptions): Lns.Control {
  return (L.control as unknown as { ruler(o?: PluginOptions): Lns.Control }).ruler(options);
}
