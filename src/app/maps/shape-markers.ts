import type * as Lns from 'leaflet';

import { L } from './leaflet';
import 'leaflet-svg-shape-markers';

/** Options of a shape marker: a circle marker's, with the shape and its turn in degrees. */
export type ShapeMarkerOptions = Lns.CircleMarkerOptions & { shape?: string; rotation?: number };

/** An SVG shape marker ("triangle", "diamond", "square", ...); needs the SVG renderer. */
export function shapeMarker(
  latlng: Lns.LatLngExpression,
  options?: ShapeMarkerOptions,
): Lns.CircleMarker {
  return (
    L as unknown as {
      shapeMarker(at: Lns.LatLngExpression, o?: ShapeMarkerOptions): Lns.CircleMarker;
    }
  ).shapeMarker(latlng, options);
}
