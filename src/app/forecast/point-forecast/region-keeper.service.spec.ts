/*
 * Runs the keeper against an in-memory store and faked network, harbour and forecast services, so
 * that a test decides which whole files exist, which downloads fail and what the connection is.
 * Each test of the keeper gets a fresh store and injector from setUp, triggers a refresh directly
 * or through start, then reads the outcome from the store's keys, the list of download addresses
 * and the keeper's signals. The first group awaits refresh itself; the second relies on the effect
 * that start installs and so has to wait for it to run and settle. The last group calls regionPlan
 * alone, without the injector.
 */
import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';

import { ForecastDataService } from '../../maps/forecast-data';
import type { ForecastWindow } from '../../maps/forecast-window';
import { velocityFileRef, type VelocityFileRef } from '../../maps/velocity-file';
import { MyHarbourService, type Harbour } from '../../fishing/harbour/my-harbour.service';
import { AppNetworkService } from '../../shell/app-network.service';
import { CachingService } from '../../shell/caching.service';
import { FetchService } from '../../shell/fetch.service';
import { regionId, regionOf } from './harbour-region';
import { KEPT_REGION_KEY, regionFileKey, regionFileOfKey, regionPlan } from './region-plan';
import { RegionKeeperService } from './region-keeper.service';

/**
 * The forecast date, not the day of the files: the file names below begin on the following day, 26
 * December.
 */
const DATE = '20261225';
const VERAVAL: Harbour = { flcid: null, name: 'Veraval', state: 'GUJARAT', lat: 20.9, lon: 70.4 };
const REGION = regionId(regionOf(VERAVAL.lat, VERAVAL.lon));
/** Winds 16 times, waves, swell and currents 32 each. */
const FILES_PER_DATE = 16 + 32 * 3;
const SETTINGS = {
  downloadUrl: 'http://data.example.org/getdata',
  resolution: '0.25',
  cacheKeyPrefix: 'norivex_services_osfdata',
};

/** A whole file of the real grid's extent (1° steps keep it small): 30–120°E, 30°N–30°S. */
const WHOLE = [2, 3].map((parameterNumber) => ({
  header: {
    parameterCategory: 2,
    parameterNumber,
    scanMode: 0,
    nx: 91,
    ny: 61,
    lo1: 30,
    la1: 30,
    dx: 1,
    dy: 1,
  },
  data: Array.from({ length: 91 * 61 }, (_, p) => p),
}));

/**
 * These two names must equal what velocityFileRef builds for two of the wanted times. They serve
 * both as input (whole, failing) and in expectations, so a name that matched no wanted time would
 * leave the fakes without effect.
 */
const WIND_0000 = '2026-12-26_00-00-00_wind.json';
const SWELL_0300 = '2026-12-26_03-00-00_swell.json';

/**
 * The keeper over a store held in a map: `whole` names the whole files the phone keeps already,
 * `failing` the downloads that fail, `connection` the kind of link.
 */
function setUp(opts: {
  stored?: Record<string, unknown>;
  whole?: string[];
  failing?: string[];
  connection?: string;
  harbour?: Harbour | null;
}) {
  // Values are wrapped with a fresh DownloadDate because the keeper reads entries through
  // readStored, which hands back this envelope and not the bare data.
  const store = new Map<string, { DownloadDate: string; Data: unknown }>(
    Object.entries(opts.stored ?? {}).map(([k, v]) => [
      k,
      { DownloadDate: new Date().toISOString(), Data: v },
    ]),
  );
  const downloads: string[] = [];
  let inFlight = 0;
  let mostInFlight = 0;
  const ref = (window: ForecastWindow, time: Date) =>
    velocityFileRef(window.service, window.forecastDate, time, SETTINGS);
  // Only an omitted harbour falls back to Veraval; an explicit null stays null and stands for a
  // user without a harbour, which a plain ?? would lose.
  const harbour = signal<Harbour | null>(opts.harbour === undefined ? VERAVAL : opts.harbour);
  const announced = signal<{ date: string } | null>(null);
  TestBed.configureTestingModule({
    providers: [
      {
        provide: CachingService,
        useValue: {
          getCachedKeys: async () => [...store.keys()],
          // The clone makes the stored value a separate object, so comparing it with the keeper's
          // signal later compares contents and not one shared reference.
          cacheRequest: async (key: string, data: unknown) =>
            void store.set(key, {
              DownloadDate: new Date().toISOString(),
              Data: structuredClone(data),
            }),
          invalidateCacheEntry: async (key: string) => void store.delete(key),
        },
      },
      {
        provide: FetchService,
        useValue: { readStored: async (key: string) => store.get(key) ?? null },
      },
      {
        provide: AppNetworkService,
        useValue: {
          isOnline: async () => true,
          networkStatus: signal({ connected: true, connectionType: opts.connection ?? 'wifi' }),
          connectionType: async () => opts.connection ?? 'wifi',
        },
      },
      { provide: MyHarbourService, useValue: { harbour, ready: async () => harbour() } },
      {
        provide: ForecastDataService,
        useValue: {
          numDaysForecast: 4,
          announcedForecastDate: announced,
          // Sets a new object on each call, as the keeper tells its own announcement from another
          // query's by object identity, not by date. The signal also sees every call as a change,
          // so the effect runs even when the date is the same.
          latestForecastDateQuietly: async () => {
            announced.set({ date: DATE });
            return DATE;
          },
          velocityRef: ref,
          storedVelocityFile: async (window: ForecastWindow, time: Date) =>
            opts.whole?.includes(ref(window, time).fileName)
              ? { json: WHOLE, downloadedAt: 0 }
              : null,
          // Failing is looked up at each call, so a test can empty its array between refreshes to
          // let the downloads succeed.
          downloadVelocityFile: async (r: VelocityFileRef) => {
            downloads.push(r.url);
            mostInFlight = Math.max(mostInFlight, ++inFlight);
            // The pause lets the second worker start before this download ends. Without it the
            // counter would rise and fall within one synchronous step and the peak would never
            // pass 1.
            await new Promise((resolve) => setTimeout(resolve, 1));
            // Lowered before the possible throw, so a failed download does not stay counted as in
            // flight.
            inFlight--;
            if (opts.failing?.includes(r.fileName)) throw new Error('time-out');
            return WHOLE;
          },
        },
      },
    ],
  });
  const keeper = TestBed.inject(RegionKeeperService);
  const regionFiles = () => [...store.keys()].filter((k) => regionFileOfKey(k));
  return {
    keeper,
    store,
    downloads,
    regionFiles,
    harbour,
    announced,
    // A function, because the peak is a reassigned number: returned as a plain property it would
    // stay at its value during set-up, 0.
    mostInFlight: () => mostInFlight,
  };
}

describe('keeping the sea region round the harbour', () => {
  it('downloads every file of the point forecast two at a time, keeps each cut to the region, and not the whole file', async () => {
    const { keeper, store, downloads, regionFiles, mostInFlight } = setUp({});
    await keeper.refresh();
    expect(downloads).toHaveLength(FILES_PER_DATE);
    // The animation's own download address.
    expect(downloads).toContain(
      `${SETTINGS.downloadUrl}?resolution=0.25&forecastdate=${DATE}&filename=${WIND_0000}`,
    );
    // Exactly 2 checks both sides: the limit is not exceeded, and the downloads do overlap.
    expect(mostInFlight()).toBe(2);
    expect(regionFiles()).toHaveLength(FILES_PER_DATE);
    expect([...store.keys()].some((k) => k.startsWith('norivex_services_osfdata'))).toBe(false);
    // 18.75–23°N, 68.25–72.5°E on a 1° grid: 69–72°E (4 columns), 19–23°N (5 rows).
    const cut = store.get(regionFileKey(DATE, REGION, WIND_0000))!.Data as {
      header: Record<string, number>;
    }[];
    expect(cut[0]!.header).toMatchObject({ nx: 4, ny: 5, lo1: 69, la1: 23, lo2: 72, la2: 19 });
    expect(keeper.keptRegion()).toMatchObject({
      forecastDate: DATE,
      harbour: 'Veraval',
      files: FILES_PER_DATE,
      wanted: FILES_PER_DATE,
    });
    // The size is the summed length of the cut files' JSON text; the record of the kept region is
    // not counted in it.
    expect(keeper.keptRegion()!.bytes).toBe(
      regionFiles().reduce((sum, k) => sum + JSON.stringify(store.get(k)!.Data).length, 0),
    );
    expect(store.get(KEPT_REGION_KEY)!.Data).toEqual(keeper.keptRegion());
    expect(keeper.state()).toEqual({ state: 'kept', downloaded: FILES_PER_DATE, failed: 0 });
    expect(await keeper.keptRegionForecastDate()).toBe(DATE);
  });

  it('cuts the whole files the phone keeps, downloads only the rest, and removes cut files of other dates and regions', async () => {
    const otherRegion = regionId(regionOf(13.1, 80.3));
    const { keeper, store, downloads } = setUp({
      whole: [WIND_0000],
      stored: {
        [regionFileKey(DATE, REGION, SWELL_0300)]: WHOLE,
        [regionFileKey('20261224', REGION, WIND_0000)]: WHOLE,
        [regionFileKey(DATE, otherRegion, WIND_0000)]: WHOLE,
        norivex_language: 'hi',
      },
    });
    await keeper.refresh();
    // 112 wanted less 2: the wind file is cut from the whole one on the phone, and the swell file
    // already has an entry under its wanted key, which is enough for the plan whatever its
    // content.
    expect(downloads).toHaveLength(FILES_PER_DATE - 2);
    expect(downloads.some((u) => u.endsWith(WIND_0000) || u.endsWith(SWELL_0300))).toBe(false);
    expect(store.has(regionFileKey(DATE, REGION, WIND_0000))).toBe(true);
    expect(store.has(regionFileKey('20261224', REGION, WIND_0000))).toBe(false);
    expect(store.has(regionFileKey(DATE, otherRegion, WIND_0000))).toBe(false);
    expect(store.get('norivex_language')!.Data).toBe('hi');
  });

  it('on mobile data downloads nothing by itself: only whole files already kept are cut, the rest waits', async () => {
    const { keeper, downloads, regionFiles } = setUp({
      connection: 'cellular',
      whole: [WIND_0000, SWELL_0300],
    });
    await keeper.refresh();
    expect(downloads).toEqual([]);
    expect(regionFiles()).toHaveLength(2);
    // Files held back by mobile data count as failed although no download was tried: 112 - 2 =
    // 110. That count above 0 on a cellular link is what turns the state to "waiting".
    expect(keeper.state()).toEqual({ state: 'waiting', downloaded: 0, failed: FILES_PER_DATE - 2 });
    // Asked for by the user, it downloads on mobile data too.
    await keeper.refresh({ onMobileData: true });
    expect(downloads).toHaveLength(FILES_PER_DATE - 2);
    expect(regionFiles()).toHaveLength(FILES_PER_DATE);
  });

  it('a failed download neither throws nor alerts, and the next refresh asks again for only what is missing', async () => {
    const failing = [WIND_0000, SWELL_0300];
    const { keeper, downloads, regionFiles } = setUp({ failing });
    await keeper.refresh();
    expect(regionFiles()).toHaveLength(FILES_PER_DATE - 2);
    expect(keeper.keptRegion()).toMatchObject({
      files: FILES_PER_DATE - 2,
      wanted: FILES_PER_DATE,
    });
    expect(keeper.state().failed).toBe(2);
    failing.length = 0;
    // Emptied in place, since the fake pushes to this same array.
    downloads.length = 0;
    await keeper.refresh();
    // Order matters here: workers take items in the plan's order, and winds come before swell in
    // the parameters.
    expect(downloads.map((u) => u.split('filename=')[1])).toEqual([WIND_0000, SWELL_0300]);
    // The count starts from the 110 files already stored and gains the 2 new ones.
    expect(keeper.keptRegion()!.files).toBe(FILES_PER_DATE);
  });

  it('keeps the new harbour and removes the old one when the harbour changes', async () => {
    const { keeper, regionFiles, harbour } = setUp({});
    await keeper.refresh();
    harbour.set({ ...VERAVAL, name: 'Chennai', lat: 13.1, lon: 80.3 });
    await keeper.refresh();
    const chennai = regionId(regionOf(13.1, 80.3));
    // The forecast date is the same for both harbours, so the region in the key alone marks
    // Veraval's files for removal.
    expect(new Set(regionFiles().map((k) => regionFileOfKey(k)!.region))).toEqual(
      new Set([chennai]),
    );
    expect(keeper.keptRegion()).toMatchObject({ harbour: 'Chennai', files: FILES_PER_DATE });
  });

  it('with no harbour, keeps nothing and removes what was kept', async () => {
    const { keeper, store, downloads } = setUp({
      harbour: null,
      stored: { [regionFileKey(DATE, REGION, WIND_0000)]: WHOLE, [KEPT_REGION_KEY]: {} },
    });
    await keeper.refresh();
    expect(downloads).toEqual([]);
    // The record goes along with the cut files, so a later start finds no trace of a kept region.
    expect([...store.keys()]).toEqual([]);
    expect(await keeper.keptRegionForecastDate()).toBeNull();
  });
});

describe('when the keeper refreshes', () => {
  /** Lets the keeper's effect run, and a refresh it started end. */
  async function idle(keeper: RegionKeeperService): Promise<void> {
    // Several rounds, because a refresh sets signals the effect reads and may so cause another
    // run. Each round flushes the effect, gives a refresh time to begin, then waits until it is no
    // longer "keeping".
    for (let i = 0; i < 3; i++) {
      TestBed.tick();
      await new Promise((resolve) => setTimeout(resolve, 50));
      await vi.waitFor(() => expect(keeper.state().state).not.toBe('keeping'));
    }
  }

  it('once started; again when the harbour changes, and when another query announces the date while files are missing', async () => {
    const failing = [WIND_0000];
    const { keeper, downloads, announced, harbour } = setUp({ failing });
    keeper.start();
    // The address is recorded when a download begins, so reaching 112 does not mean the refresh
    // has ended; idle below waits for that.
    await vi.waitFor(() => expect(downloads).toHaveLength(FILES_PER_DATE), { timeout: 5000 });
    // Its own latest-date query brings no second refresh.
    await idle(keeper);
    expect(downloads).toHaveLength(FILES_PER_DATE);
    // A forecast page asks for the latest date: the missing file is asked for again.
    failing.length = 0;
    // Same date but a new object, hence not the keeper's own announcement; with 111 of 112 files
    // kept, it counts as news.
    announced.set({ date: DATE });
    await vi.waitFor(() => expect(downloads).toHaveLength(FILES_PER_DATE + 1), { timeout: 5000 });
    await idle(keeper);
    // All is kept: the next page's query changes nothing.
    announced.set({ date: DATE });
    await idle(keeper);
    // Still 113 in total: the first 112 attempts, one of them failed, and the single retry.
    expect(downloads).toHaveLength(FILES_PER_DATE + 1);
    harbour.set({ ...VERAVAL, name: 'Chennai', lat: 13.1, lon: 80.3 });
    // The harbour's name appears in the record only once a refresh has finished, so this waits for
    // the whole run and not just its start.
    await vi.waitFor(() => expect(keeper.keptRegion()?.harbour).toBe('Chennai'), { timeout: 5000 });
  });
});

describe('the plan of a refresh', () => {
  const wanted = [WIND_0000, SWELL_0300].map((f) => ({ key: regionFileKey(DATE, REGION, f) }));
  it.each([
    { name: 'an empty store', stored: [], toKeep: 2, toRemove: [] },
    { name: 'one file kept', stored: [wanted[0]!.key], toKeep: 1, toRemove: [] },
    {
      name: 'files of an older date and another region',
      stored: [
        regionFileKey('20261224', REGION, WIND_0000),
        regionFileKey(DATE, '1,2,3,4', WIND_0000),
      ],
      toKeep: 2,
      toRemove: [
        regionFileKey('20261224', REGION, WIND_0000),
        regionFileKey(DATE, '1,2,3,4', WIND_0000),
      ],
    },
    {
      name: "whole files, the region's record and other features' keys",
      stored: [
        `norivex_services_osfdata_20261224_0.25_${WIND_0000}`,
        KEPT_REGION_KEY,
        'norivex_region',
        'norivex_pfz_20261224',
      ],
      toKeep: 2,
      toRemove: [],
    },
  ])('$name', ({ stored, toKeep, toRemove }) => {
    const plan = regionPlan(stored, wanted, DATE, REGION);
    expect(plan.toKeep).toHaveLength(toKeep);
    // Compares the keys themselves and their order, where toKeep is checked by count alone.
    expect(plan.toRemove).toEqual(toRemove);
  });
});
