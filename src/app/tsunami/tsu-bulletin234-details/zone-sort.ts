import type { ThreatZone } from '../../../contracts/tsunami';

/**
 * Sorts zones in place by the text of one field with the locale's comparison. The sort is stable, so zones
 * of the same state keep the order they had.
 */
export function sortZonesInPlace(
  zones: ThreatZone[],
  key: keyof ThreatZone,
  ascending: boolean,
): void {
  const text = (z: ThreatZone) => String(z?.[key] ?? '');
  zones.sort((a, b) => (ascending ? 1 : -1) * text(a).localeCompare(text(b)));
}
