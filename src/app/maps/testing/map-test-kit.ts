import type { Storage } from '@ionic/storage-angular';
import { vi } from 'vitest';

import { CachingService } from '../../shell/caching.service';
import type { CacheRecord } from '../../shell/cache-record';

/**
 * The app's CachingService over an in-memory store instead of IndexedDB: expiry, validation and
 * dropping of bad records are the real ones. `store` is open for set-up (an aged, damaged or foreign
 * record) and inspection.
 */
export function memoryCache() {
  const store = new Map<string, CacheRecord>();
  const backend = {
    get: async (key: string) => store.get(key) ?? null,
    set: async (key: string, value: CacheRecord) => void store.set(key, value),
    remove: async (key: string) => void store.delete(key),
    keys: async () => [...store.keys()],
  };
  const cache = new (class extends CachingService {
    override initStorage(): Promise<Storage> {
      return Promise.resolve(backend as unknown as Storage);
    }
  })();
  return { store, cache, provider: { provide: CachingService, useValue: cache } };
}

/** A map container with a size (jsdom lays nothing out). */
export function sizedMapElement(width = 412, height = 700): HTMLElement {
  const el = document.createElement('div');
  Object.defineProperty(el, 'clientWidth', { value: width, configurable: true });
  Object.defineProperty(el, 'clientHeight', { value: height, configurable: true });
  document.body.appendChild(el);
  return el;
}

/** jsdom has no canvas drawing: a 2D context whose every method does nothing. */
export function stubCanvas(): void {
  const context = new Proxy({} as Record<string | symbol, unknown>, {
    get: (target, key) => (key in target ? target[key] : () => undefined),
    set: (target, key, value) => {
      target[key] = value;
      return true;
    },
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => context as unknown as CanvasRenderingContext2D,
  );
}

/** A velocity file of a 3×3 grid around India with U and V records (V left out on request). */
export function velocityFile(u = 5, v = 2, withV = true): unknown[] {
  const header = (n: number) => ({
    parameterCategory: 2,
    parameterNumber: n,
    nx: 3,
    ny: 3,
    lo1: 60,
    la1: 30,
    dx: 10,
    dy: 10,
    refTime: '2023-04-24T00:00:00Z',
    forecastTime: 0,
  });
  const records = [{ header: header(2), data: Array(9).fill(u) }];
  if (withV) records.push({ header: header(3), data: Array(9).fill(v) });
  return records;
}

/** Number of listeners on a Leaflet evented object, per event type. */
export function listenerCount(evented: object): number {
  const events = (evented as { _events?: Record<string, unknown[]> })._events ?? {};
  return Object.values(events).reduce((n, list) => n + (list?.length ?? 0), 0);
}

/**
 * Fake timers for particle animations: timeouts, animation frames and the clock (and intervals with
 * `intervals`); `performance.now` stays real.
 */
export function useFakeAnimationTimers(intervals = false): void {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      ...(intervals ? (['setInterval', 'clearInterval'] as const) : []),
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'Date',
    ],
  });
}
