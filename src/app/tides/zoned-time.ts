/*
 * Calendar arithmetic in a named time zone. The tide service writes Indian Standard Time and the tide
 * pages show its days and times in IST too; both must be exact whatever zone the phone is set to.
 */

/** Calendar date and wall-clock time of a moment in a zone; `month` is 1-12. */
export interface ZonedParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const partFormats = new Map<string, Intl.DateTimeFormat>();

function partFormat(timeZone: string): Intl.DateTimeFormat {
  let format = partFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      hourCycle: 'h23',
    });
    partFormats.set(timeZone, format);
  }
  return format;
}

/** The wall-clock date and time of `ms` in `timeZone`. */
export function zonedParts(ms: number, timeZone: string): ZonedParts {
  const parts: Record<string, number> = {};
  for (const p of partFormat(timeZone).formatToParts(ms)) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  }
  return {
    year: parts['year'],
    month: parts['month'],
    day: parts['day'],
    hour: parts['hour'] % 24,
    minute: parts['minute'],
  };
}

/**
 * The moment of 00:00 on the calendar date (year, month 1-12, day; days past the month's end roll
 * over) in `timeZone`.
 */
export function zonedMidnight(year: number, month: number, day: number, timeZone: string): number {
  const wall = Date.UTC(year, month - 1, day);
  // The zone's offset at the guessed moment; a second round settles days when the offset changes.
  let guess = wall;
  for (let i = 0; i < 2; i++) {
    const p = zonedParts(guess, timeZone);
    const offset =
      Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute) - Math.floor(guess / 60_000) * 60_000;
    guess = wall - offset;
  }
  return guess;
}

/** The first midnight in `timeZone` after `ms`: when "today" there turns into the next day. */
export function nextZonedMidnight(ms: number, timeZone: string): number {
  const p = zonedParts(ms, timeZone);
  return zonedMidnight(p.year, p.month, p.day + 1, timeZone);
}

/** "YYYY-MM-DD" of the calendar date of `ms` in `timeZone`. */
export function zonedDateText(ms: number, timeZone: string): string {
  const p = zonedParts(ms, timeZone);
  return `${p.year}-${pad2(p.month)}-${pad2(p.day)}`;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}
