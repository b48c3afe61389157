/*
 * Drives FetchService against a fake HTTP backend and the real CachingService, with the network
 * state stubbed. Plain `getJson` calls are answered or timed out by hand; `cachedGet` is then
 * followed along its branches: download and store, fall back to the stored copy, or reject. What a
 * test puts in the store and the `online` flag help decide which branch runs, so the store is
 * emptied before each test.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TimeoutError } from 'rxjs';

import { AppNetworkService } from './app-network.service';
import { CachingService } from './caching.service';
import { FetchService, InvalidAnswerError, NoStoredCopyError } from './fetch.service';

const URL = 'https://data.example.org/norivex/items';
const KEY = 'norivex_service_hwa';
const HOUR = 3_600_000;
const FRESH = { items: ['fresh'] };
const STORED = { items: ['stored'] };
/** The readers' check: a list of items. */
const validate = (value: unknown) => Array.isArray((value as { items?: unknown } | null)?.items);
/**
 * With a 48-hour limit, the offline tests take a copy 47 hours old as usable and one of 49 hours
 * as too old.
 */
const options = { timeoutMs: 20_000, maxAgeHours: 48, validate };

describe('FetchService', () => {
  let fetch: FetchService;
  let http: HttpTestingController;
  let cache: CachingService;
  let online: boolean;

  beforeEach(async () => {
    // The stub below reads this flag at each call, so a later `beforeEach` can still switch a test
    // to offline after the services are built.
    online = true;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AppNetworkService, useValue: { isOnline: async () => online } },
      ],
    });
    fetch = TestBed.inject(FetchService);
    http = TestBed.inject(HttpTestingController);
    cache = TestBed.inject(CachingService);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Stored records can outlast the TestBed, so leftovers of an earlier test could otherwise pass
    // for this one's copy.
    for (const key of await cache.getCachedKeys()) await cache.invalidateCacheEntry(key);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Puts a record under KEY as the store would hold it (or anything else, for a damaged one). */
  async function store(record: unknown): Promise<void> {
    // Written straight to the storage, past `cacheRequest`, so a test can choose the download date
    // or store something that is no record.
    await (await cache.initStorage()).set(KEY, record);
  }
  const storedAgo = (hours: number, data: unknown = STORED) =>
    store({ DownloadDate: new Date(Date.now() - hours * HOUR).toISOString(), Data: data });
  // `cachedGet` awaits the network state before it sends anything, so the request is not there yet
  // when the call returns; `expectOne` throws until it is, and `waitFor` retries.
  const requested = () => vi.waitFor(() => http.expectOne(URL));

  describe('getJson', () => {
    it('gives an answer that passes the check and refuses one that does not, naming the address', async () => {
      // `getJson` subscribes at once, so here the request can be matched without waiting.
      const good = fetch.getJson(URL, { timeoutMs: 1000, validate });
      http.expectOne(URL).flush(FRESH);
      await expect(good).resolves.toEqual(FRESH);

      const odd = fetch.getJson(URL, { timeoutMs: 1000, validate });
      http.expectOne(URL).flush({ note: 'not a list' });
      const failure = await odd.catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(InvalidAnswerError);
      expect((failure as InvalidAnswerError).url).toBe(URL);
    });

    it('passes an HTTP failure on as it came', async () => {
      const pending = fetch.getJson(URL, { timeoutMs: 1000 });
      http.expectOne(URL).flush('', { status: 503, statusText: 'Unavailable' });
      const failure = await pending.catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      expect((failure as HttpErrorResponse).status).toBe(503);
    });

    it('gives up when no answer has come within its time limit, and cancels the request', async () => {
      vi.useFakeTimers();
      const pending = fetch.getJson(URL, { timeoutMs: 20_000 });
      // The expectation is attached before the clock moves; otherwise the rejection would come
      // while nothing handles it.
      const outcome = expect(pending).rejects.toBeInstanceOf(TimeoutError);
      const request = http.expectOne(URL);
      // 19,999 ms is one short of the limit, and the next single millisecond reaches 20,000, which
      // pins the time-out to the exact tick.
      await vi.advanceTimersByTimeAsync(19_999);
      expect(request.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await outcome;
      expect(request.cancelled).toBe(true);
    });
  });

  describe('cachedGet online', () => {
    it('downloads, checks and keeps the answer', async () => {
      const pending = fetch.cachedGet(KEY, URL, options);
      (await requested()).flush(FRESH);
      const answer = await pending;
      expect(answer).toMatchObject({ data: FRESH, fromCache: false });
      expect(answer.failure).toBeUndefined();
      // The write to the store is not awaited by `cachedGet`, so it may finish after the answer is
      // given.
      await vi.waitFor(async () => expect(await cache.getCachedRequest(KEY)).toEqual(FRESH));
    });

    it('gives the answer even when it cannot be kept', async () => {
      vi.spyOn(cache, 'cacheRequest').mockRejectedValue(new Error('disk full'));
      const pending = fetch.cachedGet(KEY, URL, options);
      (await requested()).flush(FRESH);
      await expect(pending).resolves.toMatchObject({ data: FRESH, fromCache: false });
      await vi.waitFor(() =>
        expect(console.log).toHaveBeenCalledWith(expect.stringContaining('disk full')),
      );
    });

    it.each([
      ['fails', '', { status: 500, statusText: 'Server Error' }, HttpErrorResponse],
      ['gives an answer of another shape', { note: 'x' }, {}, InvalidAnswerError],
    ])(
      'falls back to the stored copy when the download %s, and keeps that copy',
      async (_, body, init, failure) => {
        await storedAgo(5);
        const pending = fetch.cachedGet(KEY, URL, options);
        (await requested()).flush(body, init);
        const answer = await pending;
        expect(answer).toMatchObject({ data: STORED, fromCache: true });
        expect(answer.failure).toBeInstanceOf(failure);
        expect(Date.now() - answer.downloadedAt.getTime()).toBeGreaterThanOrEqual(5 * HOUR);
        // A refused answer throws before `cacheRequest` is reached, so it cannot overwrite the
        // good copy.
        expect(await cache.getCachedRequest(KEY)).toEqual(STORED);
      },
    );

    // Two ways to the same error: with false, the catch block rethrows at once even though a copy
    // is stored; with true and an empty store, the failure is kept and thrown after the lookup
    // finds nothing.
    it.each([
      ['with fallBackOnFailure false', true, false],
      ['with nothing stored', false, true],
    ])('rejects with the download failure itself %s', async (_, stored, fallBackOnFailure) => {
      if (stored) await storedAgo(1);
      const pending = fetch.cachedGet(KEY, URL, { ...options, fallBackOnFailure });
      (await requested()).flush('', { status: 500, statusText: 'Server Error' });
      const failure = await pending.catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      expect((failure as HttpErrorResponse).status).toBe(500);
    });
  });

  describe('cachedGet offline', () => {
    beforeEach(() => (online = false));

    it('reads the stored copy without asking the network', async () => {
      await storedAgo(47);
      const answer = await fetch.cachedGet(KEY, URL, options);
      expect(answer).toMatchObject({ data: STORED, fromCache: true });
      // Fails if a request is still open, which shows that none was sent.
      http.verify();
    });

    it.each([
      ['nothing is stored', () => Promise.resolve()],
      ['the copy is older than allowed', () => storedAgo(49)],
      ['the copy does not pass the check', () => storedAgo(1, { note: 'x' })],
      ['the copy has no valid download date', () => store({ DownloadDate: 'soon', Data: STORED })],
      ['what is stored is not a record', () => store('garbage')],
    ])('says there is no stored copy when %s, and keeps nothing', async (_, setUp) => {
      await setUp();
      const failure = await fetch.cachedGet(KEY, URL, options).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(NoStoredCopyError);
      expect(failure).toMatchObject({ key: KEY, offline: true });
      // An unusable copy is expected to be gone from the store after the read, not just passed
      // over.
      expect(await cache.getCachedKeys()).not.toContain(KEY);
      http.verify();
    });
  });
});
