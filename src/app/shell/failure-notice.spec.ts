/*
 * Checks how a failure's cause is sorted into a kind, and how a subject and a kind become one
 * plain sentence. The first group feeds error objects and bare texts to the sorting, once as if
 * online and once as if offline. The others compare finished sentences, first in the source
 * English and then with translations loaded at run time, which are cleared after each test.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { clearTranslations, loadTranslations } from '@angular/localize';
import { TimeoutError } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';

import { InvalidAnswerError, NoStoredCopyError } from './fetch.service';
import {
  FAILURE_KINDS,
  FAILURE_SUBJECTS,
  type FailureKind,
  failureKind,
  failureSentence,
} from './failure-notice';

const lostLine = new HttpErrorResponse({
  url: 'http://x/login',
  status: 0,
  statusText: 'Unknown Error',
});
/**
 * Status 0 otherwise means a lost line; only the time-out wording in its text makes this one a
 * time-out.
 */
const timedOutAsHttp = new HttpErrorResponse({ status: 0, statusText: 'Timeout has occurred' });
const unavailable = new HttpErrorResponse({ status: 503, statusText: 'Service Unavailable' });
const notFound = new HttpErrorResponse({ status: 404, statusText: 'Not Found' });
/**
 * A failed response with status 200 means a body that arrived but could not be read.
 */
const unparsable = new HttpErrorResponse({ status: 200, statusText: 'OK' });

// A stored-copy error that carries a download failure takes the kind of that failure, so the 503
// inside it gives server. Bare texts have only their wording to go by, and the first matching
// pattern wins.
describe('failureKind', () => {
  // [what failed, the cause, kind when online, kind when offline]
  const cases: [string, unknown, FailureKind, FailureKind][] = [
    ['no answer (status 0)', lostLine, 'unreachable', 'offline'],
    ['a failed fetch', new TypeError('Failed to fetch'), 'unreachable', 'offline'],
    ['a time-out', new TimeoutError(), 'timeout', 'offline'],
    ['a time-out passed on as status 0', timedOutAsHttp, 'timeout', 'offline'],
    ['HTTP 503', unavailable, 'server', 'server'],
    ['HTTP 404', notFound, 'server', 'server'],
    ['a 200 whose body could not be parsed', unparsable, 'damaged', 'damaged'],
    ['a body of another shape', new InvalidAnswerError('http://x/a'), 'damaged', 'damaged'],
    ['bad JSON', new SyntaxError('Unexpected end of JSON input'), 'damaged', 'damaged'],
    ['offline, nothing kept', new NoStoredCopyError('k', true), 'offline', 'offline'],
    [
      'download failed, nothing kept',
      new NoStoredCopyError('k', false, unavailable),
      'server',
      'server',
    ],
    ['a status-bearing plain object', { status: 0, message: 'x' }, 'unreachable', 'offline'],
    ['an error of no known kind', new Error('boom'), 'other', 'offline'],
    ['a text naming a time-out', 'getX(): Error: Timeout has occurred', 'timeout', 'offline'],
    [
      'a text naming a 503',
      'getLatestMHWData(): Failed to fetch … 503 Service Unavailable',
      'server',
      'server',
    ],
    [
      'a text of a lost line',
      'Error while calling url: http://x/login, Error: Http failure response for http://x/login: 0 Unknown Error',
      'unreachable',
      'offline',
    ],
    [
      'a text of a parse failure',
      'Http failure during parsing for http://x/a',
      'damaged',
      'damaged',
    ],
    ['a text of an expired copy', 'OSF FLC data on local storage expired.', 'expired', 'expired'],
    ['an offline notice', 'This service is available only when online.', 'offline', 'offline'],
  ];
  it.each(cases)('%s', (_, cause, online, offline) => {
    // Being offline overrides only unreachable, timeout and other; an answer that did arrive keeps
    // its kind, so a 503 is server in both places.
    expect([failureKind(cause, true), failureKind(cause, false)]).toEqual([online, offline]);
  });
});

describe('failureSentence', () => {
  // Subjects that name no action count as loaded, while login is checked and register is sent.
  // Plural subjects take "need" instead of "needs", and the expired sentence keeps the subject in
  // lower case because it stands mid-sentence.
  it.each([
    [
      'winds',
      'offline',
      'No connection. The wind forecast needs the internet; try again when you are online.',
    ],
    [
      'login',
      'timeout',
      'Your login could not be checked: the service did not answer in time. Try again in a few minutes.',
    ],
    [
      'tideStations',
      'offline',
      'No connection. The tide stations need the internet; try again when you are online.',
    ],
    [
      'mhw',
      'server',
      'The marine heat wave map could not be loaded: the service is having trouble. Try again later.',
    ],
    [
      'register',
      'unreachable',
      'Your registration could not be sent: the service could not be reached. Check your connection and try again.',
    ],
    [
      'hwa',
      'expired',
      'The copy of the high wave alerts kept on this phone has expired. Connect to the internet to get a new one.',
    ],
  ] as const)('%s / %s', (subject, kind, sentence) => {
    expect(failureSentence(subject, kind)).toBe(sentence);
  });

  it('fills every placeholder of every sentence for every subject', () => {
    for (const subject of Object.keys(FAILURE_SUBJECTS) as (keyof typeof FAILURE_SUBJECTS)[])
      for (const kind of FAILURE_KINDS) {
        const sentence = failureSentence(subject, kind);
        expect(sentence).not.toMatch(/[{}]/);
        // Subjects are stored with a small first letter, so one that opens a sentence must have
        // been capitalised.
        expect(sentence.charAt(0)).toBe(sentence.charAt(0).toUpperCase());
      }
  });
});

describe('failureSentence in a language loaded after start-up', () => {
  // Loaded translations are global to the localize runtime, so without clearing them W would
  // replace subjects in later tests.
  afterEach(() => clearTranslations());

  // Each language writes the whole sentence, with the subject where its grammar puts it.
  it.each([
    ['winds', 'offline', { 'fail.offline.one': 'N. {$WHAT} I.' }, 'N. W I.'],
    ['tideStations', 'offline', { 'fail.offline.plural': '{$WHAT}: P.' }, 'W: P.'],
    ['login', 'timeout', { 'fail.timeout.checked': '{$WHAT}: C.' }, 'W: C.'],
    ['register', 'damaged', { 'fail.damaged.sent': '{$WHAT}: S.' }, 'W: S.'],
    ['hwa', 'expired', { 'fail.expired': 'E {$WHAT}.' }, 'E W.'],
  ] as const)('%s / %s', (subject, kind, sentence, expected) => {
    // Subjects and sentences are looked up when the sentence is asked for, so translations loaded
    // here still take effect. The subject becomes W and fills {$WHAT}, turning "N. {$WHAT} I."
    // into "N. W I."
    loadTranslations({ [`fail.subject.${subject}`]: 'W', ...sentence });
    expect(failureSentence(subject, kind)).toBe(expected);
  });
});
