import type * as Lns from 'leaflet';

import { L, type PluginOptions } from './leaflet';
import 'leaflet-groupedlayercontrol';

/** The layer control with its overlays in named groups (a group may show one overlay at a time). */
export type GroupedLayersControl = Lns.Control.Layers & {
  addOverlay(layer: Lns.Layer, name: string, group?: string): unknown;
};

/** Makes a grouped layer control (not on a map yet). */
export function groupedLayers(
  baseLayers: Record<string, Lns.Layer>,
  groupedOverlays: Record<string, Record<string, Lns.Layer>>,
  options?: PluginOptions,
): GroupedLayersControl {
  const control = L.control as unknown as {
    groupedLayers(
      b: Record<string, Lns.Layer>,
      g: Record<string, Record<string, Lns.Layer>>,
      o?: PluginOptions,
    ): GroupedLayersControl;
  };
  return control.groupedLayers(baseLayers, groupedOverlays, options);
}
