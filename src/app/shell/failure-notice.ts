import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';

import { InvalidAnswerError, NoStoredCopyError } from './fetch.service';

/**
 * Failure alerts start with one plain sentence a fisherman can act on: what could not be had, why in
 * everyday words, and what to do. The technical text follows it, for support. Both catalogues below
 * are the only English of these sentences, so they are translated in one place.
 */

/** What could not be had, as the user calls it, and what was being done with it. */
export const FAILURE_SUBJECTS = {
  forecast: { what: 'the forecast' },
  winds: { what: 'the wind forecast' },
  currents: { what: 'the ocean current forecast' },
  swh: { what: 'the wave height forecast' },
  swell: { what: 'the swell forecast' },
  mld: { what: 'the mixed layer depth forecast' },
  osf: { what: 'the ocean state forecast' },
  mhw: { what: 'the marine heat wave map' },
  pfz: { what: 'the fishing zone advisory' },
  tuna: { what: 'the tuna advisory' },
  legend: { what: 'the map colour key' },
  worldMap: { what: 'the offline world map' },
  dashboard: { what: 'the alerts for your coast', plural: true },
  hwa: { what: 'the high wave alerts', plural: true },
  tsunami: { what: 'the tsunami warnings', plural: true },
  bulletin: { what: 'the tsunami bulletin' },
  tideStations: { what: 'the tide stations', plural: true },
  tideChart: { what: 'the tide chart' },
  login: { what: 'your login', done: 'checked' },
  register: { what: 'your registration', done: 'sent' },
  pincode: { what: 'your PIN code', done: 'checked' },
  password: { what: 'your password request', done: 'sent' },
  profile: { what: 'your profile' },
  registerLists: { what: 'the lists of the sign-up form', plural: true },
  page: { what: 'this page' },
  warnings: { what: 'warning notifications', plural: true },
  usage: { what: 'the app usage report', done: 'sent' },
} as const satisfies Record<string, { what: string; done?: 'sent' | 'checked'; plural?: boolean }>;

export type FailureSubject = keyof typeof FAILURE_SUBJECTS;

/** Why it could not be had, in the user's terms. */
export type FailureKind =
  'offline' | 'unreachable' | 'timeout' | 'server' | 'damaged' | 'expired' | 'other';

/**
 * The sentences, one per reason. `{What}` is the subject at the start of a sentence, `{what}` inside
 * one, `{done}` is what was being done with it ("loaded" unless the subject says otherwise), `{needs}`
 * agrees with the subject.
 */
export const FAILURE_SENTENCES: Record<FailureKind, string> = {
  offline: 'No connection. {What} {needs} the internet; try again when you are online.',
  unreachable:
    '{What} could not be {done}: the service could not be reached. Check your connection and try again.',
  timeout:
    '{What} could not be {done}: the service did not answer in time. Try again in a few minutes.',
  server: '{What} could not be {done}: the service is having trouble. Try again later.',
  damaged: '{What} could not be {done}: the answer was damaged on the way. Try again later.',
  expired:
    'The copy of {what} kept on this phone has expired. Connect to the internet to get a new one.',
  other: '{What} could not be {done}. Try again later.',
};

/** Words of technical texts that only have the text to go by (no error object was kept). */
const TEXT_SIGNS: [RegExp, FailureKind][] = [
  [/expired/i, 'expired'],
  [/timed? ?out|timeout/i, 'timeout'],
  [
    /:\s[45]\d\d\b|\b5\d\d\b|service unavailable|internal server error|bad gateway|server returned error|error occurred in getting/i,
    'server',
  ],
  // An answer that arrived unreadable, whatever the operation's own words ("Failed to fetch …") say.
  [/during parsing|not in the expected|not in expected/i, 'damaged'],
  [/\b0 Unknown Error|could not be downloaded|network ?error/i, 'unreachable'],
  [
    /offline|only when online|only in online|not connected online|need to connect online/i,
    'offline',
  ],
  [
    /expected form|seems incorrect|missing|could not (?:find|extract|get)|not found|no features|holds no|is empty|damaged|JSON/i,
    'damaged',
  ],
];

/**
 * Why a failure happened. A lost connection is "offline" when the phone says it is offline, and
 * "unreachable" when it is online but the service did not answer; an answer that did arrive (an
 * error status, a damaged body) says the same whatever the phone's status.
 */
export function failureKind(cause: unknown, online: boolean): FailureKind {
  const kind = kindOf(cause);
  if (!online && (kind === 'unreachable' || kind === 'timeout' || kind === 'other'))
    return 'offline';
  return kind;
}

function kindOf(cause: unknown): FailureKind {
  if (cause instanceof InvalidAnswerError) return 'damaged';
  if (cause instanceof NoStoredCopyError) {
    // Online with nothing kept means the download itself failed: its reason is the one to tell.
    return cause.offline || cause.failure === undefined ? 'offline' : kindOf(cause.failure);
  }
  if (cause instanceof TimeoutError) return 'timeout';
  if (cause instanceof HttpErrorResponse || isStatusBearer(cause)) {
    const { status } = cause as { status: number };
    // No status: the request never had an answer; its text tells a time-out from a lost line.
    if (status === 0)
      return textKind(describeCause(cause)) === 'timeout' ? 'timeout' : 'unreachable';
    if (status >= 500) return 'server';
    // A 200 that still failed is a body that could not be read.
    if (status < 300) return 'damaged';
    return 'server';
  }
  if (cause instanceof SyntaxError) return 'damaged';
  if (cause instanceof TypeError && /fetch|network|load/i.test(cause.message)) return 'unreachable';
  return textKind(describeCause(cause));
}

function describeCause(cause: unknown): string {
  if (typeof cause === 'string') return cause;
  if (cause instanceof HttpErrorResponse) return `${cause.statusText} ${cause.message}`;
  if (cause instanceof Error) return `${cause.name} ${cause.message}`;
  return '';
}

function textKind(text: string): FailureKind {
  return TEXT_SIGNS.find(([sign]) => sign.test(text))?.[1] ?? 'other';
}

function isStatusBearer(cause: unknown): boolean {
  return (
    !!cause &&
    typeof cause === 'object' &&
    typeof (cause as { status?: unknown }).status === 'number'
  );
}

/** The plain sentence for a subject and a reason. */
export function failureSentence(subject: FailureSubject, kind: FailureKind): string {
  const entry: { what: string; done?: string; plural?: boolean } = FAILURE_SUBJECTS[subject];
  const { what, done = 'loaded', plural = false } = entry;
  return FAILURE_SENTENCES[kind]
    .replace('{What}', what.charAt(0).toUpperCase() + what.slice(1))
    .replace('{what}', what)
    .replace('{done}', done)
    .replace('{needs}', plural ? 'need' : 'needs');
}
