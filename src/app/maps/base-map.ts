import { Injectable, inject } from '@angular/core';
import type * as Lns from 'leaflet';

import { CommonService } from '../shell/common.service';
import { STREET_TILE_PATH } from './first-tiles';
import { L } from './leaflet';

const ESRI_ATTRIBUTION = 'Tiles &copy; Esri &mdash; Source: Esri';
const STATE_BOUNDARY_LAYER = 'it.geosolutions:SOI_STATE_BOUNDARY';

/** The four extra control positions: [first part, second part] of each key. */
const CUSTOM_CONTROL_CORNERS: readonly [string, string][] = [
  ['verticalcenter', 'left'],
  ['verticalcenter', 'right'],
  ['top', 'horizontalcenter'],
  ['bottom', 'horizontalcenter'],
];

/** Leaflet's map internals that hold the control positions. */
interface MapWithCorners {
  _controlCorners: Record<string, HTMLElement>;
  _controlContainer: HTMLElement;
}

/**
 * What every map page starts from: the street base map with the state boundaries over it, and the
 * extra control positions the pages place their legends and time controls in. Everything it adds
 * belongs to the map and goes with it.
 */
@Injectable({ providedIn: 'root' })
export class BaseMapService {
  private readonly commonService = inject(CommonService);

  /**
   * Adds the street base map, the state-boundary overlay on top of it and an attribution control
   * (bottom right, no prefix). Settles once both have their first tiles (or have failed to get them).
   */
  addTo(map: Lns.Map): Promise<void> {
    const layers = [
      L.tileLayer(this.commonService.esriTilesBaseUrl + STREET_TILE_PATH, {
        attribution: ESRI_ATTRIBUTION,
      }),
      L.tileLayer.wms(this.commonService.geoServerWmsUrl, {
        layers: STATE_BOUNDARY_LAYER,
        format: 'image/png',
        transparent: true,
        styles: '',
      }),
    ];
    // A layer's "load" comes once none of its tiles is still loading, failed ones included.
    const loaded = Promise.all(
      layers.map((layer) => new Promise<void>((done) => layer.once('load', () => done()))),
    ).then(() => undefined);
    for (const layer of layers) layer.addTo(map);
    L.control.attribution({ position: 'bottomright', prefix: false }).addTo(map);
    return loaded;
  }
}

/**
 * Adds four control positions to the map: "verticalcenterleft", "verticalcenterright" (middle at 40%
 * of the height), "tophorizontalcenter" and "bottomhorizontalcenter" (left side at the middle).
 */
export function addCustomControlPlaceholders(map: Lns.Map): void {
  const { _controlCorners: corners, _controlContainer: container } =
    map as unknown as MapWithCorners;
  for (const [first, second] of CUSTOM_CONTROL_CORNERS) {
    const key = first + second;
    if (corners[key]) continue;
    corners[key] = L.DomUtil.create('div', `leaflet-${first} leaflet-${second}`, container);
  }
}
