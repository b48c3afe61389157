import { Injectable, inject, signal } from '@angular/core';

import type { LatestAvailableDateAnswer } from '../../contracts/forecast';
import { idle } from '../shell/after-first-page';
import { AlertService, describeError } from '../shell/alert.service';
import { CachingService } from '../shell/caching.service';
import { CommonService } from '../shell/common.service';
import { FetchService } from '../shell/fetch.service';
import { isForecastService } from './forecast-services';
import { ForecastWindow, forecastWindow } from './forecast-window';
import { forecastDateOfCacheKey } from './obsolete-cache-key';
import { VelocityFileRef, hasVelocityComponents, velocityFileRef } from './velocity-file';

/** Time limit of the latest-date query. */
const LATEST_DATE_TIMEOUT_MS = 20_000;
/** Time limit of one velocity file download (about a megabyte of JSON, on a phone connection at sea). */
const VELOCITY_TIMEOUT_MS = 60_000;
/** The longest wait for an idle moment before a downloaded velocity file is written to the phone. */
const WRITE_IDLE_TIMEOUT_MS = 2_000;
/** A velocity file is kept on the phone for two days. */
const VELOCITY_MAX_AGE_HOURS = 48;
/** The longest a velocity download waits for the forecast page being opened to show its base map. */
const BASE_MAP_WAIT_MS = 5_000;
/** How long an answer asked for ahead of a forecast page still counts as the latest. */
const EARLY_ANSWER_MAX_AGE_MS = 30_000;

/** The data service's answer to the latest-date query, as it came. */
export type LatestDateAnswer = Partial<Record<'Error' | 'LatestAvailableDate', unknown>>;

/** A velocity file the phone holds, and when it was downloaded (ms). */
export interface StoredVelocityFile {
  json: unknown;
  downloadedAt: number;
}

/**
 * The forecast files as the data service and the phone's cache hold them: the latest forecast date,
 * the velocity files (one download per file at a time, kept on the phone for two days, a stored file
 * checked as a download is) and the removal of files of older forecast dates. No map code: a forecast
 * page's route starts its first requests with this (`startEarly`) while the page's own code and
 * the map library are still loading.
 */
@Injectable({ providedIn: 'root' })
export class ForecastDataService {
  private readonly commonService = inject(CommonService);
  private readonly cachingService = inject(CachingService);
  private readonly fetch = inject(FetchService);
  private readonly alerts = inject(AlertService);

  /** Days of forecast shown after the latest forecast date. */
  readonly numDaysForecast = 4;
  /** First part of the cache key of every forecast file. */
  readonly cacheKeyPrefix = 'norivex_services_osfdata';
  /** Grid resolution in degrees asked of the data service and written into cache keys. */
  readonly osfDataResolution = '0.25';
  readonly osfVelocityDataUrl = this.commonService.dataServiceBaseUrl + '/getdata';
  readonly osfLatestDateUrl = this.commonService.dataServiceBaseUrl + '/latestavailableosfdate';

  /** Downloads in progress, by cache key: overlapping requests for one file share one download. */
  private readonly velocityDownloads = new Map<string, Promise<unknown>>();
  /** Downloaded files still being written to the phone's storage, by cache key. */
  private readonly velocityWrites = new Map<string, unknown>();
  /** The latest-date answer asked for ahead of a page, taken by the page's own query. */
  private early: { asked: number; answer: Promise<LatestDateAnswer>; failed: boolean } | null =
    null;
  /** A first field loaded ahead of its page, by cache key, handed to the page's first request for it. */
  private readonly earlyFields = new Map<string, Promise<unknown>>();
  private readonly announced = signal<{ date: string } | null>(null);
  /**
   * Settles once the page being opened shows its base map, or {@link BASE_MAP_WAIT_MS} after it was
   * started: a velocity file is downloaded after that (one found on the phone is not held back).
   */
  private baseMapShownOrLate: Promise<void> = Promise.resolve();
  private releaseDownloads: (() => void) | null = null;

  /**
   * The data service's last announcement in this run of its latest forecast date (YYYYMMDD): a new
   * record with every answer, so that what is kept for later can follow each one; null before the
   * first.
   */
  readonly announcedForecastDate = this.announced.asReadonly();

  /**
   * Starts, without waiting and without any message to the user, what the first picture of
   * `service`'s page waits for: the latest-date query, the opening of the phone's cache, and then the
   * velocity file of the first forecast time (from the cache or downloaded). Nothing is asked while
   * the phone is offline. The page's own load takes these over: it waits for a query still on its way
   * and reports its failure, and asks again where the query has failed already.
   */
  async startEarly(service: string): Promise<void> {
    // The browser's own flag, not the platform's status: that answer comes in a later task, and the
    // page's set-up, which runs meanwhile, would ask first. A query started while the phone is offline
    // after all fails quietly, and the page asks again.
    if (!isForecastService(service) || !navigator.onLine) return;
    const answer = this.askLatestDate();
    const early = { asked: Date.now(), answer, failed: false };
    this.baseMapShownOrLate = new Promise<void>((release) => {
      this.releaseDownloads = release;
      setTimeout(release, BASE_MAP_WAIT_MS);
    });
    answer.catch(() => (early.failed = true));
    this.early = early;
    void this.cachingService.getCachedKeys().catch(() => undefined);
    await answer
      .then(async (a) => {
        const date = typeof a?.LatestAvailableDate === 'string' ? a.LatestAvailableDate : '';
        const window = date ? forecastWindow(service, date, this.numDaysForecast) : null;
        if (!window?.velocity) return;
        // A page that has taken the answer already asks for its first field itself. The field's key
        // holds the latest date, so it is read while the files of older dates are being removed.
        if (this.early !== early) return;
        void this.clearObsoleteCaches(date).catch(() => undefined);
        const ref = this.velocityRef(window, new Date(Date.parse(window.start)));
        const field = this.velocityJson(ref);
        field.catch(() => undefined);
        this.earlyFields.clear();
        this.earlyFields.set(ref.cacheKey, field);
      })
      .catch(() => undefined);
  }

  /** Called by a forecast page once its base map's first tiles are on screen. */
  baseMapShown(): void {
    this.releaseDownloads?.();
    this.releaseDownloads = null;
  }

  /**
   * The data service's latest-date answer: the one asked for ahead of the page when it is recent and
   * has not failed already (it is taken once), otherwise a new query.
   */
  latestDateAnswer(): Promise<LatestDateAnswer> {
    const early = this.early;
    this.early = null;
    if (early && !early.failed && Date.now() - early.asked <= EARLY_ANSWER_MAX_AGE_MS)
      return early.answer;
    return this.askLatestDate();
  }

  /**
   * Removes cached forecast files whose forecast date differs from `latestAvailableDate`, one after the
   * other. Keys of other features are never touched. A failed removal throws.
   */
  async clearObsoleteCaches(latestAvailableDate: string): Promise<void> {
    for (const key of await this.cachingService.getCachedKeys()) {
      const date = forecastDateOfCacheKey(key, this.cacheKeyPrefix);
      if (date === null || date === latestAvailableDate) continue;
      console.log('clearObsoleteCaches(): Remove the cache entry: ' + key);
      await this.cachingService.invalidateCacheEntry(key);
    }
  }

  /** Where the velocity file of `window`'s service for `time` comes from and is kept. */
  velocityRef(window: ForecastWindow, time: Date): VelocityFileRef {
    return velocityFileRef(window.service, window.forecastDate, time, {
      downloadUrl: this.osfVelocityDataUrl,
      resolution: this.osfDataResolution,
      cacheKeyPrefix: this.cacheKeyPrefix,
    });
  }

  /** The velocity file `ref`: a field loaded ahead of the page, a download in progress, the cache or a new download. */
  velocityJson(ref: VelocityFileRef): Promise<unknown> {
    const early = this.earlyFields.get(ref.cacheKey);
    if (early) {
      this.earlyFields.delete(ref.cacheKey);
      return early;
    }
    let pending = this.velocityDownloads.get(ref.cacheKey);
    if (!pending) {
      pending = this.loadVelocityJson(ref).finally(() =>
        this.velocityDownloads.delete(ref.cacheKey),
      );
      this.velocityDownloads.set(ref.cacheKey, pending);
    }
    return pending;
  }

  /**
   * The latest forecast date as the data service gives it now, asked without any message to the user
   * and without taking the answer asked for ahead of a page; "" when the answer carries no date. A
   * failed request or the time limit rejects.
   */
  async latestForecastDateQuietly(): Promise<string> {
    return dateOfAnswer(await this.askLatestDate());
  }

  private askLatestDate(): Promise<LatestDateAnswer> {
    const answer = this.fetch.getJson<LatestAvailableDateAnswer>(this.osfLatestDateUrl, {
      timeoutMs: LATEST_DATE_TIMEOUT_MS,
    }) as Promise<LatestDateAnswer>;
    // Asked ahead, the answer may never be taken; its failure is reported where it is.
    answer.then(
      (a) => {
        const date = dateOfAnswer(a);
        if (date) this.announced.set({ date });
      },
      () => undefined,
    );
    return answer;
  }

  /**
   * The velocity file of `window` at `time` with its download time if the phone already keeps it (or
   * is downloading it), or null; never downloads.
   */
  async storedVelocityFile(window: ForecastWindow, time: Date): Promise<StoredVelocityFile | null> {
    if (!window.velocity) return null;
    const ref = this.velocityRef(window, time);
    if (this.velocityWrites.has(ref.cacheKey))
      return { json: this.velocityWrites.get(ref.cacheKey), downloadedAt: Date.now() };
    const pending = this.velocityDownloads.get(ref.cacheKey);
    if (pending)
      return pending.then(
        (json) => ({ json, downloadedAt: Date.now() }),
        () => null,
      );
    const stored = await this.fetch.readStored<unknown>(ref.cacheKey, {
      maxAgeHours: VELOCITY_MAX_AGE_HOURS,
      validate: hasVelocityComponents,
    });
    if (!stored) return null;
    const downloadedAt = Date.parse(stored.DownloadDate);
    return { json: stored.Data, downloadedAt: Number.isFinite(downloadedAt) ? downloadedAt : NaN };
  }

  /**
   * Downloads the velocity file `ref` (with its time limit) without keeping it on the phone. An
   * answer that is not a velocity file with U and V records rejects.
   */
  downloadVelocityFile(ref: VelocityFileRef): Promise<unknown> {
    return this.fetch
      .getJson<unknown>(ref.url, {
        timeoutMs: VELOCITY_TIMEOUT_MS,
        validate: hasVelocityComponents,
      })
      .catch((error: unknown) => {
        if (error instanceof Error && error.name === 'InvalidAnswerError')
          throw new Error(`${ref.fileName} is not a velocity file with U and V records`);
        throw error;
      });
  }

  private async loadVelocityJson(ref: VelocityFileRef): Promise<unknown> {
    if (this.velocityWrites.has(ref.cacheKey)) return this.velocityWrites.get(ref.cacheKey);
    const stored = await this.fetch.readStored<unknown>(ref.cacheKey, {
      maxAgeHours: VELOCITY_MAX_AGE_HOURS,
      validate: hasVelocityComponents,
    });
    if (stored) return stored.Data;
    // The map's first pictures come first: on a slow link this file (some 160 kB) would hold back
    // the street map and the state lines, which are what a user sees first.
    await this.baseMapShownOrLate;
    // An answer that is not a velocity file is a failed download: it is neither kept (it would be
    // served from the cache for two days) nor drawn.
    const json = await this.downloadVelocityFile(ref);
    this.keepVelocityFile(ref.cacheKey, json);
    return json;
  }

  /**
   * Writes a downloaded file to the phone's storage at the browser's next idle moment, not before it
   * is drawn: the write copies the whole file on the main thread, and the first particles wait for
   * nothing but the download. Until the write is done the file is served from memory. A failed write
   * is announced; the file is downloaded again when next needed.
   */
  private keepVelocityFile(key: string, json: unknown): void {
    this.velocityWrites.set(key, json);
    idle(WRITE_IDLE_TIMEOUT_MS)
      .then(() => this.cachingService.cacheRequest(key, json))
      .catch((error: unknown) =>
        // Shown without waiting: the page's loading overlay would keep it from being answered.
        this.alerts.show({
          message: `setupVelocityLayer(): Unable to cache velocity json data for key: ${key}. Error: ${describeError(error)}`,
        }),
      )
      .catch(() => undefined)
      .finally(() => this.velocityWrites.delete(key));
  }
}

/** The forecast date of a latest-date answer, or "" when it carries no eight-digit date. */
function dateOfAnswer(answer: LatestDateAnswer | null | undefined): string {
  const date = answer?.LatestAvailableDate;
  return typeof date === 'string' && /^\d{8}$/.test(date) ? date : '';
}
