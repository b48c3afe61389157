/** The words of the position control and its notices, in one place for translation. */
export const MY_POSITION_TEXTS = {
  locate: $localize`:@@pos.locate:Show my position`,
  stopLocating: $localize`:@@pos.stopLocating:Stop showing my position`,
  finding: $localize`:@@pos.finding:Finding your position…`,
  refused: $localize`:@@pos.refused:Your position is not shown: this app may not use the location. Allow it in the phone settings, then tap the position button.`,
  noFix: $localize`:@@pos.noFix:Your position is not shown: the phone has no position fix. Try again in the open.`,
  stale: $localize`:@@pos.stale:Your position is not shown: the last fix is more than 2 minutes old.`,
  unsupported: $localize`:@@pos.unsupported:Your position cannot be shown on this device.`,
  boundaryMissing: $localize`:@@pos.boundaryMissing:The EEZ boundary could not be loaded: there is no boundary warning.`,
  // The metres are rounded for reading only, so 12.4 shows as 12 while the circle on the map keeps
  // the exact radius. METRES names the placeholder for translations.
  accuracy: (metres: number) =>
    $localize`:@@pos.accuracy:Your position (within ${Math.round(metres)}:METRES: m)`,
  // Takes the distance as text because the caller has already fixed it to one decimal: 4.96 nm,
  // still under the limit of 5, reads "5.0".
  near: (nm: string) =>
    $localize`:@@pos.nearBoundary:Near the EEZ boundary: ${nm}:NM: nm inside it. The boundary in this app is approximate.`,
  // The distance carries no sign, so only the wording tells this side of the line from the other.
  beyond: (nm: string) =>
    $localize`:@@pos.beyondBoundary:Beyond the EEZ boundary: ${nm}:NM: nm outside it. The boundary in this app is approximate.`,
};
