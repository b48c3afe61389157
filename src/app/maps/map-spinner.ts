import type * as Lns from 'leaflet';

/**
 * Shows the map's busy spinner and returns its release: the first call switches it off, later calls
 * do nothing (the spinner is counted, so a second switch-off would hide another caller's). Hand the
 * release to the visit as well, so that a page left while busy leaves no spinner behind:
 * `const stopSpinner = visit.own(startSpinner(map));`
 */
export function startSpinner(map: Lns.Map): () => void {
  map.spin(true);
  let spinning = true;
  return () => {
    if (spinning) map.spin(false);
    spinning = false;
  };
}
