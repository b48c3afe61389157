import { Component, ElementRef, inject, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';
import type * as Lns from 'leaflet';

import { createMap, mapCounters } from './map-host';
import { MapPageVisits } from './map-page-visits';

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
  return { router, fixture, page: fixture.componentInstance, before: mapCounters().live };
}

describe('map page visits', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('builds the map while the router shows the page and keeps it for a move that stays on it', async () => {
    const { router, page, before } = await setUp();
    await page.ionViewDidEnter();
    expect(mapCounters().live).toBe(before + 1);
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
    page.data = built ? Promise.resolve() : new Promise<void>((r) => (release = r));
    const entry = page.ionViewDidEnter();
    if (built) await entry;
    await router.navigateByUrl('/aboutus');
    expect(page.leaves).toBe(1);
    expect(mapCounters().live).toBe(before);
    if (!built) {
      release();
      await entry;
    }
    expect(page.map).toBeNull();
    expect(mapCounters().live).toBe(before);
  });

  it('builds nothing when the enter arrives after the router has left the page', async () => {
    const { router, page, before } = await setUp();
    await router.navigateByUrl('/aboutus');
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
