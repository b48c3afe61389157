import type { Page } from 'playwright-core';

/*
 * What the app keeps on the phone, read from its store (IndexedDB) the way the app wrote it.
 */

/** The records of the app's cache whose key starts with `prefix`: their keys, JSON length, and the data of the first. */
export function keptRecords(
  page: Page,
  prefix: string,
): Promise<{ keys: string[]; bytes: number; first: unknown }> {
  return page.evaluate(
    (p) =>
      new Promise<{ keys: string[]; bytes: number; first: unknown }>((resolve) => {
        const out = { keys: [] as string[], bytes: 0, first: null as unknown };
        const open = indexedDB.open('__norivexdb');
        open.onerror = () => resolve(out);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('_ionickv')) return (db.close(), resolve(out));
          const tx = db.transaction('_ionickv', 'readonly');
          const cursor = tx.objectStore('_ionickv').openCursor(IDBKeyRange.bound(p, p + '\uffff'));
          cursor.onsuccess = () => {
            const c = cursor.result;
            if (!c) return;
            const data = (c.value as { Data: unknown }).Data;
            out.keys.push(String(c.key));
            out.bytes += JSON.stringify(data).length;
            out.first ??= data;
            c.continue();
          };
          tx.oncomplete = () => (db.close(), resolve(out));
          tx.onerror = () => resolve(out);
        };
      }),
    prefix,
  );
}

/** Every point-forecast file of one forecast date: winds at 16 times, waves, swell and currents at 32. */
export const POINT_FORECAST_FILES = 16 + 32 * 3;

/** The sea region's record, as the keeper writes it once a refresh ends. */
export interface KeptRegionRecord {
  forecastDate?: string;
  files?: number;
  wanted?: number;
  bytes?: number;
}

/** Waits (up to a minute) until the keeper has kept `files` files of the harbour's sea region; its record. */
export async function keptRegion(page: Page, files: number): Promise<KeptRegionRecord> {
  let kept: KeptRegionRecord = {};
  for (let i = 0; i < 120 && kept.files !== files; i++) {
    await page.waitForTimeout(500);
    kept = ((await keptRecords(page, 'norivex_region_kept')).first ?? {}) as KeptRegionRecord;
  }
  return kept;
}
