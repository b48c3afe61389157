/*
 * Runs CachingService against a real store while the clock is set by hand, so that expiry can be
 * tested to the millisecond. Tests write through cacheRequest, move the clock with age and read
 * back; some reach the raw store through initStorage to see or plant the stored form. The store
 * outlives a single test, so each one starts by emptying it.
 */
import { TestBed } from '@angular/core/testing';

import { CachingService } from './caching.service';

const HOUR = 3_600_000;
const START = new Date('2024-01-09T10:15:30.123Z');

describe('CachingService', () => {
  let cache: CachingService;

  beforeEach(async () => {
    // Only Date is faked. Timers stay real, so asynchronous store work that relies on them can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(START);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    cache = TestBed.inject(CachingService);
    for (const key of await cache.getCachedKeys()) await cache.invalidateCacheEntry(key);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Sets the clock to START plus ms, not to the current time plus ms: age(40 * HOUR) followed by
  // age(80 * HOUR) ends at 80 hours, not 120.
  const age = (ms: number) => vi.setSystemTime(START.getTime() + ms);

  it('waits for the store to open: an operation issued before start-up opens it completes', async () => {
    const fresh = new CachingService();
    // cacheRequest calls initStorage itself, so this write begins the opening and the call below
    // shares the same promise.
    const write = fresh.cacheRequest('norivex_service_hwa', [1]);
    void fresh.initStorage();
    await write;
    await expect(fresh.getCachedRequest('norivex_service_hwa')).resolves.toEqual([1]);
  });

  it('keeps a record exactly 48 hours, then drops it on the read that finds it expired', async () => {
    await cache.cacheRequest('norivex_service_pfzflc', { centres: ['Kochi'] });
    age(48 * HOUR);
    await expect(cache.getCachedRequest('norivex_service_pfzflc')).resolves.toEqual({
      centres: ['Kochi'],
    });
    age(48 * HOUR + 1);
    await expect(cache.getCachedRequest('norivex_service_pfzflc')).resolves.toBeNull();
    expect(await cache.getCachedKeys()).not.toContain('norivex_service_pfzflc');
    // Back at age 0 the record would be fresh again, so null here proves that it was deleted and
    // not just judged too old.
    age(0);
    await expect(cache.getCachedRequest('norivex_service_pfzflc')).resolves.toBeNull();
  });

  it.each([0, -1])('never expires with maxAgeHours %s', async (maxAgeHours) => {
    await cache.cacheRequest('k', 'v');
    age(1000 * HOUR);
    await expect(cache.getCachedRequest('k', maxAgeHours)).resolves.toBe('v');
  });

  it('honours a caller-given age and stores the download time as UTC ISO text', async () => {
    await cache.cacheRequest('k', 1);
    const stored = (await (await cache.initStorage()).get('k')) as { DownloadDate: string };
    expect(stored.DownloadDate).toBe('2024-01-09T10:15:30.123Z');
    age(2 * HOUR);
    await expect(cache.getCachedRequest('k', 1.5)).resolves.toBeNull();
  });

  it('restarts the age when the same key is stored again', async () => {
    await cache.cacheRequest('k', 'old');
    age(40 * HOUR);
    await cache.cacheRequest('k', 'new');
    // The second write is 40 hours old now and within the 48-hour default; the first would be 80
    // hours old and expired.
    age(80 * HOUR);
    await expect(cache.getCachedRequest('k')).resolves.toBe('new');
  });

  it('gives null for a key never written, without a log line', async () => {
    await expect(cache.getCachedRequest('never')).resolves.toBeNull();
    // Matches on the key's text because opening the store logs a line of its own.
    expect(console.log).not.toHaveBeenCalledWith(expect.stringContaining('Cache_Key: never'));
  });

  it('lists every key, including expired records not read yet', async () => {
    await cache.cacheRequest('norivex_services_osfdata_20240109_a', 1);
    age(100 * HOUR);
    await cache.cacheRequest('norivex_service_hwa', 2);
    expect((await cache.getCachedKeys()).sort()).toEqual([
      'norivex_service_hwa',
      'norivex_services_osfdata_20240109_a',
    ]);
  });

  it("drops a record that fails the reader's check, so that the next read finds nothing", async () => {
    const isList = (data: unknown) => Array.isArray(data);
    await cache.cacheRequest('norivex_service_pfzlines', [1, 2]);
    await expect(cache.getCachedRequest('norivex_service_pfzlines', 48, isList)).resolves.toEqual([
      1, 2,
    ]);
    // The clock has not moved, so only the check can reject this record.
    await cache.cacheRequest('norivex_service_pfzlines', { Error: 'stored by mistake' });
    await expect(
      cache.getCachedRequest('norivex_service_pfzlines', 48, isList),
    ).resolves.toBeNull();
    expect(await cache.getCachedKeys()).not.toContain('norivex_service_pfzlines');
  });

  // The first three dates give an age of NaN, which fails the comparison with 48; the last two are
  // dropped earlier, for having no Data.
  it.each([
    ['a download time that is not a date', { DownloadDate: 'yesterday', Data: 1 }],
    ['no download time', { Data: 1 }],
    ['an empty download time', { DownloadDate: '', Data: 1 }],
    ['no data', { DownloadDate: START.toISOString() }],
    ['not a record at all', 'garbage'],
  ])('treats a stored value with %s as expired and drops it', async (_, stored) => {
    // Written straight to the store, since cacheRequest would wrap the value in a well-formed
    // record.
    await (await cache.initStorage()).set('k', stored);
    await expect(cache.getCachedRecord('k')).resolves.toBeNull();
    expect(await cache.getCachedKeys()).not.toContain('k');
  });
});
