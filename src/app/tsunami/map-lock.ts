import type * as Lns from 'leaflet';

type Handler =
  'dragging' | 'touchZoom' | 'doubleClickZoom' | 'scrollWheelZoom' | 'boxZoom' | 'keyboard' | 'tap';
const HANDLERS: Handler[] = [
  'dragging',
  'touchZoom',
  'doubleClickZoom',
  'scrollWheelZoom',
  'boxZoom',
  'keyboard',
  'tap',
];

function handler(map: Lns.Map, name: Handler): Lns.Handler | undefined {
  return (map as unknown as Partial<Record<Handler, Lns.Handler>>)[name];
}

/**
 * Locks a map while its view is being set: no dragging, zooming or keyboard, no zoom buttons, and the
 * "wait" cursor over it.
 */
export function lockMap(map: Lns.Map): void {
  for (const name of HANDLERS) handler(map, name)?.disable();
  map.zoomControl?.remove();
  map.getContainer().style.cursor = 'wait';
}

/** Undoes `lockMap`: every interaction on again, the zoom buttons back, the default cursor. */
export function unlockMap(map: Lns.Map): void {
  for (const name of HANDLERS) handler(map, name)?.enable();
  if (map.zoomControl) map.zoomControl.addTo(map);
  map.getContainer().style.cursor = '';
}

/** True while the map is locked by `lockMap`. */
export function isMapLocked(map: Lns.Map): boolean {
  return map.getContainer().style.cursor === 'wait';
}
