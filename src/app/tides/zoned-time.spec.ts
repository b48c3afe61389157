import { nextZonedMidnight } from './zoned-time';

describe('the next midnight in a zone', () => {
  it.each([
    // 23:58 IST on 24 Dec: midnight is two minutes away.
    ['Asia/Kolkata', '2026-12-24T18:28:00Z', '2026-12-24T18:30:00.000Z'],
    // Exactly midnight IST: the next one is a day on.
    ['Asia/Kolkata', '2026-12-24T18:30:00Z', '2026-12-25T18:30:00.000Z'],
    ['Asia/Kolkata', '2026-12-31T20:00:00Z', '2027-01-01T18:30:00.000Z'],
    // The spring change in New York: the day after it starts at 04:00 UTC, not 05:00.
    ['America/New_York', '2026-03-08T12:00:00Z', '2026-03-09T04:00:00.000Z'],
  ])('in %s after %s is %s', (zone, now, midnight) => {
    expect(new Date(nextZonedMidnight(Date.parse(now), zone)).toISOString()).toBe(midnight);
  });
});
