import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';

import { AppNetworkService } from './app-network.service';
import { describeError } from './alert.service';
import { CachingService } from './caching.service';

/** Checks that an answer has the shape its reader expects. */
export type Validator = (value: unknown) => boolean;

export interface GetJsonOptions {
  /** No answer within this time fails the request (rxjs `TimeoutError`). */
  timeoutMs: number;
  /** An answer that fails this check fails the request with an {@link InvalidAnswerError}. */
  validate?: Validator;
}

export interface CachedGetOptions extends GetJsonOptions {
  /** A stored copy older than this many hours is not used (0: any age). */
  maxAgeHours: number;
  /** Whether a failed download falls back to the stored copy (default true). */
  fallBackOnFailure?: boolean;
}

/** What a cached read gave: the data, and whether it came from the phone instead of the network. */
export interface CachedAnswer<T> {
  data: T;
  fromCache: boolean;
  /** When the data was downloaded (now, for a fresh download). */
  downloadedAt: Date;
  /** The download failure that made the read fall back to the stored copy. */
  failure?: unknown;
}

/** An answer that arrived but is not what the reader expects. */
export class InvalidAnswerError extends Error {
  constructor(readonly url: string) {
    super(`The answer of ${url} is not in the expected form.`);
    this.name = 'InvalidAnswerError';
  }
}

/** Offline, and nothing usable stored on the phone. */
export class NoStoredCopyError extends Error {
  constructor(
    readonly key: string,
    readonly offline: boolean,
    readonly failure?: unknown,
  ) {
    super(
      offline
        ? `The device is offline and holds no stored copy of ${key}.`
        : `No stored copy of ${key}` + (failure ? `: ${describeError(failure)}` : '.'),
    );
    this.name = 'NoStoredCopyError';
  }
}

/**
 * The one way the app downloads its data: every request has a time limit and, where the reader says
 * what an answer must look like, an answer of another shape is a failure rather than something drawn
 * as nothing. A cached read downloads when online and keeps the answer on the phone; offline, or when
 * the download fails, it reads the stored copy, which is checked as a download is. Failures keep the
 * error they had (HTTP errors, time-outs), so the pages' alerts read as before.
 */
@Injectable({ providedIn: 'root' })
export class FetchService {
  private readonly http = inject(HttpClient);
  private readonly cache = inject(CachingService);
  // Asked for on first use: the network service fetches its toast's code as soon as it is made,
  // which a page that only downloads (and its tests) has no need of.
  private readonly injector = inject(Injector);

  /** Downloads and parses a JSON answer; rejects on failure, time-out or an answer that does not validate. */
  async getJson<T>(url: string, options: GetJsonOptions): Promise<T> {
    const answer = await firstValueFrom(this.http.get<T>(url).pipe(timeout(options.timeoutMs)));
    if (options.validate && !options.validate(answer)) throw new InvalidAnswerError(url);
    return answer;
  }

  /** Downloads a text answer (HTML pages of the tsunami site). */
  getText(url: string, options: { timeoutMs: number }): Promise<string> {
    return firstValueFrom(
      this.http.get(url, { responseType: 'text' }).pipe(timeout(options.timeoutMs)),
    );
  }

  /** POSTs a URL-encoded form and parses the JSON answer; rejects on failure or time-out. */
  postForm<T>(url: string, body: string, options: { timeoutMs: number }): Promise<T> {
    const headers = new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' });
    return firstValueFrom(
      this.http.post<T>(url, body, { headers }).pipe(timeout(options.timeoutMs)),
    );
  }

  /**
   * The answer of `url`, kept on the phone under `key`. Online: downloaded, checked, stored (a failed
   * write only goes to the log). Offline, or when the download fails and `fallBackOnFailure` holds:
   * the stored copy, if it is young enough and valid. Rejects with the download's failure (online) or
   * a {@link NoStoredCopyError} (offline) when there is nothing to show.
   */
  async cachedGet<T>(
    key: string,
    url: string,
    options: CachedGetOptions,
  ): Promise<CachedAnswer<T>> {
    let failure: unknown;
    const online = await this.injector.get(AppNetworkService).isOnline();
    if (online) {
      try {
        const data = await this.getJson<T>(url, options);
        this.cache
          .cacheRequest(key, data)
          .catch((error) =>
            console.log(`Could not keep ${key} for offline use: ${describeError(error)}`),
          );
        return { data, fromCache: false, downloadedAt: new Date() };
      } catch (error) {
        if (options.fallBackOnFailure === false) throw error;
        failure = error;
      }
    }
    const stored = await this.readStored<T>(key, options);
    if (stored) {
      return {
        data: stored.Data,
        fromCache: true,
        downloadedAt: new Date(stored.DownloadDate),
        failure,
      };
    }
    if (online) throw failure;
    throw new NoStoredCopyError(key, true);
  }

  /** The stored copy under `key`, checked like a download; null when there is none or it cannot be read. */
  async readStored<T>(
    key: string,
    options: { maxAgeHours: number; validate?: Validator },
  ): Promise<{ Data: T; DownloadDate: string } | null> {
    try {
      return await this.cache.getCachedRecord<T>(key, options.maxAgeHours, options.validate);
    } catch (error) {
      console.log(`Could not read ${key} from the cache: ${describeError(error)}`);
      return null;
    }
  }
}
