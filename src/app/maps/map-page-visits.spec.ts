/*
 * Checks that a map is gone as soon as its page's stay ends, whether the page, the router or
 * Angular ends it. A fake page drives MapPageVisits through a real router with two blank routes,
 * and the live count of map-host, compared with its value before the enter, tells whether a map
 * was built or freed. The second suite drives MapVisit alone and reads the order of releases from
 * a log.
 */
import { Component, ElementRef, inject, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';
import type * as Lns from 'leaflet';

import { createMap, destroyMap, isLiveMap, mapCounters } from './map-host';
import { Disposable, MapPageVisits, MapVisit } from './map-page-visits';
import { sizedMapElement } from './testing/map-test-kit';

/** A map page as the app's pages are written: the map is built once its data have arrived. */
@Component({
  selector: 'app-fake-map-page',
  template: '<div #map></div>',
  providers: [
    // The page's own route, as an outlet would give it: the winds page.
    { provide: ActivatedRoute, useFactory: () => inject(Router).routerState.root.firstChild },
  ],
})
class FakeMapPage {
  readonly visits = new MapPageVisits(() => this.ionViewWillLeave());
  readonly element = viewChild.required<ElementRef<HTMLElement>>('map');
  map: Lns.Map | null = null;
  leaves = 0;
  data: Promise<void> = Promise.resolve();

  async ionViewDidEnter(): Promise<void> {
    const visit = this.visits.begin();
    if (!visit) return;
    await this.data;
    // The leave may have run during the wait above; without this second check the late data would
    // build a map for a page already left.
    if (!visit.active) return;
    this.map = visit.own(createMap(this.element().nativeElement, { center: [10, 75], zoom: 4 }));
  }

  ionViewWillLeave(): void {
    this.leaves++;
    this.visits.end();
    this.map = null;
  }
}

@Component({ template: '' })
class BlankPage {}

/**
 * The navigation comes before the component because MapPageVisits reads its path in a field
 * initialiser. With no child route yet the injected route would be null, and a null path counts as
 * always shown.
 */
async function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'winds', component: BlankPage },
        { path: 'aboutus', component: BlankPage },
      ]),
    ],
  });
  const router = TestBed.inject(Router);
  await router.navigateByUrl('/winds');
  const fixture = TestBed.createComponent(FakeMapPage);
  fixture.detectChanges();
  const el = fixture.componentInstance.element().nativeElement;
  Object.defineProperty(el, 'clientWidth', { value: 412 });
  Object.defineProperty(el, 'clientHeight', { value: 700 });
  // The live count is taken before the enter, so the tests compare differences and maps living
  // elsewhere do not matter.
  return { router, fixture, page: fixture.componentInstance, before: mapCounters().live };
}

describe('map page visits', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('builds the map while the router shows the page and keeps it for a move that stays on it', async () => {
    const { router, page, before } = await setUp();
    await page.ionViewDidEnter();
    expect(mapCounters().live).toBe(before + 1);
    // This raises a NavigationEnd too, but the query is cut off before the comparison:
    // '/winds?t=2' still gives '/winds'.
    await router.navigateByUrl('/winds?t=2');
    expect(mapCounters().live).toBe(before + 1);
    page.ionViewWillLeave();
    page.ionViewWillLeave();
    expect(mapCounters().live).toBe(before);
  });

  it.each([
    ['the router leaves after the map is built', true],
    ['the router leaves while the data are on their way', false],
  ])('frees the map at once when %s, with no leave event from the page', async (_, built) => {
    const { router, page, before } = await setUp();
    let release!: () => void;
    // The promise executor runs at once, so `release` is set before the test calls it.
    page.data = built ? Promise.resolve() : new Promise<void>((r) => (release = r));
    const entry = page.ionViewDidEnter();
    if (built) await entry;
    await router.navigateByUrl('/aboutus');
    // One leave, not two: the page's leave has already cleared the visit when `left()` ends it
    // again.
    expect(page.leaves).toBe(1);
    expect(mapCounters().live).toBe(before);
    if (!built) {
      // The page now resumes after its await, finds the visit inactive and returns before
      // createMap.
      release();
      await entry;
    }
    expect(page.map).toBeNull();
    expect(mapCounters().live).toBe(before);
  });

  it('builds nothing when the enter arrives after the router has left the page', async () => {
    const { router, page, before } = await setUp();
    await router.navigateByUrl('/aboutus');
    // No visit was running during the navigation, so no leave ran; here `begin()` compares
    // '/aboutus' with '/winds' and gives null.
    await page.ionViewDidEnter();
    expect(page.map).toBeNull();
    expect(mapCounters().live).toBe(before);
  });

  it('frees the map of a page destroyed without its leave event', async () => {
    const { fixture, page, before } = await setUp();
    await page.ionViewDidEnter();
    fixture.destroy();
    expect(page.leaves).toBe(1);
    expect(mapCounters().live).toBe(before);
  });

  it('destroys at once a map handed to a visit that has ended', async () => {
    const { page, before } = await setUp();
    const visit = page.visits.begin()!;
    page.ionViewWillLeave();
    visit.own(createMap(page.element().nativeElement, { center: [0, 0], zoom: 2 }));
    expect(mapCounters().live).toBe(before);
  });
});

describe('a visit', () => {
  afterEach(() => vi.useRealTimers());

  /** One of each kind a visit owns, each logging its release under its name. */
  function things(log: string[]) {
    const map = createMap(sizedMapElement(), { center: [10, 75], zoom: 4 });
    // Bound before the spy replaces it, so the mock can log and still remove the real map.
    const remove = map.remove.bind(map);
    vi.spyOn(map, 'remove').mockImplementation(() => {
      log.push('map');
      return remove();
    });
    return {
      map,
      animation: { remove: vi.fn(() => log.push('animation')) },
      chart: { destroy: vi.fn(() => log.push('chart')) },
      release: vi.fn(() => void log.push('function')),
    };
  }

  it('releases everything it owns in reverse order, even when one of them fails', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const log: string[] = [];
    const { map, animation, chart, release } = things(log);
    const visit = new MapVisit();
    visit.own(map);
    visit.own(animation);
    // The failing item sits in the middle, so the animation and the map, released after it, show
    // that the loop goes on.
    visit.own({
      remove: () => {
        throw new Error('already gone');
      },
    });
    visit.own(chart);
    visit.own(release);
    visit.end();
    expect(log).toEqual(['function', 'chart', 'animation', 'map']);
    expect(isLiveMap(map)).toBe(false);
    // The first end emptied the list, so a second one releases nothing and the log stays at four.
    visit.end();
    expect(log).toHaveLength(4);
    vi.restoreAllMocks();
  });

  it.each(['map', 'animation', 'chart', 'release'] as const)(
    'releases a %s owned after the end at once',
    (kind) => {
      const log: string[] = [];
      const all = things(log);
      const thing: Disposable = all[kind];
      const visit = new MapVisit();
      visit.end();
      expect(visit.active).toBe(false);
      expect(visit.own(thing)).toBe(thing);
      expect(log).toEqual([kind === 'release' ? 'function' : kind]);
      vi.restoreAllMocks();
      // A map is made for every kind but released by the visit only for 'map'; the other three
      // cases free it here.
      destroyMap(all.map);
    },
  );

  it('runs its timers while it lasts and never after its end', () => {
    vi.useFakeTimers();
    const visit = new MapVisit();
    const early = vi.fn();
    const late = vi.fn();
    visit.setTimeout(early, 100);
    visit.setTimeout(late, 1000);
    vi.advanceTimersByTime(500);
    // At 500 ms the 100 ms timer has fired and the 1000 ms one is still waiting, to be cleared
    // here. The timer set next is cleared as soon as it is made, because the visit has ended.
    visit.end();
    visit.setTimeout(late, 0);
    vi.advanceTimersByTime(5000);
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
