import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  ViewEncapsulation,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import type * as Lns from 'leaflet';

import type { StormSurgeData } from '../../../contracts/alerts';
import { OSF_FLC_CACHE_KEY, isLandingCentreList } from '../../forecast/osf/osf-data.service';
import { openPointForecast } from '../../forecast/point-forecast/open-point-forecast';
import { POINT_FORECAST_TEXTS } from '../../forecast/point-forecast/point-forecast-texts';
import type { HarbourCardData } from '../../fishing/harbour/harbour-card';
import { HarbourCardComponent } from '../../fishing/harbour/harbour-card.component';
import { HarbourCardService } from '../../fishing/harbour/harbour-card.service';
import { MyHarbourService } from '../../fishing/harbour/my-harbour.service';
import { FLC_CACHE_KEY, hasFeatures } from '../../fishing/pfz/pfz-data.service';
import type { GeoPoint } from '../../maps/geodesy';
import { ForecastDataService } from '../../maps/forecast-data';
import { newestForecastDate } from '../../maps/obsolete-cache-key';
import { BaseMapService, addCustomControlPlaceholders } from '../../maps/base-map';
import { ForecastAnimation, ForecastAnimationService } from '../../maps/forecast-animation';
import { groupedLayers } from '../../maps/layer-control';
import { L } from '../../maps/leaflet';
import { LegendInfo } from '../../maps/legend-info';
import { LegendStripComponent } from '../../maps/legend-strip.component';
import { createMap } from '../../maps/map-host';
import { MapPageVisits, MapVisit } from '../../maps/map-page-visits';
import { PositionFix, showMyPosition } from '../../maps/my-position';
import { keepPopupsClearOfControls } from '../../maps/popup-clear-of-controls';
import { AlertService, describeError } from '../../shell/alert.service';
import { AnalyticsService } from '../../shell/analytics.service';
import { AppNetworkService } from '../../shell/app-network.service';
import { CachingService } from '../../shell/caching.service';
import { CommonService } from '../../shell/common.service';
import { FetchService } from '../../shell/fetch.service';
import { LoadingService } from '../../shell/loading.service';
import { bulletinRoute } from '../../tsunami/bulletin-route';
import { DataAgeComponent } from '../../ui/data-age.component';
import { dateText } from '../../ui/dates';
import { MarqueeComponent } from '../../ui/marquee.component';
import { PageHeaderComponent } from '../../ui/page-header.component';
import type { DistrictAlertKind } from './alert-lists';
import { cycloneLayers } from './cyclone-layers';
import { DashboardDataService } from './dashboard-data.service';
import { enumerateAlerts } from './enumerate-alerts';
import {
  ACTIVE_ALERTS,
  ANIMATION_SERVICES,
  DISTRICT_ALERT_KINDS,
  KIND_ANIMATION,
  OVERLAY,
  alertSituation,
  newDashboardState,
  type AnimationKey,
  type DashboardState,
  type OverlayLabel,
} from './dashboard-state';
import {
  DISTRICT_LAYER_KINDS,
  buildCompositeLayer,
  buildDistrictLayer,
  type DistrictPolygons,
} from './district-layer';
import { HOME_TITLE, firstView, overlayView, type FirstView } from './first-view';
import { stormSurgeTrackLegend, threatStatusLegend } from './map-legends';
import { readStormSurge, stormSurgeBounds, type CycloneSurge } from './storm-surge';
import { OFFLINE_PICTURES, type OfflineCard, warmOfflinePictures } from './offline-pictures';
import { newestFirst, type DashboardTsunamiEvent } from './tsunami-events';
import { openMarkerPopups, tsunamiMarkers } from './tsunami-markers';

/** The offline cards' kept data is what the PFZ and forecast pages show offline: at most this old. */
const OFFLINE_CARD_MAX_AGE_HOURS = 48;
/** How long after an online entry the offline cards' pictures are loaded, clear of the map's start. */
const OFFLINE_PICTURES_DELAY_MS = 5000;
const OFFLINE_TITLE = $localize`:@@dash.home.offlineTitle:Home (offline)`;
const FETCHING = $localize`:@@dash.fetching:Fetching alerts status ...`;
const ADDING = $localize`:@@dash.adding:Adding alerts and related services ...`;
/** Below this map width (a phone) the layer box folds into its button and opens on a tap. */
const FOLDED_LAYER_BOX_WIDTH = 600;
/** Room around the storm surge for the zoom buttons and layer box above, the time control and legends below. */
const STORM_SURGE_PADDING_TOP_LEFT: Lns.PointTuple = [48, 56];
const STORM_SURGE_PADDING_BOTTOM_RIGHT: Lns.PointTuple = [48, 130];

/**
 * The alerts dashboard: on every online entry it fetches the active alerts (tsunami bulletins, cyclones
 * with storm surge, high wave, swell surge and ocean currents alerts), shows the most important one first
 * with its forecast animation, and lists every active kind in a layer control. What a visit fetched and
 * built is its {@link DashboardState}; what it put on the map, the visit owns and removes on leaving.
 */
@Component({
  selector: 'app-home2',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [
    IonContent,
    IonCard,
    MarqueeComponent,
    LegendStripComponent,
    PageHeaderComponent,
    HarbourCardComponent,
    DataAgeComponent,
  ],
  // The harbour card's "Sea forecast" opens the point forecast sheet over this page.
  providers: [ModalController],
  templateUrl: './home2.page.html',
  styleUrl: './home2.page.scss',
})
export class Home2Page {
  private readonly data = inject(DashboardDataService);
  private readonly router = inject(Router);
  private readonly commonService = inject(CommonService);
  private readonly baseMap = inject(BaseMapService);
  private readonly forecastAnimations = inject(ForecastAnimationService);
  private readonly appNwService = inject(AppNetworkService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly loadingService = inject(LoadingService);
  private readonly alerts = inject(AlertService);
  private readonly injector = inject(Injector);
  private readonly myHarbour = inject(MyHarbourService);
  private readonly harbourCards = inject(HarbourCardService);
  private readonly modals = inject(ModalController);
  private readonly forecastData = inject(ForecastDataService);
  private readonly cachingService = inject(CachingService);
  private readonly fetch = inject(FetchService);

  readonly defaultCenter: Lns.LatLngTuple = [7.53, 77.69];
  readonly defaultZoom = 4;
  readonly stormSurgeCenter: Lns.LatLngTuple = [12.13, 77.7];
  readonly stormSurgeZoom = 5;
  /** The date on the offline cards. */
  readonly today = new Date();
  /** `today` on the offline cards, on the phone's calendar: "Dec 25, 2026". */
  readonly todayText = dateText('mediumDate', this.today, undefined);

  /** The offline cards' texts. */
  readonly text = {
    tsunami: $localize`:@@dash.card.tsunami:Tsunami Early Warning`,
    pfz: $localize`:@@dash.card.pfz:Potential Fishing Zones`,
    osf: $localize`:@@dash.card.osf:Ocean State Forecast`,
    validity: $localize`:@@dash.card.validity:Validity:24hrs`,
    nothingKept: $localize`:@@dash.card.nothingKept:Nothing kept on this phone`,
    noSeaForecast: $localize`:@@dash.card.noSeaForecast:The sea forecast is not kept on this phone. Connect to the internet and try again.`,
  };

  /** The user's harbour, its card (the kept one until this visit's arrives) and my position. */
  readonly harbour = this.myHarbour.harbour;
  readonly harbourCard = signal<HarbourCardData | null>(null);
  readonly myFix = signal<PositionFix | null>(null);
  /** When the phone's kept PFZ advisory and landing-centre list were downloaded (offline cards); null: none kept. */
  readonly pfzKeptAt = signal<Date | null>(null);
  readonly osfKeptAt = signal<Date | null>(null);
  readonly offlinePictures = OFFLINE_PICTURES;
  /**
   * The offline home's cards after the harbour's: the page each opens, its caption, whether it says
   * how long its advisory holds, and the age of what the phone keeps for it (none for the tsunami).
   */
  readonly offlineCards = computed(() => [
    {
      card: 'tsunami' as const,
      route: '/tsu-tabs' as const,
      caption: this.text.tsunami,
      validity: false,
      kept: null,
    },
    {
      card: 'pfz' as const,
      route: '/pfz' as const,
      caption: this.text.pfz,
      validity: true,
      kept: { product: 'pfz' as const, at: this.pfzKeptAt() },
    },
    {
      card: 'osf' as const,
      route: '/osf' as const,
      caption: this.text.osf,
      validity: true,
      kept: { product: 'osf' as const, at: this.osfKeptAt() },
    },
  ]);
  /** The offline cards whose picture could not be loaded: they show their texts on a plain band. */
  readonly missingPictures = signal<ReadonlySet<OfflineCard>>(new Set());

  // What the template shows.
  readonly isOnline = signal<boolean | null>(null);
  readonly titleMessage = signal(HOME_TITLE);
  readonly alertMessage = signal(FETCHING);
  readonly legendInfo = signal(new LegendInfo());
  readonly legendShown = signal(false);
  /**
   * This page's own map element: a page kept in the navigation stack can still be in the document, so
   * the element is never looked up by id across the document.
   */
  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('mapElement');

  /** Keeps the visit in step with the router: a page it has left builds no map and keeps none. */
  private readonly visits = new MapPageVisits(() => this.ionViewWillLeave());
  /** Counts legend requests so that only the latest switch decides what the strip shows. */
  private legendRequest = 0;

  constructor() {
    // A home entered offline becomes the dashboard as soon as the connection is back, while it is shown.
    effect(() => {
      if (!this.appNwService.networkStatus().connected) return;
      untracked(() => {
        if (this.isOnline() === false && this.visits.current?.active) void this.ionViewDidEnter();
      });
    });
  }

  // ------------------------------------------------------------------------------------------------------
  // Page events.

  async ionViewDidEnter(): Promise<void> {
    const visit = this.visits.begin();
    if (!visit) return;
    const online = await this.appNwService.isOnline();
    if (!visit.active) return;
    this.isOnline.set(online);
    this.titleMessage.set(online ? HOME_TITLE : OFFLINE_TITLE);
    void this.showHarbourCard(visit);
    if (!online) {
      // A picture that failed on an earlier offline visit may have been loaded online since.
      this.missingPictures.set(new Set());
      void this.showKeptAges(visit);
      void this.alerts.failure(
        'dashboard',
        'Most of the services are enabled only in online mode.',
        'offline',
      );
      return;
    }
    visit.setTimeout(warmOfflinePictures, OFFLINE_PICTURES_DELAY_MS);
    // Each online entry starts from a new state: nothing of an earlier visit is reused.
    const state = newDashboardState();
    this.alertMessage.set(FETCHING);
    const map = visit.own(
      createMap(this.mapElement().nativeElement, {
        center: this.defaultCenter,
        zoom: this.defaultZoom,
      }),
    );
    this.baseMap.addTo(map);
    addCustomControlPlaceholders(map);
    visit.own(keepPopupsClearOfControls(map));
    // The harbour card above the map folds and opens: the map measures its element again.
    const resizing = new ResizeObserver(() => map.invalidateSize());
    resizing.observe(this.mapElement().nativeElement);
    visit.own(() => resizing.disconnect());
    showMyPosition(visit, map, { onFix: (fix) => this.myFix.set(fix) });
    void this.enumerateAlertsAndAddServicesToMap(visit, map, state);
    void this.analyticsService.logPageView('Home');
  }

  ionViewWillLeave(): void {
    this.visits.end();
    this.myFix.set(null);
    this.legendShown.set(false);
    this.legendInfo.set(new LegendInfo());
  }

  /** A tap on an offline card. */
  openPage(route: '/tsu-tabs' | '/pfz' | '/osf'): void {
    void this.router.navigateByUrl(route);
  }

  // ------------------------------------------------------------------------------------------------------
  // The harbour card and the offline cards' ages.

  /** The kept card at once, then this visit's; its failures are lines in the card, never alerts. */
  private async showHarbourCard(visit: MapVisit): Promise<void> {
    const harbour = await this.myHarbour.ready();
    if (!visit.active || !harbour) return;
    const kept = await this.harbourCards.kept();
    if (!visit.active) return;
    if (kept) this.harbourCard.set(kept);
    const card = await this.harbourCards.load(harbour).catch((error: unknown) => {
      console.log('The harbour card could not be made: ' + describeError(error));
      return null;
    });
    if (card && visit.active) this.harbourCard.set(card);
  }

  private async showKeptAges(visit: MapVisit): Promise<void> {
    const keptAt = async (key: string, validate: (v: unknown) => boolean) => {
      const stored = await this.fetch.readStored(key, {
        maxAgeHours: OFFLINE_CARD_MAX_AGE_HOURS,
        validate,
      });
      return stored ? new Date(stored.DownloadDate) : null;
    };
    const [pfz, osf] = await Promise.all([
      keptAt(FLC_CACHE_KEY, hasFeatures),
      keptAt(OSF_FLC_CACHE_KEY, isLandingCentreList),
    ]);
    if (!visit.active) return;
    this.pfzKeptAt.set(pfz);
    this.osfKeptAt.set(osf);
  }

  pictureMissing(card: OfflineCard): void {
    this.missingPictures.update((missing) => new Set([...missing, card]));
  }

  /**
   * The harbour card's "Sea forecast": the point forecast sheet at `at` for the latest forecast date;
   * offline, or when that cannot be had, the date of the sea region kept round the harbour, else the
   * newest one the phone keeps whole forecast files of.
   */
  async openSeaForecast(at: GeoPoint): Promise<void> {
    const visit = this.visits.current;
    if (!visit?.active) return;
    let date: string | null = null;
    if (await this.appNwService.isOnline()) {
      const answer = await this.forecastData.latestDateAnswer().catch(() => null);
      if (typeof answer?.LatestAvailableDate === 'string') date = answer.LatestAvailableDate;
    }
    if (date === null) date = await this.keptRegionForecastDate();
    if (date === null) {
      const keys = await this.cachingService.getCachedKeys().catch(() => []);
      date = newestForecastDate(keys, this.forecastData.cacheKeyPrefix);
    }
    if (!visit.active) return;
    if (date === null) {
      await this.alerts.show({ message: this.text.noSeaForecast });
      return;
    }
    await openPointForecast(this.modals, visit, date, at.lat, at.lon).catch((error: unknown) => {
      console.log('The point forecast could not be opened: ' + describeError(error));
      return this.alerts.show({ message: POINT_FORECAST_TEXTS.openFailed });
    });
  }

  /** The forecast date of the sea region kept round the harbour (its keeper loads on first use). */
  private async keptRegionForecastDate(): Promise<string | null> {
    try {
      const { RegionKeeperService } =
        await import('../../forecast/point-forecast/region-keeper.service');
      return await this.injector.get(RegionKeeperService).keptRegionForecastDate();
    } catch (error) {
      console.log('The kept sea region could not be read: ' + describeError(error));
      return null;
    }
  }

  // ------------------------------------------------------------------------------------------------------
  // The entry sequence.

  /**
   * Shows a failure without waiting for the user: the sequence goes on behind it. Its reason is read
   * from the text, which carries the error's own message.
   */
  private say(message: string): void {
    void this.alerts.failure('dashboard', message);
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
  private async enumerateAlertsAndAddServicesToMap(
    visit: MapVisit,
    map: Lns.Map,
    state: DashboardState,
  ): Promise<void> {
    if (!(await this.showOverlay(FETCHING))) return;
    await enumerateAlerts(this.data, state, {
      say: (message) => this.say(message),
      wanted: () => visit.active,
    });
    if (!(await this.closeOverlay()) || !visit.active) return;

    if (!(await this.showOverlay(ADDING))) return;
    try {
      await this.checkAlertsAndAddToMap(visit, map, state);
    } catch (error) {
      if (visit.active) this.say(`checkAlertsAndAddToMap(): ${describeError(error)}`);
    } finally {
      await this.closeOverlay();
    }
  }

  // ------------------------------------------------------------------------------------------------------
  // Layers, then what the dashboard shows first.

  /**
   * Builds the layer and obtains the animation of every active kind, in the order of the precedence
   * (which is also the order of the layer control), then shows the one situation chosen by it.
   */
  private async checkAlertsAndAddToMap(
    visit: MapVisit,
    map: Lns.Map,
    state: DashboardState,
  ): Promise<void> {
    const kinds = DISTRICT_ALERT_KINDS.filter((kind) => state.districts[kind].present);
    const polygons = kinds.length > 0 ? await this.getDistrictPolygons() : undefined;
    if (!visit.active) return;
    if (state.cyclones.ids.length > 0) {
      await this.addCycloneAlertsToMap(visit, state);
      if (!visit.active) return;
    }
    if (kinds.length >= 2 && polygons) {
      const records = kinds.flatMap((kind) => state.districts[kind].records ?? []);
      state.composite = state.overlays[OVERLAY.composite] = buildCompositeLayer(polygons, records);
    }
    for (const kind of kinds) {
      await this.addDistrictLayerToMap(visit, state, kind, polygons);
      if (!visit.active) return;
    }
    if (state.tsunamiEvents.size > 0) {
      state.tsunamiMarkers = state.overlays[OVERLAY.tsunami] = tsunamiMarkers(
        newestFirst(state.tsunamiEvents),
        {
          displayTime: (time) => this.commonService.returnDateString(time),
          open: (event) => this.openBulletin(event, state.tsunamiEventsFetchedAt),
          say: (message) => this.say(message),
        },
      );
    }
    await this.showFirstView(visit, map, state, firstView(alertSituation(state)));
  }

  /** The district polygons, or undefined after the alert. */
  private async getDistrictPolygons(): Promise<DistrictPolygons | undefined> {
    const failure = 'checkAlertsAndAddToMap(): Could not get district polygons. Error: ';
    try {
      const polygons = await this.data.districtPolygons();
      if (polygons && Array.isArray(polygons.features)) return polygons;
      this.say(`${failure}the answer holds no list of features.`);
    } catch (error) {
      this.say(failure + describeError(error));
    }
    return undefined;
  }

  /** The storm surge animation and one group of layers per cyclone, until one cyclone fails. */
  private async addCycloneAlertsToMap(visit: MapVisit, state: DashboardState): Promise<void> {
    if (!(await this.addTimeDimensionService(visit, state, 'activeCyclones'))) {
      if (visit.active)
        this.say(
          'addCycloneAlertsToMap(): Failed to get time dimension service data for storm surge',
        );
      return;
    }
    const group = (state.cyclones.layers = L.layerGroup());
    const drawn: CycloneSurge[] = [];
    for (const id of state.cyclones.ids) {
      let answer: StormSurgeData;
      try {
        answer = await this.data.stormSurge(id);
      } catch (error) {
        if (!visit.active) return;
        this.say(
          `addCycloneAlertsToMap(): Failed to fetch latest storm surge information for cyclone id ${id}. Error: ${describeError(error)}`,
        );
        state.errorMessage = `Failed to fetch latest storm surge information for cyclone id ${id}.`;
        return;
      }
      if (!visit.active) return;
      const surge = readStormSurge(id, answer);
      if ('problem' in surge) {
        this.say(surge.problem);
        return;
      }
      group.addLayer(cycloneLayers(surge));
      drawn.push(surge);
      state.cyclones.bounds = stormSurgeBounds(drawn);
    }
    // Only a storm surge drawn in full is offered in the layer control.
    state.overlays[OVERLAY.stormSurge] = group;
  }

  /** One kind's animation and district layer (not on the map yet). */
  private async addDistrictLayerToMap(
    visit: MapVisit,
    state: DashboardState,
    kind: DistrictAlertKind,
    polygons: DistrictPolygons | undefined,
  ): Promise<void> {
    const layerKind = DISTRICT_LAYER_KINDS[kind];
    const records = state.districts[kind].records;
    if (!polygons) return this.say(`${layerKind.operation}(): District polygons json is empty.`);
    if (!records) return this.say(`${layerKind.operation}(): Could not find ${kind} details.`);
    if (!(await this.addTimeDimensionService(visit, state, KIND_ANIMATION[kind]))) {
      if (visit.active)
        this.say(`${layerKind.operation}(): Failed to get time dimension service data for ${kind}`);
      return;
    }
    const layer = buildDistrictLayer(layerKind, polygons, records);
    state.districts[kind].layer = state.overlays[OVERLAY[kind]] = layer;
  }

  /** Opens the bulletin of a tapped event; `fetchedAt` is when the events answer came, for its age line. */
  private openBulletin(event: DashboardTsunamiEvent, fetchedAt?: number): void {
    const route = bulletinRoute(event, {
      testMode: this.commonService.isInTestMode(),
      calledFromHomePage: String(event.BTYPE) === 'I',
      fetchedAt,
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

  /** The layer shown first for an overlay label (the cyclones drawn are shown even when one failed). */
  private layerOf(state: DashboardState, label: OverlayLabel): Lns.Layer | undefined {
    const kind = DISTRICT_ALERT_KINDS.find((k) => OVERLAY[k] === label);
    if (kind) return state.districts[kind].layer;
    if (label === OVERLAY.stormSurge) return state.cyclones.layers;
    if (label === OVERLAY.composite) return state.composite;
    return state.tsunamiMarkers;
  }

  private async showFirstView(
    visit: MapVisit,
    map: Lns.Map,
    state: DashboardState,
    view: FirstView,
  ): Promise<void> {
    this.alertMessage.set(view.line);
    this.titleMessage.set(view.title);
    // The first overlay goes on the map before the layer control exists, which would take it for the
    // user's choice.
    if (view.overlay) this.layerOf(state, view.overlay)?.addTo(map);
    if (view.stormSurgeView) this.showStormSurge(map, state);
    if (view.overlay === OVERLAY.tsunami) {
      // The map may not have measured its element yet: a popup panned into a map of no size would be
      // carried off the screen when the map measures itself and keeps its centre.
      map.invalidateSize();
      openMarkerPopups(state.tsunamiMarkers);
    }
    if (view.threatLegend) visit.own(threatStatusLegend().addTo(map));
    if (view.trackLegend) this.switchStormSurgeLegend(visit, map, state, true);
    for (const alert of view.alerts) this.say(alert);
    state.highestThreat = view.highestThreat;

    if (view.layerControl) this.addMapLayersControlToMap(visit, map, state);
    if (view.animation === 'noAlert') {
      await this.addNoAlertsTimeDimensionServiceToMap(visit, map, state);
    } else if (view.animation) {
      this.switchOn(visit, map, state, view.animation);
    }
  }

  /** The cyclones' tracks and threatened zones in view, clear of the controls; else the given view. */
  private showStormSurge(map: Lns.Map, state: DashboardState): void {
    const bounds = state.cyclones.bounds;
    if (!bounds) {
      map.setView(this.stormSurgeCenter, this.stormSurgeZoom);
      return;
    }
    // The map may not have measured its element yet (it was made while the view was still hidden).
    map.invalidateSize();
    map.fitBounds(bounds, {
      paddingTopLeft: STORM_SURGE_PADDING_TOP_LEFT,
      paddingBottomRight: STORM_SURGE_PADDING_BOTTOM_RIGHT,
      maxZoom: this.stormSurgeZoom + 2,
    });
  }

  private switchStormSurgeLegend(
    visit: MapVisit,
    map: Lns.Map,
    state: DashboardState,
    on: boolean,
  ): void {
    state.trackLegend ??= visit.own(stormSurgeTrackLegend());
    if (on) state.trackLegend.addTo(map);
    else state.trackLegend.remove();
  }

  // ------------------------------------------------------------------------------------------------------
  // Animations, legend strip and layer control.

  /** Obtains one animation for the visit, which owns it; none after its alert. Nothing goes on the map. */
  private async addTimeDimensionService(
    visit: MapVisit,
    state: DashboardState,
    key: AnimationKey,
  ): Promise<ForecastAnimation | undefined> {
    const service = ANIMATION_SERVICES[key];
    let animation: ForecastAnimation | undefined;
    try {
      animation = await this.forecastAnimations.load(service);
    } catch (error) {
      if (visit.active) this.say(`Failed to get ${service} data: ${describeError(error)}`);
      return undefined;
    }
    if (!animation) {
      if (visit.active)
        this.say(
          `addTimeDimensionService(): Failed to get time dimension service data for service ${service}`,
        );
      return undefined;
    }
    // An animation that arrives after the page was left is removed at once.
    visit.own(animation);
    if (!visit.active) return undefined;
    return (state.animations[key] = animation);
  }

  private async addNoAlertsTimeDimensionServiceToMap(
    visit: MapVisit,
    map: Lns.Map,
    state: DashboardState,
  ): Promise<void> {
    const animation = await this.addTimeDimensionService(visit, state, 'noAlert');
    if (!visit.active) return;
    if (!animation) {
      this.say('addNoAlertsTimeDimensionServiceToMap(): Failed to get time dimension service data');
      return;
    }
    this.switchOn(visit, map, state, 'noAlert');
  }

  /** Switches the animation `key` on (when the visit has it) and records it as the active one. */
  private switchOn(visit: MapVisit, map: Lns.Map, state: DashboardState, key: AnimationKey): void {
    const animation = state.animations[key];
    state.active = animation ? key : undefined;
    if (animation) this.switchTimeDimensionServiceOnOff(visit, map, animation, true);
  }

  /** Puts an animation and its time control on the map with its legend in the strip, or takes them off. */
  private switchTimeDimensionServiceOnOff(
    visit: MapVisit,
    map: Lns.Map,
    animation: ForecastAnimation,
    on: boolean,
  ): void {
    if (on) animation.addTo(map);
    else animation.remove();
    void this.switchLegendOnOff(visit, map, animation, on);
  }

  /** The legend strip of `animation`; a legend that cannot be had leaves the strip as it was. */
  private async switchLegendOnOff(
    visit: MapVisit,
    map: Lns.Map,
    animation: ForecastAnimation,
    on: boolean,
  ): Promise<void> {
    const request = ++this.legendRequest;
    if (on) {
      const legend = await animation.legend().catch(() => undefined);
      // A later switch decides the strip.
      if (!visit.active || request !== this.legendRequest) return;
      if (!legend) {
        this.say('switchTimeDimensionLayerControlsOnOff(): Failed to get legend json');
        return;
      }
      this.legendInfo.set(legend);
    }
    this.legendShown.set(on);
    // The map's element changes height with the strip.
    visit.setTimeout(() => map.invalidateSize(), 0);
  }

  /** The layer control over the overlays, one at a time when there are several. */
  private addMapLayersControlToMap(visit: MapVisit, map: Lns.Map, state: DashboardState): void {
    const overlays = state.overlays as Record<string, Lns.Layer>;
    const control = groupedLayers(
      {},
      { [ACTIVE_ALERTS]: overlays },
      {
        // On a phone the open box would cover the districts' popups.
        collapsed: map.getContainer().clientWidth < FOLDED_LAYER_BOX_WIDTH,
        position: 'topright',
        exclusiveGroups: Object.keys(overlays).length > 1 ? [ACTIVE_ALERTS] : [],
      },
    );
    const selected = (e: Lns.LayersControlEvent) => this.onOverlayAdded(visit, map, state, e.name);
    map.on('overlayadd', selected);
    visit.own(() => map.off('overlayadd', selected));
    visit.own(control.addTo(map));
    const container = control.getContainer();
    if (container) {
      L.DomEvent.disableClickPropagation(container);
      L.DomEvent.disableScrollPropagation(container);
    }
  }

  /** The user selected an overlay: the active animation goes off, then the selected kind is shown. */
  private onOverlayAdded(
    visit: MapVisit,
    map: Lns.Map,
    state: DashboardState,
    label: string,
  ): void {
    const previous = state.active;
    const previousAnimation = previous && state.animations[previous];
    if (previousAnimation) {
      this.switchTimeDimensionServiceOnOff(visit, map, previousAnimation, false);
      if (previous === 'activeCyclones') this.switchStormSurgeLegend(visit, map, state, false);
    }
    const view = overlayView(label, alertSituation(state), state.highestThreat);
    if (!view) return;
    this.alertMessage.set(view.line);
    this.titleMessage.set(view.title);
    if (view.openTsunamiPopups) openMarkerPopups(state.tsunamiMarkers);
    if (view.defaultView) map.setView(this.defaultCenter, this.defaultZoom);
    state.active = undefined;
    if (view.animation) this.switchOn(visit, map, state, view.animation);
    if (view.trackLegend) this.switchStormSurgeLegend(visit, map, state, true);
  }
}
