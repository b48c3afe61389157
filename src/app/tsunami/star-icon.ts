import type * as Lns from 'leaflet';

import { L } from '../maps/leaflet';

export const STAR_IMAGE = './assets/icon/Red-Star-PNG-Clipart.png';

/**
 * The epicentre star: the star image at 48 by 48 pixels in a 32 by 32 icon box. The latest event's star
 * also carries the red ring and pulses without end.
 */
export function starIcon(pulsing = false): Lns.DivIcon {
  return L.divIcon({
    className: 'tsu-star-icon',
    iconSize: [32, 32],
    html: `<img src="${STAR_IMAGE}" alt="" width="48" height="48"${pulsing ? ' class="tsu-pulse-ring"' : ''}>`,
  });
}
