import type * as Lns from 'leaflet';

import { L } from '../../maps/leaflet';
import { MHW_CLASSES } from './mhw-color';

/** The heat-wave legend: one line per class, a colour swatch and its text, highest class first. */
export function mhwLegendControl(position: Lns.ControlPosition = 'bottomright'): Lns.Control {
  const Legend = L.Control.extend({
    onAdd(): HTMLElement {
      const box = L.DomUtil.create('div', 'leaflet-control PFZLegendInfo');
      for (const { color, label } of MHW_CLASSES) {
        const line = L.DomUtil.create('div', 'mhw-legend-line', box);
        const swatch = L.DomUtil.create('i', 'mhw-legend-swatch', line);
        swatch.style.background = color;
        line.appendChild(document.createTextNode(label));
      }
      return box;
    },
  });
  return new Legend({ position });
}
