import type * as Lns from 'leaflet';

import { L } from '../../maps/leaflet';
import { OSF_TIMES } from '../../../contracts/osf';

/** Options of the time-of-day choice. */
export interface OsfTimeControlOptions extends Lns.ControlOptions {
  /** The time chosen at start ("05:30:00"). */
  selected: string;
  /** Called with the chosen time ("11:30:00"). */
  onSelect: (time: string) => void;
}

/**
 * The time-of-day choice on the landing-centre forecast map: four radio buttons "05:30" ... "23:30" in
 * the group "OSFTime". Taps on it do not reach the map.
 */
export function osfTimeControl(options: OsfTimeControlOptions): Lns.Control {
  const Control = L.Control.extend({
    options: { position: 'bottomright' },
    onAdd(): HTMLElement {
      const box = L.DomUtil.create('div', 'leaflet-control FLCOSFTimeSelect');
      for (const time of OSF_TIMES) {
        const label = L.DomUtil.create('label', 'osf-time', box);
        const input = L.DomUtil.create('input', '', label) as HTMLInputElement;
        input.type = 'radio';
        input.name = 'OSFTime';
        input.value = time;
        input.checked = time === options.selected;
        label.appendChild(document.createTextNode(time.slice(0, 5)));
        L.DomEvent.on(input, 'change', () => input.checked && options.onSelect(time));
      }
      L.DomEvent.disableClickPropagation(box);
      L.DomEvent.disableScrollPropagation(box);
      return box;
    },
  });
  return new Control({ position: options.position ?? 'bottomright' });
}
