/** The heat-wave classes: lowest value of the class (inclusive unless stated), colour and legend text, highest first. */
export const MHW_CLASSES = [
  { color: 'red', label: $localize`:@@mhw.extreme:Extreme(>4.0)` },
  { color: 'orange', label: $localize`:@@mhw.severe:Severe(3.0-4.0)` },
  { color: '#ffdd42', label: $localize`:@@mhw.strong:Strong(2.0-3.0)` },
  { color: 'yellow', label: $localize`:@@mhw.moderate:Moderate(<2.0)` },
] as const;

/**
 * The colour of an intensity or severity (°C): above 4.0 red; 3.0 to 4.0 inclusive orange; 2.0 up to
 * 3.0 "#ffdd42"; below 2.0 yellow. The value is read as a decimal number.
 */
export function getMHWColor(value: string | number): string {
  const v = typeof value === 'number' ? value : parseFloat(value);
  if (v > 4.0) return MHW_CLASSES[0].color;
  if (v >= 3.0) return MHW_CLASSES[1].color;
  if (v >= 2.0) return MHW_CLASSES[2].color;
  return MHW_CLASSES[3].color;
}
