import type { HighLowTide } from '../../contracts/tides';
import { istTimeMs } from './ist-time';
import { zonedDateText } from './zoned-time';

/** How far ahead the high and low waters are listed. */
export const HIGH_LOW_HORIZON_MS = 48 * 3_600_000;

/** One high or low water as listed under its day. */
export interface TideListEntry {
  /** "hh:mm" (IST) as received. */
  t: string;
  /** Level in metres. */
  v: number;
  /** "H" for high water, anything else low water. */
  type: string;
}

/** The high and low waters of one calendar day (IST), in order of time. */
export interface TideDayGroup {
  /** "YYYY-MM-DD" as received. */
  date: string;
  tides: TideListEntry[];
  /** Set on the first group. */
  expanded?: boolean;
}

/**
 * The high and low waters from now to 48 hours ahead (both ends included), their times read as IST,
 * earliest first, grouped by their date text in order of first appearance; the first group expanded.
 */
export function groupHighLowTides(
  predictions: readonly HighLowTide[],
  now: number,
): TideDayGroup[] {
  const upcoming = predictions
    .map((p) => ({ p, ms: istTimeMs(p.t) }))
    .filter(({ ms }) => ms >= now && ms <= now + HIGH_LOW_HORIZON_MS)
    .sort((a, b) => a.ms - b.ms);
  const groups = new Map<string, TideDayGroup>();
  for (const { p } of upcoming) {
    const [date, time] = p.t.split(' ');
    let group = groups.get(date);
    if (!group) groups.set(date, (group = { date, tides: [] }));
    group.tides.push({ t: time, v: p.v, type: p.type });
  }
  const list = [...groups.values()];
  if (list.length > 0) list[0].expanded = true;
  return list;
}

/**
 * The caption of a day group: "Today" or "Tomorrow" when its date is today's or tomorrow's calendar
 * date in `timeZone`, otherwise the long date given by `longDate` (called with the date's midnight UTC,
 * to be formatted in UTC so that the calendar date stays the one received).
 */
export function tideDayCaption(
  date: string,
  now: number,
  timeZone: string,
  longDate: (utcMidnight: number) => string,
): string {
  const today = zonedDateText(now, timeZone);
  if (date === today) return $localize`:@@tide.today:Today`;
  const [y, m, d] = today.split('-').map(Number);
  const tomorrow = new Date(Date.UTC(y, m - 1, d + 1)).toISOString().slice(0, 10);
  if (date === tomorrow) return $localize`:@@tide.tomorrow:Tomorrow`;
  return longDate(Date.parse(`${date}T00:00:00Z`));
}

/** Ionic colour of a tide entry. */
export function getTideColor(type: string): 'primary' | 'secondary' {
  return type === 'H' ? 'primary' : 'secondary';
}

/** The entry's text: " High Tide - 2.57 m @ 13:58 IST ". */
export function tideEntryText(entry: TideListEntry): string {
  return (
    ' ' +
    (entry.type === 'H' ? $localize`:@@tide.high:High Tide` : $localize`:@@tide.low:Low Tide`) +
    ' - ' +
    entry.v +
    ' m @ ' +
    entry.t +
    ' IST '
  );
}
