/*
 * Runs the map host against real Leaflet and its plug-ins: maps are made on elements of a faked
 * size, given controls, markers or a spinner, and destroyed again. The live-map counters and
 * Leaflet's listener table on window are shared by all tests here, so each map made must be
 * destroyed, and expectations on them are relative to a value read beforehand.
 */
import { createMap, destroyMap, isLiveMap, mapCounters, MAP_REMEASURE_DELAY_MS } from './map-host';
import { L } from './leaflet';
import { groupedLayers } from './layer-control';
import { startSpinner } from './map-spinner';
import { mousePosition, polylineMeasure } from './measure-tools';
import { distanceRuler } from './ruler-control';
import { shapeMarker } from './shape-markers';

function sizedElement(): HTMLElement {
  const el = document.createElement('div');
  // Leaflet reads a map's size from these two properties, which are 0 in a DOM that does no
  // layout.
  Object.defineProperty(el, 'clientWidth', { value: 412 });
  Object.defineProperty(el, 'clientHeight', { value: 700 });
  document.body.appendChild(el);
  return el;
}

describe('map host', () => {
  afterEach(() => vi.useRealTimers());

  it('loads the forecast plug-ins on the live Leaflet object', () => {
    expect(typeof L.timeDimension).toBe('function');
    expect(typeof L.timeDimension.layer.wms).toBe('function');
    expect(typeof L.velocityLayer).toBe('function');
  });

  // Each tool module installs its plug-in on the live Leaflet object when it loads; a plug-in that
  // found no Leaflet (or another copy of it) makes nothing here.
  it.each([
    ['grouped layer control', () => groupedLayers({}, { Overlays: {} })],
    ['line measure', () => polylineMeasure({ position: 'topleft' })],
    ['pointer position', () => mousePosition({ position: 'bottomleft' })],
    ['distance ruler', () => distanceRuler({ position: 'topleft' })],
  ])('makes the %s as a control the map can take', (_name, make) => {
    const map = createMap(sizedElement(), { center: [7.53, 77.69], zoom: 3 });
    try {
      const control = make();
      // Fails if the plug-in extended a different copy of Leaflet, whose Control is another class.
      expect(control).toBeInstanceOf(L.Control);
      control.addTo(map);
      expect(control.getContainer()?.isConnected).toBe(true);
    } finally {
      destroyMap(map);
    }
  });

  it('draws shape markers and turns the busy spinner on and off', () => {
    const map = createMap(sizedElement(), { center: [7.53, 77.69], zoom: 3 });
    try {
      const marker = shapeMarker([7.53, 77.69], { shape: 'triangle', radius: 6 }).addTo(map);
      expect(marker).toBeInstanceOf(L.CircleMarker);
      const stop = startSpinner(map);
      expect(map.getContainer().querySelector('.spinner')).not.toBeNull();
      stop();
      // The second call checks that stopping twice does no harm.
      stop();
      expect(map.getContainer().querySelector('.spinner')).toBeNull();
    } finally {
      destroyMap(map);
    }
  });

  it('counts live maps, re-measures once after ready, and cancels that on destroy', () => {
    // Must precede createMap: a map given a centre and zoom is ready at once, so its re-measure
    // timer is set during that call.
    vi.useFakeTimers();
    const before = mapCounters().live;
    const a = createMap(sizedElement(), { center: [7.53, 77.69], zoom: 3 });
    const b = createMap(sizedElement(), { center: [7.53, 77.69], zoom: 3 });
    expect(mapCounters().live).toBe(before + 2);
    // This is the live counter object itself, while mapCounters returns a copy.
    expect(window.__koralisMaps?.live).toBe(before + 2);
    // Spying after creation still works, because the timer looks up invalidateSize only when it
    // fires.
    const measure = vi.spyOn(a, 'invalidateSize');
    const measureB = vi.spyOn(b, 'invalidateSize');
    destroyMap(b);
    vi.advanceTimersByTime(MAP_REMEASURE_DELAY_MS);
    expect(measure).toHaveBeenCalledTimes(1);
    expect(measureB).not.toHaveBeenCalled();
    destroyMap(a);
    // The map has already left the live set, so this call returns early and the count drops once,
    // not twice.
    destroyMap(a);
    expect(isLiveMap(a)).toBe(false);
    expect(mapCounters().live).toBe(before);
  });

  it("leaves nothing of a destroyed map in window's Leaflet listener table", () => {
    const table = () =>
      Object.keys((window as unknown as { _leaflet_events?: object })._leaflet_events ?? {});
    const before = table();
    const map = createMap(sizedElement(), { center: [7.53, 77.69], zoom: 3 });
    // The one new key is the map's resize listener on window.
    expect(table().length).toBe(before.length + 1);
    destroyMap(map);
    expect(table()).toEqual(before);
  });
});
