/*
 * Exercises the forecast page through the real routes and real map code, with its network,
 * loading, analytics, animation and base map services replaced by recording fakes. setUp opens a
 * URL and waits until the map element is drawn, but starts no visit: each test that needs one
 * calls ionViewWillEnter and ionViewWillLeave itself, because the router harness does not drive
 * Ionic's page events. Most of the page's work runs on after ionViewWillEnter resolves, so the
 * tests wait for a visible effect, often the overlay's dismissal, before asserting. Leaks are
 * caught by comparing the count of live maps with the count taken before the visit.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import type * as Lns from 'leaflet';

import { BaseMapService } from '../../maps/base-map';
import { ForecastAnimationService } from '../../maps/forecast-animation';
import { LegendInfo } from '../../maps/legend-info';
import { isLiveMap, mapCounters } from '../../maps/map-host';
import { AnalyticsService } from '../../shell/analytics.service';
import { AppNetworkService } from '../../shell/app-network.service';
import { LoadingService } from '../../shell/loading.service';
import { fakeAlerts } from '../../shell/testing-alerts';
import { FORECAST_ROUTES } from '../forecast.routes';
import { ForecastPage } from './forecast.page';

/**
 * A destination that is not a forecast page, so that a test can leave one forecast and open
 * another later in the same router session.
 */
@Component({ template: '' })
class BlankPage {}

/** A stand-in for a loaded forecast animation: what the page does with it is recorded. */
function fakeAnimation(legend?: LegendInfo) {
  // With no legend given, legend() resolves to undefined and the page keeps its empty strip. The
  // cast on map widens the type beyond null, so that addTo can store a map there.
  const animation = {
    addTo: vi.fn((map: Lns.Map) => {
      // Kept so that a test can check that the animation went onto the same map as the base
      // layers.
      animation.map = map;
      return animation;
    }),
    remove: vi.fn(() => animation),
    legend: vi.fn(async () => legend),
    map: null as Lns.Map | null,
    window: { forecastDate: '20261224' },
  };
  return animation;
}

/**
 * A promise settled from outside. The Promise constructor runs its callback synchronously, so both
 * functions are assigned before the return, which is what the two "!" marks promise the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Calling load is left to the page, so a test decides when and how the forecast arrives. With
 * online false, both the one-time check and the status signal report no connection.
 */
async function setUp(url: string, load: () => Promise<unknown>, online = true) {
  const alerts = fakeAlerts();
  /** What had been alerted when the overlay went away. */
  let alertedBeforeDismiss: string[] | null = null;
  // The first dismissal copies the alerts shown so far; "??=" ignores later ones. The copy matters
  // because the list can still grow. An empty array thus means "dismissed before any alert", and
  // null means "never dismissed".
  const loading = {
    present: vi.fn(() => Promise.resolve()),
    dismiss: vi.fn(async () => void (alertedBeforeDismiss ??= [...alerts.shown])),
  };
  const animations = { load: vi.fn(load) };
  const baseMap = { addTo: vi.fn((_map: Lns.Map) => Promise.resolve()) };
  const analytics = { logPageView: vi.fn(() => Promise.resolve()) };
  // One signal feeds both isOnline and networkStatus, so the two cannot disagree. Tests get the
  // writable signal to drop or restore the connection in the middle of a visit.
  const networkStatus = signal({ connected: online, connectionType: online ? 'wifi' : 'none' });
  const network = {
    isOnline: () => Promise.resolve(networkStatus().connected),
    networkStatus: networkStatus.asReadonly(),
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([...FORECAST_ROUTES, { path: 'aboutus', component: BlankPage }]),
      alerts.provider,
      { provide: AppNetworkService, useValue: network },
      { provide: AnalyticsService, useValue: analytics },
      { provide: LoadingService, useValue: loading },
      { provide: ForecastAnimationService, useValue: animations },
      { provide: BaseMapService, useValue: baseMap },
    ],
  });
  const harness = await RouterTestingHarness.create();
  const page = await harness.navigateByUrl(url, ForecastPage);
  // Read before anything else is awaited: the waits below would let the title bar's own task run
  // and hide the difference.
  const barAtOnce = harness.routeNativeElement!.querySelector(':scope > ion-header') !== null;
  // The body comes a frame after the title bar (which, on the app's first page, comes a moment
  // after the page).
  await vi.waitFor(() => {
    // waitFor retries until its callback stops throwing, and each try renders again, so pieces
    // that become due between tries get into the DOM.
    harness.detectChanges();
    expect(harness.routeNativeElement!.querySelector('ion-header')).toBeTruthy();
  });
  const mapElement = await vi.waitFor(() => {
    harness.detectChanges();
    const element = harness.routeNativeElement!.querySelector<HTMLElement>('.forecast-map');
    if (!element) throw new Error('the body is not drawn yet');
    return element;
  });
  // The map measures its element when it is built, and a test DOM without layout would report 0 by
  // 0. These own properties hide the inherited getters and must be in place before a test enters
  // the page.
  Object.defineProperty(mapElement, 'clientWidth', { value: 412 });
  Object.defineProperty(mapElement, 'clientHeight', { value: 700 });
  return {
    harness,
    page,
    barAtOnce,
    mapElement,
    alerts,
    loading,
    animations,
    baseMap,
    analytics,
    networkStatus,
    // A function, because the variable is reassigned after setUp returns; a plain property would
    // stay null.
    alertedBeforeDismiss: () => alertedBeforeDismiss,
    before: mapCounters().live,
  };
}

describe('forecast page', () => {
  afterEach(() => vi.restoreAllMocks());

  it('draws its title bar a moment after the page on the first page of a start, which has no transition, and with the page later', async () => {
    const t = await setUp('/winds', async () => fakeAnimation());
    expect(t.barAtOnce).toBe(false);
    // By now the router has completed a navigation, so the next forecast page starts with its
    // title bar switched on.
    await t.harness.navigateByUrl('/aboutus');
    await t.harness.navigateByUrl('/currents', ForecastPage);
    expect(t.harness.routeNativeElement!.querySelector(':scope > ion-header')).toBeTruthy();
  });

  // The service name doubles as the expected page view. Titles are compared exactly, including the
  // spaces around them in the page table.
  it.each([
    ['/winds', 'Winds', false, 'Loading winds forecast data ...', 'mapWinds', ' Winds '],
    [
      '/currents',
      'Currents',
      false,
      'Loading Currents forecast data ...',
      'mapCurrents',
      ' Currents ',
    ],
    ['/mld', 'MLD', true, 'Loading MLD forecast data ...', 'mapMLD', ' Mixed Layer Depth '],
  ])(
    '%s shows the %s forecast (tap queries %s) on its own map, with its legend, until left',
    async (url, service, tapQueries, message, mapId, title) => {
      const legend = new LegendInfo();
      legend.legendEntries = [
        { label: 'Title:', color: 'black' },
        { label: '5', color: 'blue' },
      ];
      const animation = fakeAnimation(legend);
      const t = await setUp(url, async () => animation);
      expect(t.harness.routeNativeElement!.getAttribute('data-page')).toBe(url.slice(1));
      expect(t.mapElement.id).toBe(mapId);
      expect(t.harness.routeNativeElement!.querySelector('ion-title')!.textContent).toBe(title);

      // This resolves once the visit has started, not once the forecast is shown. Dismissing the
      // overlay is the last step of a successful load, so waiting for it makes the checks below
      // dependable.
      await t.page.ionViewWillEnter();
      await vi.waitFor(() => expect(t.loading.dismiss).toHaveBeenCalled());
      expect(t.animations.load).toHaveBeenCalledWith(service, { tapQueries });
      expect(t.loading.present).toHaveBeenCalledWith({ message });
      expect(t.analytics.logPageView).toHaveBeenCalledWith(service);
      const map = t.baseMap.addTo.mock.calls[0][0] as Lns.Map;
      // A map that is no longer live makes the left side false, which fails the comparison too.
      expect(isLiveMap(map) && map.getContainer()).toBe(t.mapElement);
      expect(animation.map).toBe(map);
      await t.harness.fixture.whenStable();
      const cells = [...t.harness.routeNativeElement!.querySelectorAll('.legend-cell')];
      expect(cells.map((c) => c.textContent)).toEqual(['Title:', '5']);
      const age = () => t.harness.routeNativeElement!.querySelector('app-data-age')!.textContent;
      // Derived from the fake's window: 20261224 becomes 24 Dec 2026.
      expect(age()).toBe('Forecast of 24 Dec 2026');
      expect(t.alerts.shown).toEqual([]);

      // Ending the visit releases what it owns, the animation and the map, and the page then
      // resets its legend and date.
      t.page.ionViewWillLeave();
      expect(animation.remove).toHaveBeenCalled();
      expect(isLiveMap(map)).toBe(false);
      expect(mapCounters().live).toBe(t.before);
      await t.harness.fixture.whenStable();
      expect(t.harness.routeNativeElement!.querySelectorAll('.legend-cell')).toHaveLength(0);
      expect(age()).toBe('');
    },
  );

  it.each([
    ['a forecast', true],
    ['a failure', false],
  ])('%s that arrives after the page was left touches no map and says nothing', async (_, ok) => {
    // Keeps the load pending, so that the page can be left while the request is under way.
    const late = deferred<unknown>();
    const t = await setUp('/winds', () => late.promise);
    await t.page.ionViewWillEnter();
    await vi.waitFor(() => expect(t.loading.present).toHaveBeenCalled());
    expect(mapCounters().live).toBe(t.before + 1);
    t.page.ionViewWillLeave();
    expect(mapCounters().live).toBe(t.before);

    const animation = fakeAnimation(new LegendInfo());
    if (ok) late.resolve(animation);
    else late.reject(new Error('too late'));
    // The overlay is dismissed even though the visit is over; otherwise it would cover the next
    // page.
    await vi.waitFor(() => expect(t.loading.dismiss).toHaveBeenCalled());
    // One more task lets remaining continuations run, so that the "not called" checks are not
    // merely early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(animation.addTo).not.toHaveBeenCalled();
    // A late forecast is handed to the ended visit, which removes it at once; a failure brings
    // nothing to remove.
    expect(animation.remove).toHaveBeenCalledTimes(ok ? 1 : 0);
    expect(animation.legend).not.toHaveBeenCalled();
    expect(t.alerts.shown).toEqual([]);
    expect(mapCounters().live).toBe(t.before);
  });

  it.each([
    ['before the map', 0],
    ['between the map and its base map', 1],
  ])('a page left %s builds no more of it', async (_, piecesBuilt) => {
    const t = await setUp('/winds', async () => fakeAnimation(new LegendInfo()));
    await t.page.ionViewWillEnter();
    // Leaves as soon as the map has filled its element, before the next piece's task.
    if (piecesBuilt)
      await new Promise<void>((resolve) => {
        // Observer callbacks run as microtasks right after the change, hence before the frame that
        // the base map waits for.
        const built = new MutationObserver(() => {
          built.disconnect();
          resolve();
        });
        built.observe(t.mapElement, { childList: true });
      });
    t.page.ionViewWillLeave();
    // Leaves time for a pending frame, about 17 ms at 60 Hz, to come and find the visit ended.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(mapCounters().live).toBe(t.before);
    expect(t.baseMap.addTo).not.toHaveBeenCalled();
    expect(t.loading.present).not.toHaveBeenCalled();
    expect(t.animations.load).not.toHaveBeenCalled();
  });

  // The mld page writes failures as JSON. An Error's message is not enumerable, so it becomes {},
  // while a plain object keeps its fields. A load that resolves to undefined takes a separate
  // path, whose text names the service.
  it.each([
    ['/winds', () => Promise.reject(new Error('boom')), 'Failed to get winds forecast data: boom'],
    [
      '/mld',
      () => Promise.reject(new Error('boom')),
      'Failed to get mixed layer depth forecast data: {}',
    ],
    [
      '/mld',
      () => Promise.reject({ status: 0 }),
      'Failed to get mixed layer depth forecast data: {"status":0}',
    ],
    [
      '/swh',
      () => Promise.resolve(undefined),
      'Could not get the SWH time dimension service data.',
    ],
  ])('%s reports a failed load as %j once the overlay is gone', async (url, load, text) => {
    const t = await setUp(url, load);
    await t.page.ionViewWillEnter();
    await vi.waitFor(() => expect(t.alerts.shown).toEqual([text]));
    // Empty rather than null: the overlay was dismissed, and the alert came after it.
    expect(t.alertedBeforeDismiss()).toEqual([]);
    expect(t.loading.dismiss).toHaveBeenCalledTimes(1);
    // The map stays, with its base layers.
    expect(mapCounters().live).toBe(t.before + 1);
    expect(t.baseMap.addTo).toHaveBeenCalledTimes(1);
    t.page.ionViewWillLeave();
    expect(mapCounters().live).toBe(t.before);
  });

  it('refuses to work offline: only the alert, no map and no request', async () => {
    const t = await setUp('/winds', async () => fakeAnimation(), false);
    await t.page.ionViewWillEnter();
    expect(t.alerts.shown).toEqual(['This service is available only when online.']);
    expect(mapCounters().live).toBe(t.before);
    expect(t.animations.load).not.toHaveBeenCalled();
    expect(t.loading.present).not.toHaveBeenCalled();
    expect(t.analytics.logPageView).not.toHaveBeenCalled();
    t.page.ionViewWillLeave();
    expect(t.alerts.shown).toHaveLength(1);
  });

  // The last column serves as the expected number of loads and of maps, and as the flag for
  // whether there is a load to wait for.
  it.each([
    ['while the page is shown', false, 1],
    ['after the page was left', true, 0],
  ])(
    'entered offline, the connection returning %s loads the forecast %i times',
    async (_, leaveFirst, loads) => {
      const animation = fakeAnimation(new LegendInfo());
      const t = await setUp('/swell', async () => animation, false);
      await t.page.ionViewWillEnter();
      expect(t.alerts.shown).toEqual(['This service is available only when online.']);
      // Leaving clears the waiting visit, so the returning connection finds nothing to start.
      if (leaveFirst) t.page.ionViewWillLeave();

      t.networkStatus.set({ connected: true, connectionType: 'wifi' });
      await t.harness.fixture.whenStable();
      if (loads) await vi.waitFor(() => expect(t.loading.dismiss).toHaveBeenCalled());
      expect(t.animations.load).toHaveBeenCalledTimes(loads);
      expect(t.analytics.logPageView).toHaveBeenCalledTimes(loads);
      expect(mapCounters().live).toBe(t.before + loads);
      expect(animation.addTo).toHaveBeenCalledTimes(loads);
      expect(t.alerts.shown).toHaveLength(1);

      // Losing and regaining the connection again builds no second map.
      t.networkStatus.set({ connected: false, connectionType: 'none' });
      // Lets the page's effect see the lost connection; without this pause the two changes would
      // merge into one and the reconnection would go untested.
      await t.harness.fixture.whenStable();
      t.networkStatus.set({ connected: true, connectionType: 'wifi' });
      await t.harness.fixture.whenStable();
      // The waiting visit was cleared when it started or was left, so a further reconnection has
      // nothing to load.
      expect(t.animations.load).toHaveBeenCalledTimes(loads);
      t.page.ionViewWillLeave();
      expect(mapCounters().live).toBe(t.before);
    },
  );
});
