import type * as Lns from 'leaflet';

import { ServiceType } from '../shell/service-type';
import { L, PluginOptions, VelocityLayer } from './leaflet';

/** Map pane of the particle layers: above the coloured forecast tiles and the overlays, below markers and popups. */
export const VELOCITY_PANE = 'velocity';
const VELOCITY_PANE_Z_INDEX = '450';

const WHITE = 'rgb(255,255,255)';

/** How the particles of one service are drawn and read out. */
interface ParticleSettings {
  velocityType: string;
  emptyString: string;
  speedUnit?: string;
  speedString?: string;
  lineWidth: number;
  velocityScale: number;
  frameRate: number;
  /** How much of each frame stays visible in the next (trail length). */
  opacity: number;
  particleAge: number;
  particleMultiplier: number;
  minVelocity?: number;
  maxVelocity?: number;
}

const PARTICLE_SETTINGS: Partial<Record<ServiceType, ParticleSettings>> = {
  [ServiceType.Winds]: {
    velocityType: 'Wind',
    emptyString: 'No wind data',
    speedUnit: 'm/s',
    lineWidth: 2,
    velocityScale: 0.05,
    frameRate: 5,
    opacity: 0.7,
    particleAge: 64,
    particleMultiplier: 1 / 300,
  },
  [ServiceType.Currents]: {
    velocityType: 'Current',
    emptyString: 'No Current data',
    lineWidth: 1,
    velocityScale: 0.7,
    frameRate: 10,
    opacity: 0.97,
    particleAge: 64,
    particleMultiplier: 0.0033,
    minVelocity: 0,
    maxVelocity: 10,
  },
  [ServiceType.SignificantWaveHeight]: {
    velocityType: 'Wave',
    emptyString: 'No Wave data',
    speedUnit: 'm',
    speedString: 'Height',
    lineWidth: 3,
    velocityScale: 0.03,
    frameRate: 5,
    opacity: 0.7,
    particleAge: 64,
    particleMultiplier: 1 / 300,
  },
  [ServiceType.Swell]: {
    velocityType: 'Swell',
    emptyString: 'No Swell data',
    speedUnit: 'm',
    speedString: 'Height',
    lineWidth: 3,
    velocityScale: 0.05,
    frameRate: 5,
    opacity: 0.7,
    particleAge: 64,
    particleMultiplier: 1 / 300,
  },
};

/** The particle-layer options of a service (a fresh object each time: the plug-in changes what it is given). */
export function velocityLayerOptions(service: ServiceType, data: unknown): PluginOptions {
  const s = PARTICLE_SETTINGS[service];
  if (!s) throw new Error(`No particle settings for ${service}`);
  const displayOptions: PluginOptions = {
    velocityType: s.velocityType,
    position: 'bottomleft',
    emptyString: s.emptyString,
    showCardinal: true,
  };
  if (s.speedUnit) displayOptions['speedUnit'] = s.speedUnit;
  if (s.speedString) displayOptions['speedString'] = s.speedString;
  const options: PluginOptions = {
    displayValues: true,
    displayOptions,
    data,
    paneName: VELOCITY_PANE,
    colorScale: [WHITE, WHITE],
    lineWidth: s.lineWidth,
    velocityScale: s.velocityScale,
    frameRate: s.frameRate,
    opacity: s.opacity,
    particleAge: s.particleAge,
    particleMultiplier: s.particleMultiplier,
  };
  if (s.minVelocity !== undefined) options['minVelocity'] = s.minVelocity;
  if (s.maxVelocity !== undefined) options['maxVelocity'] = s.maxVelocity;
  return options;
}

interface VelocityRecordLike {
  header?: { parameterCategory?: unknown; parameterNumber?: unknown };
  data?: unknown;
}

/**
 * True when a velocity file holds both an eastward (U) and a northward (V) record; without both the
 * plug-in cannot draw and throws, so such a file shows no particles instead.
 */
export function hasVelocityComponents(json: unknown): boolean {
  if (!Array.isArray(json)) return false;
  const component = (number: number) =>
    json.some((r: VelocityRecordLike) => {
      const category = Number(r?.header?.parameterCategory);
      return (
        (category === 1 || category === 2) &&
        Number(r?.header?.parameterNumber) === number &&
        Array.isArray(r?.data)
      );
    });
  return component(2) && component(3);
}

// ---- The particle layer, with the plug-in's loose ends tied ----------------------------------------
//
// The plug-in leaves work behind when its layer leaves a map: the canvas layer's first re-position
// (a timer) and redraw (an animation frame) run against a map that is gone, five map listeners are
// added without a context and never removed, and a field that finishes building after `stop()` starts
// an animation loop nobody can cancel. The classes below cancel or guard each of these, so a layer that
// has left its map does no more work and raises nothing.

interface CanvasLayerInternals {
  _map: Lns.Map | null;
  _canvas: HTMLCanvasElement | null;
  _frame: number | null;
}

const canvasProto = L.CanvasLayer.prototype as unknown as Record<
  string,
  (this: unknown, ...args: unknown[]) => unknown
>;

const GuardedCanvasLayer = L.CanvasLayer.extend({
  drawLayer(this: CanvasLayerInternals) {
    if (!this._map || !this._canvas) {
      this._frame = null;
      return;
    }
    canvasProto['drawLayer'].call(this);
  },
  _onLayerDidMove(this: CanvasLayerInternals) {
    if (!this._map || !this._canvas) return;
    canvasProto['_onLayerDidMove'].call(this);
  },
  onRemove(this: CanvasLayerInternals, map: Lns.Map) {
    if (this._frame) L.Util.cancelAnimFrame(this._frame);
    this._frame = null;
    canvasProto['onRemove'].call(this, map);
  },
}) as unknown as new (options: {
  pane: HTMLElement;
}) => Lns.Layer & { delegate(d: unknown): Lns.Layer };

interface Windy {
  start(...args: unknown[]): void;
  setOptions(options: PluginOptions): void;
  stop(): void;
  setData(data: unknown): void;
  field?: unknown;
}

interface VelocityInternals {
  _map: Lns.Map | null;
  _paneName: string;
  _canvasLayer: (Lns.Layer & { _canvas: HTMLCanvasElement | null }) | null;
  _windy: Windy | null;
  _context: CanvasRenderingContext2D | null;
  _timer: ReturnType<typeof setTimeout> | 0;
  _mapHandlers?: Lns.LeafletEventHandlerFnMap;
  /** A field is being built for the current animation run. */
  _building?: boolean;
  /** Another run was asked for while one was being built. */
  _restartWanted?: boolean;
  /** The particles have been started since the layer was added. */
  _started?: boolean;
  options: PluginOptions & { data: unknown };
  _clearAndRestart(): void;
  _clearWind(): void;
  _startWindy(): void;
  clearField(): void;
}

const velocityProto = L.VelocityLayer.prototype as unknown as Record<
  string,
  (this: unknown, ...args: unknown[]) => unknown
>;

/**
 * The particle-flow layer. Besides the plug-in's behaviour it: creates its pane above the forecast
 * tiles; removes its map listeners when it leaves the map; runs one field build at a time (a request
 * to restart while building restarts once the build is done); stops an animation that a late field
 * build would start after the layer left the map; and can show no field at all (`clearField`).
 */
export const KoralisVelocityLayer = L.VelocityLayer.extend({
  onAdd(this: VelocityInternals, map: Lns.Map) {
    this._paneName = String(this.options['paneName'] ?? 'overlayPane');
    let pane = map.getPane(this._paneName);
    if (!pane) {
      pane = map.createPane(this._paneName);
      pane.style.zIndex = VELOCITY_PANE_Z_INDEX;
      pane.style.pointerEvents = 'none';
    }
    this._building = false;
    this._restartWanted = false;
    this._started = false;
    this._canvasLayer = new GuardedCanvasLayer({ pane }).delegate(
      this,
    ) as VelocityInternals['_canvasLayer'];
    this._map = map;
    this._canvasLayer!.addTo(map);
  },

  _initWindy(this: VelocityInternals) {
    velocityProto['_initWindy'].call(this, this);
    const map = this._map!;
    const windy = this._windy!;
    // Replace the plug-in's context-less listeners by ones that can be taken off again.
    map.off('dragstart', windy.stop);
    map.off('zoomstart', windy.stop);
    map.off('dragend', velocityProto['_clearAndRestart'] as Lns.LeafletEventHandlerFn);
    map.off('zoomend', velocityProto['_clearAndRestart'] as Lns.LeafletEventHandlerFn);
    map.off('resize', velocityProto['_clearWind'] as Lns.LeafletEventHandlerFn);
    this._mapHandlers = {
      dragstart: () => this._windy?.stop(),
      zoomstart: () => this._windy?.stop(),
      dragend: () => this._clearAndRestart(),
      zoomend: () => this._clearAndRestart(),
      resize: () => this._clearWind(),
    };
    map.on(this._mapHandlers);
    watchFieldBuilds(this, windy);
  },

  onDrawLayer(this: VelocityInternals) {
    // The plug-in waits 750 ms after every redraw before it starts the particles, so that a pan or zoom
    // in progress does not restart them over and over. The first start after adding has nothing to
    // wait for.
    if (this._windy && this.options.data && !this._started) {
      this._started = true;
      this._startWindy();
      return;
    }
    velocityProto['onDrawLayer'].call(this);
  },

  _startWindy(this: VelocityInternals) {
    if (!this._map || !this._windy || !this.options.data) return;
    if (this._building) {
      this._restartWanted = true;
      return;
    }
    this._building = true;
    try {
      // The plug-in reads the trail opacity only from later option changes, never from its
      // constructor; give it before the first animation starts.
      if (typeof this.options['opacity'] === 'number')
        this._windy.setOptions({ opacity: this.options['opacity'] });
      velocityProto['_startWindy'].call(this);
    } catch (error) {
      this._building = false;
      console.log('velocity layer: the field could not be built: ' + String(error));
    }
  },

  /** Shows no particles until the next `setData` (for a file the particles cannot be drawn from). */
  clearField(this: VelocityInternals) {
    this.options.data = null;
    if (this._timer) clearTimeout(this._timer);
    this._timer = 0;
    this._windy?.stop();
    this._context?.clearRect(0, 0, 3000, 3000);
  },

  _destroyWind(this: VelocityInternals) {
    if (this._map && this._mapHandlers) this._map.off(this._mapHandlers);
    this._mapHandlers = undefined;
    this._restartWanted = false;
    velocityProto['_destroyWind'].call(this);
    this._timer = 0;
  },
}) as unknown as new (options: PluginOptions) => VelocityLayer & { clearField(): void };

/**
 * Follows the end of each field build of `windy`: the plug-in sets `windy.field` and then starts the
 * animation loop in the same turn, so a check queued at that moment runs just after the loop started.
 */
function watchFieldBuilds(layer: VelocityInternals, windy: Windy): void {
  let field = windy.field;
  Object.defineProperty(windy, 'field', {
    configurable: true,
    get: () => field,
    set: (value: unknown) => {
      field = value;
      layer._building = false;
      queueMicrotask(() => {
        if (layer._windy !== windy || !layer._map) {
          windy.stop();
        } else if (layer._restartWanted) {
          layer._restartWanted = false;
          windy.stop();
          layer._startWindy();
        }
      });
    },
  });
}

/** A particle layer for `service` showing `data` (or nothing, when `data` lacks a U or V record). */
export function createVelocityLayer(
  service: ServiceType,
  data: unknown,
): VelocityLayer & { clearField(): void } {
  return new KoralisVelocityLayer(
    velocityLayerOptions(service, hasVelocityComponents(data) ? data : null),
  );
}
