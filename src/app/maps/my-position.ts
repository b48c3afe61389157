import type * as Lns from 'leaflet';

import type { MapVisit } from './map-page-visits';
import type { PositionFix } from './my-position/position-fix';

export type { PositionFix } from './my-position/position-fix';

export interface MyPositionOptions {
  /** Told every usable fix, and null when there is none any more (refused, lost, too old, stopped). */
  onFix?: (fix: PositionFix | null) => void;
  /** Whether the first fix centres the map (default true; a map with a fixed view keeps it). */
  centre?: boolean;
  /**
   * Whether the button sits beside the zoom buttons (default), so that the column of controls on the
   * left grows no longer and leaves popups their room; a page that floats a field there has it below.
   */
  besideZoom?: boolean;
}

/**
 * Puts the "my position" control on a visit's map: a marker with its accuracy circle, the notices of
 * a missing fix and the EEZ boundary warning. The visit owns the position watch, so it stops when the
 * page is left. The control's code (and the position plug-in) load with the first map that shows it.
 */
export function showMyPosition(
  visit: MapVisit,
  map: Lns.Map,
  options: MyPositionOptions = {},
): void {
  import('./my-position/locate-control')
    .then(({ addLocateControl }) => {
      if (visit.active) addLocateControl(visit, map, options);
    })
    .catch((error: unknown) =>
      console.log('showMyPosition(): the position control could not be loaded: ' + String(error)),
    );
}
