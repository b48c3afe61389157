/*
 * Checks the map tab through its enter and leave events, with the network status, the event list
 * and the router under the test's control. An entry asks for the network status, then fetches the
 * list and only then builds the map, so the tests interrupt it at these waits. They cover what is
 * drawn and where a tap leads, and that a visit already left shows and builds nothing. They also
 * cover the tab that was entered offline and draws its map on reconnection. Live maps are counted
 * to show that each entry leaves at most one.
 */
import { provideHttpClient } from '@angular/common/http';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import type * as Lns from 'leaflet';

import type { TsunamiEvent, TsunamiEventCollection } from '../../../contracts/tsunami';
import { BaseMapService } from '../../maps/base-map';
import { L } from '../../maps/leaflet';
import { mapCounters } from '../../maps/map-host';
import { AnalyticsService } from '../../shell/analytics.service';
import { AppNetworkService } from '../../shell/app-network.service';
import type { NetworkStatus } from '../../shell/network-status';
import { fakeAlerts } from '../../shell/testing-alerts';
import { TsunamiEventsService } from '../tsunami-events.service';
import { MISSING_TYPE_MESSAGE, OFFLINE_MESSAGE, TsuTab1Page } from './tsu-tab1.page';

/**
 * The overrides are spread last, so an explicit undefined also replaces a default: { BTYPE:
 * undefined } gives an event without a type.
 */
const event = (over: Partial<TsunamiEvent>): TsunamiEvent => ({
  EVID: 'E',
  BTYPE: 'II',
  BULNO: 1,
  ORIGINTIME: '2026-12-22 07:44:12.4',
  OT: '22 Dec 2026 07:44:12 IST',
  LATITUDE: 12.4,
  LONGITUDE: 94,
  DEPTH: 18,
  MAGNITUDE: 7.8,
  REGIONNAME: 'ANDAMAN ISLANDS',
  EVALUATION: '',
  ...over,
});
/**
 * Order matters, as the page treats the first feature as the latest event. The geometry can stay
 * at [0, 0] because the page places events by LATITUDE and LONGITUDE from the properties.
 */
const list = (...events: Partial<TsunamiEvent>[]): TsunamiEventCollection => ({
  type: 'FeatureCollection',
  features: events.map((e) => ({
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [0, 0] },
    properties: event(e),
  })),
});

function setUp(answer: () => Promise<TsunamiEventCollection>, connected = true) {
  // The map stylesheet counts as loaded (jsdom loads no stylesheets).
  if (!document.querySelector('link[data-koralis-map-styles]')) {
    // The link stays in the document head for later tests, which is why it is looked up before
    // being added.
    const link = document.createElement('link');
    link.dataset['koralisMapStyles'] = '';
    document.head.appendChild(link);
  }
  const alerts = fakeAlerts();
  // One signal feeds both isOnline() and networkStatus, so a test that sets it changes the two
  // together.
  const status = signal<NetworkStatus>({ connected, connectionType: connected ? 'wifi' : 'none' });
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideHttpClient(),
      provideRouter([]),
      alerts.provider,
      {
        provide: AppNetworkService,
        useValue: {
          isOnline: vi.fn(async () => status().connected),
          networkStatus: status.asReadonly(),
        },
      },
      { provide: AnalyticsService, useValue: { logPageView: vi.fn(() => Promise.resolve()) } },
      { provide: BaseMapService, useValue: { addTo: vi.fn() } },
      {
        provide: TsunamiEventsService,
        useValue: {
          fetchEvents: vi.fn(answer),
          // The prefix marks events that went through displayEvent, so a test can tell them from
          // the raw ones in the navigation parameters.
          displayEvent: (e: TsunamiEvent) => ({ ...e, ORIGINTIME: `shown ${e.ORIGINTIME}` }),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(TsuTab1Page);
  const page = fixture.componentInstance;
  const el = page.mapElement.nativeElement;
  Object.defineProperty(el, 'clientWidth', { value: 412, configurable: true });
  Object.defineProperty(el, 'clientHeight', { value: 700, configurable: true });
  document.body.appendChild(fixture.nativeElement);
  // No routes are registered here, so a real navigation would fail; the spy records the target
  // instead.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const fetchEvents = TestBed.inject(TsunamiEventsService).fetchEvents as ReturnType<typeof vi.fn>;
  return { page, alerts, navigate, fetchEvents, status, fixture };
}

function layers(map: Lns.Map) {
  const all: Lns.Layer[] = [];
  map.eachLayer((l) => void all.push(l));
  return {
    markers: all.filter((l): l is Lns.Marker => l instanceof L.Marker),
    circles: all.filter((l): l is Lns.Circle => l instanceof L.Circle),
  };
}

describe('Map View', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('draws the latest event as the one marker with its popup open, the others as circles by depth and magnitude', async () => {
    const { page, navigate } = setUp(async () =>
      list(
        { EVID: 'NEW', BTYPE: 'I', LATITUDE: -8.5, LONGITUDE: 110 },
        { DEPTH: 250, MAGNITUDE: 7.6 },
        { DEPTH: 10, MAGNITUDE: 6 },
      ),
    );
    await page.ionViewDidEnter();
    const map = page.map!;
    const { markers, circles } = layers(map);
    expect(markers.length).toBe(1);
    expect(markers[0].isPopupOpen()).toBe(true);
    expect(String(markers[0].getPopup()?.getContent())).toContain('Latest Event Information');
    // Both circles have the same radius in metres, as strength shows in the line weight: magnitude
    // 7.6 gives 24 and 6 gives 12. Colour follows depth, green at 250 and red at 10.
    expect(
      circles.map((c) => [c.options.color, c.options.fillColor, c.options.weight, c.getRadius()]),
    ).toEqual([
      ['green', 'green', 24, 20_000],
      ['red', 'red', 12, 20_000],
    ]);
    // With 0 digits the centre may be off by less than half a degree, which still tells the
    // epicentre from the initial view at 19, 72. The zoom stays at its initial 3.
    expect(map.getCenter().lat).toBeCloseTo(-8.5, 0);
    expect(map.getCenter().lng).toBeCloseTo(110, 0);
    expect(map.getZoom()).toBe(3);
    expect(map.getContainer().querySelector('.tsu-legend')).not.toBeNull();

    markers[0].fire('click');
    expect(navigate).toHaveBeenCalledWith(['/tsu-bulletin1'], {
      queryParams: expect.objectContaining({
        EVID: 'NEW',
        calledFromHomePage: 'false',
        ORIGINTIME: 'shown 2026-12-22 07:44:12.4',
      }),
    });
    // Type "II" leads to the other bulletin page, which takes the event in path segments rather
    // than in query parameters.
    circles[0].fire('click');
    expect(navigate).toHaveBeenLastCalledWith(['/tsu-bulletin234', 'OPR', 'E', 'NTWC', '1'], {
      queryParams: undefined,
    });
    page.ionViewWillLeave();
  });

  it('skips an event without a bulletin type with its alert, and keeps the initial view for an empty list', async () => {
    // The event without a type is first in the list. The second is still drawn as a circle and not
    // promoted to the latest marker, because the page goes by position in the list.
    const one = setUp(async () => list({ BTYPE: undefined }, { DEPTH: 60 }));
    await one.page.ionViewDidEnter();
    expect(one.alerts.shown).toEqual([MISSING_TYPE_MESSAGE]);
    expect(layers(one.page.map!).markers.length).toBe(0);
    expect(layers(one.page.map!).circles.length).toBe(1);
    one.page.ionViewWillLeave();
    // The test bed must be reset before setUp can configure it again within the same test.
    TestBed.resetTestingModule();

    const empty = setUp(async () => list());
    await empty.page.ionViewDidEnter();
    const centre = empty.page.map!.getCenter();
    // Rounded because Leaflet derives the centre from pixel positions, which may shift it by a
    // fraction of a degree.
    expect([centre.lat, centre.lng].map(Math.round)).toEqual([19, 72]);
    empty.page.ionViewWillLeave();
  });

  it('builds one map per entry, removes it on leaving, and drops an answer that comes after the leave', async () => {
    const before = mapCounters().live;
    let release!: (l: TsunamiEventCollection) => void;
    const { page, fetchEvents } = setUp(() => new Promise((r) => (release = r)));
    const entry = page.ionViewDidEnter();
    // The request goes out only after the network check, and release is assigned only when the
    // request is made, so it cannot be called before this wait.
    await vi.waitFor(() => expect(fetchEvents).toHaveBeenCalled());
    page.ionViewWillLeave();
    release(list({}));
    await entry;
    expect(page.map).toBeNull();
    expect(mapCounters().live).toBe(before);

    fetchEvents.mockImplementation(async () => list({}));
    await page.ionViewDidEnter();
    // A second entry without a leave between them replaces the standing map, so the count is one
    // above the start and not two.
    await page.ionViewDidEnter();
    expect(mapCounters().live).toBe(before + 1);
    page.ionViewWillLeave();
    expect(mapCounters().live).toBe(before);
  });

  // The network check comes before the request and the map, so a refused entry leaves nothing to
  // remove.
  it('refuses offline with its message and asks for nothing', async () => {
    const { page, alerts, fetchEvents } = setUp(async () => list({}), false);
    await page.ionViewDidEnter();
    expect(alerts.shown).toEqual([OFFLINE_MESSAGE]);
    expect(fetchEvents).not.toHaveBeenCalled();
    expect(page.map).toBeNull();
  });

  it('entered offline, says so on the tab and builds its map once the connection is back', async () => {
    const { page, alerts, fetchEvents, status, fixture } = setUp(async () => list({}), false);
    await page.ionViewDidEnter();
    await fixture.whenStable();
    expect(page.offline()).toBe(true);
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('need the internet');
    status.set({ connected: true, connectionType: 'wifi' });
    await fixture.whenStable();
    // Building the map takes several asynchronous steps after the reconnection: the network check,
    // the list and the map styles.
    await vi.waitFor(() => expect(page.map).not.toBeNull());
    expect(fetchEvents).toHaveBeenCalledTimes(1);
    expect(page.offline()).toBe(false);
    // Only the first entry's refusal was announced.
    expect(alerts.shown).toEqual([OFFLINE_MESSAGE]);
    page.ionViewWillLeave();

    // Once the tab is left, a returning connection builds nothing.
    status.set({ connected: false, connectionType: 'none' });
    // The offline state is given time to be noticed. Two changes in a row would leave readers of
    // the signal with only the last one, and no reconnection to see.
    await fixture.whenStable();
    status.set({ connected: true, connectionType: 'wifi' });
    await fixture.whenStable();
    expect(page.map).toBeNull();
    expect(fetchEvents).toHaveBeenCalledTimes(1);
  });

  // Offline is chosen on purpose: without the visit check right after the network answer, the tab
  // already left would still raise the offline message.
  it('does nothing for a tab left while the network status is being asked', async () => {
    const { page, alerts, fetchEvents } = setUp(async () => list({}), false);
    const entry = page.ionViewDidEnter();
    page.ionViewWillLeave();
    await entry;
    expect(alerts.shown).toEqual([]);
    expect(fetchEvents).not.toHaveBeenCalled();
  });
});
