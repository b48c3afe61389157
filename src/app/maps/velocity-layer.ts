import type * as Lns from 'leaflet';

import { velocityFilesOf } from './forecast-services';
import { hasVelocityComponents } from './velocity-file';
import { DirectionConvention, reading } from './velocity-readout';
import { L, PluginOptions, VelocityLayer } from './leaflet';
import { ParticleFlow, type ParticleFlowOptions } from './particle-flow';

/** Map pane of the particle layers: above the coloured forecast tiles and the overlays, below markers and popups. */
export const VELOCITY_PANE = 'velocity';
const VELOCITY_PANE_Z_INDEX = '450';

const WHITE = 'rgb(255,255,255)';

/** The particle-layer options of a service (a fresh object each time: the plug-in changes what it is given). */
export function velocityLayerOptions(service: string, data: unknown): PluginOptions {
  const s = velocityFilesOf(service)?.particles;
  if (!s) throw new Error(`No particle settings for ${service}`);
  const displayOptions: PluginOptions = {
    velocityType: s.velocityType,
    position: 'bottomleft',
    emptyString: s.emptyString,
    showCardinal: true,
  };
  displayOptions['direction'] = s.direction;
  if (s.speedUnit) displayOptions['speedUnit'] = s.speedUnit;
  displayOptions['directionLabel'] = s.directionLabel;
  displayOptions['magnitudeLabel'] = s.magnitudeLabel;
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

// ---- The particle layer, with the plug-in's loose ends tied ----------------------------------------
//
// The plug-in leaves work behind when its layer leaves a map: the canvas layer's first re-position
// (a timer) and redraw (an animation frame) run against a map that is gone, and five map listeners are
// added without a context and never removed. The classes below cancel or guard each of these, and the
// particles are moved and drawn by this app's own engine (particle-flow.ts), which can be stopped at
// any point, so a layer that has left its map does no more work and raises nothing.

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

/** The map event of the readout's action: the forecast over the coming times at the tapped point. */
export const POINT_FORECAST_EVENT = 'pointforecast';

/** The readout's action after a tap. */
export const POINT_FORECAST_ACTION = $localize`:@@map.forecastHere:Forecast here`;

/** The readout's action button: it fires {@link POINT_FORECAST_EVENT} with the point on the map. */
function pointForecastAction(map: Lns.Map, tapped: () => Lns.LatLng | null): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'readout-forecast';
  button.textContent = POINT_FORECAST_ACTION;
  // A tap on the button is not a tap on the sea.
  L.DomEvent.disableClickPropagation(button);
  // Nor is a pointer over it a reading of the sea below (which would write the readout anew under it).
  L.DomEvent.on(button, 'mousemove pointermove', L.DomEvent.stopPropagation);
  L.DomEvent.on(button, 'click', (event) => {
    L.DomEvent.stop(event);
    const at = tapped();
    if (at) map.fire(POINT_FORECAST_EVENT, { latlng: at });
  });
  return button;
}

/** What the readout says before the first tap. */
export const TAP_INVITATION = $localize`:@@map.tapTheSea:Tap the sea for a reading`;

const readoutProto = L.Control.Velocity.prototype as unknown as Record<
  string,
  (this: unknown, ...args: unknown[]) => unknown
>;

interface ReadoutState {
  _container: HTMLElement;
  /** The tapped point, read again when the field changes. */
  _point: Lns.LatLng | null;
  _marker: Lns.Marker | null;
  /** The "Forecast here" button, made at the first tap. */
  _action?: HTMLButtonElement;
  _onTap(event: Lns.LeafletMouseEvent): void;
  _show(at: Lns.LatLng): void;
  options: PluginOptions & {
    leafletVelocity: { _map: Lns.Map | null; _windy: ParticleFlow | null };
    velocityType: string;
    direction: DirectionConvention;
    directionLabel: string;
    magnitudeLabel: string;
    speedUnit?: string;
    emptyString: string;
  };
}

/**
 * The readout: direction in degrees clockwise from north with the compass point that agrees with it
 * (winds and waves where they come from, currents where they go) and the magnitude, at the pointer
 * and at the last tapped point, which it marks and reads again as the forecast time on show changes.
 * It invites a tap until the first one. Written as text nodes, never parsed as markup.
 */
const KoralisReadout = L.Control.Velocity.extend({
  onAdd(this: ReadoutState, map: Lns.Map) {
    const container = readoutProto['onAdd'].call(this, map) as HTMLElement;
    container.textContent = TAP_INVITATION;
    this._point = null;
    map.on('click', this._onTap, this);
    return container;
  },

  onRemove(this: ReadoutState, map: Lns.Map) {
    map.off('click', this._onTap, this);
    this._marker?.remove();
    this._marker = null;
    this._point = null;
    this._action = undefined;
    readoutProto['onRemove'].call(this, map);
  },

  /** The pointer moved (a mouse, or the first event of a tap): the reading under it. */
  _onMouseMove(this: ReadoutState, event: Lns.LeafletMouseEvent) {
    this._show(event.latlng);
  },

  /** A tap keeps its point, marks it, and reads it again whenever the field on show changes. */
  _onTap(this: ReadoutState, event: Lns.LeafletMouseEvent) {
    const map = this.options.leafletVelocity._map;
    if (!map) return;
    this._point = event.latlng;
    if (this._marker) this._marker.setLatLng(event.latlng);
    else
      this._marker = L.marker(event.latlng, {
        icon: L.divIcon({ className: 'readout-point', iconSize: [18, 18] }),
        interactive: false,
        keyboard: false,
      }).addTo(map);
    this._show(event.latlng);
  },

  /** The field changed (another forecast time is on show): the tapped point is read again. */
  refresh(this: ReadoutState) {
    if (this._point) this._show(this._point);
  },

  _show(this: ReadoutState, at: Lns.LatLng) {
    const layer = this.options.leafletVelocity;
    const value = layer._map && layer._windy ? layer._windy.interpolatePoint(at.lng, at.lat) : null;
    const container = this._container;
    if (!value || Number.isNaN(value[0]) || Number.isNaN(value[1]) || !value[2]) {
      container.textContent = this.options.emptyString;
      return;
    }
    const r = reading(
      {
        directionLabel: this.options.directionLabel,
        convention: this.options.direction,
        magnitudeLabel: this.options.magnitudeLabel,
        unit: this.options.speedUnit ?? 'm/s',
      },
      value[0],
      value[1],
    );
    const strong = (text: string) => {
      const b = document.createElement('strong');
      b.textContent = text;
      return b;
    };
    container.replaceChildren(
      strong(`${r.directionLabel}: `),
      `${r.direction}, `,
      strong(`${r.magnitudeLabel}: `),
      r.magnitude,
    );
    // The action stays while a point is tapped (a mouse passing on to it reads other points meanwhile).
    if (this._point && layer._map) {
      this._action ??= pointForecastAction(layer._map, () => this._point);
      container.append(' ', this._action);
    }
  },
}) as unknown as new (options: PluginOptions) => Lns.Control & { refresh(): void };

interface VelocityInternals {
  _map: Lns.Map | null;
  _paneName: string;
  _canvasLayer: (Lns.Layer & { _canvas: HTMLCanvasElement | null }) | null;
  _windy: ParticleFlow | null;
  _context: CanvasRenderingContext2D | null;
  _timer: ReturnType<typeof setTimeout> | 0;
  _mapHandlers?: Lns.LeafletEventHandlerFnMap;
  /** The particles have been started since the layer was added. */
  _started?: boolean;
  options: PluginOptions & { data: unknown };
  _clearAndRestart(): void;
  _clearWind(): void;
  _startWindy(): void;
  _initMouseHandler(voidPrevious: boolean): void;
  _mouseControl: (Lns.Control & { refresh(): void }) | false | null;
  onDrawLayer(): void;
  clearField(): void;
}

const velocityProto = L.VelocityLayer.prototype as unknown as Record<
  string,
  (this: unknown, ...args: unknown[]) => unknown
>;

/**
 * The particle-flow layer. Besides the plug-in's behaviour it: creates its pane above the forecast
 * tiles; draws with {@link ParticleFlow} (a restart drops the field being built, a stop ends both
 * build and animation); removes its map listeners when it leaves the map; and can show no field at
 * all (`clearField`).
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
    this._started = false;
    this._canvasLayer = new GuardedCanvasLayer({ pane }).delegate(
      this,
    ) as VelocityInternals['_canvasLayer'];
    this._map = map;
    this._canvasLayer!.addTo(map);
  },

  _initWindy(this: VelocityInternals) {
    const map = this._map!;
    const canvas = this._canvasLayer!._canvas!;
    this._windy = new ParticleFlow({
      ...(this.options as Omit<ParticleFlowOptions, 'canvas' | 'map'>),
      canvas,
      map,
    });
    this._context = canvas.getContext('2d');
    canvas.classList.add('velocity-overlay');
    this.onDrawLayer();
    // Listeners with a context, so that they can be taken off again when the layer leaves.
    this._mapHandlers = {
      dragstart: () => this._windy?.stop(),
      zoomstart: () => this._windy?.stop(),
      dragend: () => this._clearAndRestart(),
      zoomend: () => this._clearAndRestart(),
      resize: () => this._clearWind(),
    };
    map.on(this._mapHandlers);
    this._initMouseHandler(false);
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
    try {
      velocityProto['_startWindy'].call(this);
    } catch (error) {
      console.log('velocity layer: the field could not be built: ' + String(error));
    }
  },

  _initMouseHandler(this: VelocityInternals, voidPrevious: boolean) {
    if (voidPrevious && this._mouseControl) {
      this._map?.removeControl(this._mouseControl);
      this._mouseControl = false;
    }
    if (!this._mouseControl && this.options['displayValues'] && this._map) {
      const options = {
        ...(this.options['displayOptions'] as PluginOptions),
        leafletVelocity: this,
      };
      this._mouseControl = new KoralisReadout(options).addTo(this._map);
    }
  },

  /** A new field (another forecast time): the readout reads its tapped point again. */
  setData(this: VelocityInternals, data: unknown) {
    velocityProto['setData'].call(this, data);
    if (this._mouseControl) this._mouseControl.refresh();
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
    velocityProto['_destroyWind'].call(this);
    this._timer = 0;
  },
}) as unknown as new (options: PluginOptions) => VelocityLayer & { clearField(): void };

/** A particle layer for `service` showing `data` (or nothing, when `data` lacks a U or V record). */
export function createVelocityLayer(
  service: string,
  data: unknown,
): VelocityLayer & { clearField(): void } {
  return new KoralisVelocityLayer(
    velocityLayerOptions(service, hasVelocityComponents(data) ? data : null),
  );
}
