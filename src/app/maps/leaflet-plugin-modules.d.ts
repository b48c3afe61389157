// Map plug-ins that ship without type declarations. They are loaded for their side effects on the
// live Leaflet object (see leaflet.ts), which types what the app uses of them.
declare module 'leaflet-timedimension';
declare module 'leaflet-velocity';
declare module 'leaflet-groupedlayercontrol';
declare module 'leaflet-ruler';
declare module 'leaflet.polylinemeasure';
declare module 'leaflet-mouse-position';
declare module 'leaflet-svg-shape-markers';
declare module 'leaflet-spin' {
  /** Installs `map.spin()` on the given Leaflet, drawing with the given spinner class. */
  export default function leafletSpin(leaflet: unknown, spinner: unknown): unknown;
}
