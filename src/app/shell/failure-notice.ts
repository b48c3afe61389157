import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';

import { InvalidAnswerError, NoStoredCopyError } from './fetch.service';

/**
 * Failure alerts start with one plain sentence a fisherman can act on: what could not be had, why in
 * everyday words, and what to do. The technical text follows it, for support, in English. The subjects
 * and sentences below are the only words of these sentences, so they are translated in one place.
 */

/**
 * What could not be had, as the user calls it, and what was being done with it. The subject is built
 * when a failure is told, in the language the app is running in.
 */
export const FAILURE_SUBJECTS = {
  forecast: { what: () => $localize`:@@fail.subject.forecast:the forecast` },
  winds: { what: () => $localize`:@@fail.subject.winds:the wind forecast` },
  currents: { what: () => $localize`:@@fail.subject.currents:the ocean current forecast` },
  swh: { what: () => $localize`:@@fail.subject.swh:the wave height forecast` },
  swell: { what: () => $localize`:@@fail.subject.swell:the swell forecast` },
  mld: { what: () => $localize`:@@fail.subject.mld:the mixed layer depth forecast` },
  osf: { what: () => $localize`:@@fail.subject.osf:the ocean state forecast` },
  mhw: { what: () => $localize`:@@fail.subject.mhw:the marine heat wave map` },
  pfz: { what: () => $localize`:@@fail.subject.pfz:the fishing zone advisory` },
  tuna: { what: () => $localize`:@@fail.subject.tuna:the tuna advisory` },
  legend: { what: () => $localize`:@@fail.subject.legend:the map colour key` },
  worldMap: { what: () => $localize`:@@fail.subject.worldMap:the offline world map` },
  dashboard: {
    what: () => $localize`:@@fail.subject.dashboard:the alerts for your coast`,
    plural: true,
  },
  hwa: { what: () => $localize`:@@fail.subject.hwa:the high wave alerts`, plural: true },
  tsunami: { what: () => $localize`:@@fail.subject.tsunami:the tsunami warnings`, plural: true },
  bulletin: { what: () => $localize`:@@fail.subject.bulletin:the tsunami bulletin` },
  tideStations: {
    what: () => $localize`:@@fail.subject.tideStations:the tide stations`,
    plural: true,
  },
  tideChart: { what: () => $localize`:@@fail.subject.tideChart:the tide chart` },
  login: { what: () => $localize`:@@fail.subject.login:your login`, done: 'checked' },
  register: { what: () => $localize`:@@fail.subject.register:your registration`, done: 'sent' },
  pincode: { what: () => $localize`:@@fail.subject.pincode:your PIN code`, done: 'checked' },
  password: { what: () => $localize`:@@fail.subject.password:your password request`, done: 'sent' },
  profile: { what: () => $localize`:@@fail.subject.profile:your profile` },
  registerLists: {
    what: () => $localize`:@@fail.subject.registerLists:the lists of the sign-up form`,
    plural: true,
  },
  page: { what: () => $localize`:@@fail.subject.page:this page` },
  warnings: { what: () => $localize`:@@fail.subject.warnings:warning notifications`, plural: true },
  usage: { what: () => $localize`:@@fail.subject.usage:the app usage report`, done: 'sent' },
} as const satisfies Record<
  string,
  { what: () => string; done?: 'sent' | 'checked'; plural?: boolean }
>;

export type FailureSubject = keyof typeof FAILURE_SUBJECTS;

/** Why it could not be had, in the user's terms. */
export type FailureKind =
  'offline' | 'unreachable' | 'timeout' | 'server' | 'damaged' | 'expired' | 'other';

/** Every reason, for telling a reason from a technical text. */
export const FAILURE_KINDS: readonly FailureKind[] = [
  'offline',
  'unreachable',
  'timeout',
  'server',
  'damaged',
  'expired',
  'other',
];

type Done = 'loaded' | 'sent' | 'checked';

/**
 * The sentences of the reasons where something could not be done, one per reason and per thing being
 * done with the subject. `WHAT` is the subject, written as the start of the sentence. Whole sentences
 * (rather than pieces put together) let each language word them in its own order.
 */
const COULD_NOT: Record<
  Exclude<FailureKind, 'offline' | 'expired'>,
  Record<Done, (what: string) => string>
> = {
  unreachable: {
    loaded: (what) =>
      $localize`:@@fail.unreachable.loaded:${what}:WHAT: could not be loaded: the service could not be reached. Check your connection and try again.`,
    sent: (what) =>
      $localize`:@@fail.unreachable.sent:${what}:WHAT: could not be sent: the service could not be reached. Check your connection and try again.`,
    checked: (what) =>
      $localize`:@@fail.unreachable.checked:${what}:WHAT: could not be checked: the service could not be reached. Check your connection and try again.`,
  },
  timeout: {
    loaded: (what) =>
      $localize`:@@fail.timeout.loaded:${what}:WHAT: could not be loaded: the service did not answer in time. Try again in a few minutes.`,
    sent: (what) =>
      $localize`:@@fail.timeout.sent:${what}:WHAT: could not be sent: the service did not answer in time. Try again in a few minutes.`,
    checked: (what) =>
      $localize`:@@fail.timeout.checked:${what}:WHAT: could not be checked: the service did not answer in time. Try again in a few minutes.`,
  },
  server: {
    loaded: (what) =>
      $localize`:@@fail.server.loaded:${what}:WHAT: could not be loaded: the service is having trouble. Try again later.`,
    sent: (what) =>
      $localize`:@@fail.server.sent:${what}:WHAT: could not be sent: the service is having trouble. Try again later.`,
    checked: (what) =>
      $localize`:@@fail.server.checked:${what}:WHAT: could not be checked: the service is having trouble. Try again later.`,
  },
  damaged: {
    loaded: (what) =>
      $localize`:@@fail.damaged.loaded:${what}:WHAT: could not be loaded: the answer was damaged on the way. Try again later.`,
    sent: (what) =>
      $localize`:@@fail.damaged.sent:${what}:WHAT: could not be sent: the answer was damaged on the way. Try again later.`,
    checked: (what) =>
      $localize`:@@fail.damaged.checked:${what}:WHAT: could not be checked: the answer was damaged on the way. Try again later.`,
  },
  other: {
    loaded: (what) =>
      $localize`:@@fail.other.loaded:${what}:WHAT: could not be loaded. Try again later.`,
    sent: (what) => $localize`:@@fail.other.sent:${what}:WHAT: could not be sent. Try again later.`,
    checked: (what) =>
      $localize`:@@fail.other.checked:${what}:WHAT: could not be checked. Try again later.`,
  },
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

/** The plain sentence for a subject and a reason, in the language the app is running in. */
export function failureSentence(subject: FailureSubject, kind: FailureKind): string {
  const entry: { what: () => string; done?: Done; plural?: boolean } = FAILURE_SUBJECTS[subject];
  const { done = 'loaded', plural = false } = entry;
  const what = entry.what();
  const What = what.charAt(0).toUpperCase() + what.slice(1);
  if (kind === 'offline')
    return plural
      ? $localize`:@@fail.offline.plural:No connection. ${What}:WHAT: need the internet; try again when you are online.`
      : $localize`:@@fail.offline.one:No connection. ${What}:WHAT: needs the internet; try again when you are online.`;
  if (kind === 'expired')
    return $localize`:@@fail.expired:The copy of ${what}:WHAT: kept on this phone has expired. Connect to the internet to get a new one.`;
  return COULD_NOT[kind][done](What);
}
