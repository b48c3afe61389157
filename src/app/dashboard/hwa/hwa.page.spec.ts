/*
 * Drives the high wave page class against its real list service and fetch service, with the
 * network status, the record cache, the alerts and the HTTP backend replaced by fakes. The
 * variables `online`, `now` and `store` are the test's controls: the fakes read them at call time,
 * so a test can fetch online, cut the connection, move the clock on and enter again on the same
 * page. Results are read from the page's signals, from the failure texts gathered in `shown` and
 * from what is left in `store`.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import type { HwaAlertItem } from '../../../contracts/alerts';
import { AlertService } from '../../shell/alert.service';
import { AnalyticsService } from '../../shell/analytics.service';
import { AppNetworkService } from '../../shell/app-network.service';
import { CachingService } from '../../shell/caching.service';
import { CommonService } from '../../shell/common.service';
import { HwaPage } from './hwa.page';

const ITEM: HwaAlertItem = {
  issuedDate: '23-12-2026 11:00 IST',
  REGION: 'Kerala coast',
  MESSAGE: 'High waves',
  url: 'http://x/p.png',
};
const HOUR = 3_600_000;
const KEY = 'norivex_service_hwa';

describe('HwaPage', () => {
  let online: boolean;
  let now: number;
  // Each record carries the fake time of its writing in epoch milliseconds, so its age depends on
  // `now` alone and not on the real clock.
  let store: Map<string, { at: number; data: unknown }>;
  let shown: string[];
  let http: HttpTestingController;
  let page: HwaPage;

  beforeEach(() => {
    online = true;
    now = Date.parse('2026-12-23T06:00:00Z');
    store = new Map();
    shown = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: AppNetworkService,
          useValue: { isOnline: async () => online },
        },
        { provide: AnalyticsService, useValue: { logPageView: vi.fn(async () => undefined) } },
        {
          provide: AlertService,
          useValue: {
            failure: vi.fn(async (_: string, technical: string) => void shown.push(technical)),
          },
        },
        { provide: CommonService, useValue: { getHWAURL: () => '/api/ws/hwa' } },
        {
          // The cache keeps records with their time and forgets those older than the asked age or
          // not in the asked form.
          provide: CachingService,
          useValue: {
            cacheRequest: vi.fn(
              async (key: string, data: unknown) => void store.set(key, { at: now, data }),
            ),
            getCachedRecord: vi.fn(
              async (key: string, maxAgeHours: number, valid?: (data: unknown) => boolean) => {
                // With the service's limit of 48 hours, a record 47 hours old is returned, while
                // one 49 hours old (176,400,000 ms against 172,800,000) gives null, as does a
                // missing record or one the validator refuses.
                const r = store.get(key);
                if (!r || now - r.at > maxAgeHours * HOUR || (valid && !valid(r.data))) return null;
                return { Data: r.data, DownloadDate: new Date(r.at).toISOString() };
              },
            ),
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // The page's fields call `inject()`, so it must be built inside an injection context. No
    // template is rendered, and the lifecycle hook does not run by itself.
    page = TestBed.runInInjectionContext(() => new HwaPage());
  });

  // Plays one page entry to its end. The load is started without awaiting it, because online it
  // can only settle once the test has answered the request; awaiting it first would hang. Offline
  // nothing is answered, so the result has to come from `store`.
  async function enter(answer?: unknown, error = false): Promise<void> {
    const done = page.getHWAlertDataWithCache();
    if (online) {
      // The request follows the network check, a few promise steps later.
      await new Promise((resolve) => setTimeout(resolve));
      // `expectOne` throws unless exactly one request matches, so an online entry served from the
      // cache would fail here.
      const req = http.expectOne('/api/ws/hwa');
      if (error) req.flush({ Error: 'down' }, { status: 503, statusText: 'Service Unavailable' });
      else req.flush(answer as object);
    }
    await done;
    await Promise.resolve();
  }

  it('shows and caches the cards online, and reads them back offline', async () => {
    await enter({ hwalerts: [ITEM, { ...ITEM, REGION: 'Odisha coast' }] });
    expect(page.HWAlerts().map((a) => a.REGION)).toEqual(['Kerala coast', 'Odisha coast']);
    online = false;
    // The cards are emptied first, so the two found afterwards can only come from the kept record.
    page.HWAlerts.set([]);
    now += 47 * HOUR;
    await enter();
    expect(page.HWAlerts()).toHaveLength(2);
  });

  it('caches an empty list and says so, online and then offline', async () => {
    await enter({ hwalerts: [] });
    expect(page.HWAlertsMessage()).toBe('No high wave alerts found.');
    expect(store.get(KEY)?.data).toEqual({ hwalerts: [] });
    // The kept empty list is still a valid answer: the same page now words its message by
    // `fromCache` and does not ask the user to connect.
    online = false;
    await enter();
    expect(page.HWAlertsMessage()).toBe('No alerts found.');
  });

  // The number is how many hours pass between the preparation and the offline entry. The last row
  // waits only one hour, well inside the limit, so it is the form of the record and not its age
  // that gets it refused.
  it.each<[string, () => Promise<void>, number]>([
    ['never fetched', async () => undefined, 0],
    ['fetched 49 hours ago', () => enter({ hwalerts: [ITEM] }), 49],
    [
      'kept in a form that is no list',
      async () => void store.set(KEY, { at: now, data: { alerts: [ITEM] } }),
      1,
    ],
  ])('offline with the list %s: asks to connect', async (_, before, hoursLater) => {
    // Must run while `online` is still true, since the second row prepares its record through a
    // real online entry.
    await before();
    page.HWAlerts.set([]);
    online = false;
    now += hoursLater * HOUR;
    await enter();
    expect(shown.at(-1)).toBe(
      'High wave alerts data on local storage expired. Need to connect online to fetch new data.',
    );
    expect(page.HWAlertsMessage()).toBe('Connect online for new data...');
  });

  // A bare array passes the service's validator and is wrapped as `{ hwalerts: [ITEM] }`, so the
  // page sees the usual form.
  it('reads offline the bare list an earlier release kept', async () => {
    store.set(KEY, { at: now, data: [ITEM] });
    online = false;
    await enter();
    expect(page.HWAlerts()).toEqual([ITEM]);
  });

  it.each([
    ['a failed request', undefined, true],
    ['an answer without hwalerts', { alerts: [] }, false],
  ])('keeps the earlier cards after %s', async (_, answer, error) => {
    // The first entry fills both the cards and the store; the second fails on the same page, and
    // neither may change.
    await enter({ hwalerts: [ITEM] });
    await enter(answer, error);
    expect(shown.at(-1)).toMatch(/^Error while fetching high wave alerts data: /);
    expect(page.HWAlertsMessage()).toBe('Failed to fetch high wave alerts data.');
    expect(page.HWAlerts()).toEqual([ITEM]);
    expect(store.get(KEY)?.data).toEqual({ hwalerts: [ITEM] });
  });
});
