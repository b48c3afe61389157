import { Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type * as Lns from 'leaflet';

import { groupedLayers } from '../../maps/layer-control';
import { L } from '../../maps/leaflet';
import { createMap } from '../../maps/map-host';
import { MapPageVisits, MapVisit } from '../../maps/map-page-visits';
import { BaseMapService, addCustomControlPlaceholders } from '../../maps/base-map';
import { showMyPosition } from '../../maps/my-position';
import { AlertService, describeError } from '../../shell/alert.service';
import { AnalyticsService } from '../../shell/analytics.service';
import { AppNetworkService } from '../../shell/app-network.service';
import { LoadingService } from '../../shell/loading.service';
import { ServiceType } from '../../shell/service-type';
import { MarqueeComponent } from '../../ui/marquee.component';
import { analysisOfText } from '../../ui/data-age';
import { DataAgeComponent } from '../../ui/data-age.component';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { getMHWColor } from './mhw-color';
import { intensityPopup, severityPopup } from './mhw-data';
import { MhwDataService, readMhwAnswer } from './mhw-data.service';
import { mhwLegendControl } from './mhw-legend-control';

/** The page's own words (the failure alerts' technical texts stay as they are, for support). */
const TEXT = {
  title: $localize`:@@mhw.title: Marine Heat Wave `,
  loading: $localize`:@@mhw.loading:Loading MHW forecast data ...`,
  overlays: $localize`:@@mhw.overlays:Overlays`,
  intensity: $localize`:@@mhw.intensity:Intensity`,
  severity: $localize`:@@mhw.severity:Severity`,
};

/** One pass of the advisory across the strip, seconds. */
export const ADVISORY_SECONDS_PER_PASS = 100;

/**
 * The latest marine heat wave analysis: sea points coloured by intensity or, on request, severity,
 * with the advisory scrolling above the map. Nothing is kept between visits.
 */
/**
 * A heat wave point: its class colour, opaque, with a thin dark rim from the page's styles
 * (`mhw-point`) so that the yellow classes stand out from a light sea. (Half-opaque over its rim, a
 * yellow point would turn olive and lose its class.)
 */
const POINT: Lns.CircleOptions = { radius: 500, opacity: 1, className: 'mhw-point' };

@Component({
  selector: 'app-mhw',
  imports: [IonContent, MarqueeComponent, PageHeaderComponent, DataAgeComponent],
  templateUrl: './mhw.page.html',
  styleUrl: './mhw.page.scss',
})
export class MhwPage {
  private readonly mhwData = inject(MhwDataService);
  private readonly baseMap = inject(BaseMapService);
  private readonly appNwService = inject(AppNetworkService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly loadingService = inject(LoadingService);
  private readonly alerts = inject(AlertService);
  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('mapElement');

  readonly text = TEXT;
  readonly thisService = ServiceType.MarineHeatWave;
  readonly secondsPerPass = ADVISORY_SECONDS_PER_PASS;
  readonly advisoryMessage = signal('');
  /** The analysis on show: its date, and when it was downloaded. */
  readonly analysisCaption = signal('');
  readonly fetchedAt = signal<number | null>(null);
  map: Lns.Map | null = null;
  /** The Intensity / Severity choice, once the points are there. */
  overlayControl: Lns.Control | null = null;

  /** Keeps the visit in step with the router: a page it has left builds no map and keeps none. */
  private readonly visits = new MapPageVisits(() => this.ionViewWillLeave());

  async ionViewDidEnter(): Promise<void> {
    const visit = this.visits.begin();
    if (!visit) return;
    if (!(await this.appNwService.isOnline())) {
      if (visit.active)
        await this.alerts.failure('mhw', 'This service is available only when online.', 'offline');
      return;
    }
    if (!visit.active) return;
    this.initDefaultMap(visit);
    void this.analyticsService.logPageView(this.thisService);
  }

  /** The visit takes its map with everything on it; the strip is emptied. */
  ionViewWillLeave(): void {
    this.visits.end();
    this.map = null;
    this.overlayControl = null;
    this.advisoryMessage.set('');
    this.analysisCaption.set('');
    this.fetchedAt.set(null);
  }

  /** The visit's map with the base layers and the legend; the points follow when they arrive. */
  initDefaultMap(visit: MapVisit): void {
    const map = visit.own(
      createMap(this.mapElement().nativeElement, {
        center: [7.53, 77.69],
        zoom: 4,
        minZoom: 2,
        maxZoom: 7,
        maxBounds: L.latLngBounds([-30.04165, 29.95835], [29.93435, 119.92235]),
        attributionControl: false,
      }),
    );
    this.map = map;
    this.baseMap.addTo(map);
    addCustomControlPlaceholders(map);
    showMyPosition(visit, map);
    void this.getLatestMHWData(visit, map);
    visit.own(mhwLegendControl('bottomright').addTo(map));
  }

  /** Loads the analysis under the loading overlay and draws its points; failures end in an alert. */
  async getLatestMHWData(visit: MapVisit, map: Lns.Map): Promise<void> {
    let failure: string | null;
    let cause: unknown;
    await this.loadingService.present({ message: TEXT.loading });
    try {
      failure = await this.loadAndDraw(visit, map);
    } catch (error) {
      cause = error;
      failure =
        'getLatestMHWData(): Failed to fetch marine heat wave information from the server. Error: ' +
        describeError(error);
    } finally {
      await this.loadingService.dismiss();
    }
    // Shown after the overlay is gone, so the alert is never hidden behind it.
    if (failure !== null && visit.active)
      await this.alerts.failure('mhw', failure, cause ?? failure);
  }

  /** Fetches the analysis and draws it; gives the alert text of a bad answer, or null. */
  private async loadAndDraw(visit: MapVisit, map: Lns.Map): Promise<string | null> {
    const answer = await this.mhwData.latest();
    if (!visit.active) return null;
    const reading = readMhwAnswer(answer);
    if ('failure' in reading) {
      if (reading.advisory !== undefined) this.advisoryMessage.set(reading.advisory);
      return reading.failure;
    }
    this.advisoryMessage.set(reading.advisory);
    this.analysisCaption.set(
      analysisOfText(String((answer as { MHWLatestIssueDate?: unknown }).MHWLatestIssueDate)),
    );
    this.fetchedAt.set(Date.now());
    const intensity = visit.own(L.layerGroup());
    const severity = visit.own(L.layerGroup());
    for (const p of reading.points) {
      const at: Lns.LatLngExpression = [parseFloat(p.lat), parseFloat(p.lon)];
      const ic = getMHWColor(p.intensity);
      L.circle(at, { ...POINT, color: ic, fillColor: ic })
        .bindPopup(intensityPopup(p))
        .addTo(intensity);
      const sc = getMHWColor(p.severity);
      L.circle(at, { ...POINT, color: sc, fillColor: sc })
        .bindPopup(severityPopup(p))
        .addTo(severity);
    }
    intensity.addTo(map);
    const control = visit.own(
      groupedLayers(
        {},
        { [TEXT.overlays]: { [TEXT.intensity]: intensity, [TEXT.severity]: severity } },
        { exclusiveGroups: [TEXT.overlays], collapsed: false, position: 'topright' },
      ),
    );
    control.addTo(map);
    L.DomEvent.disableClickPropagation(control.getContainer()!);
    L.DomEvent.disableScrollPropagation(control.getContainer()!);
    this.overlayControl = control;
    return null;
  }
}
