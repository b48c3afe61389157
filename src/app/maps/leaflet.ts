import * as Lns from 'leaflet';
import 'leaflet-timedimension';
import 'leaflet-velocity';

/*
 * Where Leaflet is loaded, with the two plug-ins every forecast map draws with (the time dimension and
 * the particles). The namespace import above is a copy taken before the plug-ins ran, so it lacks what
 * they add at the top level (timeDimension, velocityLayer, ...); the plug-ins extend the live object
 * that Leaflet also puts on `window.L`, and that object is what this module exports. Every map file
 * imports `L` from here and never one of these two plug-ins itself: a second copy of the
 * time-dimension plug-in wraps the tile layers twice and overflows the stack.
 *
 * The tools only some pages use (layer control, measuring, ruler, shape markers, spinner) are in
 * modules of their own (layer-control.ts, measure-tools.ts, ruler-control.ts, shape-markers.ts,
 * map-spinner.ts), each loading its plug-in after this module: a page that imports none of them loads
 * none of that code, and the forecast pages draw their first particles sooner.
 */

/** Options of a plug-in the app passes through unchanged. */
export type PluginOptions = Record<string, unknown>;

/** The time dimension: an ordered list of times (ms since 1970, UTC) and the current one. */
export interface TimeDimension extends Lns.Evented {
  getAvailableTimes(): number[];
  getCurrentTime(): number | null;
  getCurrentTimeIndex(): number;
  setCurrentTime(time: number): void;
  setCurrentTimeIndex(index: number): void;
  nextTime(steps?: number, loop?: boolean): void;
  previousTime(steps?: number, loop?: boolean): void;
  isLoading(): boolean;
}

/** The player that advances a time dimension. */
export interface TimeDimensionPlayer extends Lns.Evented {
  start(steps?: number): void;
  stop(): void;
  pause(): void;
  release(): void;
  isPlaying(): boolean;
  isWaiting(): boolean;
  getTransitionTime(): number;
}

/** The plug-in's time control (play/pause, date, sliders). */
export interface TimeDimensionControl extends Lns.Control {
  _getCurrentTimeZone(): string;
  _displayDate?: HTMLElement;
  _buttonPlayPause?: HTMLElement;
}

/** A time-aware layer: shows its base layer for the time dimension's current time. */
export interface TimeDimensionLayer extends Lns.Layer {
  getBaseLayer(): Lns.Layer;
}

/** The particle-flow layer. */
export interface VelocityLayer extends Lns.Layer {
  setData(data: unknown): void;
  setOptions(options: PluginOptions): void;
}

type LayerClass<T> = (new (...args: never[]) => T) & {
  extend(props: object): LayerClass<T>;
  prototype: T;
};

interface TimeDimensionNamespace {
  (options?: PluginOptions): TimeDimension;
  layer: {
    (layer: Lns.Layer, options?: PluginOptions): TimeDimensionLayer;
    wms(layer: Lns.TileLayer.WMS, options?: PluginOptions): TimeDimensionLayer;
  };
}

interface TimeDimensionClasses {
  new (options?: PluginOptions): TimeDimension;
  Player: new (options: PluginOptions, timeDimension: TimeDimension) => TimeDimensionPlayer;
  Layer: LayerClass<TimeDimensionLayer> & { WMS: LayerClass<TimeDimensionLayer> };
  Util: { explodeTimeRange(start: Date, end: Date, period: string): number[] };
}

/** Factories the plug-ins add to `L.control`. */
interface PluginControls {
  timeDimension(options?: PluginOptions): TimeDimensionControl;
  velocity(options?: PluginOptions): Lns.Control;
}

/** Leaflet with the time dimension and the particles. */
export type LeafletWithPlugins = Omit<typeof Lns, 'control' | 'Control'> & {
  control: typeof Lns.control & PluginControls;
  Control: typeof Lns.Control & {
    TimeDimension: LayerClass<TimeDimensionControl>;
    /** The particle layer's readout at the pointer. */
    Velocity: LayerClass<Lns.Control>;
  };
  timeDimension: TimeDimensionNamespace;
  TimeDimension: TimeDimensionClasses;
  velocityLayer(options: PluginOptions): VelocityLayer;
  VelocityLayer: LayerClass<VelocityLayer>;
  CanvasLayer: LayerClass<Lns.Layer>;
};

/** The live Leaflet object with the time dimension and the particles installed. */
export const L = (window as unknown as { L: LeafletWithPlugins }).L;
