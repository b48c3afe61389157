/*
 * Checks how high and low waters are cut to the next 48 hours, grouped by day, captioned and put
 * into words. Grouping takes no zone, since the service's times are IST, whereas a caption depends
 * on the zone passed in: the same date is "Tomorrow" in New York and "Today" in India.
 */
import { DatePipe } from '@angular/common';

import type { HighLowTide } from '../../contracts/tides';
import { groupHighLowTides, getTideColor, tideDayCaption, tideEntryText } from './tide-day-groups';

/**
 * Formats in UTC, like the callback the page passes, whatever zone the caption is asked for.
 */
const longDate = (ms: number) => String(new DatePipe('en-US').transform(ms, 'longDate', 'UTC'));
const hl = (t: string, type = 'H', v = 1.5): HighLowTide => ({ t, v, type });

describe('high and low waters of the next 48 hours', () => {
  // Run in a zone far from India: the service's IST times must not be read as the phone's time.
  const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
    .process.env;
  // Read while the suite is being collected, before beforeAll replaces it.
  const zone = env['TZ'];
  beforeAll(() => (env['TZ'] = 'America/New_York'));
  // Assigning undefined to a Node environment variable would store the text "undefined", so a zone
  // that was unset is deleted instead.
  afterAll(() => (zone === undefined ? delete env['TZ'] : (env['TZ'] = zone)));

  const NOW = Date.parse('2026-12-23T20:00:00Z'); // 2026-12-24 01:30 IST

  it('keeps the entries from now to 48 hours on, both ends included, read as IST', () => {
    const groups = groupHighLowTides(
      [
        hl('2026-12-24 01:29', 'L'),
        hl('2026-12-24 01:30', 'H'),
        hl('2026-12-26 01:30', 'L'),
        hl('2026-12-26 01:31', 'H'),
      ],
      NOW,
    );
    // Entries one minute outside either end are gone, the 25th gets no empty group, and only the
    // first group is marked expanded.
    expect(groups).toEqual([
      { date: '2026-12-24', tides: [{ t: '01:30', v: 1.5, type: 'H' }], expanded: true },
      { date: '2026-12-26', tides: [{ t: '01:30', v: 1.5, type: 'L' }] },
    ]);
  });

  it('sorts by time and groups by the received date in order of first appearance', () => {
    const groups = groupHighLowTides(
      [
        hl('2026-12-25 14:00', 'H', 2.1),
        hl('2026-12-24 07:40', 'L', 0.4),
        hl('2026-12-25 08:10', 'L', 0.3),
        hl('2026-12-24 13:55', 'H', 2.5),
        hl('2026-12-26 00:20', 'L', 0.5),
      ],
      NOW,
    );
    // Later groups may lack the expanded flag, so a missing one is compared as false.
    expect(groups.map((g) => [g.date, g.tides.map((e) => e.t), g.expanded ?? false])).toEqual([
      ['2026-12-24', ['07:40', '13:55'], true],
      ['2026-12-25', ['08:10', '14:00'], false],
      ['2026-12-26', ['00:20'], false],
    ]);
  });

  it('gives no groups when nothing lies ahead', () => {
    // 09:00 IST on the 23rd is 16.5 hours before NOW.
    expect(groupHighLowTides([hl('2026-12-23 09:00')], NOW)).toEqual([]);
  });
});

describe('day captions', () => {
  // 03:00 UTC on 23 Dec: still the 22nd in New York, already the 23rd in India and Yangon.
  const NOW = Date.parse('2026-12-23T03:00:00Z');

  it.each([
    ['America/New_York', '2026-12-22', 'Today'],
    ['America/New_York', '2026-12-23', 'Tomorrow'],
    ['America/New_York', '2026-12-24', 'December 24, 2026'],
    ['Asia/Kolkata', '2026-12-23', 'Today'],
    ['Asia/Kolkata', '2026-12-24', 'Tomorrow'],
    ['Asia/Kolkata', '2026-12-25', 'December 25, 2026'],
    ['Asia/Yangon', '2026-12-31', 'December 31, 2026'],
  ])('in %s, %s is "%s"', (zone, date, caption) => {
    expect(tideDayCaption(date, NOW, zone, longDate)).toBe(caption);
  });

  it('rolls "Tomorrow" over the end of the year', () => {
    // This is 17:30 IST on 31 December, so the next day changes day, month and year together.
    const nye = Date.parse('2026-12-31T12:00:00Z');
    expect(tideDayCaption('2027-01-01', nye, 'Asia/Kolkata', longDate)).toBe('Tomorrow');
  });
});

describe('tide entries', () => {
  // A type that is neither H nor L, here X, reads as low tide, and a negative level keeps its sign
  // after the dash. The spaces at both ends belong to the text.
  it.each([
    [{ t: '13:58', v: 2.57, type: 'H' }, ' High Tide - 2.57 m @ 13:58 IST ', 'primary'],
    [{ t: '07:36', v: 0.36, type: 'L' }, ' Low Tide - 0.36 m @ 07:36 IST ', 'secondary'],
    [{ t: '07:36', v: -0.1, type: 'X' }, ' Low Tide - -0.1 m @ 07:36 IST ', 'secondary'],
  ])('%o reads "%s" in %s', (entry, text, colour) => {
    expect(tideEntryText(entry)).toBe(text);
    expect(getTideColor(entry.type)).toBe(colour);
  });
});
