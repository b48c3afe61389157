import type { PathOptions } from 'leaflet';

/** The EEZ boundary. */
export function EEZStyle(): PathOptions {
  return { color: '#ff0000', weight: 1 };
}

/**
 * A PFZ sector: outlined in magenta; filled light grey unless its `Type` is the empty text, which keeps
 * the map's default fill (a sector without any `Type` is filled).
 */
export function PFZSectorStyle(feature?: {
  properties?: Record<string, unknown> | null;
}): PathOptions {
  const style: PathOptions = { color: '#f000ff', weight: 2 };
  if (feature?.properties?.['Type'] !== '') style.fillColor = '#EFEFEF';
  return style;
}

/** The PFZ lines. */
export function pfzLinestyle(): PathOptions {
  return { color: '#ffff66', weight: 4 };
}

/** Landing-centre circles (PFZ and landing-centre forecast pages). */
export const FLC_CIRCLE_STYLE = {
  radius: 1500,
  color: 'black',
  weight: 2,
  fillColor: '#0492c2',
  fillOpacity: 0.7,
} as const;
