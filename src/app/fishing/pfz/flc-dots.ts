import type * as Lns from 'leaflet';

import { L } from '../../maps/leaflet';
import { shapeMarker } from '../../maps/shape-markers';
import { distanceToBox, nearestWithin } from '../../tides/nearest-station';
import { FLC_CIRCLE_STYLE } from './pfz-styles';

/**
 * Half the side of a landing centre's hit area: a 44×44 px square a finger can find, though the dot
 * drawn on it is a few pixels across at the zooms the coast is seen at. It is not painted (but still
 * answers taps) and lies under the dots.
 */
export const FLC_HIT_PX = 22;
const FLC_HIT_STYLE = {
  shape: 'square',
  radius: FLC_HIT_PX,
  stroke: false,
  fillOpacity: 0,
  className: 'flc-hit',
} as const;

/** Metres per degree of latitude. */
const METRES_PER_DEGREE = 111_320;

/** How far from its centre a landing-centre dot reaches on the screen at `map`'s zoom, outline included. */
export function dotRadiusPx(map: Lns.Map, at: Lns.LatLngTuple): number {
  const centre = map.latLngToContainerPoint(at);
  const edge = map.latLngToContainerPoint([
    at[0] + FLC_CIRCLE_STYLE.radius / METRES_PER_DEGREE,
    at[1],
  ]);
  return centre.distanceTo(edge) + FLC_CIRCLE_STYLE.weight / 2;
}

/** A landing centre to draw: where it is and what a tap on it does. */
export interface FlcDotSpec {
  at: Lns.LatLngTuple;
  /** Sets up the dot (its popup, its tap); a tap on the hit area does what a tap on the dot does. */
  bind: (dot: Lns.Circle) => void;
}

export interface FlcDotOptions {
  /** Pane of the dots (default the overlay pane). */
  pane?: string;
  /** Pane of the hit areas; must lie under the dots' (default: the dots' pane, drawn before them). */
  hitPane?: string;
  /**
   * While this holds (a measuring tool is on), taps on hit areas go on to the map, so that the tool
   * can start or end a measurement at a landing centre.
   */
  passTaps?: () => boolean;
}

/**
 * The landing centres as dots, each over its 44 px hit area, in one layer group. Centres on a crowded
 * coast have overlapping hit areas: a tap on one goes to the dot nearest the finger, not to whichever
 * area happens to be drawn on top. Returns the group (not yet on a map) and the dots in `specs` order.
 */
export function flcDotsWithHitAreas(
  map: Lns.Map,
  specs: readonly FlcDotSpec[],
  options: FlcDotOptions = {},
): { group: Lns.LayerGroup; dots: Lns.Circle[] } {
  const group = L.layerGroup();
  const hitPane = options.hitPane ?? options.pane;
  const dots = specs.map((spec) => {
    const dot = L.circle(spec.at, {
      ...FLC_CIRCLE_STYLE,
      className: 'flc-dot',
      ...(options.pane && { pane: options.pane }),
    });
    spec.bind(dot);
    return dot;
  });
  const openNearest = (e: Lns.LeafletMouseEvent) => {
    if (options.passTaps?.()) return;
    // The tap is this area's: the map (and a popup's close-on-tap) must not hear it as well.
    L.DomEvent.stop(e);
    const i = nearestWithin(
      specs.map((_, k) => k),
      (k) => {
        const centre = map.latLngToContainerPoint(specs[k]!.at);
        const r = dotRadiusPx(map, specs[k]!.at);
        return distanceToBox(e.containerPoint, {
          left: centre.x - r,
          right: centre.x + r,
          top: centre.y - r,
          bottom: centre.y + r,
        });
      },
      FLC_HIT_PX * Math.SQRT2,
    );
    if (i !== null) dots[i]!.fire('click', { latlng: dots[i]!.getLatLng() });
  };
  for (const spec of specs) {
    shapeMarker(spec.at, { ...FLC_HIT_STYLE, ...(hitPane && { pane: hitPane }) })
      .on('click', openNearest)
      .addTo(group);
  }
  for (const dot of dots) dot.addTo(group);
  return { group, dots };
}
