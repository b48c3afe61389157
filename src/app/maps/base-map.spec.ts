/*
 * Tests the shared map base on a real Leaflet map, created anew for each test and destroyed
 * afterwards. The first two tests add the base layers through BaseMapService and look at their
 * order, addresses, attribution and the promise that reports the first tiles. The last one adds
 * the custom control corners and places a zoom control in each.
 */
import { TestBed } from '@angular/core/testing';
import type * as Lns from 'leaflet';

import { CommonService } from '../shell/common.service';
import { BaseMapService, addCustomControlPlaceholders } from './base-map';
import { L } from './leaflet';
import { createMap, destroyMap } from './map-host';
import { sizedMapElement } from './testing/map-test-kit';

describe('base map', () => {
  let map: Lns.Map;

  beforeEach(() => {
    map = createMap(sizedMapElement(), { center: [7.53, 77.69], zoom: 3 });
  });

  afterEach(() => destroyMap(map));

  it('lays the state boundaries over the street map and credits it in one attribution, bottom right, without a prefix', () => {
    // The promise is left alone: layers and attribution are on the map as soon as addTo returns,
    // before any tile arrives.
    TestBed.inject(BaseMapService).addTo(map);
    const layers: Lns.Layer[] = [];
    map.eachLayer((l) => void layers.push(l));
    expect(layers).toHaveLength(2);
    const [street, boundaries] = layers as [Lns.TileLayer, Lns.TileLayer.WMS];
    const tiles = TestBed.inject(CommonService).esriTilesBaseUrl;
    // Leaflet has no public getter for a tile layer's address template, hence the cast to its
    // internal field.
    expect((street as unknown as { _url: string })._url).toBe(
      tiles + '/ArcGIS/rest/services/World_Street_Map/MapServer/tile/{z}/{y}/{x}',
    );
    expect(boundaries).toBeInstanceOf(L.TileLayer.WMS);
    expect(boundaries.wmsParams).toMatchObject({
      layers: 'it.geosolutions:SOI_STATE_BOUNDARY',
      format: 'image/png',
      transparent: true,
      styles: '',
    });
    // Drawn in the order added: the boundaries on top.
    const panes = [...map.getPane('tilePane')!.children];
    // Tile containers share one pane, and with equal z-index the later sibling is painted over the
    // earlier one.
    expect(panes.indexOf(boundaries.getContainer()!)).toBeGreaterThan(
      panes.indexOf(street.getContainer()!),
    );
    const attributions = map.getContainer().querySelectorAll('.leaflet-control-attribution');
    expect(attributions).toHaveLength(1);
    expect(attributions[0].closest('.leaflet-bottom.leaflet-right')).toBeTruthy();
    // textContent gives the decoded characters, while the source string holds HTML entities.
    expect(attributions[0].textContent).toBe('Tiles © Esri — Source: Esri');
  });

  it('settles once both layers have their first tiles', async () => {
    const shown = vi.fn();
    void TestBed.inject(BaseMapService).addTo(map).then(shown);
    const layers: Lns.Layer[] = [];
    map.eachLayer((l) => void layers.push(l));
    // Fires the event by hand, so that the test can finish one layer and hold the other back.
    layers[0]!.fire('load');
    // A timer turn lets pending promise callbacks run first; otherwise the next check would pass
    // even if one layer were enough.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shown).not.toHaveBeenCalled();
    layers[1]!.fire('load');
    await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
  });

  it.each([
    'verticalcenterleft',
    'verticalcenterright',
    'tophorizontalcenter',
    'bottomhorizontalcenter',
  ])('places a control at %s, in one corner however often the corners are added', (position) => {
    addCustomControlPlaceholders(map);
    // The second call must find the corner already registered and skip it; a fresh div would leave
    // two matches for the selector below.
    addCustomControlPlaceholders(map);
    const control = L.control.zoom({ position: position as Lns.ControlPosition }).addTo(map);
    const corner = control.getContainer()!.parentElement!;
    expect(corner.parentElement).toBe(
      map.getContainer().querySelector('.leaflet-control-container'),
    );
    // For "verticalcenterleft" this gives ".leaflet-verticalcenter.leaflet-left", the two classes
    // made from the two parts of the key.
    const classes = '.' + [...corner.classList].join('.');
    expect(map.getContainer().querySelectorAll(classes)).toHaveLength(1);
    expect(corner.classList).toHaveLength(2);
  });
});
