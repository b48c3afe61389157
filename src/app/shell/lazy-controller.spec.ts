/*
 * Checks when `lazyController` calls its loader: ahead of use, at start-up or after the first
 * page, and again after a failure. The loader is a mock that resolves to a plain injectable class,
 * so the calls can be counted without Ionic.
 */
import { Component, Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { type ControllerPrefetch, lazyController } from './lazy-controller';

@Injectable({ providedIn: 'root' })
class FakeController {}

@Component({ template: '' })
class BlankPage {}

/** Lets pending timers and promise callbacks run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('lazyController', () => {
  beforeEach(() =>
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: '', component: BlankPage }])],
    }),
  );

  it.each<[ControllerPrefetch, boolean]>([
    ['startup', true],
    ['firstPage', false],
  ])('prefetches with %s (before the first page: %s), once', async (prefetch, early) => {
    const load = vi.fn(async () => FakeController);
    TestBed.runInInjectionContext(() => lazyController(load, prefetch));
    // The start-up prefetch waits on a zero timer queued before this one; the first-page case must
    // still show no call by then.
    await settle();
    await settle();
    expect(load).toHaveBeenCalledTimes(early ? 1 : 0);
    await TestBed.inject(Router).navigateByUrl('/');
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
  });

  it('shares one load between callers and loads again after a failed fetch', async () => {
    const load = vi
      .fn<() => Promise<typeof FakeController>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(FakeController);
    // With 'firstPage' and no navigation in this test, the prefetch does not use up the single
    // rejection, which is left for the first `get`.
    const get = TestBed.runInInjectionContext(() => lazyController(load, 'firstPage'));
    await expect(get()).rejects.toThrow('offline');
    const [a, b] = await Promise.all([get(), get()]);
    expect(a).toBe(TestBed.inject(FakeController));
    expect(b).toBe(a);
    // One failed load plus one shared by both later callers.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
