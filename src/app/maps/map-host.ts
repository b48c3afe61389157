import type * as Lns from 'leaflet';

import { L } from './leaflet';

/** Delay after the map is ready before it measures its element again (the page may still be laying out). */
export const MAP_REMEASURE_DELAY_MS = 1000;

/** The stylesheet built from map-styles.scss (angular.json: not injected into index.html). */
const MAP_STYLESHEET = 'map-styles.css';

// The zoom buttons' tooltips (and accessible names) in the app's language, for every map.
L.Control.Zoom.mergeOptions({
  zoomInTitle: $localize`:@@map.zoomIn:Zoom in`,
  zoomOutTitle: $localize`:@@map.zoomOut:Zoom out`,
});

/** Live-map counters, readable by benchmarks and tests as `window.__koralisMaps`. */
export interface MapCounters {
  /** Maps made by `createMap` and not yet removed by `destroyMap`. */
  live: number;
  /** Maps made since the app started. */
  created: number;
}

declare global {
  interface Window {
    __koralisMaps?: MapCounters;
  }
}

const counters: MapCounters = { live: 0, created: 0 };
if (typeof window !== 'undefined') window.__koralisMaps = counters;

/** What a map owns besides its layers and controls, released by `destroyMap`. */
const liveMaps = new WeakSet<Lns.Map>();
const remeasureTimers = new WeakMap<Lns.Map, ReturnType<typeof setTimeout>>();

let stylesheet: Promise<void> | null = null;

/**
 * Links the maps' stylesheet once (on the first map); resolves when it has loaded or failed. Pages
 * without a map never load it, so the login page carries no map code or styles.
 */
export function ensureMapStyles(): Promise<void> {
  if (!stylesheet) {
    stylesheet = new Promise<void>((resolve) => {
      const existing = document.querySelector<HTMLLinkElement>(`link[data-koralis-map-styles]`);
      if (existing) return resolve();
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = MAP_STYLESHEET;
      link.dataset['koralisMapStyles'] = '';
      link.onload = () => resolve();
      link.onerror = () => {
        console.log('ensureMapStyles(): the map stylesheet could not be loaded');
        resolve();
      };
      document.head.appendChild(link);
    });
  }
  return stylesheet;
}

/**
 * Makes a Leaflet map in `element` (an element or its id). Maps are made without Leaflet's own
 * attribution control unless the options ask for it (the base layers bring their own). Once the map is
 * ready it measures its element again after {@link MAP_REMEASURE_DELAY_MS}, since an Ionic page may
 * still be sizing its content when the map is made. Every map made here must end with `destroyMap`.
 */
export function createMap(element: HTMLElement | string, options: Lns.MapOptions = {}): Lns.Map {
  void ensureMapStyles();
  const map = L.map(element, { attributionControl: false, ...options });
  liveMaps.add(map);
  counters.live++;
  counters.created++;
  map.whenReady(() => {
    // whenReady runs at once for a map that has a view; a map destroyed meanwhile is left alone.
    if (!isLiveMap(map)) return;
    remeasureTimers.set(
      map,
      setTimeout(() => {
        remeasureTimers.delete(map);
        if (isLiveMap(map)) map.invalidateSize();
      }, MAP_REMEASURE_DELAY_MS),
    );
  });
  return map;
}

/** True while `map` was made by `createMap` and not destroyed yet. Late answers check it before touching a map. */
export function isLiveMap(map: Lns.Map | null | undefined): map is Lns.Map {
  return !!map && liveMaps.has(map);
}

/**
 * Removes a map made by `createMap`: cancels its pending re-measure, removes its layers and controls
 * (Leaflet removes controls when the map unloads) and then every listener still on it. Safe to call
 * twice or with none.
 */
export function destroyMap(map: Lns.Map | null | undefined): void {
  if (!map || !liveMaps.has(map)) return;
  liveMaps.delete(map);
  const timer = remeasureTimers.get(map);
  if (timer !== undefined) clearTimeout(timer);
  remeasureTimers.delete(map);
  try {
    map.remove();
  } finally {
    map.off();
    counters.live--;
    dropClearedListeners();
  }
}

/** Where Leaflet keeps the DOM listeners it adds to an element, window or document. */
const LEAFLET_EVENTS = '_leaflet_events';

/**
 * Leaflet removes a DOM listener by setting its entry to null, so every map would leave its window
 * 'resize' entry (and each drag its document entries) behind for as long as the app runs. Empty
 * entries are dropped here; Leaflet treats a missing entry as it treats a null one.
 */
function dropClearedListeners(): void {
  if (typeof window === 'undefined') return;
  for (const target of [window, document] as unknown as Record<string, unknown>[]) {
    const table = target[LEAFLET_EVENTS] as Record<string, unknown> | undefined;
    if (!table) continue;
    for (const key of Object.keys(table)) if (table[key] === null) delete table[key];
  }
}

/** The current counters (a copy). */
export function mapCounters(): MapCounters {
  return { ...counters };
}
