import type * as Lns from 'leaflet';

import { L } from '../../maps/leaflet';
import { coastalZonePopup, trackPointPopup } from './popups';
import { trackPointKind, type CycloneSurge, type TrackPointKind } from './storm-surge';
import { zoneCategoryColour } from './threat';

function trackPointIcons(): Record<TrackPointKind, Lns.Icon | Lns.DivIcon> {
  const icon = (url: string) =>
    L.icon({ iconUrl: url, iconRetinaUrl: url, iconSize: [16, 16], shadowSize: [16, 16] });
  return {
    observed: icon('assets/images/G48_Black.png'),
    forecast: icon('assets/images/G48_Red.png'),
    // A point of another status is still drawn, as a plain grey dot.
    other: L.divIcon({ className: 'track-point-other', iconSize: [12, 12] }),
  };
}

/**
 * One cyclone on the map, in one group: the coastal zones under threat coloured by category, the
 * track, and the observed and forecast track points, each zone and point with its popup.
 */
export function cycloneLayers(surge: CycloneSurge): Lns.LayerGroup {
  const icons = trackPointIcons();
  const zones = L.geoJSON(surge.zones, {
    style: (f) => ({
      fillColor: zoneCategoryColour(f?.properties?.CATEGORY),
      fillOpacity: 0.9,
      color: 'black',
      weight: 1,
      opacity: 0.65,
    }),
    onEachFeature: (f, layer) => layer.bindPopup(coastalZonePopup(surge.name, f.properties ?? {})),
  });
  const track = L.geoJSON(surge.track, {
    style: { color: 'black', weight: 5, opacity: 0.7, lineJoin: 'round' },
  });
  const points = L.geoJSON(surge.trackPoints, {
    pointToLayer: (f, latlng) =>
      L.marker(latlng, { icon: icons[trackPointKind(f.properties?.Status)] }),
    onEachFeature: (f, layer) => layer.bindPopup(trackPointPopup(surge.name, f.properties ?? {})),
  });
  return L.layerGroup([zones, track, points]);
}
