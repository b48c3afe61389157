import type { PathOptions } from 'leaflet';

/** Fill of a coastal forecast zone on the threat map by its `THREAT_CAT`; no known threat is bright green. */
export function threatFillColour(category: unknown): string {
  switch (category) {
    case 'Warning':
      return 'red';
    case 'Alert':
      return 'orange';
    case 'Watch':
      return 'yellow';
    default:
      return '#3bff00';
  }
}

/** The threat map's style: black outline, opaque fill by threat category. */
export function styleThreat(feature?: {
  properties?: { THREAT_CAT?: unknown } | null;
}): PathOptions {
  return {
    color: 'black',
    weight: 1,
    fillOpacity: 1,
    fillColor: threatFillColour(feature?.properties?.THREAT_CAT),
  };
}

/**
 * Colour of a zone's status cell in the zone table, or null for a status outside the table (that row then
 * has no status cell).
 */
export function threatStatusCellColour(status: unknown): string | null {
  switch (status) {
    case 'Warning':
      return '#f50c0c';
    case 'Alert':
      return 'orange';
    case 'Watch':
      return '#ff0';
    case 'NoThreat':
    case 'Threat':
      // A lighter green than "green", on which the cell's black text gave only 4.1:1.
      return '#2fbf4f';
    default:
      return null;
  }
}
