import { Capacitor } from '@capacitor/core';
import { Geolocation, type Position } from '@capacitor/geolocation';
import type * as Lns from 'leaflet';

import { L } from '../leaflet';
import type { MapVisit } from '../map-page-visits';
import type { MyPositionOptions } from '../my-position';
import {
  EezBoundary,
  EezStanding,
  PreparedBoundary,
  eezStanding,
  prepareBoundary,
} from './eez-standing';
import { MY_POSITION_TEXTS } from './my-position-texts';
import {
  PositionState,
  agedState,
  positionNotice,
  stateOfError,
  stateOfPosition,
} from './position-fix';

/** On while a fix is sought or shown (also while it is lost or too old: the watch goes on). */
function isOn(state: PositionState): boolean {
  return (
    state.kind === 'finding' ||
    state.kind === 'fix' ||
    state.kind === 'no-fix' ||
    state.kind === 'stale'
  );
}

/** Whether the user has the position on: kept on the phone (the position itself is never kept). */
const SHOWN_KEY = 'norivex_show_my_position';
const BOUNDARY_FILE = 'assets/data/eez-boundary.json';
const BOUNDARY_TIMEOUT_MS = 20_000;
/** How often a fix that has not been renewed is checked for age. */
const AGE_CHECK_MS = 10_000;
/**
 * A watch reports only when the position changes, so a phone lying still on a boat hears nothing; a
 * fix this old is asked for afresh before it would count as too old.
 */
const RENEW_AFTER_MS = 60_000;

/** The packaged boundary, read once per run and kept for every map after. */
let boundary: Promise<PreparedBoundary> | null = null;
function loadBoundary(): Promise<PreparedBoundary> {
  boundary ??= fetch(BOUNDARY_FILE, { signal: AbortSignal.timeout(BOUNDARY_TIMEOUT_MS) })
    .then((answer) => {
      if (!answer.ok) throw new Error(`${BOUNDARY_FILE}: ${answer.status}`);
      return answer.json() as Promise<EezBoundary>;
    })
    .then(prepareBoundary)
    .catch((error: unknown) => {
      boundary = null;
      throw error;
    });
  return boundary;
}

/** The banner text of a standing: only near or beyond the boundary warn. */
export function boundaryWarning(standing: EezStanding): string | null {
  if (standing.kind === 'near') return MY_POSITION_TEXTS.near(standing.nm.toFixed(1));
  if (standing.kind === 'beyond') return MY_POSITION_TEXTS.beyond(standing.nm.toFixed(1));
  return null;
}

function remembered(): boolean {
  try {
    return localStorage.getItem(SHOWN_KEY) === '1';
  } catch {
    return false;
  }
}

function remember(on: boolean): void {
  try {
    if (on) localStorage.setItem(SHOWN_KEY, '1');
    else localStorage.removeItem(SHOWN_KEY);
  } catch {
    // A phone that keeps nothing asks again on the next map.
  }
}

const CROSSHAIR =
  '<svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true"><circle cx="12" cy="12" r="6" fill="none" stroke="currentColor" stroke-width="2"/><circle cx="12" cy="12" r="2.2" fill="currentColor"/><path d="M12 1v4M12 19v4M1 12h4M19 12h4" stroke="currentColor" stroke-width="2"/></svg>';

/**
 * The position on one visit's map. The button turns it on and off (and the choice is kept for the
 * next map); while on, the phone's position is watched, drawn as a dot in its accuracy circle, the map
 * is centred on the first fix, and the EEZ standing is checked on every fix. Removing it (the visit's
 * end) stops the watch and takes everything off the map.
 */
class MyPositionOnMap {
  private state: PositionState = { kind: 'off' };
  /** Counts the starts, so that a watch that comes back after a stop is cleared at once. */
  private run = 0;
  private watchId: string | null = null;
  /** Whether a fresh fix has been asked for and not yet come. */
  private renewing = false;
  private centred = false;
  private dot: Lns.CircleMarker | null = null;
  private ring: Lns.Circle | null = null;
  private readonly button: HTMLAnchorElement;
  private readonly control: Lns.Control;
  private readonly notice: HTMLElement;
  private readonly positionLine: HTMLElement;
  private readonly warningLine: HTMLElement;
  private readonly ageCheck: ReturnType<typeof setInterval>;
  /** Controls that come and go in the lower corners (legends, a time control) move the notices. */
  private readonly cornerWatch: MutationObserver;

  constructor(
    private readonly map: Lns.Map,
    private readonly options: MyPositionOptions,
  ) {
    const container = L.DomUtil.create('div', 'leaflet-bar leaflet-control my-position-control');
    this.button = L.DomUtil.create('a', '', container) as HTMLAnchorElement;
    this.button.href = '#';
    this.button.setAttribute('role', 'button');
    this.button.innerHTML = CROSSHAIR;
    L.DomEvent.disableClickPropagation(container);
    L.DomEvent.on(this.button, 'click', (event) => {
      L.DomEvent.preventDefault(event);
      this.toggle();
    });
    const Control = L.Control.extend({ onAdd: () => container });
    this.control = new Control({ position: 'topleft' }).addTo(map);
    const zoom = map
      .getContainer()
      .querySelector('.leaflet-top.leaflet-left .leaflet-control-zoom');
    if (zoom && options.besideZoom !== false) {
      zoom.after(container);
      container.classList.add('beside-zoom');
    }

    this.notice = L.DomUtil.create('div', 'my-position-notice', map.getContainer());
    L.DomEvent.disableClickPropagation(this.notice);
    this.positionLine = L.DomUtil.create('p', 'position-line', this.notice);
    this.positionLine.dataset['test'] = 'position-notice';
    this.warningLine = L.DomUtil.create('p', 'boundary-warning', this.notice);
    this.warningLine.dataset['test'] = 'boundary-warning';
    this.warningLine.setAttribute('role', 'alert');
    this.ageCheck = setInterval(() => {
      const aged = agedState(this.state, Date.now());
      if (aged !== this.state) this.show(aged);
      else this.placeNotice();
      this.renewQuietFix();
    }, AGE_CHECK_MS);
    this.cornerWatch = new MutationObserver(() => this.placeNotice());
    for (const corner of map.getContainer().querySelectorAll('.leaflet-bottom')) {
      this.cornerWatch.observe(corner, { childList: true, subtree: true });
    }
    this.show(this.state);
    if (remembered()) void this.start();
  }

  /** A tap starts the position, or tries again after a refusal; while it is on, a tap stops it. */
  private toggle(): void {
    if (!isOn(this.state)) {
      remember(true);
      void this.start();
    } else {
      remember(false);
      this.stop();
      this.show({ kind: 'off' });
    }
  }

  private async start(): Promise<void> {
    const run = ++this.run;
    this.centred = false;
    this.show({ kind: 'finding' });
    try {
      if (Capacitor.isNativePlatform()) {
        let allowed = await Geolocation.checkPermissions();
        if (allowed.location !== 'granted' && allowed.coarseLocation !== 'granted') {
          allowed = await Geolocation.requestPermissions();
        }
        if (allowed.location !== 'granted' && allowed.coarseLocation !== 'granted') {
          if (run === this.run) this.show({ kind: 'refused' });
          return;
        }
      } else if (typeof navigator === 'undefined' || !navigator.geolocation) {
        this.show({ kind: 'unsupported' });
        return;
      }
      const id = await Geolocation.watchPosition(
        { enableHighAccuracy: true, timeout: 30_000, maximumAge: 0 },
        (position: Position | null, error?: unknown) => {
          if (run !== this.run) return;
          this.show(
            position ? stateOfPosition(position, Date.now()) : stateOfError(error ?? 'no position'),
          );
        },
      );
      if (run !== this.run) void Geolocation.clearWatch({ id });
      else this.watchId = id;
    } catch (error) {
      if (run === this.run) this.show(stateOfError(error));
    }
  }

  /** Asks once for a fresh fix when the watch has been quiet for a while (also after a lost fix). */
  private renewQuietFix(): void {
    const state = this.state;
    const quiet =
      (state.kind === 'fix' && Date.now() - state.fix.timestamp > RENEW_AFTER_MS) ||
      state.kind === 'stale' ||
      state.kind === 'no-fix';
    if (!quiet || this.renewing || this.watchId === null) return;
    const run = this.run;
    this.renewing = true;
    Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 30_000, maximumAge: 0 })
      .then((position) => {
        if (run === this.run) this.show(stateOfPosition(position, Date.now()));
      })
      .catch((error: unknown) => {
        // The watch itself reports a refusal or a lost fix; a failed renewal changes nothing.
        console.log('A fresh position could not be had: ' + String(error));
      })
      .finally(() => (this.renewing = false));
  }

  private stop(): void {
    this.run++;
    const id = this.watchId;
    this.watchId = null;
    if (id !== null) {
      Geolocation.clearWatch({ id }).catch((error: unknown) =>
        console.log('The position watch could not be cleared: ' + String(error)),
      );
    }
  }

  private show(state: PositionState): void {
    this.state = state;
    if (!isOn(state) && state.kind !== 'off') {
      // Refused or impossible: nothing more will come; the next map does not ask again by itself.
      this.stop();
      remember(false);
    }
    const on = isOn(state);
    this.button.classList.toggle('on', on);
    const label = on ? MY_POSITION_TEXTS.stopLocating : MY_POSITION_TEXTS.locate;
    this.button.title = label;
    this.button.setAttribute('aria-label', label);
    this.button.setAttribute('aria-pressed', String(on));
    const notice = positionNotice(state);
    this.positionLine.textContent = notice ?? '';
    this.positionLine.hidden = !notice;
    this.placeNotice();
    if (state.kind === 'fix') {
      this.draw(state.fix.lat, state.fix.lon, state.fix.accuracy);
      this.options.onFix?.(state.fix);
      void this.checkBoundary(state.fix.lat, state.fix.lon);
    } else {
      this.undraw();
      this.options.onFix?.(null);
      this.warn(null);
    }
  }

  private draw(lat: number, lon: number, accuracy: number): void {
    const at: Lns.LatLngExpression = [lat, lon];
    if (!this.dot || !this.ring) {
      this.ring = L.circle(at, {
        radius: accuracy,
        color: '#1565c0',
        weight: 1,
        fillColor: '#1565c0',
        fillOpacity: 0.15,
        interactive: false,
        className: 'my-position-ring',
      }).addTo(this.map);
      this.dot = L.circleMarker(at, {
        radius: 8,
        color: '#ffffff',
        weight: 3,
        fillColor: '#1565c0',
        fillOpacity: 1,
        className: 'my-position-dot',
      }).addTo(this.map);
      this.dot.bindTooltip('', { direction: 'top' });
    } else {
      this.ring.setLatLng(at).setRadius(accuracy);
      this.dot.setLatLng(at);
    }
    this.dot.setTooltipContent(MY_POSITION_TEXTS.accuracy(accuracy));
    if (!this.centred && this.options.centre !== false) {
      this.centred = true;
      this.map.panTo(at);
    }
  }

  private undraw(): void {
    this.dot?.remove();
    this.ring?.remove();
    this.dot = this.ring = null;
  }

  private async checkBoundary(lat: number, lon: number): Promise<void> {
    const run = this.run;
    try {
      const standing = eezStanding({ lat, lon }, await loadBoundary());
      if (run === this.run && this.state.kind === 'fix') this.warn(boundaryWarning(standing));
    } catch (error) {
      console.log('The EEZ boundary could not be read: ' + String(error));
      if (run === this.run) this.warn(MY_POSITION_TEXTS.boundaryMissing);
    }
  }

  private warn(text: string | null): void {
    this.warningLine.textContent = text ?? '';
    this.warningLine.hidden = !text;
    this.placeNotice();
  }

  /**
   * Shows the notices when there is something to say, above the controls of the map's lower corners
   * (a time control, a legend, the attribution), so that they hide none of them.
   */
  private placeNotice(): void {
    this.notice.hidden = this.positionLine.hidden && this.warningLine.hidden;
    if (this.notice.hidden) return;
    const container = this.map.getContainer();
    const bottom = container.getBoundingClientRect().bottom;
    let clear = 0;
    container.querySelectorAll('.leaflet-bottom .leaflet-control').forEach((control) => {
      const box = control.getBoundingClientRect();
      if (box.height > 0) clear = Math.max(clear, bottom - box.top);
    });
    this.notice.style.bottom = `${Math.round(clear) + 4}px`;
  }

  /** Stops the watch and takes the control, the dot and the notices off the map. */
  remove(): void {
    this.stop();
    clearInterval(this.ageCheck);
    this.cornerWatch.disconnect();
    this.undraw();
    this.control.remove();
    this.notice.remove();
    this.options.onFix?.(null);
  }
}

/** Puts the position control on the visit's map; the visit's end removes it and stops the watch. */
export function addLocateControl(visit: MapVisit, map: Lns.Map, options: MyPositionOptions): void {
  visit.own(new MyPositionOnMap(map, options));
}
