/*
 * Checks the map helpers that the forecast pages share: base layers, cached forecast files, the
 * latest date, legends and the animated forecast with its particle layer. HTTP answers are given
 * by hand and the cache is held in memory, so a test decides in which order answers arrive and can
 * inspect what was stored. An animation set-up asks for the latest date first and, for winds, then
 * for the first velocity file. The last suite runs a whole animation on a real Leaflet map and
 * compares the map before and after clean-up.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type * as Lns from 'leaflet';

import { CommonService } from '../shell/common.service';
import { ServiceType } from '../shell/service-type';
import { fakeAlerts } from '../shell/testing-alerts';
import { L } from './leaflet';
import { createMap, destroyMap } from './map-host';
import { MapUtilsService } from './map-utils.service';
import {
  listenerCount,
  memoryCache,
  sizedMapElement,
  stubCanvas,
  velocityFile,
  useFakeAnimationTimers,
} from './testing/map-test-kit';
import type { TimeDimensionServiceData } from './time-dimension-service-data';

const DATA = 'http://localhost:8700/norivexmobileappdata/rest/norivex';
const LATEST = `${DATA}/latestavailableosfdate`;
const KEY_PREFIX = 'norivex_services_osfdata';
/**
 * The first three steps of the winds window for forecast date 20230424, six hours apart.
 */
const T0 = Date.parse('2023-04-25T00:00:00Z');
const T1 = Date.parse('2023-04-25T06:00:00Z');
const T2 = Date.parse('2023-04-25T12:00:00Z');
/**
 * Date and resolution are fixed to those of the test data; only the time varies, written as in the
 * file name, for example 2023-04-25_06-00-00.
 */
const keyOf = (time: string) => `${KEY_PREFIX}_20230424_0.25_${time}_wind.json`;

describe('MapUtilsService', () => {
  let service: MapUtilsService;
  let http: HttpTestingController;
  let alerts: ReturnType<typeof fakeAlerts>;
  let cache: ReturnType<typeof memoryCache>;
  let handleHttpError: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    alerts = fakeAlerts();
    cache = memoryCache();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), alerts.provider, cache.provider],
    });
    // The stub records the alert calls and shows nothing; it is in place before the service under
    // test is created.
    handleHttpError = vi
      .spyOn(TestBed.inject(CommonService), 'handleHttpError')
      .mockImplementation(() => undefined);
    service = TestBed.inject(MapUtilsService);
    http = TestBed.inject(HttpTestingController);
    stubCanvas();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Lets pending promise callbacks run (cache reads, the service's awaits). */
  const settle = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  /** Answers the latest-date query and the first velocity download of a Winds set-up. */
  async function windsData(
    handler?: (e: { time: unknown }) => void,
  ): Promise<TimeDimensionServiceData> {
    // `expectOne` looks only at requests already made and does not wait, hence a settle before
    // each one. The velocity file is asked for only after the date has been answered, so the two
    // cannot be answered together.
    const pending = service.getTimeDimensionServiceData(ServiceType.Winds, handler);
    await settle();
    http.expectOne(LATEST).flush({ LatestAvailableDate: '20230424' });
    await settle();
    http
      .expectOne((r) => r.url.includes('filename=2023-04-25_00-00-00_wind.json'))
      .flush(velocityFile());
    const data = await pending;
    expect(data).toBeDefined();
    return data!;
  }

  describe('base layers and control positions', () => {
    it('adds the street map, the boundaries above it and one attribution per call, and hands the control back', () => {
      const map = createMap(sizedMapElement(), { center: [7.53, 77.69], zoom: 3 });
      const control = L.control.layers();
      // Without a control there is nothing to hand back; the second call must return the very
      // control it was given.
      expect(service.addBaseLayers(map)).toBeUndefined();
      expect(service.addBaseLayers(map, control)).toBe(control);
      const layers: Lns.Layer[] = [];
      map.eachLayer((l) => void layers.push(l));
      // Two calls with two layers each. The first pair is the street map and then the boundaries,
      // in the order they were added.
      expect(layers).toHaveLength(4);
      expect((layers[0] as Lns.TileLayer).getContainer()).toBeTruthy();
      expect(layers[1]).toBeInstanceOf(L.TileLayer.WMS);
      expect((layers[1] as Lns.TileLayer.WMS).wmsParams.layers).toBe(
        'it.geosolutions:SOI_STATE_BOUNDARY',
      );
      // One attribution for each of the two calls, which leaves no room for one that createMap
      // itself would add.
      expect(map.getContainer().querySelectorAll('.leaflet-control-attribution')).toHaveLength(2);
      // The control is handed back empty: the base layers are put on the map but not listed in the
      // switcher.
      expect((control as unknown as { _layers: unknown[] })._layers).toHaveLength(0);
      // Leaflet looks up a control's position among the map's corners and appends to the element
      // found there, so a control at one of these extra positions needs its corner to exist first.
      service.addCustomControlPlaceholders(map);
      for (const key of [
        'verticalcenterleft',
        'verticalcenterright',
        'tophorizontalcenter',
        'bottomhorizontalcenter',
      ]) {
        expect(
          (map as unknown as { _controlCorners: Record<string, HTMLElement> })._controlCorners[key],
        ).toBeInstanceOf(HTMLElement);
      }
      destroyMap(map);
    });
  });

  describe('obsolete forecast files', () => {
    it('removes forecast files of other dates only', async () => {
      // These must survive a clean-up for 20230425: the current date itself, a date of only seven
      // digits, a key that stops after the date, and two keys with another prefix.
      const keep = [
        `${KEY_PREFIX}_20230425_0.25_2023-04-26_00-00-00_wind.json`,
        `${KEY_PREFIX}_2023042_0.25_x.json`,
        `${KEY_PREFIX}_20230424`,
        'norivex_service_hwa',
        'norivex_service_pfzlines',
      ];
      // Both carry a full date other than the current one; what follows the date makes no
      // difference.
      const drop = [
        `${KEY_PREFIX}_20230424_0.25_2023-04-25_00-00-00_wind.json`,
        `${KEY_PREFIX}_20220101_anything`,
      ];
      // The entries are stamped with the present time, so a removal can only come from the date in
      // the key and not from age.
      for (const key of [...keep, ...drop])
        cache.store.set(key, { DownloadDate: new Date().toISOString(), Data: 1 });
      await service.clearObsoleteCaches('20230425');
      expect([...cache.store.keys()].sort()).toEqual([...keep].sort());
    });
  });

  describe('latest forecast date', () => {
    // A row holds the answer, the date returned and the alert shown. In the second row the error
    // wins although a date comes with it; both failures give an empty string instead of throwing.
    it.each([
      [{ LatestAvailableDate: '20230424' }, '20230424', null],
      [
        { Error: 'no run today', LatestAvailableDate: '20230424' },
        '',
        'getLatestAvailableDateForOsfData(): Error occurred in getting the latest available date of the data: no run today',
      ],
      [
        {},
        '',
        'getLatestAvailableDateForOsfData(): Could not get latest available date for the ocean state data. Please check.',
      ],
    ])('%j gives %j', async (answer, expected, alert) => {
      const pending = service.getLatestAvailableDateForOsfData();
      http.expectOne(LATEST).flush(answer);
      expect(await pending).toBe(expected);
      expect(alerts.shown).toEqual(alert ? [alert] : []);
    });

    it('gives up after 20 seconds and passes the failure on', async () => {
      vi.useFakeTimers();
      const pending = service.getLatestAvailableDateForOsfData();
      // The handler is attached before the clock moves. At 19,999 ms the limit has not been
      // reached; the next millisecond makes 20,000 and rejects. Unlike a failed legend request,
      // this failure is left to the caller.
      const outcome = expect(pending).rejects.toThrow(/Timeout/);
      http.expectOne(LATEST);
      vi.advanceTimersByTime(19_999);
      await Promise.resolve();
      vi.advanceTimersByTime(1);
      await outcome;
    });
  });

  describe('legends', () => {
    const legendUrl =
      'http://localhost:8700/geoserver/it.geosolutions/wms?REQUEST=GetLegendGraphic&VERSION=1.1.1&FORMAT=application/json&LAYER=it.geosolutions:NORIVEXOSFSWELL';

    it('puts the title on black first, keeps the entries and writes the gradient', async () => {
      const pending = service.getGeoServerLegendJson(
        'it.geosolutions:NORIVEXOSFSWELL',
        'Swell (m):',
      );
      const entries = [
        { label: '0.5', color: 'blue', quantity: '0.5' },
        { label: '3', color: 'red', quantity: '3' },
      ];
      http
        .expectOne(legendUrl)
        .flush({ Legend: [{ rules: [{ symbolizers: [{ Raster: { colormap: { entries } } }] }] }] });
      const legend = await pending;
      expect(legend?.legendEntries).toEqual([{ label: 'Swell (m):', color: 'black' }, ...entries]);
      expect(legend?.gradientString).toBe('linear-gradient(to right, green, blue, red);');
      expect(legend?.legendTitle).toBe('Swell (m):');
    });

    it('shows the HTTP alert for a failed request and throws for an answer of another shape', async () => {
      const failed = service.getGeoServerLegendJson(
        'it.geosolutions:NORIVEXOSFSWELL',
        'Swell (m):',
      );
      http
        .expectOne(legendUrl)
        .flush({ Error: 'down' }, { status: 503, statusText: 'Unavailable' });
      // A failed request resolves to undefined, so callers must expect a missing legend without a
      // rejection.
      expect(await failed).toBeUndefined();
      expect(handleHttpError).toHaveBeenCalledTimes(1);
      // The same address is asked again after the failure, and `expectOne` finds a new request:
      // the failed one is not remembered.
      const odd = service.getGeoServerLegendJson('it.geosolutions:NORIVEXOSFSWELL', 'Swell (m):');
      http.expectOne(legendUrl).flush({ Legend: [] });
      await expect(odd).rejects.toThrow();
    });
  });

  describe('forecast animation data', () => {
    it('builds the winds window from the latest date and never asks for GetCapabilities', async () => {
      const data = await windsData();
      const td = data.timeDimensionInfo!.timeDimensionObject!;
      const times = td.getAvailableTimes();
      // Four days of four six-hour steps: the window opens at midnight on the day after the
      // forecast date, and 15 steps of 6 hours (90 hours) later it ends on 28 April at 18:00.
      expect(times).toHaveLength(16);
      expect(new Date(times[0]).toISOString()).toBe('2023-04-25T00:00:00.000Z');
      expect(new Date(times[15]).toISOString()).toBe('2023-04-28T18:00:00.000Z');
      expect(td.getCurrentTime()).toBe(times[0]);
      expect(data.timeDimensionLayerInfo?.legendTitle).toBe('Winds (m/s):');

      // The time layers show up in `eachLayer` only once their group is on a map.
      const map = createMap(sizedMapElement(), { center: [7.53, 77.69], zoom: 3 });
      data.timeDimensionInfo!.timeDimensionLayerGroup!.addTo(map);
      // Each time's WMS copy asks for its own TIME value; the shared base layer is left untouched.
      td.setCurrentTimeIndex(1);
      // A WMS layer without a time is collected as the text 'undefined', so the boundaries or
      // another untimed layer cannot satisfy the check below.
      const wms: string[] = [];
      map.eachLayer((l) => {
        if (l instanceof L.TileLayer.WMS)
          wms.push(
            String((l as Lns.TileLayer.WMS & { wmsParams: { time?: string } }).wmsParams.time),
          );
      });
      expect(wms).toContain('2023-04-25T06:00:00.000Z');
      // The plug-in keeps the wrapped layer in a private field, hence the cast.
      const base = (
        data.timeDimensionInfo!.timeDimensionLayer as unknown as { _baseLayer: Lns.TileLayer.WMS }
      )._baseLayer;
      expect((base.options as { time?: string }).time).toBeUndefined();
      // The available times are worked out from the latest date alone, so the server is not asked
      // for its list of times.
      http.expectNone((r) => /GetCapabilities/i.test(r.urlWithParams));
      // The animation is taken off while the map still lives; the map goes last.
      service.clearTimeDimensionServiceData(data);
      destroyMap(map);
    });

    it('asks for nothing for a service that cannot be animated', async () => {
      expect(
        await service.getTimeDimensionServiceData(ServiceType.SeaSurfaceTemperature),
      ).toBeUndefined();
      expect(alerts.shown[0]).toMatch(
        /^getMapUtilsServiceData\(\): Time dimension service requested for SST\. But, .* SWH,Swell, MLD$/,
      );
      // Fails if any request is still open, so the refusal must come before even the latest date
      // is asked for.
      http.verify();
    });

    it('fails the whole service when the first velocity file cannot be downloaded', async () => {
      const pending = service.getTimeDimensionServiceData(ServiceType.Winds);
      // The first velocity file belongs to the set-up itself: when it fails, the promise rejects
      // and no partly built data come back. The handler is attached before the error is sent.
      const outcome = expect(pending).rejects.toBeTruthy();
      await settle();
      http.expectOne(LATEST).flush({ LatestAvailableDate: '20230424' });
      await settle();
      http
        .expectOne((r) => r.url.includes('/getdata'))
        .flush('', { status: 500, statusText: 'Server Error' });
      await outcome;
    });

    it('MLD has no velocity request and answers taps', async () => {
      const pending = service.getTimeDimensionServiceData(
        ServiceType.MixedLayerDepth,
        vi.fn(),
        true,
      );
      await settle();
      http.expectOne(LATEST).flush({ LatestAvailableDate: '20230424' });
      // The date is the only answer needed here; if a velocity file were also asked for, this
      // await would hang.
      const data = await pending;
      http.expectNone((r) => r.url.includes('/getdata'));
      expect(data?.timeDimensionLayerInfo?.isVelocityLayerAvailable).toBe(false);
      // With no velocity layer there is no handler to detach, so clean-up code must accept an
      // undefined value here.
      expect(data?.timeDimensionInfo?.detachVelocityHandler).toBeUndefined();
      const base = (
        data!.timeDimensionInfo!.timeDimensionLayer as unknown as {
          _baseLayer: { getFeatureInfo?: unknown };
        }
      )._baseLayer;
      // `getFeatureInfo` on the wrapped layer is what answers a tap; this set-up was asked for
      // with a handler and `true` as its last argument.
      expect(typeof base.getFeatureInfo).toBe('function');
    });
  });

  describe('velocity files', () => {
    it('downloads a file once, names and caches it by date, resolution and time, and downloads again after 48 hours', async () => {
      const data = await windsData();
      expect(cache.store.has(keyOf('2023-04-25_00-00-00'))).toBe(true);
      // A second visit on the same forecast date comes from the cache.
      const again = service.getTimeDimensionServiceData(ServiceType.Winds);
      // The latest date is asked for again on every set-up; only the velocity file comes from the
      // cache.
      await settle();
      http.expectOne(LATEST).flush({ LatestAvailableDate: '20230424' });
      expect(await again).toBeDefined();
      http.expectNone((r) => r.url.includes('/getdata'));
      // An entry older than 48 hours counts as missing.
      cache.store.get(keyOf('2023-04-25_00-00-00'))!.DownloadDate = new Date(
        Date.now() - 49 * 3_600_000,
      ).toISOString();
      // T0 is already on show, and a set-up for the loaded time returns without looking further.
      // Resetting the loaded time makes the service go to the cache, where the 49-hour-old entry
      // is past the limit of 48.
      data.timeDimensionInfo!.currentLoadedTime = 0;
      const refresh = service.setupVelocityLayer(ServiceType.Winds, data, { time: T0 });
      await settle();
      const request = http.expectOne((r) => r.url.includes('/getdata'));
      expect(request.request.urlWithParams).toBe(
        `${DATA}/getdata?resolution=0.25&forecastdate=20230424&filename=2023-04-25_00-00-00_wind.json`,
      );
      request.flush(velocityFile());
      expect(await refresh).toBe(true);
    });

    it('overlapping set-ups of one file share one download; the time already shown does nothing', async () => {
      const data = await windsData();
      // T0 was loaded by the first set-up, so this gives true with no request to answer.
      expect(await service.setupVelocityLayer(ServiceType.Winds, data, { time: T0 })).toBe(true);
      // The time dimension must stand at T1 first: a field for a time that is not on show is
      // cached but not drawn, and the set-ups would give false.
      data.timeDimensionInfo!.timeDimensionObject!.setCurrentTime(T1);
      const a = service.setupVelocityLayer(ServiceType.Winds, data, { time: T1 });
      // The same moment as text instead of a number; both forms must lead to the same download.
      const b = service.setupVelocityLayer(ServiceType.Winds, data, {
        time: new Date(T1).toISOString(),
      });
      await settle();
      // `expectOne` fails when two requests match, so this line proves that the download is
      // shared.
      http.expectOne((r) => r.url.includes('2023-04-25_06-00-00')).flush(velocityFile());
      expect(await Promise.all([a, b])).toEqual([true, true]);
      expect(data.timeDimensionInfo!.currentLoadedTime).toBe(T1);
    });

    it('draws only the time on show: a field that arrives for another time is cached, not drawn', async () => {
      const data = await windsData();
      const info = data.timeDimensionInfo!;
      // The spy starts after the first field was drawn, so it counts only what the two set-ups
      // below draw.
      const setData = vi.spyOn(info.velocityLayer!, 'setData');
      const td = info.timeDimensionObject!;
      // The player moves to T1 and then T2; T2's file arrives first, T1's (now stale) after it.
      td.setCurrentTime(T1);
      const forT1 = service.setupVelocityLayer(ServiceType.Winds, data, { time: T1 });
      td.setCurrentTime(T2);
      const forT2 = service.setupVelocityLayer(ServiceType.Winds, data, { time: T2 });
      await settle();
      const t1 = http.expectOne((r) => r.url.includes('2023-04-25_06-00-00'));
      const t2 = http.expectOne((r) => r.url.includes('2023-04-25_12-00-00'));
      // Its values differ from those of the T1 file, so the check on `setData` can tell which
      // field was drawn.
      const fieldT2 = velocityFile(1, 1);
      t2.flush(fieldT2);
      expect(await forT2).toBe(true);
      t1.flush(velocityFile(9, 9));
      // False means the field was not drawn. T2 is on show by now, and drawing T1 would put old
      // particles under the new time.
      expect(await forT1).toBe(false);
      expect(setData).toHaveBeenCalledTimes(1);
      expect(setData).toHaveBeenCalledWith(fieldT2);
      expect(info.currentLoadedTime).toBe(T2);
      // The stale file is in the cache for when its time comes.
      expect(cache.store.has(keyOf('2023-04-25_06-00-00'))).toBe(true);
    });

    it('shows no particles for a file without a V record, without an error', async () => {
      const data = await windsData();
      const layer = data.timeDimensionInfo!.velocityLayer as unknown as {
        clearField(): void;
        setData(d: unknown): void;
      };
      const clear = vi.spyOn(layer, 'clearField');
      const setData = vi.spyOn(layer, 'setData');
      // The last argument leaves out the V record. One wind component alone cannot give a
      // direction, so the old field is cleared instead of being replaced.
      service.addOrUpdateVelocityDataLayer(
        ServiceType.Winds,
        data.timeDimensionInfo!,
        velocityFile(1, 1, false),
      );
      expect(clear).toHaveBeenCalled();
      expect(setData).not.toHaveBeenCalled();
      expect(alerts.shown).toEqual([]);
    });
  });

  describe('clean-up on a real map', () => {
    it('leaves no layer, control, listener, timer or frame behind, and a late answer touches nothing', async () => {
      useFakeAnimationTimers(true);
      vi.setSystemTime(new Date('2023-04-24T12:00:00Z'));
      const handler = vi.fn();
      const pending = service.getTimeDimensionServiceData(ServiceType.Winds, handler);
      // Under fake timers, advancing by zero lets waiting promise callbacks run without moving the
      // clock; it takes the place of `settle` here.
      await vi.advanceTimersByTimeAsync(0);
      http.expectOne(LATEST).flush({ LatestAvailableDate: '20230424' });
      await vi.advanceTimersByTimeAsync(0);
      http.expectOne((r) => r.url.includes('2023-04-25_00-00-00')).flush(velocityFile());
      const data = (await pending)!;

      const map = createMap(sizedMapElement(), { center: [7.53, 77.69], zoom: 3 });
      service.addBaseLayers(map);
      // The baseline is taken after the base layers and before the animation, so equal numbers at
      // the end mean that all the animation added is gone and the base layers are still there.
      const baseLayers = countLayers(map);
      const baseListeners = listenerCount(map);
      const baseControls = map.getContainer().querySelectorAll('.leaflet-control').length;

      const info = data.timeDimensionInfo!;
      info.timeDimensionLayerGroup!.addTo(map);
      service.addRemoveTimeDimensionServiceControlObjectOnMap(map, info, true);
      // Let the particle layer draw, build its field and animate; then play, and pan once.
      await vi.advanceTimersByTimeAsync(2000);
      // Shows that the particle canvas and its control really were on the map; otherwise their
      // absence after the clean-up would prove nothing.
      expect(map.getContainer().querySelector('canvas.velocity-overlay')).toBeTruthy();
      expect(map.getContainer().querySelector('.leaflet-control-velocity')).toBeTruthy();
      // Playing and dragging bring the player's timer and the pan handlers into use, so the
      // clean-up has to stop them in mid-run.
      info.timeDimensionPlayerObject!.start();
      map.fire('dragstart').fire('dragend');
      await vi.advanceTimersByTimeAsync(100);

      // A download started just before leaving, answered after it.
      info.timeDimensionObject!.setCurrentTime(T1);
      const late = service.setupVelocityLayer(ServiceType.Winds, data, { time: T1 });
      await vi.advanceTimersByTimeAsync(0);
      const lateRequest = http.expectOne((r) => r.url.includes('2023-04-25_06-00-00'));
      // Held here because the spy is set after the clean-up, when `info` may no longer lead to the
      // layer.
      const velocityLayer = info.velocityLayer!;

      service.clearTimeDimensionServiceData(data);
      expect(countLayers(map)).toBe(baseLayers);
      // Counts the map's listeners, since a handler left behind would keep the removed layer
      // reachable and run on the next pan or zoom.
      expect(listenerCount(map)).toBe(baseListeners);
      expect(map.getContainer().querySelectorAll('.leaflet-control')).toHaveLength(baseControls);
      expect(map.getContainer().querySelector('canvas')).toBeNull();
      expect(info.timeDimensionLayerGroup).toBeNull();
      expect(info.timeDimensionControlObject).toBeNull();
      expect(data.timeDimensionLayerInfo).toBeNull();
      // A second clean-up meets the nulls left by the first and must pass without an error.
      service.clearTimeDimensionServiceData(data);

      destroyMap(map);
      const setData = vi.spyOn(velocityLayer, 'setData');
      // The answer comes after both the clean-up and the end of the map. The set-up must notice
      // this and give false, because drawing would reach a layer that has no map.
      lateRequest.flush(velocityFile());
      expect(await late).toBe(false);
      expect(setData).not.toHaveBeenCalled();
      expect(alerts.shown).toEqual([]);
      // The plug-ins' timers and frames have nothing left to do.
      await vi.advanceTimersByTimeAsync(10_000);
      // Ten seconds give leftover timers and frames time to run out; one that keeps rescheduling
      // itself would still be counted here.
      expect(vi.getTimerCount()).toBe(0);
      handler.mockClear();
    });
  });
});

/**
 * Leaflet has no count of its own for a map's layers. A layer group counts as one besides its
 * members, since the map registers both, so a group left behind empty would show too.
 */
function countLayers(map: Lns.Map): number {
  let n = 0;
  map.eachLayer(() => void n++);
  return n;
}
