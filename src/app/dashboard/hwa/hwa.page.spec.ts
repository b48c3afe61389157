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

describe('HwaPage', () => {
  let online: boolean;
  let now: number;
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
          useValue: {
            getCurrentNetworkStatus: () => ({ connected: online, connectionType: 'wifi' }),
          },
        },
        { provide: AnalyticsService, useValue: { logPageView: vi.fn(async () => undefined) } },
        {
          provide: AlertService,
          useValue: { show: vi.fn(async (t: { message: string }) => void shown.push(t.message)) },
        },
        { provide: CommonService, useValue: { getHWAURL: () => '/api/ws/hwa' } },
        {
          // The cache keeps records with their time and forgets those older than the asked age.
          provide: CachingService,
          useValue: {
            cacheRequest: vi.fn(
              async (key: string, data: unknown) => void store.set(key, { at: now, data }),
            ),
            getCachedRequest: vi.fn(async (key: string, maxAgeHours = 48) => {
              const r = store.get(key);
              if (!r || now - r.at > maxAgeHours * HOUR) return null;
              return r.data;
            }),
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    page = TestBed.runInInjectionContext(() => new HwaPage());
  });

  async function enter(answer?: unknown, error = false): Promise<void> {
    const done = page.getHWAlertDataWithCache();
    if (online) {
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
    page.HWAlerts.set([]);
    now += 47 * HOUR;
    await enter();
    expect(page.HWAlerts()).toHaveLength(2);
  });

  it('caches an empty list and says so, online and then offline', async () => {
    await enter({ hwalerts: [] });
    expect(page.HWAlertsMessage()).toBe('No high wave alerts found.');
    expect(store.get('norivex_service_hwa')?.data).toEqual([]);
    online = false;
    await enter();
    expect(page.HWAlertsMessage()).toBe('No alerts found.');
  });

  it.each([
    ['never fetched', false],
    ['fetched 49 hours ago', true],
  ])('offline with the list %s: asks to connect', async (_, fetched) => {
    if (fetched) await enter({ hwalerts: [ITEM] });
    page.HWAlerts.set([]);
    online = false;
    now += 49 * HOUR;
    await enter();
    expect(shown.at(-1)).toBe(
      'High wave alerts data on local storage expired. Need to connect online to fetch new data.',
    );
    expect(page.HWAlertsMessage()).toBe('Connect online for new data...');
  });

  it.each([
    ['a failed request', undefined, true],
    ['an answer without hwalerts', { alerts: [] }, false],
  ])('keeps the earlier cards after %s', async (_, answer, error) => {
    await enter({ hwalerts: [ITEM] });
    await enter(answer, error);
    expect(shown.at(-1)).toMatch(/^Error while fetching high wave alerts data: /);
    expect(page.HWAlertsMessage()).toBe('Failed to fetch high wave alerts data.');
    expect(page.HWAlerts()).toEqual([ITEM]);
    expect(store.get('norivex_service_hwa')?.data).toEqual([ITEM]);
  });
});
