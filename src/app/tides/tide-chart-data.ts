import type { TidePoint } from '../../contracts/tides';
import { dateText } from '../ui/dates';
import { zonedMidnight, zonedParts } from './zoned-time';

/** The charted part of a tide curve: labels and levels of equal length, in answer order. */
export interface TideChartData {
  /** "<day> <Mon> hh:mm" in the zone the chart is drawn in (IST on the page), e.g. "5 Dec 07:30". */
  labels: string[];
  /** The moments of the labels. */
  times: number[];
  /** Levels in metres. */
  levels: number[];
  /** Time texts of the points that are not "<date> <time>", for the format alert. */
  badTimes: string[];
}

/**
 * The chart window: from now (to the minute) up to, not including, midnight at the start of the day
 * after tomorrow in `timeZone`.
 */
export function tideChartWindow(now: number, timeZone: string): { start: number; end: number } {
  const today = zonedParts(now, timeZone);
  return {
    start: Math.floor(now / 60_000) * 60_000,
    end: zonedMidnight(today.year, today.month, today.day + 2, timeZone),
  };
}

/** Chart label of a moment in `timeZone`: day without leading zero, short month, 24-hour time. */
export function tideChartLabel(ms: number, timeZone: string): string {
  return dateText('chartTime', ms, timeZone);
}

/**
 * The points of the curve inside the chart window, their times read as IST (the service's zone) and
 * labelled in `timeZone`. A point whose time is not a date and a time separated by one space is left
 * out and listed in `badTimes`.
 */
export function buildTideChartData(
  points: readonly TidePoint[],
  now: number,
  timeZone: string,
): TideChartData {
  const { start, end } = tideChartWindow(now, timeZone);
  const data: TideChartData = { labels: [], times: [], levels: [], badTimes: [] };
  for (const point of points) {
    const parts = String(point.t).split(' ');
    if (parts.length !== 2) {
      data.badTimes.push(point.t);
      continue;
    }
    const ms = Date.parse(`${parts[0]}T${parts[1]}:00.000+05:30`);
    if (ms >= start && ms < end) {
      data.labels.push(tideChartLabel(ms, timeZone));
      data.times.push(ms);
      data.levels.push(point.v);
    }
  }
  return data;
}
