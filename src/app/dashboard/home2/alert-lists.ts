import type { DistrictAlertRecord } from '../../../contracts/alerts';
import { dateText, UTC_ZONE } from '../../ui/dates';

/** The three district alert kinds of the dashboard. */
export type DistrictAlertKind = 'HWA' | 'SSA' | 'Currents';

/** How one kind is read from its answer and what is said when the answer is not as expected. */
export interface AlertListTexts {
  kind: DistrictAlertKind;
  /** The fetcher whose name starts every alert of the kind. */
  operation: 'enumerateHWASSA' | 'enumerateCurrents';
  dateKey: 'LatestHWADate' | 'LatestSSADate' | 'LatestCurrentsDate';
  jsonKey: 'HWAJson' | 'SSAJson' | 'CurrentsJson';
  noDate: string;
  noJson: string;
  badDate: (date: string) => string;
  badJson: string;
  /** HWA and currents alerts repeat everything gathered so far; SSA alerts show only their own text. */
  alertShowsAllErrors: boolean;
}

export const ALERT_LIST_TEXTS: Record<DistrictAlertKind, AlertListTexts> = {
  HWA: {
    kind: 'HWA',
    operation: 'enumerateHWASSA',
    dateKey: 'LatestHWADate',
    jsonKey: 'HWAJson',
    noDate: 'Could not find latest HWA date in the server response as expected.',
    noJson: 'Did not find HWA details in the server response as expected.',
    badDate: (date) => `Could not parse latest HWA date ${date} returned by the server.`,
    badJson: 'HWA details in the server response are not a valid JSON list of district alerts.',
    alertShowsAllErrors: true,
  },
  SSA: {
    kind: 'SSA',
    operation: 'enumerateHWASSA',
    dateKey: 'LatestSSADate',
    jsonKey: 'SSAJson',
    noDate: 'Could not find latest SSA date in the server response as expected.',
    noJson: 'Did not find SSA details in the server response as expected.',
    badDate: (date) => `Could not parse latest SSA date ${date} returned by the server.`,
    badJson: 'SSA details in the server response are not a valid JSON list of district alerts.',
    alertShowsAllErrors: false,
  },
  Currents: {
    kind: 'Currents',
    operation: 'enumerateCurrents',
    dateKey: 'LatestCurrentsDate',
    jsonKey: 'CurrentsJson',
    noDate: 'Could not find latest Currents date in the server response as expected.',
    noJson: 'Did not find Currents details in the server response as expected.',
    badDate: (date) => `Could not parse latest currents date ${date} returned by the server.`,
    badJson:
      'Currents details in the server response are not a valid JSON list of district alerts.',
    alertShowsAllErrors: true,
  },
};

/** What one kind's part of an answer says. */
export interface AlertListReading {
  present: boolean;
  /** "DD/MM/YYYY" of the issue date when present, else "". */
  issuedDate: string;
  records: DistrictAlertRecord[] | undefined;
  /** The text to append to `errorMessage` and to alert, when the answer was not as expected. */
  problem?: string;
}

const ABSENT: AlertListReading = { present: false, issuedDate: '', records: undefined };

/**
 * The issue date "20231215" as "15/12/2023". The date is the back end's (Indian) calendar day and is shown
 * as that day whatever the phone's time zone; formatting its IST midnight in a zone west of India would
 * show the day before. Returns null unless the text is eight digits naming a real calendar day.
 */
export function issueDateText(date: unknown): string | null {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(String(date ?? ''));
  if (!m) return null;
  const [, y, mo, d] = m;
  const check = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d)));
  if (
    check.getUTCFullYear() !== Number(y) ||
    check.getUTCMonth() !== Number(mo) - 1 ||
    check.getUTCDate() !== Number(d)
  ) {
    return null;
  }
  return dateText('alertIssueDate', check, UTC_ZONE);
}

/**
 * Reads one kind from its answer, in this order: a missing date, the date "None" (nothing in force, nothing
 * said), missing details, a date that is not eight digits, details that are not a JSON list; an empty list
 * means absent without a word.
 */
export function readAlertList(
  answer: Record<string, unknown> | null | undefined,
  texts: AlertListTexts,
): AlertListReading {
  const a: Record<string, unknown> = answer && typeof answer === 'object' ? answer : {};
  if (!(texts.dateKey in a) || a[texts.dateKey] === undefined || a[texts.dateKey] === null) {
    return { ...ABSENT, problem: texts.noDate };
  }
  const date = String(a[texts.dateKey]);
  if (date === 'None') return ABSENT;
  if (a[texts.jsonKey] === undefined || a[texts.jsonKey] === null)
    return { ...ABSENT, problem: texts.noJson };
  const issuedDate = issueDateText(date);
  if (issuedDate === null) return { ...ABSENT, problem: texts.badDate(date) };

  let records: unknown;
  try {
    records = JSON.parse(String(a[texts.jsonKey]));
  } catch {
    return { ...ABSENT, problem: texts.badJson };
  }
  if (!Array.isArray(records)) return { ...ABSENT, problem: texts.badJson };
  if (records.length === 0) return ABSENT;
  return { present: true, issuedDate, records: records as DistrictAlertRecord[] };
}
