/*
 * Checks the parsing of origin times and the choice of recent events against a fixed NOW, so ages
 * do not depend on the clock. Test records are described by their age in hours, which becomes an
 * IST text that the selection parses back before filtering.
 */
import type { TsunamiEvent } from '../../../contracts/tsunami';
import { newestFirst, parseOriginTime, selectRecentTsunamiEvents } from './tsunami-events';

const NOW = Date.parse('2026-12-23T12:00:00Z');
const HOUR = 3_600_000;

/** An origin time text in IST `hoursAgo` before NOW. */
function istText(hoursAgo: number): string {
  // Adding 5.5 hours makes the UTC digits of toISOString read as IST: 2 hours before NOW is 10:00
  // UTC, written as 15:30:00.000.
  const ist = new Date(NOW - hoursAgo * HOUR + 5.5 * HOUR).toISOString();
  return `${ist.slice(0, 10)} ${ist.slice(11, 19)}.${ist.slice(20, 23)}`;
}

function feature(
  EVID: string,
  BULNO: number | string,
  hoursAgo: number,
  extra: Partial<TsunamiEvent> = {},
) {
  return {
    properties: {
      EVID,
      BULNO,
      BTYPE: 'II',
      ORIGINTIME: istText(hoursAgo),
      OT: '',
      LATITUDE: 0,
      LONGITUDE: 90,
      DEPTH: 10,
      MAGNITUDE: 7,
      REGIONNAME: 'R',
      EVALUATION: '',
      ...extra,
    } as TsunamiEvent,
  };
}

describe('parseOriginTime', () => {
  // 10:15 IST is 04:45 UTC. Without fraction digits the pattern does not match, hence NaN, which
  // toBe accepts as equal to NaN.
  it.each([
    ['2024-05-01 10:15:30.25', Date.parse('2024-05-01T04:45:30.250Z')],
    ['origin 2024-05-01 10:15:30.5 IST', Date.parse('2024-05-01T04:45:30.500Z')],
    ['2024-05-01 10:15:30', NaN],
    ['01-05-2024 10:15:30.0', NaN],
    [undefined, NaN],
  ])('%j', (text, expected) => {
    expect(parseOriginTime(text)).toBe(expected);
  });
});

describe('selectRecentTsunamiEvents', () => {
  it('keeps the highest bulletin number of an event, compared as numbers', () => {
    // Compared as texts, '2' would beat '10'. The later origin of bulletin 9 does not help it
    // either.
    const { events } = selectRecentTsunamiEvents(
      [feature('E1', '2', 3), feature('E1', '10', 2), feature('E1', 9, 1)],
      NOW,
      120,
    );
    expect(events.get('E1')?.BULNO).toBe('10');
  });

  it('keeps the first of equal bulletin numbers', () => {
    const { events } = selectRecentTsunamiEvents(
      [
        feature('E1', 3, 3, { REGIONNAME: 'first' }),
        feature('E1', '3', 2, { REGIONNAME: 'second' }),
      ],
      NOW,
      120,
    );
    expect(events.get('E1')?.REGIONNAME).toBe('first');
  });

  // The limit itself is excluded: exactly 120 hours is dropped, 119.9 kept. A future origin has a
  // negative age and passes.
  it.each([
    [120, false],
    [119.9, true],
    [-5, true],
  ])('an event %s hours old is kept: %s', (hoursAgo, kept) => {
    const { events } = selectRecentTsunamiEvents([feature('E1', 1, hoursAgo)], NOW, 120);
    expect(events.has('E1')).toBe(kept);
  });

  it('skips and reports records whose origin time has another shape', () => {
    const odd = feature('E2', 1, 1, { ORIGINTIME: '23/12/2026 10:00' });
    const { events, unreadable } = selectRecentTsunamiEvents([odd, feature('E3', 1, 1)], NOW, 120);
    expect([...events.keys()]).toEqual(['E3']);
    expect(unreadable).toEqual(['E2: 23/12/2026 10:00']);
  });

  it('sorts the kept events newest first with their parsed time', () => {
    // Inserted out of order, so the map's own order cannot pass for the sorted one.
    const { events } = selectRecentTsunamiEvents(
      [feature('OLD', 1, 50), feature('NEW', 1, 2), feature('MID', 1, 10)],
      NOW,
      120,
    );
    const sorted = newestFirst(events);
    expect(sorted.map((e) => e.EVID)).toEqual(['NEW', 'MID', 'OLD']);
    expect(NOW - sorted[0].timeInMS).toBe(2 * HOUR);
  });
});
