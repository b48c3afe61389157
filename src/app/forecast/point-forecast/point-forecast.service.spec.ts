import { TestBed } from '@angular/core/testing';

import { ForecastDataService } from '../../maps/forecast-data';
import { MapServerService } from '../../maps/map-server.service';
import { AppNetworkService } from '../../shell/app-network.service';
import { FetchService } from '../../shell/fetch.service';
import { PointCell, PointForecastService, featureInfoUrl } from './point-forecast.service';
import { RegionKeeperService } from './region-keeper.service';

/**
 * The service appends "?" and the query itself, so this must not contain a query.
 */
const WMS = 'http://maps.example.org/wms';
/**
 * The first forecast time the tests meet is midnight UTC of the following day.
 */
const DATE = '20261225';
const WIND_LAYER = 'it.geosolutions:NORIVEXOSFWINDS';

/** A velocity file of one grid square round (15°N, 88°E) with a 3 m/s flow towards the east. */
const KEPT_FILE = [2, 3].map((parameterNumber) => ({
  header: { parameterCategory: 2, parameterNumber, lo1: 87, la1: 16, dx: 2, dy: 2, nx: 2, ny: 2 },
  data: parameterNumber === 2 ? [3, 3, 3, 3] : [0, 0, 0, 0],
}));

/** The sea region kept round a harbour at (15°N, 88°E), for the forecast of DATE. */
const REGION = {
  forecastDate: DATE,
  harbour: 'Paradip',
  region: { south: 13, west: 86, north: 17, east: 90 },
  files: 112,
  wanted: 112,
  bytes: 1,
  keptAt: 0,
};
/**
 * Download time of the whole files. The region's files are stamped an hour later, so a test can
 * tell that the older time is the one reported.
 */
const KEPT_AT = Date.parse('2026-12-25T09:00:00Z');

/**
 * Call it once per test, before `load`. `kept` and `inRegion` decide file by file what the phone
 * holds; leaving `inRegion` out means that no region is kept at all.
 */
function setUp(opts: {
  online: boolean;
  failAt?: string;
  kept: (service: string, time: Date) => boolean;
  /** Cut files kept for the region, by service and time. */
  inRegion?: (service: string, time: Date) => boolean;
}) {
  // The returned array is the one the stub fills, so it is complete only after the load has been
  // awaited.
  const urls: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: MapServerService, useValue: { wmsUrl: WMS } },
      { provide: AppNetworkService, useValue: { isOnline: async () => opts.online } },
      {
        provide: ForecastDataService,
        useValue: {
          numDaysForecast: 4,
          storedVelocityFile: async (window: { service: string }, time: Date) =>
            opts.kept(window.service, time) ? { json: KEPT_FILE, downloadedAt: KEPT_AT } : null,
        },
      },
      {
        provide: RegionKeeperService,
        useValue: {
          keptRegionFor: async (date: string) => (opts.inRegion && date === DATE ? REGION : null),
          keptFile: async (_: unknown, window: { service: string }, time: Date) =>
            opts.inRegion?.(window.service, time)
              ? { json: KEPT_FILE, downloadedAt: KEPT_AT + 3_600_000 }
              : null,
        },
      },
      {
        provide: FetchService,
        useValue: {
          getJson: async (url: string) => {
            // Recorded before the possible failure, so failed requests count as well.
            urls.push(url);
            const q = new URL(url).searchParams;
            // Compared as text with the request's `TIME`, so `failAt` must be written with
            // milliseconds, as `toISOString` does.
            if (opts.failAt && q.get('TIME') === opts.failAt) throw new Error('time-out');
            return {
              features: q
                .get('QUERY_LAYERS')!
                .split(',')
                .map((id) => ({
                  id,
                  properties: { 'Speed (m/s)': 5, 'Direction from (deg)': 10 },
                })),
            };
          },
        },
      },
    ],
  });
  return { service: TestBed.inject(PointForecastService), urls };
}

/**
 * The default point is the middle of both the kept square (87 to 89°E, 14 to 16°N) and the region.
 */
async function load(service: PointForecastService, at = { lat: 15, lon: 88 }) {
  const cells: PointCell[] = [];
  const outcome = await service.load(DATE, at.lat, at.lon, (c) => cells.push(c));
  // Gives undefined if no cell was handed over, as opposed to null for a cell without a value.
  const of = (s: string, iso: string) =>
    cells.find((c) => c.parameter.service === s && c.time === Date.parse(iso))?.value;
  return { cells, outcome, of };
}

describe('point forecast values', () => {
  // Every file is kept here, yet `kept` stays null in the outcome: files are not read for times
  // that were answered.
  it('online: one feature-information request per forecast time, the parameters of a time together', async () => {
    const { service, urls } = setUp({ online: true, kept: () => true });
    const { of, outcome } = await load(service);
    // The winds, waves and swell times (3-hourly from 00:00) and the currents times (from 01:30).
    expect(urls).toHaveLength(64);
    // The colon is percent-encoded in the recorded address. Three layers share this time; the
    // currents run 90 minutes later and are asked on their own.
    const first = new URL(urls.find((u) => u.includes('2026-12-26T00%3A00'))!).searchParams;
    expect(first.get('QUERY_LAYERS')!.split(',')).toHaveLength(3);
    expect(of('Winds', '2026-12-26T00:00:00Z')).toEqual({ magnitude: 5, direction: 10 });
    expect(outcome).toEqual({ missing: 0, offline: false, kept: null, region: null });
  });

  // One failed request loses three values. The wind comes from its file, which leaves 2 missing.
  it('reads the kept file for a time the map server did not answer, and counts what is neither', async () => {
    const failAt = '2026-12-26T06:00:00.000Z';
    const { service } = setUp({
      online: true,
      failAt,
      kept: (s) => s === 'Winds',
    });
    const { of, outcome } = await load(service);
    expect(of('Winds', failAt)!.magnitude).toBeCloseTo(3);
    // The file's flow goes towards the east (90°), and wind is given by where it comes from, hence
    // 270°.
    expect(of('Winds', failAt)!.direction).toBeCloseTo(270);
    // Waves and swell at that time: neither answered nor kept.
    expect(of('SWH', failAt)).toBeUndefined();
    expect(outcome).toMatchObject({ missing: 2, offline: false, kept: { values: 1 } });
  });

  it('offline: only the kept files, without a request', async () => {
    const kept = Date.parse('2026-12-26T00:00:00Z');
    const { service, urls } = setUp({
      online: false,
      kept: (s, t) => s === 'Winds' && t.getTime() === kept,
    });
    const { cells, outcome } = await load(service);
    expect(urls).toEqual([]);
    expect(cells.map((c) => [c.parameter.service, c.time])).toEqual([['Winds', kept]]);
    expect(outcome.offline).toBe(true);
    // All 112 values less the single kept one: 111.
    expect(outcome.missing).toBe(16 + 32 * 3 - 1);
    expect(outcome.kept).toEqual({ values: 1, downloadedAt: KEPT_AT });
  });

  // The reported download time is the earlier one, 09:00, which only the whole wind file carries,
  // so that file was preferred to the region's.
  it("offline: the whole kept file first, else the region's cut file, for a point inside the region", async () => {
    const kept = Date.parse('2026-12-26T00:00:00Z');
    const { service } = setUp({
      online: false,
      kept: (s, t) => s === 'Winds' && t.getTime() === kept,
      inRegion: (s) => s !== 'Currents',
    });
    const { cells, outcome, of } = await load(service);
    expect(of('Swell', '2026-12-27T03:00:00Z')!.magnitude).toBeCloseTo(3);
    // Winds, waves and swell from the phone; the currents are not kept.
    expect(cells).toHaveLength(16 + 32 * 2);
    // 80 values from the phone and 32 missing currents make up the 112.
    expect(outcome).toEqual({
      missing: 32,
      offline: true,
      kept: { values: 16 + 32 * 2, downloadedAt: KEPT_AT },
      region: { harbour: 'Paradip', holdsPoint: true },
    });
  });

  // Longitude 91 lies past the region's eastern edge at 90. The stub would supply every file, so
  // the empty result comes from the service's own check of the point.
  it('offline: a point outside the region is not read from it, and the outcome says so', async () => {
    const { service } = setUp({ online: false, kept: () => false, inRegion: () => true });
    const { cells, outcome } = await load(service, { lat: 15, lon: 91 });
    expect(cells).toEqual([]);
    expect(outcome).toEqual({
      missing: 16 + 32 * 3,
      offline: true,
      kept: null,
      region: { harbour: 'Paradip', holdsPoint: false },
    });
  });
});

describe('feature-information request', () => {
  it.each([
    { lat: 15, lon: 88 },
    { lat: -12.3456, lon: 61.789 },
  ])('its one pixel is centred on $lat, $lon', ({ lat, lon }) => {
    const q = new URL(featureInfoUrl(WMS, [WIND_LAYER], 0, lat, lon)).searchParams;
    // Longitude comes first in the box. For 15, 88 it runs from 87.999 to 88.001 and from 14.999
    // to 15.001, so its middle is the point.
    const [w, s, e, n] = q.get('BBOX')!.split(',').map(Number);
    expect([q.get('WIDTH'), q.get('HEIGHT'), q.get('X'), q.get('Y')]).toEqual(['1', '1', '0', '0']);
    expect((w! + e!) / 2).toBeCloseTo(lon, 9);
    expect((s! + n!) / 2).toBeCloseTo(lat, 9);
    expect(q.get('INFO_FORMAT')).toBe('application/json');
    expect(q.get('TIME')).toBe('1970-01-01T00:00:00.000Z');
  });
});
