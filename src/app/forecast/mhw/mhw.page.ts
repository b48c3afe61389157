import { HttpClient } from '@angular/common/http';
import { Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type * as Lns from 'leaflet';
import { firstValueFrom, timeout } from 'rxjs';

import type { MhwLatestDataAnswer } from '../../../contracts/mhw';
import { isDeviceOnline } from '../../fishing/device-online';
import { L } from '../../maps/leaflet';
import { createMap, destroyMap, isLiveMap } from '../../maps/map-host';
import { MapPageVisits } from '../../maps/map-page-visits';
import { BaseMapService, addCustomControlPlaceholders } from '../../maps/base-map';
import { AlertService, describeError } from '../../shell/alert.service';
import { AnalyticsService } from '../../shell/analytics.service';
import { AppNetworkService } from '../../shell/app-network.service';
import { CommonService } from '../../shell/common.service';
import { LoadingService } from '../../shell/loading.service';
import { ServiceType } from '../../shell/service-type';
import { MarqueeComponent } from '../../ui/marquee.component';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { getMHWColor } from './mhw-color';
import { advisoryMessageOf, intensityPopup, parseMhwCsv, severityPopup } from './mhw-data';
import { mhwLegendControl } from './mhw-legend-control';

/** Time limit of the heat-wave answer. */
const MHW_TIMEOUT_MS = 25_000;
/** One pass of the advisory across the strip, seconds. */
export const ADVISORY_SECONDS_PER_PASS = 100;

/**
 * The latest marine heat wave analysis: sea points coloured by intensity or, on request, severity,
 * with the advisory scrolling above the map. Nothing is kept between visits.
 */
@Component({
  selector: 'app-mhw',
  imports: [IonContent, MarqueeComponent, PageHeaderComponent],
  templateUrl: './mhw.page.html',
  styleUrl: './mhw.page.scss',
})
export class MhwPage {
  private readonly http = inject(HttpClient);
  private readonly commonService = inject(CommonService);
  private readonly baseMap = inject(BaseMapService);
  private readonly appNwService = inject(AppNetworkService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly loadingService = inject(LoadingService);
  private readonly alerts = inject(AlertService);
  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('mapElement');

  readonly thisService = ServiceType.MarineHeatWave;
  readonly secondsPerPass = ADVISORY_SECONDS_PER_PASS;
  readonly mhwUrl = this.commonService.dataServiceBaseUrl + '/getlatestmhwdata';
  readonly advisoryMessage = signal('');
  map: Lns.Map | null = null;
  /** The Intensity / Severity choice, once the points are there. */
  overlayControl: Lns.Control | null = null;

  private visit = 0;
  /** Keeps the visit in step with the router: a page it has left builds no map and keeps none. */
  private readonly visits = new MapPageVisits(() => this.ionViewWillLeave());

  async ionViewDidEnter(): Promise<void> {
    if (!this.visits.begin()) return;
    const visit = ++this.visit;
    if (!(await isDeviceOnline(this.appNwService))) {
      if (visit === this.visit)
        await this.alerts.show({ message: 'This service is available only when online.' });
      return;
    }
    if (visit !== this.visit) return;
    this.initDefaultMap(visit);
    void this.analyticsService.logPageView(this.thisService);
  }

  ionViewWillLeave(): void {
    this.visits.end();
    this.visit++;
    this.overlayControl = null;
    destroyMap(this.map);
    this.map = null;
    this.advisoryMessage.set('');
  }

  /** The map with the base layers and the legend; the points follow when they arrive. */
  initDefaultMap(visit = this.visit): void {
    const map = createMap(this.mapElement().nativeElement, {
      center: [7.53, 77.69],
      zoom: 4,
      minZoom: 2,
      maxZoom: 7,
      maxBounds: L.latLngBounds([-30.04165, 29.95835], [29.93435, 119.92235]),
      attributionControl: false,
    });
    this.map = map;
    this.baseMap.addTo(map);
    addCustomControlPlaceholders(map);
    void this.getLatestMHWData(map, visit);
    mhwLegendControl('bottomright').addTo(map);
  }

  /** Loads the analysis under the loading overlay and draws its points; failures end in an alert. */
  async getLatestMHWData(map: Lns.Map, visit: number): Promise<void> {
    let failure: string | null;
    await this.loadingService.present({ message: `Loading ${this.thisService} forecast data ...` });
    try {
      failure = await this.loadAndDraw(map, visit);
    } catch (error) {
      failure =
        'getLatestMHWData(): Failed to fetch marine heat wave information from the server. Error: ' +
        describeError(error);
    } finally {
      await this.loadingService.dismiss();
    }
    // Shown after the overlay is gone, so the alert is never hidden behind it.
    if (failure !== null && this.current(map, visit)) await this.alerts.show({ message: failure });
  }

  /** Fetches the analysis and draws it; gives the alert text of a bad answer, or null. */
  private async loadAndDraw(map: Lns.Map, visit: number): Promise<string | null> {
    const answer = await firstValueFrom(
      this.http.get<MhwLatestDataAnswer>(this.mhwUrl).pipe(timeout(MHW_TIMEOUT_MS)),
    );
    if (!this.current(map, visit)) return null;
    if (answer && typeof answer === 'object' && 'Error' in answer) {
      this.advisoryMessage.set('Error in getting marine heat wave information');
      return 'getLatestMHWData(): Server returned error: ' + String(answer.Error);
    }
    if (!answer || typeof answer !== 'object' || !('MHWLatestIssueDate' in answer)) {
      return 'getLatestMHWData(): Could not extract marine heat wave issue date from the response';
    }
    if (!('MHWParametersCSV' in answer)) {
      return 'getLatestMHWData(): Could not extract marine heat wave information from the response';
    }
    this.advisoryMessage.set(
      advisoryMessageOf('MHWAdvisory' in answer ? answer.MHWAdvisory : undefined),
    );
    const intensity = L.layerGroup();
    const severity = L.layerGroup();
    for (const p of parseMhwCsv(String(answer.MHWParametersCSV ?? ''))) {
      const at: Lns.LatLngExpression = [parseFloat(p.lat), parseFloat(p.lon)];
      const ic = getMHWColor(p.intensity);
      L.circle(at, { radius: 500, color: ic, fillColor: ic, opacity: 0.5 })
        .bindPopup(intensityPopup(p))
        .addTo(intensity);
      const sc = getMHWColor(p.severity);
      L.circle(at, { radius: 500, color: sc, fillColor: sc, opacity: 0.5 })
        .bindPopup(severityPopup(p))
        .addTo(severity);
    }
    intensity.addTo(map);
    const control = L.control.groupedLayers(
      {},
      { Overlays: { Intensity: intensity, Severity: severity } },
      { exclusiveGroups: ['Overlays'], collapsed: false, position: 'topright' },
    );
    control.addTo(map);
    L.DomEvent.disableClickPropagation(control.getContainer()!);
    L.DomEvent.disableScrollPropagation(control.getContainer()!);
    this.overlayControl = control;
    return null;
  }

  private current(map: Lns.Map, visit: number): boolean {
    return visit === this.visit && this.map === map && isLiveMap(map);
  }
}
