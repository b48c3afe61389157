import { HttpErrorResponse } from '@angular/common/http';
import { Component, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { GeoJsonObject } from 'geojson';
import type * as Lns from 'leaflet';

import type {
  PfzLandingCentreCollection,
  PfzLandingCentreFeature,
  PfzLineCollection,
} from '../../../contracts/fishing';
import { L } from '../../maps/leaflet';
import { LegendInfo } from '../../maps/legend-info';
import { LegendStripComponent } from '../../maps/legend-strip.component';
import { createMap } from '../../maps/map-host';
import { MapPageVisits, MapVisit } from '../../maps/map-page-visits';
import { GroupedLayersControl, groupedLayers } from '../../maps/layer-control';
import { startSpinner } from '../../maps/map-spinner';
import { mousePosition, polylineMeasure } from '../../maps/measure-tools';
import { BaseMapService } from '../../maps/base-map';
import { MapServerService } from '../../maps/map-server.service';
import { AlertService, describeError } from '../../shell/alert.service';
import { AnalyticsService } from '../../shell/analytics.service';
import { AppNetworkService } from '../../shell/app-network.service';
import { keepPopupsClearOfControls } from '../../maps/popup-clear-of-controls';
import type { GeoPoint } from '../../maps/geodesy';
import { FROM_ME_TEXTS } from '../../maps/my-position/from-me';
import { PositionFix, showMyPosition } from '../../maps/my-position';
import { escapeHtml } from '../../shell/escape-html';
import { CachedAnswer, InvalidAnswerError, NoStoredCopyError } from '../../shell/fetch.service';
import { DataAgeComponent } from '../../ui/data-age.component';
import { dateText } from '../../ui/dates';
import { PageHeaderComponent } from '../../ui/page-header.component';
import {
  FLCClickedData,
  PFZ_PROMPT,
  flcClickedDataFor,
  initialFLCClickedData,
} from './flc-clicked-data';
import { HarbourButtonComponent } from '../harbour/harbour-button.component';
import { harbourFromPfz } from '../harbour/harbour-card';
import type { Harbour } from '../harbour/my-harbour.service';
import { PfzDataService, missingLatestMember } from './pfz-data.service';
import { pfzHttpErrorText } from './pfz-http-error';
import { flcDotsWithHitAreas } from './flc-dots';
import { EEZStyle, PFZSectorStyle, pfzLinestyle } from './pfz-styles';
import {
  DEPTH_UNITS,
  DISTANCE_UNITS,
  LATLONG_UNITS,
  UNIT_NAMES,
  depthText,
  distanceText,
  fishingSpot,
  fromMeText,
  locationText,
} from './pfz-units';

/** The page's own words; the map's layer names are the words the layer switch shows. */
const TEXT = {
  title: $localize`:@@pfz.title:Potential Fishing Zones`,
  band: $localize`:@@pfz.band:FLC Information`,
  direction: $localize`:@@pfz.direction:Direction:`,
  bearing: $localize`:@@pfz.bearing:Bearing:`,
  distanceIn: $localize`:@@pfz.distanceIn:Distance in:`,
  depthIn: $localize`:@@pfz.depthIn:SeaDepth in:`,
  locationIn: $localize`:@@pfz.locationIn:Location in:`,
};
const PFZ_OVERLAYS = $localize`:@@pfz.overlays:PFZ overlays`;
const DATA_LAYERS = $localize`:@@pfz.dataLayers:Data Layers`;
const NONE = $localize`:@@pfz.none:None`;
const EEZ = $localize`:@@pfz.eez:EEZ`;
const SECTORS = $localize`:@@pfz.sectors:Sectors`;
/** The day's data layers: the name the switch shows and the title of the layer's colour key. */
const DATA_LAYER_NAMES = {
  Chlorophyll: {
    name: $localize`:@@pfz.chlorophyll:Chlorophyll`,
    legend: $localize`:@@pfz.legendChlorophyll:Chloro\n(mg/m3)`,
  },
  SST: { name: $localize`:@@pfz.sst:SST`, legend: $localize`:@@pfz.legendSst:SST\n(degC)` },
  GHRSST: {
    name: $localize`:@@pfz.ghrsst:GHRSST`,
    legend: $localize`:@@pfz.legendGhrsst:GHRSST\n(degC)`,
  },
};
const OFFLINE_NOTICE = $localize`:@@pfz.offline:The device is not connected online. Local world boundaries map will be loaded.`;
const NO_POSITION = $localize`:@@pfz.unavailable:Unavailable`;
const LINES_PANE = 'pfzLines';
const CENTRE_HITS_PANE = 'pfzCentreHits';
const CENTRES_PANE = 'pfzCentres';

/** One registered data layer: its WMS layer and legend. */
interface DataLayer {
  layer: Lns.TileLayer.WMS;
  legend: LegendInfo;
}

/** One visit's map and what the steps that draw on it need of it. */
interface PfzMapVisit {
  visit: MapVisit;
  map: Lns.Map;
  control: GroupedLayersControl;
  /** Switches the map's busy spinner off; it goes off once, later calls do nothing. */
  stopSpinner: () => void;
  /** Whether the measuring tool is taking taps (then a tap near a landing centre is a measuring point). */
  measuring: () => boolean;
}

/** A kept read of the page: what its alerts call it, and the notice when nothing usable is kept. */
interface PfzRead {
  what: string;
  expired: string;
}

const PFZ_READS = {
  centres: {
    what: 'landing centres',
    expired: 'PFZ FLC data on local storage expired. Need to connect online to fetch new data.',
  },
  lines: {
    what: 'PFZ lines',
    expired: 'PFZ Lines data on local storage expired. Need to connect online to fetch new data.',
  },
} satisfies Record<string, PfzRead>;

/**
 * The potential fishing zone advisory on one map: PFZ lines, landing centres, sectors, the EEZ and the
 * day's satellite data layers with their legend strip, and under the map the advisory of the landing
 * centre the user taps, in the units the user picks. Online, data come from the back ends and are kept
 * for offline use (48 hours); offline, the packaged world map and the kept data are shown.
 */
@Component({
  selector: 'app-pfz',
  imports: [
    IonContent,
    LegendStripComponent,
    PageHeaderComponent,
    DataAgeComponent,
    HarbourButtonComponent,
  ],
  templateUrl: './pfz.page.html',
  styleUrl: './pfz.page.scss',
})
export class PfzPage {
  private readonly pfzData = inject(PfzDataService);
  private readonly appNwService = inject(AppNetworkService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly baseMap = inject(BaseMapService);
  private readonly mapServer = inject(MapServerService);
  private readonly alerts = inject(AlertService);

  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('mapElement');

  /** The map of the visit on show; null while the page is not shown. */
  map: Lns.Map | null = null;
  mapLayersControl: GroupedLayersControl | null = null;
  readonly overlaysMap = new Map<string, DataLayer>();
  readonly legendInfo = signal(new LegendInfo());
  /** Whether the legend strip is shown (the map gives up 5 % of the height to it). */
  readonly legendOn = signal(false);
  readonly today = Date.now();
  /** `today` as the band writes it, on the phone's calendar: "05 Mar 2024". */
  readonly todayText = dateText('bandDate', this.today, undefined);
  /** When the PFZ lines on show were downloaded: the day's advisory holds for that day. */
  readonly linesFetchedAt = signal<Date | null>(null);

  /** The information panel. */
  readonly FLCClickedData = signal<FLCClickedData>(initialFLCClickedData());
  /** Whether a landing centre has been tapped during this visit. */
  readonly tapped = signal(false);
  /** The tapped centre as a harbour the user can make theirs. */
  readonly tappedHarbour = signal<Harbour | null>(null);
  readonly distanceUnits = signal(1);
  readonly depthUnits = signal(1);
  readonly latlongUnits = signal(1);
  readonly distanceUnitNames = DISTANCE_UNITS;
  readonly depthUnitNames = DEPTH_UNITS;
  readonly latlongUnitNames = LATLONG_UNITS;
  readonly unitNames = UNIT_NAMES;
  readonly text = TEXT;

  /** Subtitle in dark red: a tapped centre without a PFZ forecast. */
  readonly noForecast = computed(() => this.tapped() && this.FLCClickedData().Forecast !== 'Y');
  readonly distanceShown = computed(() =>
    distanceText(this.FLCClickedData(), DISTANCE_UNITS[this.distanceUnits() - 1]!, this.tapped()),
  );
  readonly depthShown = computed(() =>
    depthText(this.FLCClickedData(), DEPTH_UNITS[this.depthUnits() - 1]!, this.tapped()),
  );
  readonly locationShown = computed(() =>
    locationText(this.FLCClickedData(), LATLONG_UNITS[this.latlongUnits() - 1]!),
  );

  /** My position while it is shown on the map; null without a usable fix. */
  readonly myFix = signal<PositionFix | null>(null);
  readonly fromMeLabel = FROM_ME_TEXTS.label;
  /** The tapped centre's advised fishing spot, when it has a forecast. */
  readonly spot = computed(() =>
    this.tapped() && this.FLCClickedData().Forecast === 'Y'
      ? fishingSpot(this.FLCClickedData())
      : null,
  );
  readonly fromMeShown = computed(() =>
    fromMeText(this.myFix(), this.spot(), DISTANCE_UNITS[this.distanceUnits() - 1]!),
  );
  /** The line from the tapped centre to its fishing spot, on this visit's map. */
  private routeToSpot: Lns.LayerGroup | null = null;

  /** Keeps the visit in step with the router: a page it has left builds no map and keeps none. */
  private readonly visits = new MapPageVisits(() => this.ionViewWillLeave());

  ionViewDidEnter(): void {
    const visit = this.visits.begin();
    if (!visit) return;
    void this.analyticsService.logPageView('PFZ');
    this.tapped.set(false);
    this.tappedHarbour.set(null);
    this.FLCClickedData.set({ ...initialFLCClickedData(), flcSubTitleMsg: PFZ_PROMPT });
    this.overlaysMap.clear();
    this.linesFetchedAt.set(null);
    void this.initMap(visit);
  }

  /** The visit takes its map with everything on it; the page forgets what it showed. */
  ionViewWillLeave(): void {
    this.visits.end();
    this.map = null;
    this.routeToSpot = null;
    this.myFix.set(null);
    this.mapLayersControl = null;
    this.overlaysMap.clear();
    this.legendOn.set(false);
    this.legendInfo.set(new LegendInfo());
  }

  /** Builds the visit's map, its controls and layers; the map exists as soon as this is called. */
  async initMap(visit: MapVisit): Promise<void> {
    const map = visit.own(
      createMap(this.mapElement().nativeElement, {
        center: [12.16, 77.58],
        zoom: 6,
        minZoom: 1,
        maxZoom: 10,
        attributionControl: false,
        tapHold: false,
      } as Lns.MapOptions),
    );
    this.map = map;
    // Lines and landing centres stay above the sectors and the EEZ, so a tap on a centre always reaches
    // it; the centres' hit areas lie under the dots.
    map.createPane(LINES_PANE).style.zIndex = '410';
    map.createPane(CENTRE_HITS_PANE).style.zIndex = '415';
    map.createPane(CENTRES_PANE).style.zIndex = '420';
    const stopSpinner = visit.own(startSpinner(map));
    visit.own(keepPopupsClearOfControls(map));
    this.routeToSpot = visit.own(L.layerGroup([], { pane: LINES_PANE }).addTo(map));
    showMyPosition(visit, map, { onFix: (fix) => this.myFix.set(fix) });

    const control = visit.own(
      groupedLayers(
        {},
        { [PFZ_OVERLAYS]: {}, [DATA_LAYERS]: {} },
        {
          exclusiveGroups: [DATA_LAYERS],
          collapsed: false,
          position: 'topright',
        },
      ),
    );
    control.addTo(map);
    this.mapLayersControl = control;
    // On touch-capable browsers the control only stops clicks: keep drags and wheel over it off the map.
    L.DomEvent.disableClickPropagation(control.getContainer()!);
    L.DomEvent.disableScrollPropagation(control.getContainer()!);
    let measure: (Lns.Control & { _measuring?: boolean }) | null = null;
    const at: PfzMapVisit = {
      visit,
      map,
      control,
      stopSpinner,
      measuring: () => !!measure?._measuring,
    };

    await this.addEezLayer(at);
    await this.addSectorLayer(at);
    if (!visit.active) return;

    measure = visit.own(
      polylineMeasure({
        position: 'topleft',
        unit: 'nauticalmiles',
        showBearings: true,
        clearMeasurementsOnStop: false,
        showClearControl: true,
        showUnitControl: true,
      }).addTo(map),
    );

    if (await this.appNwService.isOnline()) {
      if (!visit.active) return;
      this.baseMap.addTo(map);
      void this.getPFZFLCDataWithCache(at);
      await this.addLatestDataLayers(at);
    } else {
      if (!visit.active) return;
      // The notice does not hold up the map: the kept data are drawn while it is open. It is a
      // notice, not a failure: the page goes on with what is kept on the phone.
      void this.alerts.show({
        message: OFFLINE_NOTICE,
      });
      const world = await this.pfzData.offlineWorld();
      if (!visit.active) return;
      if (world) visit.own(L.geoJSON(world).addTo(map));
      void this.getPFZFLCDataWithCache(at);
    }
    if (!visit.active) return;

    if (this.overlaysMap.size > 0) {
      const none = visit.own(L.circle([7.43, 77.45], { radius: 0.5, stroke: false, fill: false }));
      // "None" starts checked only when no data layer is on show; otherwise choosing it later would
      // find it already on the map and never announce the change that hides the legend.
      const shown = [...this.overlaysMap.values()].some((d) => map.hasLayer(d.layer));
      if (!shown) none.addTo(map);
      control.addOverlay(none, NONE, DATA_LAYERS);
    }
    for (const name of [...this.overlaysMap.keys()].sort()) {
      control.addOverlay(this.overlaysMap.get(name)!.layer, name, DATA_LAYERS);
    }
    const onOverlayAdd = (e: Lns.LayersControlEvent) => this.onOverlayAdd(e.name, at);
    map.on('overlayadd', onOverlayAdd);
    visit.own(() => map.off('overlayadd', onOverlayAdd));

    visit.own(
      mousePosition({
        position: 'bottomleft',
        separator: ',',
        numDigits: 5,
        emptyString: NO_POSITION,
        prefix: '',
        wrapLng: true,
      }).addTo(map),
    );
  }

  /** Shows the legend of the data layer the user switched on; "None" hides the strip. */
  onOverlayAdd(name: string, at?: PfzMapVisit): void {
    if (name === EEZ || name === SECTORS) return;
    if (name === NONE) {
      this.switchDataLegendOnOff(false, at);
      return;
    }
    const entry = this.overlaysMap.get(name);
    if (!entry) return;
    this.legendInfo.set(entry.legend);
    this.switchDataLegendOnOff(true, at);
  }

  /** Shows or hides the legend strip under the map (whose area then changes with it). */
  switchDataLegendOnOff(on = false, at?: PfzMapVisit): void {
    if (!document.getElementById('mapPFZ')) {
      void this.alerts.show({
        message: 'switchDataLegendOnOff(): Failed to get mapPFZ id element',
      });
      return;
    }
    if (!document.getElementById('mapLegend')) {
      void this.alerts.show({
        message: 'switchDataLegendOnOff(): Failed to get mapLegend id element',
      });
      return;
    }
    this.legendOn.set(on);
    // Measured once the strip has taken or given back its share of the height.
    at?.visit.setTimeout(() => at.map.invalidateSize(), 0);
  }

  private async addEezLayer({ visit, map, control }: PfzMapVisit): Promise<void> {
    try {
      const eez = await this.pfzData.eez();
      if (!visit.active) return;
      const layer = visit.own(L.geoJSON(eez, { style: EEZStyle, interactive: false }).addTo(map));
      control.addOverlay(layer, EEZ, PFZ_OVERLAYS);
    } catch (error) {
      if (visit.active)
        await this.alerts.failure(
          'pfz',
          'Could not load EEZ layer: ' + describeError(error),
          error,
        );
    }
  }

  private async addSectorLayer({ visit, control }: PfzMapVisit): Promise<void> {
    try {
      const sectors = await this.pfzData.sectors();
      if (!visit.active) return;
      const layer = visit.own(
        L.geoJSON(sectors, {
          style: (feature) => PFZSectorStyle(feature),
          interactive: false,
          onEachFeature: (feature, sector) =>
            sector.bindTooltip(escapeHtml(feature.properties?.['SECTORNAME']), {
              permanent: true,
              direction: 'center',
              className: 'sectorLabel',
            }),
        }),
      );
      control.addOverlay(layer, SECTORS, PFZ_OVERLAYS);
    } catch (error) {
      if (visit.active)
        await this.alerts.failure(
          'pfz',
          'Could not load PFZ sectors layer: ' + describeError(error),
          error,
        );
    }
  }

  /** Registers the day's data layers named by the latest-data answer, one after the other. */
  private async addLatestDataLayers(at: PfzMapVisit): Promise<void> {
    const { visit } = at;
    try {
      const answer = await this.pfzData.latestData();
      if (!visit.active) return;
      const missing = missingLatestMember(answer);
      if (missing) {
        await this.alerts.failure(
          'pfz',
          `initMap(): Missing '${missing}' data in response.`,
          'damaged',
        );
        return;
      }
      const available = (name: unknown) => String(name).toLowerCase() !== 'none';
      if (available(answer.Chlorophyll)) {
        await this.addChlorophyllLayerToMap(String(answer.Chlorophyll), at);
        if (!visit.active) return;
        this.switchDataLegendOnOff(true, at);
      }
      if (available(answer.SST)) await this.addSSTLayerToMap(String(answer.SST), at);
      if (!visit.active) return;
      if (available(answer.GHRSST)) await this.addGHRSSTToMap(String(answer.GHRSST), at);
    } catch (error) {
      if (visit.active) {
        await this.alerts.failure(
          'pfz',
          'initMap(): Could not get latest pfz data. Error: ' + describeError(error),
          error,
        );
      }
    }
  }

  addChlorophyllLayerToMap(layerName: string, at: PfzMapVisit): Promise<void> {
    const { name, legend } = DATA_LAYER_NAMES.Chlorophyll;
    return this.addGeoserverWMSLayerToMap(layerName, name, legend, true, at);
  }

  addSSTLayerToMap(layerName: string, at: PfzMapVisit): Promise<void> {
    const { name, legend } = DATA_LAYER_NAMES.SST;
    return this.addGeoserverWMSLayerToMap(layerName, name, legend, false, at);
  }

  addGHRSSTToMap(layerName: string, at: PfzMapVisit): Promise<void> {
    const { name, legend } = DATA_LAYER_NAMES.GHRSST;
    return this.addGeoserverWMSLayerToMap(layerName, name, legend, false, at);
  }

  /** Creates a data layer and its legend and registers both under the display name. */
  async addGeoserverWMSLayerToMap(
    layerName: string,
    displayName: string,
    legendTitle: string,
    showAtOnce: boolean,
    { visit, map }: PfzMapVisit,
  ): Promise<void> {
    const layer = visit.own(
      L.tileLayer.wms(this.mapServer.wmsUrl, {
        layers: layerName,
        format: 'image/png',
        transparent: true,
        version: '1.1.1',
      }),
    );
    let legend = new LegendInfo();
    try {
      legend = (await this.mapServer.legend(layerName, legendTitle)) ?? legend;
    } catch (error) {
      await this.alerts.failure(
        'legend',
        `addGeoserverWMSLayerToMap(): Error while getting legend json for ${displayName}.`,
        error,
      );
    }
    // A legend that comes back after the page was left belongs to no map.
    if (!visit.active) return;
    if (showAtOnce) {
      layer.addTo(map);
      this.legendInfo.set(legend);
    }
    this.overlaysMap.set(displayName, { layer, legend });
  }

  /** Loads the landing centres (network or cache), draws them, then the PFZ lines. */
  async getPFZFLCDataWithCache(at: PfzMapVisit): Promise<void> {
    let answer: CachedAnswer<PfzLandingCentreCollection>;
    try {
      answer = await this.pfzData.landingCentres();
    } catch (error) {
      if (at.visit.active)
        await this.pfzDataFailed(at, PFZ_READS.centres, this.pfzData.pfzFLCUrl, error);
      return;
    }
    if (!at.visit.active) return;
    this.FLCMarkers(answer.data, at);
    await this.getPFZLinesDataWithCache(at);
  }

  /** Loads and draws the PFZ lines (network or cache) and switches the spinner off. */
  async getPFZLinesDataWithCache(at: PfzMapVisit): Promise<void> {
    let answer: CachedAnswer<PfzLineCollection>;
    try {
      answer = await this.pfzData.lines();
    } catch (error) {
      if (at.visit.active)
        await this.pfzDataFailed(at, PFZ_READS.lines, this.pfzData.pfzLinesUrl, error);
      return;
    }
    if (!at.visit.active) return;
    this.PFZLinesLayer(answer.data, at);
    this.linesFetchedAt.set(answer.downloadedAt);
    at.stopSpinner();
  }

  /** One circle per landing centre; a tap opens its popup and shows its advisory in the panel. */
  FLCMarkers(collection: PfzLandingCentreCollection, { visit, map, measuring }: PfzMapVisit): void {
    const placed = (collection?.features ?? []).filter((feature) => {
      const [lon, lat] = feature?.geometry?.coordinates ?? [];
      return Number.isFinite(lat) && Number.isFinite(lon);
    });
    const { group } = flcDotsWithHitAreas(
      map,
      placed.map((feature) => ({
        at: [feature.geometry.coordinates[1]!, feature.geometry.coordinates[0]!],
        bind: (dot) => {
          (dot as Lns.Circle & { feature?: PfzLandingCentreFeature }).feature = feature;
          dot.bindPopup(this.FLCinfoPopup(feature.properties ?? {}));
          dot.on('click', () => {
            const at = {
              lat: feature.geometry.coordinates[1]!,
              lon: feature.geometry.coordinates[0]!,
            };
            this.onFLCMarkerClickMethod(feature.properties ?? {});
            this.tappedHarbour.set(harbourFromPfz(feature.properties ?? {}, at));
            this.drawRouteToSpot(at);
          });
        },
      })),
      { pane: CENTRES_PANE, hitPane: CENTRE_HITS_PANE, passTaps: measuring },
    );
    visit.own(group).addTo(map);
  }

  /** A dashed line from the tapped centre to its advised fishing spot and a dot on the spot. */
  drawRouteToSpot(centre: GeoPoint): void {
    const route = this.routeToSpot;
    if (!route) return;
    route.clearLayers();
    const spot = this.spot();
    if (!spot) return;
    const style = { pane: LINES_PANE, interactive: false, color: '#d84315' };
    L.polyline(
      [
        [centre.lat, centre.lon],
        [spot.lat, spot.lon],
      ],
      { ...style, weight: 3, dashArray: '8 6', className: 'route-to-spot' },
    ).addTo(route);
    L.circleMarker([spot.lat, spot.lon], {
      ...style,
      radius: 6,
      weight: 2,
      fillColor: '#ffffff',
      fillOpacity: 1,
      className: 'fishing-spot',
    }).addTo(route);
  }

  /** Popup of a landing centre: its name as a small heading. */
  FLCinfoPopup(properties: Partial<PfzLandingCentreFeature['properties']>): string {
    return `<h5>${escapeHtml(properties.LANDINGNAM)}</h5>`;
  }

  /** Shows the tapped centre's advisory in the panel. */
  onFLCMarkerClickMethod(properties: Partial<PfzLandingCentreFeature['properties']>): void {
    this.FLCClickedData.set(flcClickedDataFor(properties));
    this.tapped.set(true);
    this.showUnits();
  }

  /** The derived position values are computed from the record whenever it is shown (see `locationShown`). */
  showUnits(): void {
    this.FLCClickedData.update((r) => ({ ...r }));
  }

  /** The day's PFZ lines, straight on the map. */
  PFZLinesLayer(geojson: PfzLineCollection, { visit, map }: PfzMapVisit): void {
    visit.own(
      L.geoJSON(geojson as GeoJsonObject, {
        style: pfzLinestyle,
        pane: LINES_PANE,
        interactive: false,
      }).addTo(map),
    );
  }

  /** The alert of a failed download. */
  handleHttpError(url: string, error: unknown): void {
    const e =
      error instanceof HttpErrorResponse ? error : { status: 0, message: describeError(error) };
    void this.alerts.failure('pfz', pfzHttpErrorText(url, e), error);
  }

  setDistanceUnits(value: string): void {
    this.distanceUnits.set(Number(value));
  }

  setDepthUnits(value: string): void {
    this.depthUnits.set(Number(value));
  }

  setLatlongUnits(value: string): void {
    this.latlongUnits.set(Number(value));
  }

  /**
   * A landing-centre or lines read that gave nothing to draw: the spinner stops and the user is told
   * why. Offline with nothing usable kept: the expiry notice. An answer that is not a feature
   * collection: nothing is drawn, the cache keeps the last good data for offline use, and the user is
   * told what could not be read. A failed download: its URL and error.
   */
  private async pfzDataFailed(
    at: PfzMapVisit,
    read: PfzRead,
    url: string,
    error: unknown,
  ): Promise<void> {
    at.stopSpinner();
    if (error instanceof NoStoredCopyError) {
      await this.alerts.failure('pfz', read.expired, error);
    } else if (error instanceof InvalidAnswerError) {
      await this.alerts.failure(
        'pfz',
        `The ${read.what} from ${url} could not be read: the answer holds no features.`,
        error,
      );
    } else {
      this.handleHttpError(url, error);
    }
  }
}
