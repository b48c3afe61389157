import { Injectable, Injector, effect, inject, signal, untracked } from '@angular/core';

import { ForecastDataService, StoredVelocityFile } from '../../maps/forecast-data';
import type { ForecastWindow } from '../../maps/forecast-window';
import { hasVelocityComponents } from '../../maps/velocity-file';
import { Harbour, MyHarbourService } from '../../fishing/harbour/my-harbour.service';
import { describeError } from '../../shell/alert.service';
import { AppNetworkService } from '../../shell/app-network.service';
import { CachingService } from '../../shell/caching.service';
import { FetchService } from '../../shell/fetch.service';
import { cropVelocityFile, regionId, regionOf } from './harbour-region';
import { forecastTimesOf, pointForecastWindows, withLimit } from './point-values';
import {
  KEPT_REGION_KEY,
  KeptRegion,
  keptRegionOf,
  regionFileKey,
  regionFileOfKey,
  regionPlan,
} from './region-plan';

/**
 * Downloads at once: a fisherman's link is slow and shared with the page on show, and each whole
 * file (about a megabyte of JSON) is held in memory only while it is cut.
 */
const DOWNLOADS_IN_FLIGHT = 2;

/** Where a refresh stands, for a card that shows it. */
export interface RegionKeeping {
  /** "keeping" while a refresh runs; "waiting" when files are missing that only Wi-Fi will bring. */
  state: 'none' | 'keeping' | 'kept' | 'waiting';
  /** Whole files downloaded by the last refresh (each cut and let go). */
  downloaded: number;
  /** Files the last refresh could not have (failed, or on mobile data). */
  failed: number;
}

interface WantedFile {
  window: ForecastWindow;
  time: number;
  key: string;
}

/**
 * Keeps on the phone what the point forecast needs over the sea round the user's harbour: for every
 * parameter and forecast time of the latest forecast, the velocity file cut to the region (a few
 * kilobytes each). Refreshed at a quiet moment after the first page, when the harbour changes, when
 * the phone comes back online and when the data service announces a new forecast date. A whole file
 * the phone keeps already is cut; any other is downloaded, cut and let go. On mobile data nothing is
 * downloaded unless asked ({@link refresh} with `onMobileData`). Failures go to the log only; the
 * next refresh tries again, and the point forecast says what is missing.
 */
@Injectable({ providedIn: 'root' })
export class RegionKeeperService {
  private readonly data = inject(ForecastDataService);
  private readonly cache = inject(CachingService);
  private readonly fetch = inject(FetchService);
  private readonly network = inject(AppNetworkService);
  private readonly harbours = inject(MyHarbourService);
  private readonly injector = inject(Injector);

  private readonly kept = signal<KeptRegion | null>(null);
  private readonly keeping = signal<RegionKeeping>({ state: 'none', downloaded: 0, failed: 0 });
  private reading: Promise<KeptRegion | null> | null = null;
  private running: Promise<void> | null = null;
  private again: { onMobileData: boolean } | null = null;
  private started = false;
  /** The announcement of the keeper's own latest-date query. */
  private ownAnnouncement: { date: string } | null = null;

  /** The region as last kept (null until read, or when none is). */
  readonly keptRegion = this.kept.asReadonly();
  /** Where the refresh stands. */
  readonly state = this.keeping.asReadonly();

  /**
   * Starts keeping the region: refreshes now and whenever the harbour, the connection or the
   * announced forecast date changes. Called once the first page is on screen (never at start-up:
   * the downloads would compete with it).
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.harbours.ready().then(() => {
      let last = { region: '', online: false };
      effect(
        () => {
          const harbour = this.harbours.harbour();
          const online = this.network.networkStatus().connected;
          const announced = this.data.announcedForecastDate();
          const region = harbour ? regionId(regionOf(harbour.lat, harbour.lon)) : '';
          untracked(() => {
            const kept = this.kept();
            const complete =
              kept !== null &&
              kept.forecastDate === announced?.date &&
              regionId(kept.region) === region &&
              kept.files === kept.wanted;
            // The keeper's own latest-date query is no news; another's is, unless all is kept.
            const news =
              region !== last.region ||
              online !== last.online ||
              (announced !== this.ownAnnouncement && !complete);
            last = { region, online };
            if (news) void this.refresh();
          });
        },
        { injector: this.injector },
      );
    });
  }

  /**
   * The forecast date (YYYYMMDD) whose forecast is kept for the harbour's region, or null when none
   * is kept. Offline, this is the date to open the point forecast with.
   */
  async keptRegionForecastDate(): Promise<string | null> {
    return (await this.readKept())?.forecastDate ?? null;
  }

  /** The kept region of the forecast of `forecastDate`, or null when the phone keeps none for it. */
  async keptRegionFor(forecastDate: string): Promise<KeptRegion | null> {
    const kept = await this.readKept();
    return kept?.forecastDate === forecastDate ? kept : null;
  }

  /** The cut file of `window`'s service at `time` of the kept region `kept`, or null when it is not kept. */
  async keptFile(
    kept: KeptRegion,
    window: ForecastWindow,
    time: Date,
  ): Promise<StoredVelocityFile | null> {
    const { fileName } = this.data.velocityRef(window, time);
    const key = regionFileKey(kept.forecastDate, regionId(kept.region), fileName);
    // Kept until a newer forecast replaces it, however old: the sheet shows its age.
    const stored = await this.fetch.readStored<unknown>(key, {
      maxAgeHours: 0,
      validate: hasVelocityComponents,
    });
    if (!stored) return null;
    return { json: stored.Data, downloadedAt: Date.parse(stored.DownloadDate) };
  }

  /**
   * Brings the kept region up to date now (a refresh already running is followed by one more).
   * `onMobileData` lets it download on a mobile connection (the user asked for it).
   */
  refresh(options: { onMobileData?: boolean } = {}): Promise<void> {
    const onMobileData = options.onMobileData ?? false;
    if (this.running) {
      this.again = { onMobileData: onMobileData || (this.again?.onMobileData ?? false) };
      return this.running;
    }
    const run = async () => {
      let next: { onMobileData: boolean } | null = { onMobileData };
      while (next) {
        this.again = null;
        await this.keepOnce(next.onMobileData).catch((error: unknown) => {
          console.log('Keeping the sea region failed: ' + describeError(error));
          this.keeping.update((k) => ({ ...k, state: this.kept() ? 'kept' : 'none' }));
        });
        next = this.again;
      }
    };
    this.running = run().finally(() => (this.running = null));
    return this.running;
  }

  private async keepOnce(onMobileData: boolean): Promise<void> {
    await this.harbours.ready();
    const harbour = this.harbours.harbour();
    if (!harbour) return this.forgetRegion();
    if (!(await this.network.isOnline())) return;
    const forecastDate = await this.data.latestForecastDateQuietly();
    this.ownAnnouncement = this.data.announcedForecastDate();
    if (!forecastDate) return console.log('Keeping the sea region: no forecast date announced');
    await this.keep(harbour, forecastDate, onMobileData);
  }

  private async keep(harbour: Harbour, forecastDate: string, onMobileData: boolean): Promise<void> {
    const box = regionOf(harbour.lat, harbour.lon);
    const region = regionId(box);
    const wanted: WantedFile[] = pointForecastWindows(
      forecastDate,
      this.data.numDaysForecast,
    ).flatMap(({ window }) =>
      forecastTimesOf(window).map((time) => ({
        window,
        time,
        key: regionFileKey(
          forecastDate,
          region,
          this.data.velocityRef(window, new Date(time)).fileName,
        ),
      })),
    );
    const plan = regionPlan(await this.cache.getCachedKeys(), wanted, forecastDate, region);
    const mobile = !onMobileData && (await this.network.connectionType()) === 'cellular';
    const previous = await this.readKept();
    const same = previous?.forecastDate === forecastDate && regionId(previous.region) === region;
    let bytes = same ? previous.bytes : 0;
    let files = wanted.length - plan.toKeep.length;
    let [downloaded, failed] = [0, 0];
    this.keeping.set({ state: 'keeping', downloaded, failed });
    await withLimit(plan.toKeep, DOWNLOADS_IN_FLIGHT, async (item) => {
      const time = new Date(item.time);
      try {
        let json = (await this.data.storedVelocityFile(item.window, time))?.json;
        if (json === undefined || json === null) {
          if (mobile) return void failed++;
          json = await this.data.downloadVelocityFile(this.data.velocityRef(item.window, time));
          downloaded++;
        }
        const cut = cropVelocityFile(json, box);
        // A harbour off the forecast grid has nothing to keep.
        if (!cut) return;
        await this.cache.cacheRequest(item.key, cut);
        bytes += JSON.stringify(cut).length;
        files++;
      } catch (error) {
        failed++;
        console.log(`Keeping ${item.key} failed: ${describeError(error)}`);
      }
    });
    for (const key of plan.toRemove) await this.cache.invalidateCacheEntry(key);
    const kept: KeptRegion = {
      forecastDate,
      harbour: harbour.name,
      region: box,
      files,
      wanted: wanted.length,
      bytes,
      keptAt: Date.now(),
    };
    await this.cache.cacheRequest(KEPT_REGION_KEY, kept);
    this.kept.set(kept);
    this.reading = Promise.resolve(kept);
    this.keeping.set({ state: mobile && failed > 0 ? 'waiting' : 'kept', downloaded, failed });
    console.log(
      `Kept the sea region ${region} of ${forecastDate}: ${files}/${wanted.length} files, ${bytes} bytes; ${downloaded} downloaded, ${failed} missing`,
    );
  }

  /** No harbour: every cut file and the record go. */
  private async forgetRegion(): Promise<void> {
    for (const key of await this.cache.getCachedKeys())
      if (key === KEPT_REGION_KEY || regionFileOfKey(key))
        await this.cache.invalidateCacheEntry(key);
    this.kept.set(null);
    this.reading = Promise.resolve(null);
    this.keeping.set({ state: 'none', downloaded: 0, failed: 0 });
  }

  private readKept(): Promise<KeptRegion | null> {
    this.reading ??= this.fetch
      .readStored<unknown>(KEPT_REGION_KEY, { maxAgeHours: 0 })
      .then((stored) => {
        const kept = keptRegionOf(stored?.Data);
        // A refresh that ended while the record was being read wins over it.
        if (this.kept() === null) this.kept.set(kept);
        return this.kept();
      });
    return this.reading;
  }
}
