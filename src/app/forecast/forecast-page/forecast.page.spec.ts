import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';

import { L } from '../../maps/leaflet';
import { mapCounters } from '../../maps/map-host';
import { MapUtilsService } from '../../maps/map-utils.service';
import type { TimeDimensionServiceData } from '../../maps/time-dimension-service-data';
import { AnalyticsService } from '../../shell/analytics.service';
import { AppNetworkService } from '../../shell/app-network.service';
import { LoadingService } from '../../shell/loading.service';
import { fakeAlerts } from '../../shell/testing-alerts';
import { MldPage } from '../mld/mld.page';
import { WindsPage } from '../winds/winds.page';

function setUp<T extends WindsPage | MldPage>(
  page: new () => T,
  getTimeDimensionServiceData: () => Promise<unknown>,
) {
  const alerts = fakeAlerts();
  const loading = {
    present: vi.fn(() => Promise.resolve()),
    dismiss: vi.fn(() => Promise.resolve()),
  };
  const mapUtils = {
    addBaseLayers: vi.fn(),
    addCustomControlPlaceholders: vi.fn(),
    getTimeDimensionServiceData: vi.fn(getTimeDimensionServiceData),
    addRemoveTimeDimensionServiceControlObjectOnMap: vi.fn(),
    getTimeDimensionServiceLegendJson: vi.fn(() => Promise.resolve(undefined)),
    clearTimeDimensionServiceData: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      alerts.provider,
      {
        provide: AppNetworkService,
        useValue: { getCurrentNetworkStatus: () => ({ connected: true, connectionType: 'wifi' }) },
      },
      { provide: AnalyticsService, useValue: { logPageView: vi.fn(() => Promise.resolve()) } },
      { provide: LoadingService, useValue: loading },
      { provide: MapUtilsService, useValue: mapUtils },
    ],
  });
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  const el = fixture.nativeElement.querySelector('.forecast-map') as HTMLElement;
  Object.defineProperty(el, 'clientWidth', { value: 412 });
  Object.defineProperty(el, 'clientHeight', { value: 700 });
  return { component: fixture.componentInstance, alerts, loading, mapUtils };
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('single-service forecast page', () => {
  it('drops a forecast that arrives after the page was left, without touching any map', async () => {
    const late = deferred<TimeDimensionServiceData>();
    const { component, mapUtils, loading, alerts } = setUp(WindsPage, () => late.promise);
    const before = mapCounters().live;
    await component.ionViewDidEnter();
    expect(mapCounters().live).toBe(before + 1);
    expect(loading.present).toHaveBeenCalledWith({ message: 'Loading winds forecast data ...' });
    component.ionViewWillLeave();
    expect(mapCounters().live).toBe(before);

    const group = L.layerGroup();
    const addTo = vi.spyOn(group, 'addTo');
    const data = {
      timeDimensionInfo: { timeDimensionLayerGroup: group },
      timeDimensionLayerInfo: {},
    } as unknown as TimeDimensionServiceData;
    late.resolve(data);
    await vi.waitFor(() => expect(loading.dismiss).toHaveBeenCalled());
    expect(mapUtils.clearTimeDimensionServiceData).toHaveBeenCalledWith(data);
    expect(addTo).not.toHaveBeenCalled();
    expect(mapUtils.addRemoveTimeDimensionServiceControlObjectOnMap).not.toHaveBeenCalled();
    expect(alerts.shown).toEqual([]);
    expect(component.map).toBeUndefined();
  });

  it.each([
    [WindsPage, new Error('boom'), 'Failed to get winds forecast data: boom'],
    [MldPage, new Error('boom'), 'Failed to get mixed layer depth forecast data: {}'],
    [MldPage, { status: 0 }, 'Failed to get mixed layer depth forecast data: {"status":0}'],
  ] as const)('%o reports %o as %j after the overlay is gone', async (page, failure, text) => {
    const { component, alerts, loading } = setUp(page as new () => WindsPage, () =>
      Promise.reject(failure),
    );
    await component.ionViewDidEnter();
    await vi.waitFor(() => expect(alerts.shown).toEqual([text]));
    expect(loading.dismiss).toHaveBeenCalledTimes(1);
    component.ionViewWillLeave();
  });

  it('passes its particle handler only where there are particles, and tap queries only on MLD', async () => {
    const winds = setUp(WindsPage, () => Promise.resolve(undefined));
    await winds.component.ionViewDidEnter();
    expect(winds.mapUtils.getTimeDimensionServiceData).toHaveBeenCalledWith(
      'Winds',
      winds.component.velocityDataHandlerForWinds,
      false,
    );
    winds.component.ionViewWillLeave();
    TestBed.resetTestingModule();
    const mld = setUp(MldPage, () => Promise.resolve(undefined));
    await mld.component.ionViewDidEnter();
    expect(mld.mapUtils.getTimeDimensionServiceData).toHaveBeenCalledWith('MLD', undefined, true);
    mld.component.ionViewWillLeave();
  });
});
