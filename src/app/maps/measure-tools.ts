import type * as Lns from 'leaflet';

import { L, type PluginOptions } from './leaflet';
import 'leaflet.polylinemeasure';
import 'leaflet-mouse-position';

interface MeasureControls {
  polylineMeasure(options?: PluginOptions): Lns.Control;
  mousePosition(options?: PluginOptions): Lns.Control & { getLatLng(): Lns.LatLng };
}

const controls = L.control as unknown as MeasureControls;

/**
 * The words of the distance and bearing tool: its buttons' tooltips, the bearings in and out of each
 * point, and the hints on the points (written as markup by the plug-in: bold marks the action).
 */
const MEASURE_TEXTS: PluginOptions = {
  bearingTextIn: $localize`:@@map.measureBearingIn:In`,
  bearingTextOut: $localize`:@@map.measureBearingOut:Out`,
  tooltipTextFinish: $localize`:@@map.measureFinish:Click to <b>finish line</b><br>`,
  tooltipTextDelete: $localize`:@@map.measureDelete:Press SHIFT-key and click to <b>delete point</b>`,
  tooltipTextMove: $localize`:@@map.measureMove:Click and drag to <b>move point</b><br>`,
  tooltipTextResume: $localize`:@@map.measureResume:<br>Press CTRL-key and click to <b>resume line</b>`,
  tooltipTextAdd: $localize`:@@map.measureAdd:Press CTRL-key and click to <b>add point</b>`,
  measureControlTitleOn: $localize`:@@map.measureOn:Turn on PolylineMeasure`,
  measureControlTitleOff: $localize`:@@map.measureOff:Turn off PolylineMeasure`,
  clearControlTitle: $localize`:@@map.measureClear:Clear Measurements`,
  unitControlTitle: {
    text: $localize`:@@map.measureUnits:Change Units`,
    metres: $localize`:@@map.unitMetres:metres`,
    landmiles: $localize`:@@map.unitLandMiles:land miles`,
    nauticalmiles: $localize`:@@map.unitNauticalMiles:nautical miles`,
  },
};

/** The distance and bearing tool: a line of tapped points with its length and bearings. */
export function polylineMeasure(options?: PluginOptions): Lns.Control {
  return controls.polylineMeasure({ ...MEASURE_TEXTS, ...options });
}

/** The position under the pointer, in degrees. */
export function mousePosition(options?: PluginOptions): Lns.Control & { getLatLng(): Lns.LatLng } {
  return controls.mousePosition(options);
}
