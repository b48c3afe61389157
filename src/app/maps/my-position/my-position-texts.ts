/** The words of the position control and its notices, in one place for translation. */
export const MY_POSITION_TEXTS = {
  locate: 'Show my position',
  stopLocating: 'Stop showing my position',
  finding: 'Finding your position…',
  refused:
    'Your position is not shown: this app may not use the location. Allow it in the phone settings, then tap the position button.',
  noFix: 'Your position is not shown: the phone has no position fix. Try again in the open.',
  stale: 'Your position is not shown: the last fix is more than 2 minutes old.',
  unsupported: 'Your position cannot be shown on this device.',
  boundaryMissing: 'The EEZ boundary could not be loaded: there is no boundary warning.',
  accuracy: (metres: number) => `Your position (within ${Math.round(metres)} m)`,
  near: (nm: string) =>
    `Near the EEZ boundary: ${nm} nm inside it. The boundary in this app is approximate.`,
  beyond: (nm: string) =>
    `Beyond the EEZ boundary: ${nm} nm outside it. The boundary in this app is approximate.`,
};
