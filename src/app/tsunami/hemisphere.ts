/**
 * Coordinates as the tsunami pages write them: the absolute value with its hemisphere letter.
 */

function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === null || value === undefined || String(value).trim() === '') return NaN;
  return Number(value);
}

function degrees(value: unknown, negative: string, positive: string): string {
  const v = asNumber(value);
  if (Number.isNaN(v)) return '';
  if (v < 0) return `${Math.abs(v)}° ${negative}`;
  if (v > 0) return `${v}° ${positive}`;
  // On the equator or the prime meridian no hemisphere applies.
  return '0°';
}

/** "8.5° S", "12.4° N"; "0°" on the equator; "" for a missing value. */
export function latitudeText(latitude: unknown): string {
  return degrees(latitude, 'S', 'N');
}

/** "120° W", "93.2° E"; "0°" on the prime meridian; "" for a missing value. */
export function longitudeText(longitude: unknown): string {
  return degrees(longitude, 'W', 'E');
}

/**
 * The bulletin record's form: "3.25 S" for a negative value, otherwise the value and the positive letter
 * ("0 N"). A missing value gives "".
 */
export function hemisphereValue(value: unknown, negative: string, positive: string): string {
  const v = asNumber(value);
  if (Number.isNaN(v)) return '';
  return v < 0 ? `${Math.abs(v)} ${negative}` : `${v} ${positive}`;
}
