/*
 * Every date and time the app writes, by kind, through the platform's date formatting. A kind names
 * what the text is for, not how it looks, so that a page never builds a date text of its own and a
 * change of language has one place to go. Digits stay Latin in every language: the figures on a
 * fisherman's screen match those on the boards and radios at the landing centre.
 */

import { currentLanguage, currentLocale } from '../language/chosen-language';
import { DEFAULT_LANGUAGE } from '../language/languages';

/** The language and regional style of the app's own date texts in English. */
export const APP_LOCALE = 'en-GB';

/**
 * The locale of the app's own date texts in the running language: English keeps the app's English
 * style, any other language its own words with Latin digits.
 */
export function appDateLocale(): string {
  return currentLanguage() === DEFAULT_LANGUAGE ? APP_LOCALE : currentLocale();
}

/** Indian Standard Time: the zone of the back ends' times and of what the app shows in India. */
export const IST_ZONE = 'Asia/Kolkata';
export const UTC_ZONE = 'UTC';

/** A kind of date text and how it is written. */
interface DateKindStyle {
  /** The fields and their forms. */
  fields: Intl.DateTimeFormatOptions;
  /**
   * The style a text keeps whatever the app's language: texts that the pages have always written
   * one fixed way (and other programs or people read as such) name theirs.
   */
  locale?: string;
  /**
   * The fixed style is English's only: another language writes the same fields in its own words
   * (month names), with Latin digits. Texts read by programs (the control's zone, the back end's
   * month names) keep theirs in every language.
   */
  followsLanguage?: boolean;
  /** Puts the fields together in a fixed order instead of the language's own. */
  arrange?: (field: Readonly<Record<string, string>>) => string;
  /** Ends the text with the zone's name ("IST", "UTC"). */
  zone?: boolean;
}

const DATE_KINDS = {
  /** A calendar day: "Fri, 25 Dec 2026". */
  day: { fields: { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' } },
  /** A calendar day without its name: "24 Dec 2026". */
  shortDay: { fields: { day: 'numeric', month: 'short', year: 'numeric' } },
  /** A forecast or prediction time, with its day name: "Fri 25 Dec, 05:30 IST". */
  forecastTime: {
    fields: {
      weekday: 'short',
      day: 'numeric',
      month: 'short',
      hour: '2-digit',
      minute: '2-digit',
    },
    zone: true,
  },
  /** When something was issued, observed or stored: "25 Dec 2026, 07:44 IST". */
  issueTime: {
    fields: { day: 'numeric', month: 'short', year: 'numeric', hour: '2-digit', minute: '2-digit' },
    zone: true,
  },
  /** A time of day: "05:30". */
  timeOfDay: { fields: { hour: '2-digit', minute: '2-digit' } },

  /** The forecast time control's date: "25/04/2023, 05:30:00 GMT+5:30" (the zone as the platform names it). */
  controlDate: {
    // Every field spelt out: asking for the zone name alone would drop the leading zero of the hour.
    fields: {
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      timeZoneName: 'short',
    },
    locale: 'en-GB',
  },
  /** An alert's issue day: "15/12/2023". */
  alertIssueDate: {
    fields: { day: '2-digit', month: '2-digit', year: 'numeric' },
    locale: 'en-GB',
  },
  /** The date on the fishing advisory bands: "05 Mar 2024". */
  bandDate: {
    fields: { day: '2-digit', month: 'short', year: 'numeric' },
    locale: 'en-US',
    followsLanguage: true,
    arrange: (f) => `${f['day']} ${f['month']} ${f['year']}`,
  },
  /** The date on the dashboard's offline cards: "Dec 25, 2026". */
  mediumDate: {
    fields: { month: 'short', day: 'numeric', year: 'numeric' },
    locale: 'en-US',
    followsLanguage: true,
  },
  /** A tide day beyond tomorrow: "December 25, 2026". */
  longDate: {
    fields: { month: 'long', day: 'numeric', year: 'numeric' },
    locale: 'en-US',
    followsLanguage: true,
  },
  /** A point of the tide chart: "5 Dec 07:30". */
  chartTime: {
    fields: { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit' },
    locale: 'en-US',
    followsLanguage: true,
    arrange: (f) => `${f['day']} ${f['month']} ${f['hour']}:${f['minute']}`,
  },
  /** A month's short name: "Nov". */
  monthShort: { fields: { month: 'short' }, locale: 'en-US' },
} satisfies Record<string, DateKindStyle>;

export type DateKind = keyof typeof DATE_KINDS;

/** The names the app gives zones in its texts; others are named as the platform names them. */
const ZONE_NAMES: Readonly<Record<string, string>> = { [IST_ZONE]: 'IST', [UTC_ZONE]: 'UTC' };

/** Formatters by kind, language and zone: making one costs far more than using it. */
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(kind: DateKind, locale: string, timeZone: string | undefined) {
  const key = `${kind}|${locale}|${timeZone ?? ''}`;
  let f = formatters.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(locale, {
      ...DATE_KINDS[kind].fields,
      hourCycle: 'h23',
      numberingSystem: 'latn',
      ...(timeZone && { timeZone }),
    });
    formatters.set(key, f);
  }
  return f;
}

/**
 * The text of `moment` as a date of `kind`, on the calendar and clock of `timeZone` (undefined: the
 * phone's own zone). `locale` sets the language of kinds that follow the app's language (the running
 * one unless given). A moment that is not a date gives "".
 */
export function dateText(
  kind: DateKind,
  moment: number | Date,
  timeZone: string | undefined,
  locale: string = appDateLocale(),
): string {
  const ms = typeof moment === 'number' ? moment : moment.getTime();
  if (!Number.isFinite(ms)) return '';
  const style: DateKindStyle = DATE_KINDS[kind];
  const english = locale === APP_LOCALE || locale.startsWith('en');
  const f = formatter(
    kind,
    style.locale && (english || !style.followsLanguage) ? style.locale : locale,
    timeZone,
  );
  let text: string;
  if (style.arrange) {
    const field: Record<string, string> = {};
    for (const p of f.formatToParts(ms)) field[p.type] = p.value;
    text = style.arrange(field);
  } else {
    text = f.format(ms);
  }
  return style.zone ? `${text} ${zoneName(ms, timeZone, locale)}` : text;
}

/** "IST", "UTC", or the platform's short name of the zone at `ms`. */
function zoneName(ms: number, timeZone: string | undefined, locale: string): string {
  const known = timeZone && ZONE_NAMES[timeZone];
  if (known) return known;
  const key = `zone|${locale}|${timeZone ?? ''}`;
  let f = formatters.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(locale, { timeZoneName: 'short', ...(timeZone && { timeZone }) });
    formatters.set(key, f);
  }
  return f.formatToParts(ms).find((p) => p.type === 'timeZoneName')?.value ?? '';
}

/**
 * A back-end time text "2023-11-05 14:07:33" (IST) as "05-Nov-2023  14:07 IST": the day, year and
 * time as written, no zone conversion. A text of any other form is returned unchanged rather than
 * garbled.
 */
export function backendTimeText(text: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})/.exec(String(text ?? ''));
  const month = match ? Number(match[2]) : 0;
  if (!match || month < 1 || month > 12) return text;
  const [, year, , day, hour, minute] = match;
  const monthName = dateText('monthShort', Date.UTC(2000, month - 1, 1), UTC_ZONE);
  return `${day}-${monthName}-${year}  ${hour}:${minute} IST`;
}
