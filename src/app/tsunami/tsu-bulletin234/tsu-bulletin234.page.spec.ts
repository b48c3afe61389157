/*
 * Runs the bulletin page against a stubbed data service whose two answers, the bulletin and its
 * threat map, each test settles when it chooses. That control lets the tests look at the page
 * between the two answers and leave it before one arrives. They call load() directly because it
 * returns a promise to await, while ionViewDidEnter returns nothing. What is checked is what the
 * page holds during a visit: the map and its lock, the busy state, the drawn layers and the
 * details sheet. Leaving must release all of these.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import type * as Lns from 'leaflet';

import { BaseMapService } from '../../maps/base-map';
import { L } from '../../maps/leaflet';
import { mapCounters } from '../../maps/map-host';
import { AlertService } from '../../shell/alert.service';
import { BULLETIN_NOT_LOADED_MESSAGE } from '../bulletin-unavailable';
import { isMapLocked } from '../map-lock';
import { TsunamiEventsService } from '../tsunami-events.service';
import { TsuBulletin234Page } from './tsu-bulletin234.page';

/**
 * Type "II" is one of the two types for which load() also asks for the threat map. The negative
 * eventLat is what the record has to turn into "3.25 S".
 */
const BULLETIN = [
  {
    event_info: [
      {
        eventMagnitude: 7.8,
        EQDate: '22-12-2026',
        EQTime: '07:44:12',
        Location: 'SOUTHERN SUMATRA',
        eventLat: -3.25,
        eventLon: 100.1,
        evaluation: '',
        bulletinType: 'II',
        bulletinNumber: 2,
        eventDepth: 10,
        ZONES: [
          {
            ZONE: [{ STATE_PROV: 'Kerala', DISTRICT: 'Ernakulam', T1: '', THREAT_STATUS: 'Watch' }],
          },
        ],
      },
    ],
  },
];
/**
 * One closed ring, its first and last positions equal, in GeoJSON order of longitude before
 * latitude. It becomes a single polygon layer, hence zones: 1 in the expectations.
 */
const THREAT_MAP = {
  type: 'FeatureCollection',
  features: [
    {
      type: 'Feature',
      properties: { THREAT_CAT: 'Warning' },
      geometry: {
        type: 'Polygon',
        coordinates: [
          [
            [76, 9],
            [77, 9],
            [77, 10],
            [76, 9],
          ],
        ],
      },
    },
  ],
};

/** A promise settled by the test. */
function answer<T>() {
  // The executor runs during construction of the promise, so both functions are assigned before
  // the object is returned.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Each fetch stub hands out the same promise on every call, so a test that loads twice has to
 * override the stub for its second entry.
 */
function setUp() {
  const bulletin = answer<unknown>();
  const threatMap = answer<unknown>();
  const sheet = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      { provide: BaseMapService, useValue: { addTo: vi.fn() } },
      { provide: ModalController, useValue: { create: vi.fn(async () => sheet) } },
      { provide: AlertService, useValue: { failure: vi.fn(async () => undefined) } },
      {
        provide: TsunamiEventsService,
        useValue: {
          fetchBulletin: vi.fn(() => bulletin.promise),
          fetchThreatMap: vi.fn(() => threatMap.promise),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(TsuBulletin234Page);
  const page = fixture.componentInstance;
  // The query is static, so the element is there before any change detection. jsdom computes no
  // layout and would report a size of 0, so the map is given 412 by 400 pixels.
  const el = page.mapElement.nativeElement;
  Object.defineProperty(el, 'clientWidth', { value: 412, configurable: true });
  Object.defineProperty(el, 'clientHeight', { value: 400, configurable: true });
  document.body.appendChild(fixture.nativeElement);
  const data = TestBed.inject(TsunamiEventsService) as unknown as Record<
    'fetchBulletin' | 'fetchThreatMap',
    ReturnType<typeof vi.fn>
  >;
  const alerts = TestBed.inject(AlertService) as unknown as { failure: ReturnType<typeof vi.fn> };
  return { page, el, bulletin, threatMap, sheet, data, alerts, fixture };
}

/**
 * Leaflet adds the children of a GeoJSON group to the map as layers of their own. The group itself
 * is no L.Polygon, so it does not add to the count.
 */
function drawn(map: Lns.Map) {
  const all: Lns.Layer[] = [];
  map.eachLayer((l) => void all.push(l));
  return {
    markers: all.filter((l) => l instanceof L.Marker).length,
    zones: all.filter((l) => l instanceof L.Polygon).length,
  };
}

/** Lets the page's awaits run. */
const settle = async () => {
  // Only promise callbacks run here; timers do not get a turn.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('Bulletin 2-4 page', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('keeps the map locked until the bulletin and its threat map are in, then draws both', async () => {
    const { page, bulletin, threatMap, data } = setUp();
    // Not awaited yet, since load() stays pending until both answers are in. Everything up to its
    // first await has already run, so the map exists and is locked on the next line.
    const loading = page.load();
    const map = page.map!;
    expect(isMapLocked(map)).toBe(true);
    bulletin.resolve(BULLETIN);
    await settle();
    expect(data.fetchThreatMap).toHaveBeenCalled();
    // With type "II" the bulletin alone must not unlock the map: load() is now waiting for the
    // threat map.
    expect(isMapLocked(map)).toBe(true);
    expect(page.loading()).toBe(true);
    threatMap.resolve(THREAT_MAP);
    await loading;
    expect(drawn(map)).toEqual({ markers: 1, zones: 1 });
    expect(isMapLocked(map)).toBe(false);
    expect(page.loading()).toBe(false);
    expect(page.tsunamibulletin().LATITUDE).toBe('3.25 S');
    page.ionViewWillLeave();
  });

  // After the name, each row gives what fails, the layers left on the map, whether the threat map
  // was asked for, and whether the bulletin is reported unavailable. The last row keeps its marker
  // because the epicentre is drawn before the threat map is requested.
  it.each([
    ['the bulletin fails', 'bulletin', { markers: 0, zones: 0 }, false, true],
    ['the bulletin answer holds no bulletin', 'empty', { markers: 0, zones: 0 }, false, true],
    ['the threat map fails', 'threatMap', { markers: 1, zones: 0 }, true, false],
  ] as const)(
    'when %s the map is unlocked with what came, and only a missing bulletin is announced',
    async (_, failing, shown, asked, announced) => {
      const { page, bulletin, threatMap, data, alerts, fixture } = setUp();
      // The "empty" answer arrives without error but has no event_info, so parsing it throws and
      // load() takes the same path as for a failed fetch.
      if (failing === 'bulletin') bulletin.reject(new Error('HTTP 404'));
      else if (failing === 'empty') bulletin.resolve([{ Error: 'no such event' }]);
      else {
        bulletin.resolve(BULLETIN);
        threatMap.reject(new Error('time-out'));
      }
      await page.load();
      const map = page.map!;
      expect(drawn(map)).toEqual(shown);
      expect(data.fetchThreatMap.mock.calls.length > 0).toBe(asked);
      expect(isMapLocked(map)).toBe(false);
      expect(page.loading()).toBe(false);
      expect(page.unavailable()).toBe(announced);
      // The second argument of each failure call is the message shown to the user. A failed threat
      // map is only logged, so that list stays empty.
      expect(alerts.failure.mock.calls.map(([, technical]) => technical)).toEqual(
        announced ? [BULLETIN_NOT_LOADED_MESSAGE] : [],
      );
      fixture.detectChanges();
      const panel = (fixture.nativeElement as HTMLElement).querySelector('.tsu-b234-panel')!;
      // Instead of labels without values: why, and the way back.
      expect(panel.querySelector('app-bulletin-unavailable') !== null).toBe(announced);
      expect(panel.querySelector('app-bulletin-parameters') === null).toBe(announced);
      page.ionViewWillLeave();
    },
  );

  // A second load() must clear the unavailable state by itself; nothing else on the page resets
  // it.
  it('shows a bulletin that loads on a later entry after one that failed', async () => {
    const { page, bulletin } = setUp();
    bulletin.reject(new Error('offline'));
    await page.load();
    expect(page.unavailable()).toBe(true);
    page.ionViewWillLeave();
    const data = TestBed.inject(TsunamiEventsService) as unknown as {
      fetchBulletin: ReturnType<typeof vi.fn>;
      fetchThreatMap: ReturnType<typeof vi.fn>;
    };
    // Overrides one call only. The stub's own promise is still the rejected one, and the threat
    // map promise was not settled at all.
    data.fetchBulletin.mockResolvedValueOnce(BULLETIN);
    data.fetchThreatMap.mockResolvedValueOnce(THREAT_MAP);
    await page.load();
    expect(page.unavailable()).toBe(false);
    expect(page.tsunamibulletin().REGIONNAME).toBe('SOUTHERN SUMATRA');
    page.ionViewWillLeave();
  });

  it('left while loading: the map goes, the page is not busy, and late answers draw nothing', async () => {
    // Counts are compared with this starting value, so the test does not depend on how many maps
    // are alive when it begins.
    const before = mapCounters().live;
    const { page, el, bulletin, data } = setUp();
    const loading = page.load();
    expect(mapCounters().live).toBe(before + 1);
    // Ending the visit runs the clean-ups it owns, although load() is still waiting for the
    // bulletin.
    page.ionViewWillLeave();
    expect(mapCounters().live).toBe(before);
    expect(page.map).toBeNull();
    expect(page.loading()).toBe(false);
    expect(el.style.cursor).toBe('');
    // load() resumes, finds its visit no longer active and returns before parsing, so the record
    // stays empty and no threat map is requested.
    bulletin.resolve(BULLETIN);
    await loading;
    expect(page.tsunamibulletin().BULLETINTYPE).toBe('');
    expect(data.fetchThreatMap).not.toHaveBeenCalled();
  });

  it('closes the details sheet when the page is left under it', async () => {
    const { page, bulletin, threatMap, sheet } = setUp();
    bulletin.resolve(BULLETIN);
    threatMap.resolve(THREAT_MAP);
    // The page has to be loaded first: the sheet's dismissal is handed to the current visit, and
    // without one leaving would not close the sheet.
    await page.load();
    await page.showMoreDetailsModal();
    expect(sheet.present).toHaveBeenCalled();
    expect(sheet.dismiss).not.toHaveBeenCalled();
    page.ionViewWillLeave();
    expect(sheet.dismiss).toHaveBeenCalled();
  });
});
