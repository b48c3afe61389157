/*
 * Fills small caches past their bounds and reads back which entries survive.
 */
import { describe, expect, it } from 'vitest';

import { Lru } from './lru';

describe('Lru', () => {
  it('drops the least recently used entries beyond its count or its weight', () => {
    const byCount = new Lru<string, number>(2);
    byCount.set('a', 1);
    byCount.set('b', 2);
    // This read moves a behind b in eviction order, so adding c drops b.
    byCount.get('a');
    byCount.set('c', 3);
    expect([byCount.get('a'), byCount.get('b'), byCount.get('c')]).toEqual([1, undefined, 3]);

    const byWeight = new Lru<string, string>(100, 10, (s) => s.length);
    byWeight.set('a', 'xxxx');
    byWeight.set('b', 'xxxx');
    byWeight.set('a', 'xxxxxx'); // replacing a value counts its new weight only
    expect(byWeight.weight).toBe(10);
    // The total reaches 11, over 10; replacing a left b oldest, so b's 4 goes.
    byWeight.set('c', 'x');
    expect([byWeight.get('a'), byWeight.get('b'), byWeight.get('c')]).toEqual([
      'xxxxxx',
      undefined,
      'x',
    ]);
    expect(byWeight.weight).toBe(7);
  });

  it('keeps a single value heavier than its bound', () => {
    const lru = new Lru<string, string>(10, 3, (s) => s.length);
    // Weight 6 exceeds 3, but eviction stops at one entry.
    lru.set('big', 'xxxxxx');
    expect(lru.get('big')).toBe('xxxxxx');
  });
});
