import { compassPoint } from '../velocity-readout';
import { GeoPoint, greatCircleKm, initialBearing } from '../geodesy';

/** The words of "from my position" rows, in one place for translation. */
export const FROM_ME_TEXTS = {
  label: $localize`:@@pos.fromMe:From me:`,
  noFix: $localize`:@@pos.fromMeNoFix:no position fix`,
  noTarget: '--',
};

/** Great-circle distance (km) and initial bearing from my position to a target; null without either. */
export function fromMe(
  me: GeoPoint | null,
  target: GeoPoint | null,
): { km: number; bearing: number } | null {
  if (!me || !target) return null;
  return { km: greatCircleKm(me, target), bearing: initialBearing(me, target) };
}

/** A bearing as whole degrees with its compass point: "245° (WSW)". */
export function bearingText(degrees: number): string {
  return `${Math.round(degrees) % 360}° (${compassPoint(degrees)})`;
}
