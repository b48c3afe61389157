/*
 * Checks tsunamiEvents directly with fixed clock values, so the catalogue's quakes land on known
 * dates. The properties of the returned features are read back, with the origin text parsed to
 * milliseconds to test the age limit and the order. Further cases cover the scenarios, the
 * stability of the list within one UTC day and the extra events of the test path.
 */
import { describe, expect, it } from 'vitest';

import { tsunamiEvents } from './bulletins';

const DAY = 86_400_000;
/** Reads the IST origin text of the list back into UTC milliseconds. */
const originMs = (text: string) => Date.parse(text.replace(' ', 'T') + '+05:30');

describe('tsunami events list', () => {
  const now = new Date('2026-12-23T13:00:00Z');

  it('lists one feature per bulletin of the past 90 days, newest first, with several bulletins for some events', () => {
    const list = tsunamiEvents(now, 'composite', false);
    expect(list.type).toBe('FeatureCollection');
    const props = list.features.map((f) => f.properties);
    for (const p of props) {
      expect(now.getTime() - originMs(p.ORIGINTIME)).toBeGreaterThan(0);
      expect(now.getTime() - originMs(p.ORIGINTIME)).toBeLessThanOrEqual(90 * DAY);
      expect(p.ORIGINTIME).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d+$/);
      expect(p.com_opr).toBe('OPR');
    }
    // Newest bulletin first: within an event the numbers fall, and events are in falling origin order.
    const order = props.map((p) => [originMs(p.ORIGINTIME), Number(p.BULNO)]);
    // The list itself is sorted by issue time. Origin and then number give the same order because
    // the quakes lie more than a day apart, while a last bulletin follows its quake by at most 260
    // minutes.
    const sorted = [...order].sort((a, b) => b[0] - a[0] || b[1] - a[1]);
    expect(order).toEqual(sorted);
    const perEvent = new Map<string, string[]>();
    props.forEach((p) => perEvent.set(p.EVID, [...(perEvent.get(p.EVID) ?? []), String(p.BTYPE)]));
    expect([...perEvent.values()].some((types) => types.join() === 'IV,III,II,I')).toBe(true);
    expect(list.features[0].geometry.coordinates).toEqual([props[0].LONGITUDE, props[0].LATITUDE]);
  });

  it.each([
    ['composite', true],
    ['tsunami', true],
    ['all', true],
    ['calm', false],
    ['hwa', false],
  ] as const)('scenario %s has a bulletin of the last 5 days: %s', (scenario, recent) => {
    const props = tsunamiEvents(now, scenario, false).features.map((f) => f.properties);
    // Five days separate the two quakes marked recent, 1 and 3 days back, from the next one, 9
    // days back.
    expect(props.some((p) => now.getTime() - originMs(p.ORIGINTIME) < 5 * DAY)).toBe(recent);
    expect(props.length).toBeGreaterThan(0);
  });

  it('gives the same list all day and adds communication tests only on the test path', () => {
    const morning = tsunamiEvents(new Date('2026-12-23T00:10:00Z'), 'all', false);
    // The newest quake's last bulletin was issued at minute 394 of the previous UTC day (134 +
    // 260), so none appears between these two times.
    expect(tsunamiEvents(new Date('2026-12-23T23:50:00Z'), 'all', false)).toEqual(morning);
    const test = tsunamiEvents(now, 'all', true).features.map((f) => f.properties.com_opr);
    expect(test.filter((c) => c !== 'OPR').length).toBeGreaterThan(0);
    expect(test.length).toBe(morning.features.length + test.filter((c) => c !== 'OPR').length);
  });
});
