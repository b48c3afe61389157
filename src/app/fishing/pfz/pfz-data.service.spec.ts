/*
 * Runs `PfzDataService` against a mocked HTTP backend and the app's own `CachingService`, after
 * table tests of the two answer checks. A test seeds or reads the cache directly, starts a read,
 * answers its request by hand and then compares the result with what is kept. The `online`
 * variable decides which way a read goes, and it can change in the middle of a test.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { AppNetworkService } from '../../shell/app-network.service';
import { CachingService } from '../../shell/caching.service';
import { CommonService } from '../../shell/common.service';
import { InvalidAnswerError, NoStoredCopyError } from '../../shell/fetch.service';
import {
  FLC_CACHE_KEY,
  LINES_CACHE_KEY,
  PfzDataService,
  hasFeatures,
  missingLatestMember,
} from './pfz-data.service';

const REST = 'https://rest.example.org/api/ws';
const HOUR = 3_600_000;
const CENTRES = { type: 'FeatureCollection', features: [{ type: 'Feature', id: 'Lakhapat' }] };
const LINES = { type: 'FeatureCollection', features: [{ type: 'Feature', id: 'L1' }] };
/**
 * Its own id tells an older kept copy apart from a newly downloaded answer.
 */
const YESTERDAY = { type: 'FeatureCollection', features: [{ type: 'Feature', id: 'old' }] };

describe('PFZ answers', () => {
  // Only `features` being an array counts: neither `type` nor the contents of the list are looked
  // at.
  it.each([
    [{ type: 'FeatureCollection', features: [] }, true],
    [{ features: [{}] }, true],
    [{ features: 'none' }, false],
    [{ note: 'x', items: [1] }, false],
    [[], false],
    [null, false],
    ['features', false],
  ])('%j is a feature collection: %s', (answer, expected) => {
    expect(hasFeatures(answer)).toBe(expected);
  });

  // Members are checked in the order Chlorophyll, GHRSST, SST, so an answer holding only GHRSST
  // reports Chlorophyll although SST is absent too. The value "none" counts as present.
  it.each([
    [{ Chlorophyll: 'C', GHRSST: 'G', SST: 'S' }, null],
    [{ Chlorophyll: 'none', GHRSST: 'NONE', SST: 'None' }, null],
    [{ Chlorophyll: 'C', SST: 'S' }, 'GHRSST'],
    [{ GHRSST: 'G' }, 'Chlorophyll'],
    [null, 'Chlorophyll'],
    ['C,G,S', 'Chlorophyll'],
  ])('the latest-data answer %j lacks %s', (answer, missing) => {
    expect(missingLatestMember(answer)).toBe(missing);
  });
});

describe('PfzDataService: landing centres and lines kept for offline use', () => {
  let online: boolean;
  let http: HttpTestingController;
  let cache: CachingService;
  let data: PfzDataService;

  beforeEach(async () => {
    online = true;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: CommonService,
          useValue: { corvaneRestServicesBaseUrl: REST, dataServiceBaseUrl: 'https://data' },
        },
        { provide: AppNetworkService, useValue: { isOnline: async () => online } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    cache = TestBed.inject(CachingService);
    data = TestBed.inject(PfzDataService);
    // A copy left by another test would spoil the "nothing kept" case.
    for (const key of await cache.getCachedKeys()) await cache.invalidateCacheEntry(key);
  });

  // `verify` fails a test that leaves a request unanswered, which also proves that the offline
  // reads send none.
  afterEach(() => {
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const kept = (key: string) => cache.getCachedRequest(key, 0);

  it.each([
    ['landing centres', () => data.landingCentres(), `${REST}/pfzMobile`, FLC_CACHE_KEY, CENTRES],
    ['lines', () => data.lines(), `${REST}/pfzLines`, LINES_CACHE_KEY, LINES],
  ])('%s: online downloaded and kept, offline read back', async (_, read, url, key, answer) => {
    const downloading = read();
    // The request goes out only after the asynchronous online check, and `expectOne` throws until
    // then, so it is retried.
    (await vi.waitFor(() => http.expectOne(url))).flush(answer);
    await expect(downloading).resolves.toMatchObject({ data: answer, fromCache: false });
    // Polled, because the copy may be written after the read has resolved.
    await vi.waitFor(async () => expect(await kept(key)).toEqual(answer));

    online = false;
    await expect(read()).resolves.toMatchObject({ data: answer, fromCache: true });
  });

  // A copy is kept beforehand, so a fallback to it would resolve instead of rejecting. This pins
  // `fallBackOnFailure: false`.
  it('online, a failed download rejects with its HTTP error and leaves the kept copy alone', async () => {
    await cache.cacheRequest(FLC_CACHE_KEY, YESTERDAY);
    const reading = data.landingCentres();
    (await vi.waitFor(() => http.expectOne(`${REST}/pfzMobile`))).flush(
      { Error: 'database offline' },
      { status: 500, statusText: 'Server Error' },
    );
    const failure = await reading.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).status).toBe(500);
    expect(await kept(FLC_CACHE_KEY)).toEqual(YESTERDAY);
  });

  // The request itself succeeds here; it is `hasFeatures` that turns the answer down, before it
  // can replace the kept copy.
  it('online, an answer without features is refused and not kept', async () => {
    await cache.cacheRequest(LINES_CACHE_KEY, YESTERDAY);
    const reading = data.lines();
    (await vi.waitFor(() => http.expectOne(`${REST}/pfzLines`))).flush({ note: 'x', items: [1] });
    await expect(reading).rejects.toBeInstanceOf(InvalidAnswerError);
    expect(await kept(LINES_CACHE_KEY)).toEqual(YESTERDAY);
  });

  // The ages lie one hour either side of the 48-hour limit. The last row is fresh but fails
  // `hasFeatures`, so age alone does not make a copy usable.
  it.each([
    ['nothing kept', null, 0, false],
    ['a copy 47 hours old', CENTRES, 47 * HOUR, true],
    ['a copy 49 hours old', CENTRES, 49 * HOUR, false],
    ['a kept copy without features', { features: null }, 0, false],
  ])('offline with %s: shown %s', async (_, stored, age, shown) => {
    online = false;
    // Only `Date` is faked: real timers keep running for any asynchronous work that waits on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    if (stored) await cache.cacheRequest(FLC_CACHE_KEY, stored);
    // The clock moves after the copy is stored, so the copy keeps the earlier time and appears
    // `age` milliseconds old.
    vi.setSystemTime(Date.now() + age);
    const reading = data.landingCentres();
    if (shown) {
      await expect(reading).resolves.toMatchObject({ data: stored, fromCache: true });
    } else {
      await expect(reading).rejects.toBeInstanceOf(NoStoredCopyError);
      // An expired or unreadable copy is dropped, so the next read does not meet it again.
      expect(await cache.getCachedKeys()).not.toContain(FLC_CACHE_KEY);
    }
  });
});
