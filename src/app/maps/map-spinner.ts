import type * as Lns from 'leaflet';
import leafletSpin from 'leaflet-spin';
import { Spinner } from 'spin.js';

import { L } from './leaflet';

leafletSpin(L, Spinner);

/** A map with the spinner plug-in's busy spinner; counted: each `spin(true)` needs its own `spin(false)`. */
type SpinningMap = Lns.Map & { spin(state: boolean): unknown };

/**
 * Shows the map's busy spinner and returns its release: the first call switches it off, later calls
 * do nothing (the spinner is counted, so a second switch-off would hide another caller's). Hand the
 * release to the visit as well, so that a page left while busy leaves no spinner behind:
 * `const stopSpinner = visit.own(startSpinner(map));`
 */
export function startSpinner(map: Lns.Map): () => void {
  const spinning = map as SpinningMap;
  spinning.spin(true);
  let on = true;
  return () => {
    if (on) spinning.spin(false);
    on = false;
  };
}
