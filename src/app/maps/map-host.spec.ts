import { createMap, destroyMap, isLiveMap, mapCounters, MAP_REMEASURE_DELAY_MS } from './map-host';
import { L } from './leaflet';

function sizedElement(): HTMLElement {
  const el = document.createElement('div');
  Object.defineProperty(el, 'clientWidth', { value: 412 });
  Object.defineProperty(el, 'clientHeight', { value: 700 });
  document.body.appendChild(el);
  return el;
}

describe('map host', () => {
  afterEach(() => vi.useRealTimers());

  it('loads every plug-in on the live Leaflet object', () => {
    expect(typeof L.timeDimension).toBe('function');
    expect(typeof L.timeDimension.layer.wms).toBe('function');
    expect(typeof L.velocityLayer).toBe('function');
    expect(typeof L.control.groupedLayers).toBe('function');
    expect(typeof L.control.ruler).toBe('function');
    expect(typeof L.control.polylineMeasure).toBe('function');
    expect(typeof L.control.mousePosition).toBe('function');
    expect(typeof L.shapeMarker).toBe('function');
    expect(typeof L.Map.prototype.spin).toBe('function');
  });

  it('counts live maps, re-measures once after ready, and cancels that on destroy', () => {
    vi.useFakeTimers();
    const before = mapCounters().live;
    const a = createMap(sizedElement(), { center: [7.53, 77.69], zoom: 3 });
    const b = createMap(sizedElement(), { center: [7.53, 77.69], zoom: 3 });
    expect(mapCounters().live).toBe(before + 2);
    expect(window.__koralisMaps?.live).toBe(before + 2);
    const measure = vi.spyOn(a, 'invalidateSize');
    const measureB = vi.spyOn(b, 'invalidateSize');
    destroyMap(b);
    vi.advanceTimersByTime(MAP_REMEASURE_DELAY_MS);
    expect(measure).toHaveBeenCalledTimes(1);
    expect(measureB).not.toHaveBeenCalled();
    destroyMap(a);
    destroyMap(a);
    expect(isLiveMap(a)).toBe(false);
    expect(mapCounters().live).toBe(before);
  });

  it("leaves nothing of a destroyed map in window's Leaflet listener table", () => {
    const table = () =>
      Object.keys((window as unknown as { _leaflet_events?: object })._leaflet_events ?? {});
    const before = table();
    const map = createMap(sizedElement(), { center: [7.53, 77.69], zoom: 3 });
    expect(table().length).toBe(before.length + 1);
    destroyMap(map);
    expect(table()).toEqual(before);
  });
});
