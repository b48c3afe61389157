/*
 * How old the data on a page is, and whether it is still good: the short line under a page's title
 * that says "Updated 3 hours ago" or "Forecast of 24 Dec 2026", and turns into a plain warning once
 * the data is past the time its issuer gave it. Every text is in the catalogue below, so that a
 * translation has one place to go.
 */
import { currentLocale } from '../language/chosen-language';
import { IST_ZONE, dateText } from './dates';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
/** India keeps +05:30 all year, so an IST calendar day is a fixed span of UTC. */
const IST_OFFSET_MS = 330 * MINUTE_MS;

/** The texts of the age line, in the running language (built when asked for). */
export const AGE_TEXTS = {
  justNow: () => $localize`:@@age.justNow:just now`,
  updated: (ago: string) => $localize`:@@age.updated:Updated ${ago}:AGO:`,
  forecastOf: (day: string) => $localize`:@@age.forecastOf:Forecast of ${day}:DAY:`,
  analysisOf: (day: string) => $localize`:@@age.analysisOf:Analysis of ${day}:DAY:`,
};

/** The warnings of data past its validity, one whole sentence per kind of data. */
const outOfDate = {
  advisory: (ago: string) =>
    $localize`:@@age.outOfDate.advisory:This advisory is out of date (issued ${ago}:AGO:)`,
  forecast: (ago: string) =>
    $localize`:@@age.outOfDate.forecast:This forecast is out of date (issued ${ago}:AGO:)`,
  alert: (ago: string) =>
    $localize`:@@age.outOfDate.alert:This alert is out of date (issued ${ago}:AGO:)`,
};

/**
 * The kinds of data whose issuer says how long they hold, their warning, and until when one issued at
 * `issuedAt` (ms) holds.
 */
const PRODUCTS = {
  /** A fishing advisory holds for the day (IST) it was issued on. */
  pfz: { warning: outOfDate.advisory, validUntil: (issuedAt: number) => nextIstMidnight(issuedAt) },
  /** The landing-centre sea forecast is the forecast of its day (IST). */
  osf: { warning: outOfDate.forecast, validUntil: (issuedAt: number) => nextIstMidnight(issuedAt) },
  /** A high wave bulletin forecasts the next 48 hours from its issue. */
  hwa: { warning: outOfDate.alert, validUntil: (issuedAt: number) => issuedAt + 48 * HOUR_MS },
  /**
   * A forecast run of date D (its start of day, IST) covers the four days after D: it holds until
   * the end of the fourth.
   */
  velocity: {
    warning: outOfDate.forecast,
    validUntil: (runDay: number) => istDayStart(runDay) + 5 * DAY_MS,
  },
} satisfies Record<
  string,
  { warning: (ago: string) => string; validUntil: (issuedAt: number) => number }
>;

export type AgedProduct = keyof typeof PRODUCTS;

/** Whether data of `product` issued at `issuedAt` has run past its validity at `now`. */
export function isOutOfDate(product: AgedProduct, issuedAt: number, now: number): boolean {
  if (!Number.isFinite(issuedAt)) return false;
  return now >= PRODUCTS[product].validUntil(issuedAt);
}

/** "This advisory is out of date (issued 2 days ago)". */
export function outOfDateText(
  product: AgedProduct,
  issuedAt: number,
  now: number,
  locale = currentLocale(),
): string {
  return PRODUCTS[product].warning(agoText(issuedAt, now, locale));
}

const relativeFormats = new Map<string, Intl.RelativeTimeFormat>();

/**
 * How long before `now` the moment `then` was, in words: "just now" within the minute (and for a
 * moment ahead of the phone's clock), then whole minutes, hours and days ("3 hours ago",
 * "yesterday", "4 days ago"). Digits stay Latin.
 */
export function agoText(then: number, now: number, locale = currentLocale()): string {
  const age = now - then;
  if (!Number.isFinite(age) || age < MINUTE_MS) return AGE_TEXTS.justNow();
  let format = relativeFormats.get(locale);
  if (!format) {
    const latinDigits = locale.includes('-u-') ? locale : `${locale}-u-nu-latn`;
    format = new Intl.RelativeTimeFormat(latinDigits, { numeric: 'auto' });
    relativeFormats.set(locale, format);
  }
  if (age < HOUR_MS) return format.format(-Math.floor(age / MINUTE_MS), 'minute');
  if (age < DAY_MS) return format.format(-Math.floor(age / HOUR_MS), 'hour');
  return format.format(-Math.floor(age / DAY_MS), 'day');
}

/** "Forecast of 24 Dec 2026" for a forecast date "20261224"; "" for a text that is not such a date. */
export function forecastOfText(date: string): string {
  const day = compactDayMs(date);
  return day === null ? '' : AGE_TEXTS.forecastOf(dateText('shortDay', day, IST_ZONE));
}

/** "Analysis of 23 Dec 2026" for an analysis date "20261223"; "" for a text that is not such a date. */
export function analysisOfText(date: string): string {
  const day = compactDayMs(date);
  return day === null ? '' : AGE_TEXTS.analysisOf(dateText('shortDay', day, IST_ZONE));
}

/** The start (IST) of a day written "YYYYMMDD", or null when the text is not a real date. */
export function compactDayMs(date: string): number | null {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(String(date ?? ''));
  return m ? istMoment(m[1]!, m[2]!, m[3]!, '00', '00') : null;
}

/** The moment of a bulletin's issue text "24-12-2026 09:00 IST", or null for a text of another form. */
export function bulletinIssueMs(text: string): number | null {
  const m = /^(\d{2})-(\d{2})-(\d{4}) (\d{2}):(\d{2}) IST$/.exec(String(text ?? '').trim());
  return m ? istMoment(m[3]!, m[2]!, m[1]!, m[4]!, m[5]!) : null;
}

function istMoment(y: string, mo: string, d: string, h: string, mi: string): number | null {
  const utc = Date.UTC(+y, +mo - 1, +d, +h, +mi);
  const back = new Date(utc);
  // A day or time that rolls over (31 Feb, 25:00) is not a real one.
  if (back.getUTCDate() !== +d || back.getUTCMonth() !== +mo - 1 || +h > 23 || +mi > 59)
    return null;
  return utc - IST_OFFSET_MS;
}

function istDayStart(ms: number): number {
  return Math.floor((ms + IST_OFFSET_MS) / DAY_MS) * DAY_MS - IST_OFFSET_MS;
}

function nextIstMidnight(ms: number): number {
  return istDayStart(ms) + DAY_MS;
}
