import { DatePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  ViewEncapsulation,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import type * as Lns from 'leaflet';

import type {
  CurrentsLatestData,
  DistrictAlertRecord,
  HwaSsaLatestData,
  LatestStormSurge,
  StormSurgeData,
} from '../../../contracts/alerts';
import type { TsunamiEventCollection } from '../../../contracts/tsunami';
import { L } from '../../maps/leaflet';
import { LegendInfo } from '../../maps/legend-info';
import { LegendStripComponent } from '../../maps/legend-strip.component';
import { createMap, destroyMap, isLiveMap } from '../../maps/map-host';
import { MapPageVisits } from '../../maps/map-page-visits';
import { BaseMapService, addCustomControlPlaceholders } from '../../maps/base-map';
import { ForecastAnimation, ForecastAnimationService } from '../../maps/forecast-animation';
import { AlertService, describeError } from '../../shell/alert.service';
import { AnalyticsService } from '../../shell/analytics.service';
import { AppNetworkService } from '../../shell/app-network.service';
import { CommonService } from '../../shell/common.service';
import { LoadingService } from '../../shell/loading.service';
import { ServiceType } from '../../shell/service-type';
import { bulletinRoute } from '../../tsunami/bulletin-route';
import { MarqueeComponent } from '../../ui/marquee.component';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { DashboardDataService } from './dashboard-data.service';
import {
  ALERT_LIST_TEXTS,
  readAlertList,
  type AlertListTexts,
  type DistrictAlertKind,
} from './alert-lists';
import {
  DISTRICT_LAYER_KINDS,
  buildCompositeLayer,
  buildDistrictLayer,
  type DistrictPolygons,
} from './district-layer';
import { highestThreat } from './highest-threat';
import { stormSurgeTrackLegend, threatStatusLegend } from './map-legends';
import { coastalZonePopup, latestTsunamiPopup, trackPointPopup } from './popups';
import { readStormSurge, trackPointKind, type CycloneSurge } from './storm-surge';
import {
  newestFirst,
  selectRecentTsunamiEvents,
  type DashboardTsunamiEvent,
} from './tsunami-events';
import { zoneCategoryColour } from './threat';

const ACTIVE_ALERTS = 'Active Alerts';

type AnimationKey = 'hwa' | 'ssa' | 'currents' | 'activeCyclones' | 'noAlert';

const KIND_ANIMATION: Record<DistrictAlertKind, AnimationKey> = {
  HWA: 'hwa',
  SSA: 'ssa',
  Currents: 'currents',
};

/** The first-view texts of a district kind when it is primary. */
const PRIMARY_TEXTS: Record<DistrictAlertKind, { line: string; title: string }> = {
  HWA: { line: 'Active high wave alerts forecast issued on ', title: 'High Wave Alerts' },
  SSA: { line: 'Active swell alerts forecast issued on ', title: 'Swell Surge Alerts' },
  Currents: {
    line: 'Active ocean currents alert forecast issued on ',
    title: 'Ocean Currents Alerts',
  },
};

/** The texts when the user selects a district kind's overlay (they differ in places from the first view). */
const OVERLAY_TEXTS: Record<DistrictAlertKind, { line: string; title: string }> = {
  HWA: { line: 'Active high wave alerts forecast issued on ', title: 'High Wave Alerts' },
  SSA: { line: 'Active swell surge alerts forecast issued on ', title: 'Swell Surge Alerts' },
  Currents: {
    line: 'Active ocean currents alerts forecast issued on ',
    title: 'Ocean Currents Alerts',
  },
};

/** One online visit of the page; late answers of an earlier visit check it before touching anything. */
interface Visit {
  map: Lns.Map;
  /** Every animation obtained during the visit, released on leaving. */
  services: ForecastAnimation[];
}

/**
 * The alerts dashboard: on every online entry it fetches the active alerts (tsunami bulletins, cyclones
 * with storm surge, high wave, swell surge and ocean currents alerts), shows the most important one first
 * with its forecast animation, and lists every active kind in a layer control.
 */
@Component({
  selector: 'app-home2',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [
    IonContent,
    IonCard,
    DatePipe,
    MarqueeComponent,
    LegendStripComponent,
    PageHeaderComponent,
  ],
  templateUrl: './home2.page.html',
  styleUrl: './home2.page.scss',
})
export class Home2Page implements OnDestroy {
  private readonly data = inject(DashboardDataService);
  private readonly router = inject(Router);
  private readonly commonService = inject(CommonService);
  private readonly baseMap = inject(BaseMapService);
  private readonly forecastAnimations = inject(ForecastAnimationService);
  private readonly appNwService = inject(AppNetworkService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly loadingService = inject(LoadingService);
  private readonly alerts = inject(AlertService);

  readonly defaultCenter: Lns.LatLngTuple = [7.53, 77.69];
  readonly defaultZoom = 4;
  readonly stormSurgeCenter: Lns.LatLngTuple = [12.13, 77.7];
  readonly stormSurgeZoom = 5;
  readonly stormSurgeLayerName = 'Storm Surge';
  readonly activeOSFCompositeAlertsLayerName = 'OSF Composite Alerts';
  readonly activeOSFCompositeAlertsMessage =
    'Ocean State Forecast(HWA/SSA/Ocean Currents) Composite Alerts';
  readonly activeOSFCompositeAlertsTitleMessage = 'Ocean State Forecast Composite Alerts';
  readonly thresholdTimeInDaysToShowEvents = 5;
  readonly thresholdTimeInHoursToShowEvents = 24 * this.thresholdTimeInDaysToShowEvents;
  readonly today = new Date();

  // What the template shows.
  readonly isOnline = signal<boolean | null>(null);
  readonly titleMessage = signal('Home');
  readonly alertMessage = signal('Fetching alerts status ...');
  readonly legendInfo = signal(new LegendInfo());
  readonly legendShown = signal(false);
  /**
   * This page's own map and legend elements: a page kept in the navigation stack can still be in the
   * document, so the elements are never looked up by id across the document.
   */
  private readonly mapElement = viewChild<ElementRef<HTMLElement>>('mapElement');
  private readonly legendElement = viewChild<ElementRef<HTMLElement>>('legendElement');

  map: Lns.Map | null = null;
  errorMessage = '';
  bulletinInfoMap = new Map<string, DashboardTsunamiEvent>();
  tsunamiBulletinEventsPresent = false;
  tsunamiMarkersLayerGroup: Lns.LayerGroup | null = null;

  hwaAlertPresent = false;
  hwalertsIssuedDate = '';
  hwAlertsJson: DistrictAlertRecord[] | undefined;
  readonly hwaTimeDimensionService = ServiceType.SignificantWaveHeight;
  hwaTimeDimensionServiceData: ForecastAnimation | undefined;
  hwaPolygonLayer: Lns.GeoJSON | undefined;

  ssaAlertPresent = false;
  ssalertsIssuedDate = '';
  ssAlertsJson: DistrictAlertRecord[] | undefined;
  readonly ssaTimeDimensionService = ServiceType.Swell;
  ssaTimeDimensionServiceData: ForecastAnimation | undefined;
  ssaPolygonLayer: Lns.GeoJSON | undefined;

  currentsAlertPresent = false;
  currentsAlertsIssuedDate = '';
  currentsAlertsJson: DistrictAlertRecord[] | undefined;
  readonly currentsTimeDimensionService = ServiceType.Currents;
  currentsTimeDimensionServiceData: ForecastAnimation | undefined;
  currentsPolygonLayer: Lns.GeoJSON | undefined;

  activeCycloneAlertsPresent = false;
  activeCycloneAlertsArr: string[] = [];
  activeCycloneAlertsThresholdTime: string | number = 0;
  readonly activeCyclonesTimeDimensionService = ServiceType.Winds;
  activeCyclonesTimeDimensionServiceData: ForecastAnimation | undefined;
  activeCyclonesLayerGroup: Lns.LayerGroup | null = null;

  readonly noAlertTimeDimensionService = ServiceType.Currents;
  noAlertTimeDimensionServiceData: ForecastAnimation | undefined;

  activeOSFCompositeAlertsPresent = false;
  activeOSFCompositePolygonLayer: Lns.GeoJSON | undefined;
  activeThreatTimeDimensionServiceData: ForecastAnimation | undefined;
  highestThreatTimeDimensionServiceData: ForecastAnimation | undefined;
  mapLayersControl: Lns.Control.Layers | undefined;
  groupedOverlays: Record<string, Record<string, Lns.Layer>> = { [ACTIVE_ALERTS]: {} };
  stormSurgeTrackPointsLegend: Lns.Control | undefined;

  private visit: Visit | null = null;
  /** Keeps the visit in step with the router: a page it has left builds no map and keeps none. */
  private readonly visits = new MapPageVisits(() => this.ionViewWillLeave());
  private threatStatusLegendShown = false;
  /** Counts legend requests so that only the latest switch decides what the strip shows. */
  private legendRequest = 0;

  // ------------------------------------------------------------------------------------------------------
  // Page events.

  ionViewWillEnter(): void {
    this.isOnline.set(this.appNwService.getCurrentNetworkStatus().connected);
  }

  ionViewDidEnter(): void {
    if (!this.visits.begin()) return;
    const online = this.appNwService.getCurrentNetworkStatus().connected;
    this.isOnline.set(online);
    if (!online) {
      void this.alerts.show({ message: 'Most of the services are enabled only in online mode.' });
      return;
    }
    this.tearDown();
    this.resetState();
    const map = this.initDefaultMap();
    this.visit = { map, services: [] };
    void this.enumerateAlertsAndAddServicesToMap();
    void this.analyticsService.logPageView('Home');
  }

  ionViewWillLeave(): void {
    this.visits.end();
    this.tearDown();
  }

  ngOnDestroy(): void {
    this.tearDown();
  }

  /** A tap on an offline card. */
  openPage(route: '/tsu-tabs' | '/pfz' | '/osf'): void {
    void this.router.navigateByUrl(route);
  }

  // ------------------------------------------------------------------------------------------------------
  // Entry.

  private resetState(): void {
    this.errorMessage = '';
    this.alertMessage.set('Fetching alerts status ...');
    this.bulletinInfoMap = new Map();
    this.tsunamiBulletinEventsPresent = false;
    this.tsunamiMarkersLayerGroup = L.layerGroup();
    this.hwaAlertPresent = false;
    this.hwalertsIssuedDate = '';
    this.hwAlertsJson = undefined;
    this.hwaTimeDimensionServiceData = undefined;
    this.hwaPolygonLayer = undefined;
    this.ssaAlertPresent = false;
    this.ssalertsIssuedDate = '';
    this.ssAlertsJson = undefined;
    this.ssaTimeDimensionServiceData = undefined;
    this.ssaPolygonLayer = undefined;
    this.currentsAlertPresent = false;
    this.currentsAlertsIssuedDate = '';
    this.currentsAlertsJson = undefined;
    this.currentsTimeDimensionServiceData = undefined;
    this.currentsPolygonLayer = undefined;
    this.activeCycloneAlertsPresent = false;
    this.activeCycloneAlertsArr = [];
    this.activeCycloneAlertsThresholdTime = 0;
    this.activeCyclonesTimeDimensionServiceData = undefined;
    this.activeCyclonesLayerGroup = L.layerGroup();
    this.noAlertTimeDimensionServiceData = undefined;
    this.activeOSFCompositeAlertsPresent = false;
    this.activeOSFCompositePolygonLayer = undefined;
    this.activeThreatTimeDimensionServiceData = undefined;
    this.highestThreatTimeDimensionServiceData = undefined;
    this.mapLayersControl = undefined;
    this.groupedOverlays = { [ACTIVE_ALERTS]: {} };
    this.stormSurgeTrackPointsLegend = undefined;
    this.threatStatusLegendShown = false;
    this.legendInfo.set(new LegendInfo());
    this.legendShown.set(false);
  }

  initDefaultMap(): Lns.Map {
    const element = this.mapElement()?.nativeElement ?? 'mapHome2';
    const map = createMap(element, { center: this.defaultCenter, zoom: this.defaultZoom });
    this.map = map;
    this.baseMap.addTo(map);
    addCustomControlPlaceholders(map);
    return map;
  }

  /** True while `visit` is the page's current visit and its map is alive. */
  private current(visit: Visit | null): visit is Visit {
    return !!visit && visit === this.visit && isLiveMap(visit.map);
  }

  /** Shows an alert without waiting for the user: the sequence goes on behind it. */
  private say(message: string): void {
    void this.alerts.show({ message });
  }

  private async showOverlay(message: string): Promise<boolean> {
    try {
      await this.loadingService.present({ message });
      return true;
    } catch {
      this.say('enumerateAlertsAndAddServicesToMap(): Failed to show loading dialog...');
      return false;
    }
  }

  private async closeOverlay(): Promise<boolean> {
    try {
      await this.loadingService.dismiss();
      return true;
    } catch {
      this.say('enumerateAlertsAndAddServicesToMap(): Failed to close loading dialog...');
      return false;
    }
  }

  /** The four fetchers strictly in order under the first overlay, then the first view under the second. */
  async enumerateAlertsAndAddServicesToMap(): Promise<void> {
    const visit = this.visit;
    if (!(await this.showOverlay('Fetching alerts status ...'))) return;
    try {
      await this.enumerateTsunamiBulletinEvents();
      await this.enumerateCycloneAlerts();
      await this.enumerateHWASSA();
      await this.enumerateCurrents();
    } catch (error) {
      // The fetchers report their own failures; anything else must not leave the overlay up.
      console.log('enumerateAlertsAndAddServicesToMap(): ', error);
    }
    if (!(await this.closeOverlay())) return;
    if (!this.current(visit)) return;

    if (!(await this.showOverlay('Adding alerts and related services ...'))) return;
    try {
      await this.checkAlertsAndAddToMap();
    } catch (error) {
      if (this.current(visit)) this.say(`checkAlertsAndAddToMap(): ${describeError(error)}`);
    } finally {
      await this.closeOverlay();
    }
  }

  // ------------------------------------------------------------------------------------------------------
  // Fetchers.

  async enumerateTsunamiBulletinEvents(): Promise<void> {
    let answer: TsunamiEventCollection;
    try {
      answer = await this.data.tsunamiEvents();
    } catch (error) {
      this.say(
        `enumerateTsunamiBulletinEvents(): Failed to fetch latest tsunami event information from the server. Error: ${describeError(error)}`,
      );
      this.errorMessage = 'Failed to fetch latest tsunami event information from the server.';
      return;
    }
    if (!answer || !Array.isArray(answer.features)) {
      const text = 'The tsunami events answer holds no list of features.';
      this.say(`enumerateTsunamiBulletinEvents(): ${text}`);
      this.errorMessage += text;
      return;
    }
    const { events, unreadable } = selectRecentTsunamiEvents(
      answer.features,
      Date.now(),
      this.thresholdTimeInHoursToShowEvents,
    );
    if (unreadable.length) {
      const text = `Could not read the origin time of ${unreadable.length} tsunami bulletin(s).`;
      this.say(`enumerateTsunamiBulletinEvents(): ${text} ${unreadable.join('; ')}`);
      this.errorMessage += text;
    }
    this.bulletinInfoMap = events;
    this.tsunamiBulletinEventsPresent = events.size > 0;
  }

  async enumerateCycloneAlerts(): Promise<void> {
    let answer: LatestStormSurge | null = null;
    try {
      answer = await this.data.latestStormSurge();
    } catch (error) {
      this.say(
        `enumerateCycloneAlerts(): Failed to fetch active cyclone alert event information from the server. Error: ${describeError(error)}`,
      );
      this.errorMessage += 'Failed to fetch active cyclone alert information from the server.';
    }
    if (!answer || typeof answer !== 'object') {
      this.errorMessage += 'Error fetching active cyclone alerts';
      return;
    }
    if (answer.Error !== undefined) {
      this.errorMessage += `Error fetching active cyclone alerts ${answer.Error}`;
      return;
    }
    if (answer.ThresholdTime === undefined || answer.ThresholdTime === null) {
      this.errorMessage += 'Error fetching threshold time for cyclone alerts';
      return;
    }
    if (!Array.isArray(answer.ActiveCycloneAlerts)) {
      this.errorMessage += 'Error fetching active cyclone alerts';
      return;
    }
    this.activeCycloneAlertsThresholdTime = answer.ThresholdTime;
    this.activeCycloneAlertsArr = answer.ActiveCycloneAlerts.map(String);
    this.activeCycloneAlertsPresent = this.activeCycloneAlertsArr.length > 0;
  }

  async enumerateHWASSA(): Promise<void> {
    let answer: HwaSsaLatestData;
    try {
      answer = await this.data.hwaSsaLatest();
    } catch (error) {
      this.say(
        `enumerateHWASSA(): Failed to fetch high wave/swell alert event information from the server. Error: ${describeError(error)}`,
      );
      this.errorMessage += 'Failed to fetch high wave/swell alert information from the server.';
      return;
    }
    this.takeAlertList('HWA', answer);
    this.takeAlertList('SSA', answer);
  }

  async enumerateCurrents(): Promise<void> {
    let answer: CurrentsLatestData;
    try {
      answer = await this.data.currentsLatest();
    } catch (error) {
      this.say(
        `enumerateCurrents(): Failed to fetch currents alert event information from the server. Error: ${describeError(error)}`,
      );
      this.errorMessage += 'Failed to fetch currents alert information from the server.';
      return;
    }
    this.takeAlertList('Currents', answer);
  }

  /** Reads one kind from its answer into the page state, reporting an answer that is not as expected. */
  private takeAlertList(kind: DistrictAlertKind, answer: unknown): void {
    const texts: AlertListTexts = ALERT_LIST_TEXTS[kind];
    const reading = readAlertList(answer as Record<string, unknown>, texts);
    if (reading.problem) {
      this.errorMessage += reading.problem;
      this.say(
        `${texts.operation}(): ${texts.alertShowsAllErrors ? this.errorMessage : reading.problem}`,
      );
    }
    if (kind === 'HWA') {
      [this.hwaAlertPresent, this.hwalertsIssuedDate, this.hwAlertsJson] = [
        reading.present,
        reading.issuedDate,
        reading.records,
      ];
    } else if (kind === 'SSA') {
      [this.ssaAlertPresent, this.ssalertsIssuedDate, this.ssAlertsJson] = [
        reading.present,
        reading.issuedDate,
        reading.records,
      ];
    } else {
      [this.currentsAlertPresent, this.currentsAlertsIssuedDate, this.currentsAlertsJson] = [
        reading.present,
        reading.issuedDate,
        reading.records,
      ];
    }
  }

  /** The district polygons: the data service in a browser, the packaged file on a phone. Undefined on failure. */
  private async getDistrictPolygons(): Promise<DistrictPolygons | undefined> {
    try {
      const polygons = await this.data.districtPolygons();
      if (!polygons || !Array.isArray(polygons.features)) {
        this.say(
          'checkAlertsAndAddToMap(): Could not get district polygons. Error: the answer holds no list of features.',
        );
        return undefined;
      }
      return polygons;
    } catch (error) {
      this.say(
        `checkAlertsAndAddToMap(): Could not get district polygons. Error: ${describeError(error)}`,
      );
      return undefined;
    }
  }

  // ------------------------------------------------------------------------------------------------------
  // What the dashboard shows first.

  async checkAlertsAndAddToMap(): Promise<void> {
    const visit = this.visit;
    if (!this.current(visit)) return;
    const map = visit.map;
    let shown = false;

    const anyDistrictKind =
      this.hwaAlertPresent || this.ssaAlertPresent || this.currentsAlertPresent;
    const polygons = anyDistrictKind ? await this.getDistrictPolygons() : undefined;
    if (!this.current(visit)) return;

    if (this.activeCycloneAlertsPresent) {
      await this.addCycloneAlertsToMap();
      if (!this.current(visit)) return;
      this.alertMessage.set(
        `Active storm surge alerts forecast issued in the last ${this.activeCycloneAlertsThresholdTime}`,
      );
      this.titleMessage.set('Storm Surge Alerts');
      if (this.activeCyclonesLayerGroup && this.activeCyclonesLayerGroup.getLayers().length > 0) {
        this.activeCyclonesLayerGroup.addTo(map);
        map.setView(this.stormSurgeCenter, this.stormSurgeZoom);
        if (this.activeCyclonesTimeDimensionServiceData) {
          this.activeThreatTimeDimensionServiceData = this.activeCyclonesTimeDimensionServiceData;
          this.switchTimeDimensionServiceOnOff(this.activeCyclonesTimeDimensionServiceData, true);
        }
      }
      shown = true;
      this.addThreatStatusLegendOnce(map);
      this.addRemoveStormSurgeLegendToMap(map, true);
    }

    this.checkForCompositeAlerts(polygons);
    if (this.activeOSFCompositeAlertsPresent) {
      if (!this.activeCycloneAlertsPresent && this.activeOSFCompositePolygonLayer) {
        this.activeOSFCompositePolygonLayer.addTo(map);
        this.alertMessage.set(this.activeOSFCompositeAlertsMessage);
        this.titleMessage.set(this.activeOSFCompositeAlertsTitleMessage);
        this.addThreatStatusLegendOnce(map);
      }
      shown = true;
    }

    const ranked: {
      value: ForecastAnimation | undefined;
      records: DistrictAlertRecord[] | undefined;
    }[] = [];
    const higherKinds: DistrictAlertKind[] = [];
    for (const kind of ['HWA', 'SSA', 'Currents'] as const) {
      if (!this.kindPresent(kind)) continue;
      const primary =
        !this.activeCycloneAlertsPresent &&
        !this.activeOSFCompositeAlertsPresent &&
        higherKinds.length === 0;
      higherKinds.push(kind);
      await this.addDistrictLayerToMap(kind, polygons);
      if (!this.current(visit)) return;
      const layer = this.kindLayer(kind);
      const data = this.kindServiceData(kind);
      if (layer) {
        if (!primary) {
          if (this.activeOSFCompositeAlertsPresent) {
            ranked.push({ value: data, records: this.kindRecords(kind) });
          }
        } else {
          this.alertMessage.set(`${PRIMARY_TEXTS[kind].line}${this.kindIssuedDate(kind)}.`);
          this.titleMessage.set(PRIMARY_TEXTS[kind].title);
          layer.addTo(map);
          if (data) {
            this.activeThreatTimeDimensionServiceData = data;
            this.switchTimeDimensionServiceOnOff(data, true);
          }
          this.addThreatStatusLegendOnce(map);
        }
      } else {
        this.say(`checkAlertsAndAddToMap(): ${kind} polygon layer is empty.`);
        // The kind is still what is in force: say so instead of leaving the line on "Fetching ...".
        if (primary) {
          this.alertMessage.set(`${PRIMARY_TEXTS[kind].line}${this.kindIssuedDate(kind)}.`);
          this.titleMessage.set(PRIMARY_TEXTS[kind].title);
        }
      }
      this.releaseKindRecords(kind);
      shown = true;
    }

    this.highestThreatTimeDimensionServiceData = highestThreat(ranked);

    if (this.tsunamiBulletinEventsPresent) {
      await this.addTsunamiBulletinEventsToMap();
      if (!this.current(visit)) return;
      const othersActive =
        this.activeCycloneAlertsPresent ||
        this.activeOSFCompositeAlertsPresent ||
        higherKinds.length > 0;
      if (!othersActive && this.tsunamiMarkersLayerGroup) {
        this.alertMessage.set(
          `Tsunami bulletin events issued in the last ${this.thresholdTimeInDaysToShowEvents} days.`,
        );
        this.titleMessage.set('Latest Tsunami Bulletins');
        this.tsunamiMarkersLayerGroup.addTo(map);
        this.openTsunamiPopups();
      }
      shown = true;
    }

    if (!shown) {
      this.alertMessage.set(this.errorMessage !== '' ? this.errorMessage : 'No alerts.');
      this.titleMessage.set('Home');
      await this.addNoAlertsTimeDimensionServiceToMap();
      return;
    }

    const overlays = this.groupedOverlays[ACTIVE_ALERTS];
    this.mapLayersControl = L.control.groupedLayers({}, this.groupedOverlays, {
      collapsed: false,
      position: 'topright',
      exclusiveGroups: Object.keys(overlays).length > 1 ? [ACTIVE_ALERTS] : [],
    });
    this.addMapLayersControlToMap();

    if (this.activeOSFCompositeAlertsPresent) {
      if (this.highestThreatTimeDimensionServiceData) {
        if (!this.activeCycloneAlertsPresent) {
          this.activeThreatTimeDimensionServiceData = this.highestThreatTimeDimensionServiceData;
          this.switchTimeDimensionServiceOnOff(this.highestThreatTimeDimensionServiceData, true);
        }
      } else {
        this.say(
          'checkAlertsAndAddToMap(): Could not determine the highest threat time dimension service data',
        );
      }
    }
  }

  private kindPresent(kind: DistrictAlertKind): boolean {
    return kind === 'HWA'
      ? this.hwaAlertPresent
      : kind === 'SSA'
        ? this.ssaAlertPresent
        : this.currentsAlertPresent;
  }

  private kindRecords(kind: DistrictAlertKind): DistrictAlertRecord[] | undefined {
    return kind === 'HWA'
      ? this.hwAlertsJson
      : kind === 'SSA'
        ? this.ssAlertsJson
        : this.currentsAlertsJson;
  }

  private releaseKindRecords(kind: DistrictAlertKind): void {
    if (kind === 'HWA') this.hwAlertsJson = undefined;
    else if (kind === 'SSA') this.ssAlertsJson = undefined;
    else this.currentsAlertsJson = undefined;
  }

  private kindIssuedDate(kind: DistrictAlertKind): string {
    return kind === 'HWA'
      ? this.hwalertsIssuedDate
      : kind === 'SSA'
        ? this.ssalertsIssuedDate
        : this.currentsAlertsIssuedDate;
  }

  private kindLayer(kind: DistrictAlertKind): Lns.GeoJSON | undefined {
    return kind === 'HWA'
      ? this.hwaPolygonLayer
      : kind === 'SSA'
        ? this.ssaPolygonLayer
        : this.currentsPolygonLayer;
  }

  private kindServiceData(kind: DistrictAlertKind): ForecastAnimation | undefined {
    return kind === 'HWA'
      ? this.hwaTimeDimensionServiceData
      : kind === 'SSA'
        ? this.ssaTimeDimensionServiceData
        : this.currentsTimeDimensionServiceData;
  }

  /** The composite of the active district kinds, when two or more are active and the polygons arrived. */
  checkForCompositeAlerts(districtPolygons: DistrictPolygons | undefined): void {
    const joined: DistrictAlertRecord[] = [];
    let kinds = 0;
    for (const kind of ['HWA', 'SSA', 'Currents'] as const) {
      if (!this.kindPresent(kind)) continue;
      const records = this.kindRecords(kind);
      if (!records) {
        this.say(
          `checkAndAddCumulativeAlertsToMap(): No ${kind === 'Currents' ? 'currents' : kind} Json found`,
        );
        return;
      }
      joined.push(...records);
      kinds++;
    }
    if (kinds < 2 || !districtPolygons) return;
    this.activeOSFCompositePolygonLayer = buildCompositeLayer(districtPolygons, joined);
    this.groupedOverlays[ACTIVE_ALERTS][this.activeOSFCompositeAlertsLayerName] =
      this.activeOSFCompositePolygonLayer;
    this.activeOSFCompositeAlertsPresent = true;
  }

  private addThreatStatusLegendOnce(map: Lns.Map): void {
    if (this.threatStatusLegendShown) return;
    this.threatStatusLegendShown = true;
    this.addThreatStatusLegendToMap(map);
  }

  // ------------------------------------------------------------------------------------------------------
  // Layers.

  addHWAToMap(districtPolygons: DistrictPolygons | undefined): Promise<void> {
    return this.addDistrictLayerToMap('HWA', districtPolygons);
  }

  addSSAToMap(districtPolygons: DistrictPolygons | undefined): Promise<void> {
    return this.addDistrictLayerToMap('SSA', districtPolygons);
  }

  addCurrentsToMap(districtPolygons: DistrictPolygons | undefined): Promise<void> {
    return this.addDistrictLayerToMap('Currents', districtPolygons);
  }

  /** One builder for the three district layers: obtains the kind's animation and enters its layer as an overlay. */
  private async addDistrictLayerToMap(
    kind: DistrictAlertKind,
    districtPolygons: DistrictPolygons | undefined,
  ): Promise<void> {
    const k = DISTRICT_LAYER_KINDS[kind];
    const visit = this.visit;
    if (!this.current(visit)) {
      this.say(`${k.operation}(): Map has not yet been initialized.`);
      return;
    }
    if (!districtPolygons) {
      this.say(`${k.operation}(): District polygons json is empty.`);
      return;
    }
    const records = this.kindRecords(kind);
    if (!records) {
      this.say(`${k.operation}(): Could not find ${kind} details.`);
      return;
    }
    const animation = KIND_ANIMATION[kind];
    const data = await this.addTimeDimensionService(k.service);
    if (!this.current(visit)) return;
    if (!data) {
      this.say(`${k.operation}(): Failed to get time dimension service data for ${kind}`);
      return;
    }
    this.setServiceData(animation, data);
    const layer = buildDistrictLayer(k, districtPolygons, records);
    this.groupedOverlays[ACTIVE_ALERTS][k.overlayLabel] = layer;
    if (kind === 'HWA') this.hwaPolygonLayer = layer;
    else if (kind === 'SSA') this.ssaPolygonLayer = layer;
    else this.currentsPolygonLayer = layer;
  }

  async addCycloneAlertsToMap(): Promise<void> {
    const visit = this.visit;
    if (!this.current(visit)) {
      this.say('addCycloneAlertsToMap(): Map has not yet been initialized.');
      return;
    }
    const data = await this.addTimeDimensionService(this.activeCyclonesTimeDimensionService);
    if (!this.current(visit)) return;
    if (!data) {
      this.say(
        'addCycloneAlertsToMap(): Failed to get time dimension service data for storm surge',
      );
      return;
    }
    this.setServiceData('activeCyclones', data);
    const group = this.activeCyclonesLayerGroup!;
    for (const id of this.activeCycloneAlertsArr) {
      let answer: StormSurgeData;
      try {
        answer = await this.data.stormSurge(id);
      } catch (error) {
        if (!this.current(visit)) return;
        this.say(
          `addCycloneAlertsToMap(): Failed to fetch latest storm surge information for cyclone id ${id}. Error: ${describeError(error)}`,
        );
        this.errorMessage = `Failed to fetch latest storm surge information for cyclone id ${id}.`;
        return;
      }
      if (!this.current(visit)) return;
      const surge = readStormSurge(id, answer);
      if ('problem' in surge) {
        this.say(surge.problem);
        return;
      }
      group.addLayer(this.cycloneLayers(surge));
    }
    this.groupedOverlays[ACTIVE_ALERTS][this.stormSurgeLayerName] = group;
  }

  /** The coastal zones, the track and the track points of one cyclone, in one group. */
  private cycloneLayers(surge: CycloneSurge): Lns.LayerGroup {
    const icons = {
      observed: L.icon({
        iconUrl: 'assets/images/G48_Black.png',
        iconRetinaUrl: 'assets/images/G48_Black.png',
        iconSize: [16, 16],
        shadowSize: [16, 16],
      }),
      forecast: L.icon({
        iconUrl: 'assets/images/G48_Red.png',
        iconRetinaUrl: 'assets/images/G48_Red.png',
        iconSize: [16, 16],
        shadowSize: [16, 16],
      }),
      // A point of another status is still drawn, as a plain grey dot.
      other: L.divIcon({ className: 'track-point-other', iconSize: [12, 12] }),
    };
    const zones = L.geoJSON(surge.zones, {
      style: (f) => ({
        fillColor: zoneCategoryColour(f?.properties?.CATEGORY),
        fillOpacity: 0.9,
        color: 'black',
        weight: 1,
        opacity: 0.65,
      }),
      onEachFeature: (f, layer) =>
        layer.bindPopup(coastalZonePopup(surge.name, f.properties ?? {})),
    });
    const track = L.geoJSON(surge.track, {
      style: { color: 'black', weight: 5, opacity: 0.7, lineJoin: 'round' },
    });
    const points = L.geoJSON(surge.trackPoints, {
      pointToLayer: (f, latlng) =>
        L.marker(latlng, { icon: icons[trackPointKind(f.properties?.Status)] }),
      onEachFeature: (f, layer) => layer.bindPopup(trackPointPopup(surge.name, f.properties ?? {})),
    });
    return L.layerGroup([zones, track, points]);
  }

  async addTsunamiBulletinEventsToMap(): Promise<void> {
    if (!this.current(this.visit)) {
      this.say('addTsunamiBulletinEventsToMap(): Map has not yet been initialized. Please check.');
      return;
    }
    const group = this.tsunamiMarkersLayerGroup!;
    let first = true;
    for (const event of newestFirst(this.bulletinInfoMap)) {
      if (event.BTYPE === undefined || event.BTYPE === null || String(event.BTYPE) === '') {
        this.say('Bulletin Type (BTYPE) property is not present in the tsunami response data');
        continue;
      }
      event.ORIGINTIME = this.commonService.returnDateString(event.ORIGINTIME);
      const newest = first;
      first = false;
      const marker = L.marker([Number(event.LATITUDE), Number(event.LONGITUDE)], {
        icon: L.divIcon({
          className: 'css_icon',
          iconSize: [32, 32],
          html: `<img src="./assets/icon/Red-Star-PNG-Clipart.png" width="48" height="48" alt=""${newest ? ' class="gps_ring"' : ''}>`,
        }),
      });
      if (newest)
        marker.bindPopup(latestTsunamiPopup(event), { autoClose: false, closeOnClick: false });
      marker.on('click', () => this.openBulletin(event));
      group.addLayer(marker);
    }
    this.groupedOverlays[ACTIVE_ALERTS][ServiceType.Tsunami] = group;
  }

  private openBulletin(event: DashboardTsunamiEvent): void {
    const testMode = this.commonService.isInTestMode();
    const route = bulletinRoute(event, {
      testMode,
      calledFromHomePage: String(event.BTYPE) === 'I',
    });
    if (!route) {
      this.say('Bulletin Type (BTYPE) property is not present in the tsunami response data');
      return;
    }
    void this.router.navigate(
      route.commands,
      route.queryParams ? { queryParams: route.queryParams } : {},
    );
  }

  private openTsunamiPopups(): void {
    this.tsunamiMarkersLayerGroup?.eachLayer((layer) => {
      if ((layer as Lns.Marker).getPopup?.()) (layer as Lns.Marker).openPopup();
    });
  }

  addThreatStatusLegendToMap(map: Lns.Map): void {
    threatStatusLegend().addTo(map);
  }

  addRemoveStormSurgeLegendToMap(map: Lns.Map, on: boolean): void {
    this.stormSurgeTrackPointsLegend ??= stormSurgeTrackLegend();
    if (on) this.stormSurgeTrackPointsLegend.addTo(map);
    else this.stormSurgeTrackPointsLegend.remove();
  }

  // ------------------------------------------------------------------------------------------------------
  // Animations, legend strip and layer control.

  /** Obtains one animation; none after its alert. Nothing is put on the map here. */
  async addTimeDimensionService(service: ServiceType): Promise<ForecastAnimation | undefined> {
    const visit = this.visit;
    let data: ForecastAnimation | undefined;
    try {
      data = await this.forecastAnimations.load(service);
    } catch (error) {
      if (this.current(visit)) this.say(`Failed to get ${service} data: ${describeError(error)}`);
      return undefined;
    }
    if (!data) {
      if (this.current(visit))
        this.say(
          `addTimeDimensionService(): Failed to get time dimension service data for service ${service}`,
        );
      return undefined;
    }
    if (!this.current(visit)) {
      // The page was left while the animation was being built: release it at once.
      data.remove();
      return undefined;
    }
    visit.services.push(data);
    return data;
  }

  private setServiceData(key: AnimationKey, data: ForecastAnimation): void {
    if (key === 'hwa') this.hwaTimeDimensionServiceData = data;
    else if (key === 'ssa') this.ssaTimeDimensionServiceData = data;
    else if (key === 'currents') this.currentsTimeDimensionServiceData = data;
    else if (key === 'activeCyclones') this.activeCyclonesTimeDimensionServiceData = data;
    else this.noAlertTimeDimensionServiceData = data;
  }

  private serviceData(key: AnimationKey): ForecastAnimation | undefined {
    return key === 'hwa'
      ? this.hwaTimeDimensionServiceData
      : key === 'ssa'
        ? this.ssaTimeDimensionServiceData
        : key === 'currents'
          ? this.currentsTimeDimensionServiceData
          : key === 'activeCyclones'
            ? this.activeCyclonesTimeDimensionServiceData
            : this.noAlertTimeDimensionServiceData;
  }

  switchTimeDimensionServiceOnOff(data: ForecastAnimation | undefined, on = true): void {
    const map = this.visit?.map;
    if (map && isLiveMap(map) && data) {
      if (on) data.addTo(map);
      else data.remove();
    }
    void this.switchTimeDimensionLayerControlsOnOff(data, on);
  }

  async switchTimeDimensionLayerControlsOnOff(
    data: ForecastAnimation | undefined,
    on = false,
  ): Promise<void> {
    const visit = this.visit;
    if (!data) {
      this.say(
        'switchTimeDimensionLayerControlsOnOff(): Time Dimension Service Data is empty or null',
      );
      return;
    }
    if (!this.current(visit)) return;
    const request = ++this.legendRequest;
    if (on) {
      let legend: LegendInfo | undefined;
      try {
        legend = await data.legend();
      } catch {
        legend = undefined;
      }
      // A later switch decides the strip.
      if (!this.current(visit) || request !== this.legendRequest) return;
      if (!legend) {
        this.say('switchTimeDimensionLayerControlsOnOff(): Failed to get legend json');
        return;
      }
      this.legendInfo.set(legend);
    }
    this.switchLegendOnOff(on);
  }

  switchLegendOnOff(on = false): void {
    if (!this.mapElement()) {
      this.say('switchLegendOnOff(): Failed to get mapHome2 id element');
      return;
    }
    if (!this.legendElement()) {
      this.say('switchLegendOnOff(): Failed to get timeDimensionLegend id element');
      return;
    }
    this.legendShown.set(on);
    // The map's element changes height with the strip.
    setTimeout(() => {
      if (this.map && isLiveMap(this.map)) this.map.invalidateSize();
    });
  }

  addMapLayersControlToMap(): void {
    const map = this.visit?.map;
    if (!this.mapLayersControl || !map) return;
    map.on('overlayadd', (e: Lns.LayersControlEvent) => this.onOverlayAdded(e.name));
    this.mapLayersControl.addTo(map);
    const container = this.mapLayersControl.getContainer();
    if (container) {
      L.DomEvent.disableClickPropagation(container);
      L.DomEvent.disableScrollPropagation(container);
    }
  }

  /** The user selected an overlay: switch the active animation off, then show the selected kind. */
  onOverlayAdded(label: string): void {
    const map = this.visit?.map;
    if (!map) return;
    const previous = this.activeThreatTimeDimensionServiceData;
    if (previous) {
      this.switchTimeDimensionServiceOnOff(previous, false);
      if (previous === this.activeCyclonesTimeDimensionServiceData)
        this.addRemoveStormSurgeLegendToMap(map, false);
    }
    const switchTo = (data: ForecastAnimation | undefined) => {
      this.activeThreatTimeDimensionServiceData = data;
      map.setView(this.defaultCenter, this.defaultZoom);
      if (data) this.switchTimeDimensionServiceOnOff(data, true);
    };
    switch (label) {
      case ServiceType.Tsunami:
        this.alertMessage.set(
          `Tsunami bulletin events issued in the last ${this.thresholdTimeInDaysToShowEvents} days.`,
        );
        this.titleMessage.set('Latest Tsunami Bulletins');
        this.openTsunamiPopups();
        break;
      case ServiceType.Hwa:
      case ServiceType.Ssa:
      case ServiceType.Currents: {
        const kind: DistrictAlertKind =
          label === ServiceType.Hwa ? 'HWA' : label === ServiceType.Ssa ? 'SSA' : 'Currents';
        this.alertMessage.set(`${OVERLAY_TEXTS[kind].line}${this.kindIssuedDate(kind)}.`);
        this.titleMessage.set(OVERLAY_TEXTS[kind].title);
        switchTo(this.kindServiceData(kind));
        break;
      }
      case this.stormSurgeLayerName:
        this.alertMessage.set(
          `Active storm surge alerts forecast issued in the last ${this.activeCycloneAlertsThresholdTime}.`,
        );
        this.titleMessage.set('Storm Surge Alerts');
        switchTo(this.activeCyclonesTimeDimensionServiceData);
        this.addRemoveStormSurgeLegendToMap(map, true);
        break;
      case this.activeOSFCompositeAlertsLayerName:
        this.alertMessage.set(this.activeOSFCompositeAlertsMessage);
        this.titleMessage.set(this.activeOSFCompositeAlertsTitleMessage);
        switchTo(this.highestThreatTimeDimensionServiceData);
        break;
    }
  }

  async addNoAlertsTimeDimensionServiceToMap(): Promise<void> {
    const visit = this.visit;
    const data = await this.addTimeDimensionService(this.noAlertTimeDimensionService);
    if (!this.current(visit)) return;
    if (!data) {
      this.say('addNoAlertsTimeDimensionServiceToMap(): Failed to get time dimension service data');
      return;
    }
    this.noAlertTimeDimensionServiceData = data;
    data.addTo(visit.map);
    void this.switchTimeDimensionLayerControlsOnOff(data, true);
  }

  // ------------------------------------------------------------------------------------------------------
  // Leaving.

  /** Removes everything of the visit: layer control, markers, animations, map and events. Safe to repeat. */
  private tearDown(): void {
    const visit = this.visit;
    this.visit = null;
    if (!visit) return;
    const map = visit.map;
    this.mapLayersControl?.remove();
    this.mapLayersControl = undefined;
    this.tsunamiMarkersLayerGroup?.clearLayers();
    this.tsunamiMarkersLayerGroup = null;
    for (const data of visit.services) {
      try {
        data.remove();
      } catch (error) {
        console.log('ionViewWillLeave(): could not release an animation: ', error);
      }
    }
    visit.services.length = 0;
    this.activeCyclonesLayerGroup?.clearLayers();
    map.off();
    destroyMap(map);
    this.map = null;
    this.bulletinInfoMap.clear();
    this.legendShown.set(false);
  }
}
