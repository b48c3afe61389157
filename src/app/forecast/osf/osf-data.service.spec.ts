/*
 * Tests the landing-centre and forecast reads of `OsfDataService` together with the real caching
 * and fetch services; only HTTP, the base URL and the network state are replaced. A typical test
 * starts a read, waits for its request, flushes an answer, then sets `online` to false and reads
 * again from the kept copy. The filters `placedCentres` and `isDetailsAnswer` are tested on plain
 * values.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { AppNetworkService } from '../../shell/app-network.service';
import { CachingService } from '../../shell/caching.service';
import { CommonService } from '../../shell/common.service';
import { InvalidAnswerError, NoStoredCopyError } from '../../shell/fetch.service';
import {
  OSF_FLC_CACHE_KEY,
  OsfDataService,
  osfDetailsCacheKey,
  placedCentres,
  isDetailsAnswer,
} from './osf-data.service';

const REST = 'https://rest.example.org/api/ws';
const HOUR = 3_600_000;
const LIST = { status: [{ flcid: 'KL1', flcname: 'Kochi', lat: 9.97, lon: 76.27 }] };
const DETAILS = { km50forecast: [{ time: '05:30:00' }], km100forecast: [] };

describe('OSF landing centres on the map', () => {
  const kochi = { flcid: 'KL1', flcname: 'Kochi', lat: 9.97, lon: 76.27 };

  // `Number.isFinite` does not convert text, so the latitude '9.9' is refused although it looks
  // like a number. The null entry must be dropped without throwing.
  it.each([
    ['a list', { status: [kochi] }, ['KL1']],
    [
      'entries without a position or with one that is not a number',
      {
        status: [
          { flcid: 'X1', flcname: 'No lat', lon: 76 },
          { flcid: 'X2', flcname: 'No lon', lat: 9 },
          { flcid: 'X3', flcname: 'Text', lat: '9.9', lon: 76 },
          null,
          kochi,
        ],
      },
      ['KL1'],
    ],
    ['a status that is not a list', { status: { kochi } }, []],
    ['an answer without status', { note: 'x' }, []],
    ['no answer', null, []],
  ])('%s: draws %j', (_, list, drawn) => {
    expect(placedCentres(list as never).map((c) => c.flcid)).toEqual(drawn);
  });
});

describe('OsfDataService', () => {
  let online: boolean;
  let http: HttpTestingController;
  let cache: CachingService;
  let data: OsfDataService;

  beforeEach(async () => {
    online = true;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // `isOnline` reads the variable at each call, so a test can go offline halfway. The base URL
    // must be in place before the service is injected, because its field initialiser builds the
    // `/osf` address from it.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: CommonService, useValue: { corvaneRestServicesBaseUrl: REST } },
        { provide: AppNetworkService, useValue: { isOnline: async () => online } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    cache = TestBed.inject(CachingService);
    data = TestBed.inject(OsfDataService);
    // Entries left by an earlier test would let the "nothing kept" case find a list.
    for (const key of await cache.getCachedKeys()) await cache.invalidateCacheEntry(key);
  });

  // `verify` fails on any request nobody expected, which also proves that the offline reads send
  // none.
  afterEach(() => {
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Looks into the store directly, so a check does not depend on `online` or on the service's own
  // validation.
  const kept = (key: string) => cache.getCachedRequest(key, 0);

  // The id must stay one path segment: unencoded, '../hwa' would climb out of `/osf`, and 'a?b#c'
  // would turn into a query and a fragment.
  it.each([
    ['KL0001', `${REST}/osf/KL0001`],
    ['../hwa', `${REST}/osf/..%2Fhwa`],
    ['a?b#c', `${REST}/osf/a%3Fb%23c`],
  ])("asks for the centre %s's forecast at its own path only", async (flcid, url) => {
    const asked = data.details(flcid);
    // The request may not be out yet when `details` returns; `expectOne` throws until it is, and
    // `waitFor` tries again.
    (await vi.waitFor(() => http.expectOne(url))).flush(DETAILS);
    await expect(asked).resolves.toMatchObject({ data: DETAILS, fromCache: false });
  });

  it.each([
    ['the list', () => data.landingCentres(), `${REST}/osf`, OSF_FLC_CACHE_KEY, LIST],
    [
      "a centre's forecast",
      () => data.details('KL1'),
      `${REST}/osf/KL1`,
      osfDetailsCacheKey('KL1'),
      DETAILS,
    ],
  ])('%s: online downloaded and kept, offline read back', async (_, read, url, key, answer) => {
    const downloading = read();
    (await vi.waitFor(() => http.expectOne(url))).flush(answer);
    await expect(downloading).resolves.toMatchObject({ data: answer, fromCache: false });
    // Storing may finish after the answer has been handed over, so the test waits for the copy
    // before it goes offline.
    await vi.waitFor(async () => expect(await kept(key)).toEqual(answer));

    online = false;
    await expect(read()).resolves.toMatchObject({ data: answer, fromCache: true });
  });

  it('keeps one forecast per centre', async () => {
    for (const [id, sst] of [
      ['KL1', '28'],
      ['TN1', '29'],
    ] as const) {
      const reading = data.details(id);
      (await vi.waitFor(() => http.expectOne(`${REST}/osf/${id}`))).flush({
        km50forecast: [{ sst }],
      });
      await reading;
    }
    online = false;
    // KL1 is read back after TN1 was downloaded: with one key for both centres this would give 29
    // instead of 28.
    await vi.waitFor(async () =>
      expect((await data.details('KL1')).data).toEqual({ km50forecast: [{ sst: '28' }] }),
    );
    expect((await data.details('TN1')).data).toEqual({ km50forecast: [{ sst: '29' }] });
  });

  // The second row is flushed without a failure status, so it succeeds as HTTP and is refused by
  // `isLandingCentreList`.
  it.each([
    [
      'an HTTP error',
      { Error: 'down' },
      { status: 503, statusText: 'Unavailable' },
      HttpErrorResponse,
    ],
    ['a list without status', { note: 'x' }, undefined, InvalidAnswerError],
  ])('online, %s rejects and leaves the kept list alone', async (_, body, failure, expected) => {
    // With a usable copy in place, the rejection shows that an online failure does not fall back
    // to it, and the last check that it was not overwritten.
    await cache.cacheRequest(OSF_FLC_CACHE_KEY, LIST);
    const reading = data.landingCentres();
    (await vi.waitFor(() => http.expectOne(`${REST}/osf`))).flush(body, failure);
    await expect(reading).rejects.toBeInstanceOf(expected);
    expect(await kept(OSF_FLC_CACHE_KEY)).toEqual(LIST);
  });

  // The limit is 48 hours, so 47 passes and 49 does not. The list with a null `status` is fresh
  // but fails validation, which counts as having no copy.
  it.each([
    ['nothing kept', null, 0, false],
    ['a list 47 hours old', LIST, 47 * HOUR, true],
    ['a list 49 hours old', LIST, 49 * HOUR, false],
    ['a kept list without status', { status: null }, 0, false],
  ])('offline with %s: shown %s', async (_, stored, age, shown) => {
    online = false;
    // Only `Date` is faked, so real timers keep running for asynchronous work. The clock is frozen
    // before the list is stored and then moved on by `age`.
    vi.useFakeTimers({ toFake: ['Date'] });
    if (stored) await cache.cacheRequest(OSF_FLC_CACHE_KEY, stored);
    vi.setSystemTime(Date.now() + age);
    const reading = data.landingCentres();
    if (shown) await expect(reading).resolves.toMatchObject({ data: stored, fromCache: true });
    else await expect(reading).rejects.toBeInstanceOf(NoStoredCopyError);
  });
});

describe('isDetailsAnswer', () => {
  // One of the two lists is enough, even an empty one. An array is refused although its `typeof`
  // is 'object'.
  it.each([
    [{ km50forecast: [], km100forecast: [] }, true],
    [{ km100forecast: [] }, true],
    [{ note: 'not a forecast', items: [1, 2, 3] }, false],
    [[], false],
    [null, false],
    ['km50forecast', false],
  ])('%j is a forecast answer: %s', (answer, expected) => {
    expect(isDetailsAnswer(answer)).toBe(expected);
  });
});
