/*
 * Drives the forecast animation service from the latest-date query, through the first velocity
 * file, to layers on a real Leaflet map. HTTP requests are answered by hand, an in-memory store
 * takes the place of the phone's cache, and alerts are collected for comparison. The usual order
 * is to start a load, answer the date query and then answer the velocity request, which is not
 * sent before the date is known. Further suites cover requests started ahead of the page, stored
 * files, the legend and the clean-up of a map visit. The last suite does without the service and
 * feeds the animation class from a plain object.
 */
import { HttpErrorResponse, HttpRequest, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type * as Lns from 'leaflet';

import type { CacheRecord } from '../shell/cache-record';
import { CachingService } from '../shell/caching.service';
import { CommonService } from '../shell/common.service';
import { fakeAlerts } from '../shell/testing-alerts';
import { BaseMapService } from './base-map';
import { ForecastAnimation, ForecastAnimationService } from './forecast-animation';
import { ForecastDataService } from './forecast-data';
import { forecastWindow } from './forecast-window';
import { L } from './leaflet';
import { createMap, destroyMap } from './map-host';
import { MapVisit } from './map-page-visits';
import {
  listenerCount,
  memoryCache,
  sizedMapElement,
  stubCanvas,
  useFakeAnimationTimers,
  velocityFile,
} from './testing/map-test-kit';
import { velocityTimeText } from './velocity-file';

/**
 * The first three times of the winds window for forecast date 20230424: it begins at midnight of
 * the following day and goes on in steps of six hours.
 */
const T0 = Date.parse('2023-04-25T00:00:00Z');
const T1 = Date.parse('2023-04-25T06:00:00Z');
const T2 = Date.parse('2023-04-25T12:00:00Z');
const HOUR = 3_600_000;
/**
 * The key under which a velocity file is stored: forecast date, resolution, then the field's time
 * in the form 2023-04-25_00-00-00. Tests change the time and keep the forecast date.
 */
const keyOf = (time: string) => `norivex_services_osfdata_20230424_0.25_${time}_wind.json`;
const isVelocity = (r: HttpRequest<unknown>) => r.url.includes('/getdata');

/**
 * The layer is null for a service without velocity data, hence NonNullable. `options.data` is the
 * field being drawn, or null when no particles are to be seen.
 */
type Particles = NonNullable<ForecastAnimation['particleLayer']> & { options: { data: unknown } };

describe('ForecastAnimationService', () => {
  let service: ForecastAnimationService;
  let http: HttpTestingController;
  let alerts: ReturnType<typeof fakeAlerts>;
  let store: ReturnType<typeof memoryCache>['store'];
  let dataUrl: string;

  beforeEach(() => {
    alerts = fakeAlerts();
    const cache = memoryCache();
    store = cache.store;
    // Has to come before the first inject: TestBed cannot be configured again once its injector
    // has been built.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), alerts.provider, cache.provider],
    });
    vi.spyOn(TestBed.inject(CommonService), 'handleHttpError').mockImplementation(() => undefined);
    dataUrl = TestBed.inject(CommonService).dataServiceBaseUrl;
    service = TestBed.inject(ForecastAnimationService);
    http = TestBed.inject(HttpTestingController);
    stubCanvas();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // `tick` waits for a real setTimeout, so fake timers left over from one test would hang the next
  // one that uses it.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Lets every pending promise callback run (real timers only). */
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
  /** The one request matching `match`, once the service has got as far as sending it. */
  const sent = (match: (r: HttpRequest<unknown>) => boolean) =>
    vi.waitFor(() => http.expectOne(match));
  // Both helpers rest on expectOne throwing while nothing matches, which makes waitFor try again.
  // A request that is found leaves the controller's open list, so a later expectNone or verify
  // sees only what was sent since or was left unanswered.
  const latest = () => sent((r) => r.url === service.osfLatestDateUrl);
  const velocityAt = (time: string) => sent((r) => isVelocity(r) && r.url.includes(time));

  /** A Winds animation for the latest date 20230424, its first field downloaded. */
  async function loadWinds(first: object = velocityFile()): Promise<ForecastAnimation> {
    // Kept as a pending promise: awaiting it here would hang, because it settles only after the
    // two answers below.
    const pending = service.load('Winds');
    (await latest()).flush({ LatestAvailableDate: '20230424' });
    (await velocityAt('2023-04-25_00-00-00')).flush(first);
    const animation = await pending;
    expect(animation).toBeInstanceOf(ForecastAnimation);
    return animation!;
  }

  const particlesOf = (animation: ForecastAnimation) => animation.particleLayer as Particles;

  describe('what it asks for', () => {
    it('builds the winds window from the latest date and never asks for GetCapabilities', async () => {
      // A map plug-in would open its own XMLHttpRequest, which the HTTP testing controller does
      // not see, so the browser class itself is watched.
      const xhr = vi.spyOn(XMLHttpRequest.prototype, 'open');
      const animation = await loadWinds();
      const td = animation.timeDimension;
      const times = td.getAvailableTimes();
      // Four days of four six-hour steps: 15 steps after 25 April 00:00 is 90 hours later, 28
      // April 18:00.
      expect(times).toHaveLength(16);
      expect(new Date(times[0]).toISOString()).toBe('2023-04-25T00:00:00.000Z');
      expect(new Date(times[15]).toISOString()).toBe('2023-04-28T18:00:00.000Z');
      expect(td.getCurrentTime()).toBe(T0);
      expect(animation.window).toMatchObject({
        legendTitle: 'Winds (m/s):',
        layerName: 'it.geosolutions:NORIVEXOSFWINDS',
      });

      const map = createMap(sizedMapElement(), { center: [7.53, 77.69], zoom: 3 });
      animation.addTo(map);
      // Each time's WMS copy asks for its own TIME value; the shared base layer is left untouched.
      td.setCurrentTimeIndex(1);
      const wmsTimes: unknown[] = [];
      map.eachLayer((l) => {
        if (l instanceof L.TileLayer.WMS) wmsTimes.push((l.wmsParams as { time?: string }).time);
      });
      expect(wmsTimes).toContain('2023-04-25T06:00:00.000Z');
      expect(
        (animation.timeLayer.getBaseLayer().options as { time?: string }).time,
      ).toBeUndefined();
      expect(xhr.mock.calls.map((call) => String(call[1]))).not.toContainEqual(
        expect.stringMatching(/GetCapabilities/i),
      );
      animation.remove();
      destroyMap(map);
    });

    it('asks for nothing for a service that cannot be animated', async () => {
      // An unsupported service resolves to undefined instead of rejecting, and verify shows that
      // not even the date query was sent.
      expect(await service.load('SST')).toBeUndefined();
      expect(alerts.shown).toEqual([
        'getMapUtilsServiceData(): Time dimension service requested for SST. But, time dimension service is currently supported only for Winds, Currents, SWH,Swell, MLD',
      ]);
      http.verify();
    });

    // The first answer also carries a usable date, so an Error field wins over it. The third has a
    // date that is not in the eight-digit form 20230424; it gets past the latest-date check and is
    // refused with a different alert.
    it.each([
      [
        { Error: 'no run today', LatestAvailableDate: '20230424' },
        'getLatestAvailableDateForOsfData(): Error occurred in getting the latest available date of the data: no run today',
      ],
      [
        {},
        'getLatestAvailableDateForOsfData(): Could not get latest available date for the ocean state data. Please check.',
      ],
      [
        { LatestAvailableDate: '2023-04-24' },
        'getTimeDimensionLayerInfoObject(): Error parsing latest available date 2023-04-24 of the data',
      ],
    ])(
      'gives no animation and downloads no field for the latest-date answer %j',
      async (answer, alert) => {
        const pending = service.load('Winds');
        (await latest()).flush(answer);
        expect(await pending).toBeUndefined();
        expect(alerts.shown).toEqual([alert]);
        // expectNone looks at this moment only, so a request sent by mistake first gets the time
        // to go out.
        await tick();
        http.expectNone(isVelocity);
      },
    );

    it('gives up on the latest date after 20 seconds and passes the failure on', async () => {
      vi.useFakeTimers();
      const pending = service.latestForecastDate();
      // The expectation is attached before the clock moves, so the promise has a handler by the
      // time it rejects; otherwise the run would report an unhandled rejection.
      const outcome = expect(pending).rejects.toThrow(/Timeout/);
      const request = http.expectOne(service.osfLatestDateUrl);
      await vi.advanceTimersByTimeAsync(19_999);
      // One millisecond short of the limit the request is still open; the next step makes it
      // exactly 20,000 ms.
      expect(request.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await outcome;
    });

    // HttpErrorResponse does not extend Error, so the two rows keep the failures apart: Angular's
    // own response is passed on as it is, while a well-formed answer with the wrong content raises
    // an Error.
    it.each([
      ['an HTTP error', '', { status: 500, statusText: 'Server Error' }, HttpErrorResponse],
      ['an answer that is not a velocity file', { note: 'x', items: [1, 2, 3] }, {}, Error],
    ])(
      'fails the whole service when the first velocity file is %s, and keeps nothing',
      async (_, body, init, failure) => {
        const pending = service.load('Winds');
        const outcome = expect(pending).rejects.toBeInstanceOf(failure);
        (await latest()).flush({ LatestAvailableDate: '20230424' });
        (await velocityAt('2023-04-25_00-00-00')).flush(body, init);
        await outcome;
        // A refused answer must not reach the store, where the next visit would find it in place
        // of a field.
        expect(store.size).toBe(0);
      },
    );

    it('MLD has no velocity request and answers taps', async () => {
      const pending = service.load('MLD', { tapQueries: true });
      (await latest()).flush({ LatestAvailableDate: '20230424' });
      const animation = (await pending)!;
      expect(animation.window.velocity).toBeUndefined();
      const map = createMap(sizedMapElement(), { center: [7.53, 77.69], zoom: 4 });
      animation.addTo(map);
      // Fired by hand, as the time dimension does when a time has loaded. Without velocity data in
      // the window this must lead neither to a request nor to a particle layer.
      animation.timeDimension.fire('timeload', {
        time: animation.timeDimension.getAvailableTimes()[1],
      });
      await tick();
      http.expectNone(isVelocity);
      expect(animation.particleLayer).toBeNull();
      expect(map.getContainer().querySelector('.leaflet-control-velocity')).toBeNull();
      const base = animation.timeLayer.getBaseLayer() as Lns.Layer & { getFeatureInfo?: unknown };
      expect(typeof base.getFeatureInfo).toBe('function');
      animation.remove();
      destroyMap(map);
    });
  });

  describe('started ahead of the page', () => {
    // Comes from the same injector as the animation service, so what is started here is what a
    // later `load` finds.
    const early = () => TestBed.inject(ForecastDataService);

    it('answers the page from the requests started ahead: one date query, one download', async () => {
      // Not awaited, since the requests it starts are answered further down.
      void early().startEarly('Winds');
      (await latest()).flush({ LatestAvailableDate: '20230424' });
      // The file waits for the page's base map to show first.
      await tick();
      http.expectNone(isVelocity);
      early().baseMapShown();
      (await velocityAt('2023-04-25_00-00-00')).flush(velocityFile());
      const animation = await service.load('Winds');
      expect(animation).toBeInstanceOf(ForecastAnimation);
      expect(animation!.window.forecastDate).toBe('20230424');
      http.verify();
      // `load` does not wait for the file to be written to the store, so the entry may turn up a
      // little later.
      await vi.waitFor(() => expect(store.has(keyOf('2023-04-25_00-00-00'))).toBe(true));
    });

    it("downloads the page's own first file once its base map shows; a file kept on the phone is drawn at once", async () => {
      void early().startEarly('Winds');
      // The page asks while the early date query is still open and joins it: `latest` would fail
      // on two open queries.
      const pending = service.load('Winds');
      (await latest()).flush({ LatestAvailableDate: '20230424' });
      await tick();
      http.expectNone(isVelocity);
      early().baseMapShown();
      (await velocityAt('2023-04-25_00-00-00')).flush(velocityFile());
      expect(particlesOf((await pending)!).options.data).toEqual(velocityFile());

      await vi.waitFor(() => expect(store.has(keyOf('2023-04-25_00-00-00'))).toBe(true));
      void early().startEarly('Winds');
      const again = service.load('Winds');
      (await latest()).flush({ LatestAvailableDate: '20230424' });
      // Nothing reports the base map as shown this time and no velocity request is answered, yet
      // the field is there: a stored file waits for neither.
      expect(particlesOf((await again)!).options.data).toEqual(velocityFile());
      http.verify();
    });

    it('lets the page meet (and report) what went wrong ahead of it, and asks again later', async () => {
      void early().startEarly('Winds');
      (await latest()).flush({ Error: 'no run today' });
      await tick();
      // Nothing is shown before the page asks, and no file is downloaded for an answer without a date.
      expect(alerts.shown).toEqual([]);
      http.expectNone(isVelocity);
      // The early answer was held back without a word; the alert comes when the page's own load
      // takes it up.
      expect(await service.load('Winds')).toBeUndefined();
      expect(alerts.shown).toEqual([
        'getLatestAvailableDateForOsfData(): Error occurred in getting the latest available date of the data: no run today',
      ]);
      // The answer is taken once: the next visit asks afresh.
      const next = service.latestForecastDate();
      (await latest()).flush({ LatestAvailableDate: '20230424' });
      expect(await next).toBe('20230424');
    });

    it('asks nothing ahead while the phone is offline', async () => {
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      // Can be awaited here, unlike in the tests above: offline nothing is sent, so there is no
      // answer to wait for.
      await early().startEarly('Winds');
      await tick();
      http.verify();
    });

    it('asks again when the query started ahead has failed already', async () => {
      void early().startEarly('Winds');
      // A request that failed is treated differently from an answer with an Error field: it is not
      // handed to the page, and the page's own call sends a fresh query.
      (await latest()).flush('down', { status: 503, statusText: 'Service Unavailable' });
      await tick();
      const pending = service.latestForecastDate();
      (await latest()).flush({ LatestAvailableDate: '20230424' });
      expect(await pending).toBe('20230424');
    });

    it('asks again when the answer started ahead is more than half a minute old', async () => {
      // Only Date.now is replaced. The timers stay real, so the waiting helpers go on working
      // while the age of the answer is under the test's control.
      const now = vi.spyOn(Date, 'now').mockReturnValue(T0);
      void early().startEarly('Swh');
      void early().startEarly('SWH');
      // One open query for the two early starts, or expectOne would throw. Its date differs from
      // the later one, so the result tells which answer was used.
      (await latest()).flush({ LatestAvailableDate: '20230401' });
      // 31,000 ms is just past the half minute for which an early answer may be used.
      now.mockReturnValue(T0 + 31_000);
      const pending = service.latestForecastDate();
      (await latest()).flush({ LatestAvailableDate: '20230424' });
      expect(await pending).toBe('20230424');
    });
  });

  describe('obsolete forecast files', () => {
    it('removes forecast files of other dates only', async () => {
      // Each key misses the pattern in one way: the current date, a date of seven digits, no
      // underscore after the date, and two with another prefix. A looser match would delete data
      // that belongs to something else.
      const keep = [
        'norivex_services_osfdata_20230425_0.25_2023-04-26_00-00-00_wind.json',
        'norivex_services_osfdata_2023042_0.25_x.json',
        'norivex_services_osfdata_20230424',
        'norivex_service_hwa',
        'norivex_service_pfzlines',
      ];
      // Prefix, eight digits and an underscore are enough, whatever comes after them.
      const drop = [
        'norivex_services_osfdata_20230424_0.25_2023-04-25_00-00-00_wind.json',
        'norivex_services_osfdata_20220101_anything',
      ];
      // The records are stamped with the present time, so they are removed for the date in their
      // key and not for their age.
      for (const key of [...keep, ...drop])
        store.set(key, { DownloadDate: new Date().toISOString(), Data: 1 });
      await service.clearObsoleteCaches('20230425');
      expect([...store.keys()].sort()).toEqual([...keep].sort());
    });
  });

  describe('velocity files', () => {
    it('downloads a file once, keeps it by date, resolution and time, and downloads it again after 48 hours', async () => {
      const first = service.load('Winds');
      (await latest()).flush({ LatestAvailableDate: '20230424' });
      const download = await velocityAt('2023-04-25_00-00-00');
      // The address carries the same three parts as the store key: resolution, forecast date and
      // time.
      expect(download.request.urlWithParams).toBe(
        `${dataUrl}/getdata?resolution=0.25&forecastdate=20230424&filename=2023-04-25_00-00-00_wind.json`,
      );
      download.flush(velocityFile());
      await first;
      await vi.waitFor(() =>
        expect(store.get(keyOf('2023-04-25_00-00-00'))?.Data).toEqual(velocityFile()),
      );

      // A second visit on the same forecast date draws from the phone.
      const again = service.load('Winds');
      (await latest()).flush({ LatestAvailableDate: '20230424' });
      expect(particlesOf((await again)!).options.data).toEqual(velocityFile());
      http.expectNone(isVelocity);

      // Two days later the stored file counts as missing.
      store.get(keyOf('2023-04-25_00-00-00'))!.DownloadDate = new Date(
        Date.now() - 48 * HOUR - 1000,
      ).toISOString();
      // The stamp is now 48 × 3,600,000 + 1,000 = 172,801,000 ms old, one second over the limit.
      // The new file has other values than the stored one, so the last check can tell them apart.
      const later = service.load('Winds');
      (await latest()).flush({ LatestAvailableDate: '20230424' });
      (await velocityAt('2023-04-25_00-00-00')).flush(velocityFile(3, 3));
      expect(particlesOf((await later)!).options.data).toEqual(velocityFile(3, 3));
    });

    // The marker 'now' becomes a fresh time stamp in the test, so those rows are refused for their
    // content and not their age. 'yesterday' stays as it is: it parses to NaN, and since
    // comparisons with NaN are false, a plain age check would not find such a record too old.
    it.each([
      ['without a V record', { DownloadDate: 'now', Data: velocityFile(1, 1, false) }],
      ['that is an error answer', { DownloadDate: 'now', Data: { Error: 'no such file' } }],
      ['that is not a cache record', 'garbage'],
      ['whose download time is not a date', { DownloadDate: 'yesterday', Data: velocityFile() }],
    ])(
      'drops a stored file %s and downloads it again instead of drawing nothing',
      async (_, record) => {
        const key = keyOf('2023-04-25_00-00-00');
        // The typeof check lets the plain string 'garbage' through untouched. The row's own object
        // is changed, which does no harm as a row runs once.
        if (typeof record === 'object' && record.DownloadDate === 'now')
          record.DownloadDate = new Date().toISOString();
        store.set(key, record as CacheRecord);
        const animation = await loadWinds(velocityFile(4, 4));
        expect(particlesOf(animation).options.data).toEqual(velocityFile(4, 4));
        await vi.waitFor(() => expect(store.get(key)?.Data).toEqual(velocityFile(4, 4)));
      },
    );

    it('overlapping loads share one download; the time already shown asks for nothing', async () => {
      const a = service.load('Winds');
      const b = service.load('Winds');
      await tick();
      // `match` accepts several requests where expectOne would throw. Each load asks for the date
      // itself; what they share is the download of the file.
      const dates = http.match(service.osfLatestDateUrl);
      expect(dates).toHaveLength(2);
      for (const request of dates) request.flush({ LatestAvailableDate: '20230424' });
      await tick();
      const downloads = http.match(isVelocity);
      expect(downloads).toHaveLength(1);
      downloads[0].flush(velocityFile());
      const [first, second] = await Promise.all([a, b]);
      expect(particlesOf(first!).options.data).toEqual(velocityFile());
      expect(particlesOf(second!).options.data).toEqual(velocityFile());
      // True means the asked time is the one on show. Its field has been drawn already, so no
      // request follows.
      expect(await first!.showField(T0)).toBe(true);
      await tick();
      http.expectNone(isVelocity);
    });

    it('draws only the time on show: a field that arrives for another time is kept, not drawn', async () => {
      const animation = await loadWinds();
      // Set up after the first field was drawn, so the single call expected below is the one for
      // T2.
      const setData = vi.spyOn(animation.particleLayer!, 'setData');
      const td = animation.timeDimension;
      // The player moves to T1 and then T2; T2's file arrives first, T1's (now stale) after it.
      td.setCurrentTime(T1);
      // Called directly, as the animation is not on a map in this test.
      const forT1 = animation.showField(T1);
      td.setCurrentTime(T2);
      const forT2 = animation.showField(T2);
      const t1 = await velocityAt('2023-04-25_06-00-00');
      const t2 = await velocityAt('2023-04-25_12-00-00');
      // Answered in reverse order on purpose. When T1's file arrives T2 is on show, so `showField`
      // gives false for T1 and its data must not replace T2's.
      t2.flush(velocityFile(1, 1));
      expect(await forT2).toBe(true);
      t1.flush(velocityFile(9, 9));
      expect(await forT1).toBe(false);
      expect(setData).toHaveBeenCalledTimes(1);
      expect(setData).toHaveBeenCalledWith(velocityFile(1, 1));
      // The late file is stored all the same, which spares a download when the player comes back
      // to T1.
      await vi.waitFor(() =>
        expect(store.get(keyOf('2023-04-25_06-00-00'))?.Data).toEqual(velocityFile(9, 9)),
      );
    });

    it('draws a file whose write to the phone fails, says so, and downloads it again next time', async () => {
      // The download succeeds and only the write is refused, so the load must still resolve with
      // its field. The alert follows separately, hence the wait for it.
      vi.spyOn(TestBed.inject(CachingService), 'cacheRequest').mockRejectedValue(
        new Error('quota exceeded'),
      );
      expect(particlesOf(await loadWinds()).options.data).toEqual(velocityFile());
      await vi.waitFor(() =>
        expect(alerts.shown).toEqual([
          `setupVelocityLayer(): Unable to cache velocity json data for key: ${keyOf('2023-04-25_00-00-00')}. Error: quota exceeded`,
        ]),
      );
      const again = service.load('Winds');
      (await latest()).flush({ LatestAvailableDate: '20230424' });
      // The finished download is not held in memory in place of the store: with nothing stored,
      // the next load has to ask again.
      (await velocityAt('2023-04-25_00-00-00')).flush(velocityFile(2, 2));
      expect(particlesOf((await again)!).options.data).toEqual(velocityFile(2, 2));
    });
  });

  describe('legend', () => {
    it('asks the map server once, and again after a request that failed', async () => {
      const animation = await loadWinds();
      const legendUrl = (r: HttpRequest<unknown>) => /GetLegendGraphic/.test(r.url);
      const failed = animation.legend();
      (await sent(legendUrl)).flush('', { status: 503, statusText: 'Unavailable' });
      // A failed request gives undefined instead of a rejection, and that result is not
      // remembered, so the second call sends a new request.
      expect(await failed).toBeUndefined();
      const retried = animation.legend();
      const entries = [{ label: '5', color: 'blue' }];
      (await sent(legendUrl)).flush({
        Legend: [{ rules: [{ symbolizers: [{ Raster: { colormap: { entries } } }] }] }],
      });
      const legend = await retried;
      // The legend's title is put in front of the server's colour entries as an entry of its own,
      // in black.
      expect(legend?.legendEntries).toEqual([
        { label: 'Winds (m/s):', color: 'black' },
        ...entries,
      ]);
      // Compares identity: later calls get the very same object, without another request.
      expect(await animation.legend()).toBe(legend);
      await tick();
      http.expectNone(legendUrl);
    });

    it('alerts and passes the failure on when the answer has no colour map', async () => {
      const animation = await loadWinds();
      const pending = animation.legend();
      const outcome = expect(pending).rejects.toThrow();
      // The request succeeds but its list is empty, so there is no colour map to read. Unlike an
      // HTTP failure, this rejects and raises an alert.
      (await sent((r) => /GetLegendGraphic/.test(r.url))).flush({ Legend: [] });
      await outcome;
      expect(alerts.shown).toEqual([
        'getTimeDimensionServiceLegendJsonForService(): Error while getting legend json.',
      ]);
    });
  });

  describe('on a real map', () => {
    it('shows the time on show when added again, also after moving while off the map or to another map', async () => {
      const animation = await loadWinds();
      const particles = particlesOf(animation);
      const mapA = createMap(sizedMapElement(), { center: [7.53, 77.69], zoom: 3 });
      const mapB = createMap(sizedMapElement(), { center: [7.53, 77.69], zoom: 3 });
      const controls = (map: Lns.Map) =>
        map.getContainer().querySelectorAll('.leaflet-bar-timecontrol').length;

      // The calls can be chained because `addTo` and `remove` return the animation. Adding it
      // again must not leave a second time control behind.
      animation.addTo(mapA).remove().addTo(mapA);
      expect(mapA.hasLayer(particles)).toBe(true);
      expect(mapA.hasLayer(animation.timeLayer)).toBe(true);
      expect(controls(mapA)).toBe(1);
      expect(particles.options.data).toEqual(velocityFile());

      animation.remove();
      animation.timeDimension.setCurrentTime(T1);
      // Adding it to another map moves it there without a `remove` in between. T1 comes on show
      // three times on the way, yet there must be one open download, or the helper on the next
      // line fails.
      animation.addTo(mapB).addTo(mapA).addTo(mapB);
      (await velocityAt('2023-04-25_06-00-00')).flush(velocityFile(7, 7));
      await vi.waitFor(() => expect(particles.options.data).toEqual(velocityFile(7, 7)));
      expect([mapA.hasLayer(particles), mapB.hasLayer(particles)]).toEqual([false, true]);
      expect([controls(mapA), controls(mapB)]).toEqual([0, 1]);
      animation.remove();
      destroyMap(mapA);
      destroyMap(mapB);
    });

    it("shows no particles for a time on show whose file cannot be downloaded, rather than the last time's", async () => {
      const animation = await loadWinds();
      const particles = particlesOf(animation);
      const map = createMap(sizedMapElement(), { center: [7.53, 77.69], zoom: 3 });
      // Put on the map with T1 on show (as after a step of the player), its file fails.
      animation.timeDimension.setCurrentTime(T1);
      animation.addTo(map);
      (await velocityAt('2023-04-25_06-00-00')).flush('no such file', {
        status: 404,
        statusText: 'Not Found',
      });
      // The particles of T0 must go: left in place they would pass for the winds of T1.
      await vi.waitFor(() => expect(particles.options.data).toBeNull());
      // Back on the first time, its kept field is drawn again.
      animation.remove();
      // The failure at T1 must not stick to the layer. T0's file was kept from the first load, so
      // no request has to be answered here.
      animation.timeDimension.setCurrentTime(T0);
      animation.addTo(map);
      await vi.waitFor(() => expect(particles.options.data).toEqual(velocityFile()));
      animation.remove();
      destroyMap(map);
    });

    it('leaves no layer, control, listener, timer or frame behind, and a late answer touches nothing', async () => {
      // Switched on before anything is loaded, so that timers started by the service and the
      // plug-ins are counted by getTimerCount at the end.
      useFakeAnimationTimers(true);
      vi.setSystemTime(new Date('2023-04-24T12:00:00Z'));
      const animation = await loadWinds();
      const map = createMap(sizedMapElement(), { center: [7.53, 77.69], zoom: 3 });
      TestBed.inject(BaseMapService).addTo(map);
      const visit = new MapVisit();
      visit.own(map);
      // Taken with the base map and the visit already in place, so equal numbers after `remove`
      // mean that the animation took away just what it had added.
      const before = {
        layers: countLayers(map),
        mapListeners: listenerCount(map),
        controls: map.getContainer().querySelectorAll('.leaflet-control').length,
        timeListeners: listenerCount(animation.timeDimension),
        playerListeners: listenerCount(animation.player),
        layerListeners: listenerCount(animation.timeLayer),
      };

      visit.own(animation.addTo(map));
      // Let the particles build their field and animate; then play, and pan once.
      await vi.advanceTimersByTimeAsync(2000);
      expect(map.getContainer().querySelector('canvas.velocity-overlay')).toBeTruthy();
      expect(map.getContainer().querySelector('.leaflet-control-velocity')).toBeTruthy();
      // Removing it while it plays, just after a drag, is the hard case: the player has to stop
      // and its timers have to go as well.
      animation.player.start();
      map.fire('dragstart').fire('dragend');
      await vi.advanceTimersByTimeAsync(100);
      // The next time comes on show; its download is answered only after the visit has ended.
      // (tiles never load here: the time dimension gives up waiting for them after 3 s)
      animation.timeDimension.setCurrentTime(T1);
      await vi.advanceTimersByTimeAsync(3000);
      const late = http.expectOne((r) => isVelocity(r) && r.url.includes('2023-04-25_06-00-00'));

      // Removed by itself first, while the map still exists and can be counted; ending the visit
      // afterwards also takes the map down.
      animation.remove();
      expect({
        layers: countLayers(map),
        mapListeners: listenerCount(map),
        controls: map.getContainer().querySelectorAll('.leaflet-control').length,
        timeListeners: listenerCount(animation.timeDimension),
        playerListeners: listenerCount(animation.player),
        layerListeners: listenerCount(animation.timeLayer),
      }).toEqual(before);
      expect(map.getContainer().querySelector('canvas')).toBeNull();
      expect(animation.player.isPlaying()).toBe(false);

      visit.end();
      expect(animation.onMap).toBe(false);
      // Flushing a cancelled request would throw, so this also shows that the download is left to
      // finish. Its answer must not bring a layer back or raise an alert.
      late.flush(velocityFile(8, 8));
      // The plug-ins' timers and frames have nothing left to do.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(map.getContainer().childElementCount).toBe(0);
      // Ten seconds on, no timer is waiting, so neither the player nor the particle layer has set
      // itself going again.
      expect(vi.getTimerCount()).toBe(0);
      expect(alerts.shown).toEqual([]);
      http.expectNone(isVelocity);
    });
  });
});

describe('ForecastAnimation', () => {
  afterEach(() => vi.restoreAllMocks());

  /** An animation of the winds of 20230424 whose fields are `files` by time text. */
  function windsAnimation(files: Record<string, unknown>) {
    const window = forecastWindow('Winds', '20230424', 4)!;
    // Provides just the three functions the animation is given here. The time text serves as file
    // name and as cache key, so `files` can be keyed by time; a time that is not in it gives
    // undefined.
    const source = {
      velocityJson: async (ref: { fileName: string }) => files[ref.fileName],
      velocityRef: (_: unknown, time: Date) => ({
        fileName: velocityTimeText(time),
        url: '',
        cacheKey: velocityTimeText(time),
      }),
      legend: async () => undefined,
    };
    return new ForecastAnimation(window, source, 'https://maps.example.org/wms', false);
  }

  // The first row meets the incomplete field while the animation is being prepared, the second
  // after particles have been drawn, where the old field has to be cleared.
  it.each([
    ['as the first field', { '2023-04-25_00-00-00': velocityFile(1, 1, false) }, T0],
    [
      'after a field with particles',
      {
        '2023-04-25_00-00-00': velocityFile(),
        '2023-04-25_06-00-00': velocityFile(1, 1, false),
      },
      T1,
    ],
  ])(
    'shows no particles for a field without a V record %s, without an error',
    async (_, files, time) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const animation = windsAnimation(files);
      await animation.prepare();
      animation.timeDimension.setCurrentTime(time);
      // The result is true although nothing is drawn: it says that the time is still on show, not
      // that there are particles.
      expect(await animation.showField(time)).toBe(true);
      expect((animation.particleLayer as Particles).options.data).toBeNull();
    },
  );
});

function countLayers(map: Lns.Map): number {
  let n = 0;
  // Leaflet offers no layer count, so the visits are counted; `void` drops the value of `n++`,
  // which the callback has no use for.
  map.eachLayer(() => void n++);
  return n;
}
