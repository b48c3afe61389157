import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { Storage } from '@ionic/storage-angular';

import { UTC_ZONE, dateText } from '../ui/dates';
import type { CacheRecord } from './cache-record';

const MS_PER_HOUR = 3_600_000;
const STORE_NAME = '__norivexdb';
/** The storage library's names of its browser back ends (IndexedDB, then localStorage as a last resort). */
const BROWSER_DRIVERS = ['asyncStorage', 'localStorageWrapper'];

/**
 * The on-phone cache of downloaded data (SQLite on phones, IndexedDB in a browser). Every value is kept
 * in a CacheRecord with its download time; a read can ignore and delete a record older than a number
 * of hours. Operations that arrive before the store is open wait for it.
 */
@Injectable({ providedIn: 'root' })
export class CachingService {
  private opening: Promise<Storage> | null = null;

  /**
   * Opens the store (once; later calls share the first opening). Started at app start-up without being
   * awaited; the storage library is loaded here so that it stays out of the first page's code.
   */
  initStorage(): Promise<Storage> {
    if (!this.opening) {
      console.log('initStorage called...');
      this.opening = openStore();
      // A failed opening may be retried by the next operation instead of failing every later one.
      this.opening.catch(() => (this.opening = null));
    }
    return this.opening;
  }

  /** Stores `data` under `key` with the current time, replacing any earlier record. Rejects when the write fails. */
  async cacheRequest<T>(key: string, data: T): Promise<void> {
    const record: CacheRecord<T> = { DownloadDate: new Date().toISOString(), Data: data };
    await (await this.initStorage()).set(key, record);
  }

  /**
   * The data stored under `key`, or null when there is none, it is older than `maxAgeHours` or it does
   * not pass `validate` (an expired or invalid record is removed, so the next read fetches it again). A
   * record whose download time is not a date counts as expired. A `maxAgeHours` of 0 or less returns
   * the record however old it is.
   */
  async getCachedRequest<T = unknown>(
    key: string,
    maxAgeHours = 48,
    validate?: (data: unknown) => boolean,
  ): Promise<T | null> {
    const stored = await this.getCachedRecord<T>(key, maxAgeHours, validate);
    return stored ? stored.Data : null;
  }

  /** As {@link getCachedRequest}, with the record's download time. */
  async getCachedRecord<T = unknown>(
    key: string,
    maxAgeHours = 48,
    validate?: (data: unknown) => boolean,
  ): Promise<CacheRecord<T> | null> {
    const store = await this.initStorage();
    const record = (await store.get(key)) as CacheRecord<T> | null | undefined;
    if (record === null || record === undefined) return null;
    const downloaded = new Date(typeof record === 'object' ? record.DownloadDate : NaN);
    if (typeof record !== 'object' || !('Data' in record)) {
      console.log(`Cache_Key: ${key}: not a cache record; dropped`);
      await store.remove(key);
      return null;
    }
    if (maxAgeHours > 0) {
      const ageHours = (Date.now() - downloaded.getTime()) / MS_PER_HOUR;
      // NaN (a download time that is not a date) fails this test and counts as expired.
      if (!(ageHours <= maxAgeHours)) {
        console.log(
          `Cache_Key: ${key},  DownloadDate: ${dateText('issueTime', downloaded, UTC_ZONE) || String(record.DownloadDate)}, Num_Hours_Since_Download: ${ageHours}`,
        );
        await store.remove(key);
        return null;
      }
    }
    if (validate && !validate(record.Data)) {
      console.log(`Cache_Key: ${key}: the stored data is not valid; dropped`);
      await store.remove(key);
      return null;
    }
    console.log(`Cache_Key: ${key},  Stored_Value: Some_Data`);
    return record;
  }

  /** Every key in the store, whoever wrote it (expired records that were not read yet included). */
  async getCachedKeys(): Promise<string[]> {
    return (await this.initStorage()).keys();
  }

  /** Removes the record under `key`; nothing happens when there is none. */
  async invalidateCacheEntry(key: string): Promise<void> {
    await (await this.initStorage()).remove(key);
  }
}

async function openStore(): Promise<Storage> {
  const { Storage } = await import('@ionic/storage-angular');
  if (Capacitor.isNativePlatform()) {
    const module = await import('localforage-cordovasqlitedriver');
    const sqlite = module.default ?? (module as unknown as typeof module.default);
    const store = new Storage({
      name: STORE_NAME,
      driverOrder: [sqlite._driver, ...BROWSER_DRIVERS],
    });
    await store.defineDriver(sqlite);
    return store.create();
  }
  return new Storage({ name: STORE_NAME, driverOrder: BROWSER_DRIVERS }).create();
}
