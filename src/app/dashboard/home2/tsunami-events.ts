import type { TsunamiEvent } from '../../../contracts/tsunami';

/** A tsunami event as the dashboard keeps it: the record of its newest bulletin and the parsed origin time. */
export type DashboardTsunamiEvent = TsunamiEvent & {
  timeInMS: number;
  calledFromHomePage?: string;
};

const MS_PER_HOUR = 3_600_000;

/** The dashboard shows tsunami events whose origin lies less than this many days ago. */
export const RECENT_EVENT_DAYS = 5;

/**
 * "2024-05-01 10:15:30.25" (IST): date, a space, time, any one character and the fraction digits. The first
 * such stretch anywhere in the text is read.
 */
const ORIGIN_TIME = /(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2}).(\d+)/;

/** The origin time of an event, in ms since the epoch, read as Indian Standard Time; NaN for any other shape. */
export function parseOriginTime(text: unknown): number {
  const m = ORIGIN_TIME.exec(String(text ?? ''));
  if (!m) return NaN;
  const [, y, mo, d, h, mi, s, fraction] = m;
  return Date.parse(`${y}-${mo}-${d}T${h}:${mi}:${s}.${fraction}+05:30`);
}

export interface TsunamiSelection {
  /** Event id to the record of its highest bulletin number among the recent bulletins. */
  events: Map<string, DashboardTsunamiEvent>;
  /** Origin times that could not be read, one text per skipped record. */
  unreadable: string[];
}

/**
 * Keeps, per event id, the bulletin with the highest bulletin number (compared as numbers; on equal numbers
 * the first met stays) among the bulletins whose origin lies less than `maxAgeHours` before `now`. Events
 * in the future are kept. Records whose origin time has another shape are skipped and reported.
 */
export function selectRecentTsunamiEvents(
  features: readonly { properties?: TsunamiEvent | null }[],
  now: number,
  maxAgeHours: number,
): TsunamiSelection {
  const events = new Map<string, DashboardTsunamiEvent>();
  const unreadable: string[] = [];
  for (const feature of features) {
    const record = feature?.properties;
    if (!record) continue;
    const timeInMS = parseOriginTime(record.ORIGINTIME);
    if (Number.isNaN(timeInMS)) {
      unreadable.push(`${record.EVID ?? '?'}: ${String(record.ORIGINTIME)}`);
      continue;
    }
    if ((now - timeInMS) / MS_PER_HOUR >= maxAgeHours) continue;
    const kept = events.get(record.EVID);
    if (!kept || Number(kept.BULNO) < Number(record.BULNO)) {
      events.set(record.EVID, { ...record, timeInMS });
    }
  }
  return { events, unreadable };
}

/** The kept events, newest origin first. */
export function newestFirst(events: Map<string, DashboardTsunamiEvent>): DashboardTsunamiEvent[] {
  return [...events.values()].sort((a, b) => b.timeInMS - a.timeInMS);
}
