import type * as Lns from 'leaflet';

import { L } from '../../maps/leaflet';
import { latestTsunamiPopup } from './popups';
import type { DashboardTsunamiEvent } from './tsunami-events';

const NO_BULLETIN_TYPE =
  'Bulletin Type (BTYPE) property is not present in the tsunami response data';

function hasBulletinType(event: DashboardTsunamiEvent): boolean {
  return event.BTYPE !== undefined && event.BTYPE !== null && String(event.BTYPE) !== '';
}

/**
 * The markers of the recent tsunami events, given newest first: a red star each, the newest one
 * pulsing and with its popup (kept open beside the others). Each event's origin time is replaced by
 * its display form, which its bulletin page then receives. An event without a bulletin type is
 * skipped after `say`; a tap on a marker hands its event to `open`.
 */
export function tsunamiMarkers(
  newestFirst: readonly DashboardTsunamiEvent[],
  handlers: {
    displayTime(originTime: string): string;
    open(event: DashboardTsunamiEvent): void;
    say(message: string): void;
  },
): Lns.LayerGroup {
  const group = L.layerGroup();
  for (const event of newestFirst) {
    if (!hasBulletinType(event)) {
      handlers.say(NO_BULLETIN_TYPE);
      continue;
    }
    event.ORIGINTIME = handlers.displayTime(event.ORIGINTIME);
    const newest = group.getLayers().length === 0;
    const marker = L.marker([Number(event.LATITUDE), Number(event.LONGITUDE)], {
      // The marker is a button for assistive technology: its title is its name.
      title: $localize`:@@dash.tsunami.marker:Tsunami event: ${event.REGIONNAME}:REGION:`,
      icon: L.divIcon({
        className: 'css_icon',
        iconSize: [32, 32],
        html: `<img src="./assets/icon/Red-Star-PNG-Clipart.png" width="48" height="48" alt=""${newest ? ' class="gps_ring"' : ''}>`,
      }),
    });
    if (newest)
      marker.bindPopup(latestTsunamiPopup(event), { autoClose: false, closeOnClick: false });
    marker.on('click', () => handlers.open(event));
    group.addLayer(marker);
  }
  return group;
}

/** Opens the popup of every marker that has one (only the newest event's). */
export function openMarkerPopups(group: Lns.LayerGroup | undefined): void {
  group?.eachLayer((layer) => {
    if ((layer as Lns.Marker).getPopup?.()) (layer as Lns.Marker).openPopup();
  });
}
