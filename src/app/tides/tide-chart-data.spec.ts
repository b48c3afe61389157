/*
 * Checks the path of a tide curve from the service's time texts to the chart: cutting the window,
 * reading times as IST, relabelling them in another zone, and shortening labels on the axis. NOW
 * falls on the 23rd in New York but the 24th in India, so confusing the reading zone with the
 * labelling zone changes the expected values. Each case passes in its own moment and zone instead
 * of reading the clock.
 */
import type { TidePoint } from '../../contracts/tides';
import { timeOfLabel, tideChartConfig } from './atides/tide-chart-config';
import { buildTideChartData, tideChartWindow } from './tide-chart-data';

// 20:20:45.678 UTC on 23 Dec 2026: 15:20 in New York, 01:50 on the 24th in India, 02:50 in Yangon.
const NOW = Date.parse('2026-12-23T20:20:45.678Z');
const pt = (t: string, v = 1): TidePoint => ({ t, v });

describe('tide chart window', () => {
  // The end counts from the zone's own today. New York is still on the 23rd, so it ends as the
  // 25th begins, 05:00 UTC; India is on the 24th, so it ends as the 26th begins, 18:30 UTC on the
  // 25th.
  it.each([
    ['America/New_York', '2026-12-25T05:00:00.000Z'],
    ['Asia/Kolkata', '2026-12-25T18:30:00.000Z'],
    ['Asia/Yangon', '2026-12-25T17:30:00.000Z'],
    ['Europe/London', '2026-12-25T00:00:00.000Z'],
  ])('in %s runs from this minute to midnight before the day after tomorrow', (zone, end) => {
    const w = tideChartWindow(NOW, zone);
    expect(new Date(w.start).toISOString()).toBe('2026-12-23T20:20:00.000Z');
    expect(new Date(w.end).toISOString()).toBe(end);
  });

  it('crosses a daylight-saving change to the zone’s real midnight', () => {
    // 8 March 2026 is the spring change in New York: midnight of the 9th is 04:00 UTC, not 05:00.
    const w = tideChartWindow(Date.parse('2026-03-07T15:00:00Z'), 'America/New_York');
    // Adding 48 hours to midnight of the 7th (05:00 UTC) would give 05:00 here, because the 8th
    // has only 23 hours.
    expect(new Date(w.end).toISOString()).toBe('2026-03-09T04:00:00.000Z');
  });
});

describe('tide chart points', () => {
  it('reads the times as IST, keeps the window’s first minute and drops its end', () => {
    // Window in New York: 2026-12-24 01:50 IST (= now) up to 2026-12-25 10:30 IST (midnight of the 25th there).
    const data = buildTideChartData(
      [
        pt('2026-12-24 01:49', 1),
        pt('2026-12-24 01:50', 2),
        pt('2026-12-25 10:29', 3),
        pt('2026-12-25 10:30', 4),
      ],
      NOW,
      'America/New_York',
    );
    expect(data.levels).toEqual([2, 3]);
    // 10:29 IST on the 25th is 04:59 UTC, hence 23:59 on the 24th in New York.
    expect(data.labels).toEqual(['23 Dec 15:20', '24 Dec 23:59']);
    expect(data.badTimes).toEqual([]);
  });

  it.each([
    ['Asia/Kolkata', '2027-01-05 06:05', '5 Jan 06:05'],
    ['Asia/Colombo', '2026-12-24 07:30', '24 Dec 07:30'],
    ['Asia/Dhaka', '2026-12-24 23:45', '25 Dec 00:15'],
    ['Indian/Maldives', '2026-12-24 00:10', '23 Dec 23:40'],
  ])('labels in %s: %s IST is "%s"', (zone, t, label) => {
    // Starting one hour earlier keeps the single point inside the window in each zone.
    const anHourBefore = Date.parse(t.replace(' ', 'T') + ':00+05:30') - 3_600_000;
    const data = buildTideChartData([pt(t)], anHourBefore, zone);
    expect(data.labels).toEqual([label]);
  });

  it('reports points not written as "<date> <time>" and charts the others', () => {
    const data = buildTideChartData(
      [
        pt('2026-12-24T07:30', 9),
        pt('2026-12-24 08:00', 1),
        pt('2026-12-24  08:30', 9),
        pt('2026-12-24 09:00', 2),
      ],
      NOW,
      'Asia/Kolkata',
    );
    // Splitting at spaces gives one part for the "T" form and three for the double space; only
    // exactly two parts are accepted. Level 9 marks the rejected points, so a leak would show in
    // the levels.
    expect(data.badTimes).toEqual(['2026-12-24T07:30', '2026-12-24  08:30']);
    expect(data.levels).toEqual([1, 2]);
  });

  it('charts nothing from a curve that lies wholly before now', () => {
    const data = buildTideChartData(
      [pt('2026-12-23 10:00'), pt('2026-12-24 01:30')],
      NOW,
      'Asia/Kolkata',
    );
    expect(data.labels).toEqual([]);
  });
});

describe('tide chart settings', () => {
  it('shows only the time on the axis and keeps the full label on the point', () => {
    const labels = ['23 Dec 15:20', '5 Jan 06:05'];
    const config = tideChartConfig(labels, [1.2, 3.4]);
    const callback = config.options!.scales!['x']!.ticks!.callback as (
      this: unknown,
      v: number,
    ) => string;
    // Chart.js calls the tick callback with the scale as `this`; this stub supplies the one method
    // the callback uses.
    const axis = { getLabelForValue: (i: number) => labels[i] };
    expect([0, 1].map((i) => callback.call(axis, i))).toEqual(['15:20', '06:05']);
    expect(config.data.labels).toEqual(labels);
    expect(config.data.datasets[0]).toMatchObject({
      label: 'Predicted Tide (m)',
      data: [1.2, 3.4],
      fill: 'origin',
      tension: 0.1,
      backgroundColor: '#3DC2FF',
    });
    expect(config.options!.plugins!.legend!.display).toBe(false);
    expect(timeOfLabel('5 Jan 06:05')).toBe('06:05');
  });
});
