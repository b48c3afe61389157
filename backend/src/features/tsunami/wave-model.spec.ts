/*
 * Pins threatLevel inside each amplitude band, with arrivals on both sides of the 60-minute limit
 * but no value exactly on a threshold.
 */
import { describe, expect, it } from 'vitest';

import { threatLevel } from './wave-model';

describe('threat levels', () => {
  it.each([
    [2.5, 40, 'Warning'],
    [2.5, 90, 'Alert'],
    [1, 40, 'Alert'],
    [1, 90, 'Watch'],
    [0.3, 30, 'Watch'],
    [0.1, 30, 'NoThreat'],
  ])('amplitude %s m arriving after %s min: %s', (amplitude, minutes, level) => {
    expect(threatLevel(amplitude, minutes)).toBe(level);
  });
});
