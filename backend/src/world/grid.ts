/**
 * The forecast grid: 0.25 degree over 30°E–120°E and 30°S–30°N, the waters the app's maps show.
 * Row 0 is the northernmost row; each row runs from west to east.
 */
export const GRID = {
  west: 30,
  east: 120,
  south: -30,
  north: 30,
  step: 0.25,
  nx: 361,
  ny: 241,
} as const;

/** Latitude of grid row `j` (0 = north). */
export function gridLat(j: number): number {
  return GRID.north - j * GRID.step;
}

/** Longitude of grid column `i` (0 = west). */
export function gridLon(i: number): number {
  return GRID.west + i * GRID.step;
}

/** Whether a point lies inside the grid's bounds. */
export function inGrid(lat: number, lon: number): boolean {
  return lat >= GRID.south && lat <= GRID.north && lon >= GRID.west && lon <= GRID.east;
}
