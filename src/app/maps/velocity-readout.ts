/**
 * The reading of a velocity field at a point, as the particle layers' readout writes it. Directions
 * are degrees clockwise from north, and the compass point always agrees with the figure. Winds,
 * waves and swell are given as the direction they come from (the marine and meteorological
 * convention: a north wind blows from the north); currents as the direction they flow towards (the
 * oceanographic one: a northward current sets towards the north). The readout's words say which.
 */

/** Which way a direction is told: where the flow comes from, or where it goes. */
export type DirectionConvention = 'from' | 'towards';

/** The sixteen compass points, clockwise from north. */
export const COMPASS_POINTS = [
  'N',
  'NNE',
  'NE',
  'ENE',
  'E',
  'ESE',
  'SE',
  'SSE',
  'S',
  'SSW',
  'SW',
  'WSW',
  'W',
  'WNW',
  'NW',
  'NNW',
] as const;

/** A degree value in [0, 360). */
function normalised(degrees: number): number {
  const d = degrees % 360;
  return d < 0 ? d + 360 : d;
}

/**
 * The direction of the vector (u eastward, v northward) in degrees clockwise from north: where it
 * goes (`towards`) or where it comes from (`from`, the opposite). A zero vector gives 0.
 */
export function vectorDirection(u: number, v: number, convention: DirectionConvention): number {
  const towards = normalised((Math.atan2(u, v) * 180) / Math.PI);
  return convention === 'towards' ? towards : normalised(towards + 180);
}

/** The compass point of a direction in degrees clockwise from north (each point spans 22.5°). */
export function compassPoint(degrees: number): string {
  return COMPASS_POINTS[Math.round(normalised(degrees) / 22.5) % 16]!;
}

/**
 * The words and units of one service's readout. The labels are whole texts (each language orders its
 * words its own way): "Wind Direction (from)", "Current Direction (towards)"; "Wind Speed", "Wave Height".
 */
export interface ReadoutWords {
  directionLabel: string;
  convention: DirectionConvention;
  magnitudeLabel: string;
  unit: string;
}

/** The reading of one point: its direction label and text, and its magnitude label and text. */
export interface Reading {
  directionLabel: string;
  direction: string;
  magnitudeLabel: string;
  magnitude: string;
}

/** The reading of the vector (u, v) with the service's words, two decimals as the readout shows them. */
export function reading(words: ReadoutWords, u: number, v: number): Reading {
  const degrees = vectorDirection(u, v, words.convention);
  // Rounded first, so that "359.996°" is written "0.00° (N)" rather than "360.00° (N)".
  const shown = Number(degrees.toFixed(2)) % 360;
  return {
    directionLabel: words.directionLabel,
    direction: `${shown.toFixed(2)}° (${compassPoint(shown)})`,
    magnitudeLabel: words.magnitudeLabel,
    magnitude: `${Math.hypot(u, v).toFixed(2)} ${words.unit}`,
  };
}
