import { DatePipe } from '@angular/common';
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Component, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { GeoJsonObject } from 'geojson';
import type * as Lns from 'leaflet';
import { firstValueFrom, timeout } from 'rxjs';

import type {
  PfzLandingCentreCollection,
  PfzLandingCentreFeature,
  PfzLatestDataAnswer,
  PfzLineCollection,
} from '../../../contracts/fishing';
import { L } from '../../maps/leaflet';
import { LegendInfo } from '../../maps/legend-info';
import { LegendStripComponent } from '../../maps/legend-strip.component';
import { createMap, destroyMap, isLiveMap } from '../../maps/map-host';
import { MapPageVisits } from '../../maps/map-page-visits';
import { BaseMapService } from '../../maps/base-map';
import { MapServerService } from '../../maps/map-server.service';
import { AlertService, describeError } from '../../shell/alert.service';
import { AnalyticsService } from '../../shell/analytics.service';
import { AppNetworkService } from '../../shell/app-network.service';
import { CachingService } from '../../shell/caching.service';
import { CommonService } from '../../shell/common.service';
import { escapeHtml } from '../../shell/escape-html';
import { isDeviceOnline } from '../device-online';
import {
  FLCClickedData,
  PFZ_PROMPT,
  flcClickedDataFor,
  initialFLCClickedData,
} from './flc-clicked-data';
import { pfzHttpErrorText } from './pfz-http-error';
import { EEZStyle, FLC_CIRCLE_STYLE, PFZSectorStyle, pfzLinestyle } from './pfz-styles';
import {
  DEPTH_UNITS,
  DISTANCE_UNITS,
  LATLONG_UNITS,
  depthText,
  distanceText,
  locationText,
} from './pfz-units';

/** Time limit for each packaged GeoJSON file. */
const GEOJSON_TIMEOUT_MS = 20_000;
/** Time limit of the latest-data answer. */
const LATEST_DATA_TIMEOUT_MS = 30_000;
/** Time limit of the landing-centre and PFZ-line downloads, so that a silent server cannot keep the spinner turning. */
const PFZ_DATA_TIMEOUT_MS = 60_000;

const FLC_CACHE_KEY = 'norivex_service_pfzflc';
const LINES_CACHE_KEY = 'norivex_service_pfzlines';
const PFZ_OVERLAYS = 'PFZ overlays';
const DATA_LAYERS = 'Data Layers';
const NONE = 'None';
const LINES_PANE = 'pfzLines';
const CENTRES_PANE = 'pfzCentres';

/** One registered data layer: its WMS layer and legend. */
interface DataLayer {
  layer: Lns.TileLayer.WMS;
  legend: LegendInfo;
}

type GroupedLayers = ReturnType<typeof L.control.groupedLayers>;

/**
 * The potential fishing zone advisory on one map: PFZ lines, landing centres, sectors, the EEZ and the
 * day's satellite data layers with their legend strip, and under the map the advisory of the landing
 * centre the user taps, in the units the user picks. Online, data come from the back ends and are kept
 * for offline use (48 hours); offline, the packaged world map and the kept data are shown.
 */
@Component({
  selector: 'app-pfz',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    LegendStripComponent,
    DatePipe,
  ],
  templateUrl: './pfz.page.html',
  styleUrl: './pfz.page.scss',
})
export class PfzPage {
  private readonly http = inject(HttpClient);
  private readonly commonService = inject(CommonService);
  private readonly cachingService = inject(CachingService);
  private readonly appNwService = inject(AppNetworkService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly baseMap = inject(BaseMapService);
  private readonly mapServer = inject(MapServerService);
  private readonly alerts = inject(AlertService);

  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('mapElement');

  map: Lns.Map | null = null;
  mapLayersControl: GroupedLayers | null = null;
  readonly overlaysMap = new Map<string, DataLayer>();
  readonly legendInfo = signal(new LegendInfo());
  /** Whether the legend strip is shown (the map gives up 5 % of the height to it). */
  readonly legendOn = signal(false);
  readonly tilesOfflineUrl = 'assets/data/world-administrative-boundaries.geojson';
  readonly today = Date.now();

  readonly pfzFLCUrl = this.commonService.corvaneRestServicesBaseUrl + '/pfzMobile';
  readonly pfzLinesUrl = this.commonService.corvaneRestServicesBaseUrl + '/pfzLines';
  readonly pfzLatestDataUrl = this.commonService.dataServiceBaseUrl + '/pfzlatestdata';

  /** The information panel. */
  readonly FLCClickedData = signal<FLCClickedData>(initialFLCClickedData());
  /** Whether a landing centre has been tapped during this visit. */
  readonly tapped = signal(false);
  readonly distanceUnits = signal(1);
  readonly depthUnits = signal(1);
  readonly latlongUnits = signal(1);
  readonly distanceUnitNames = DISTANCE_UNITS;
  readonly depthUnitNames = DEPTH_UNITS;
  readonly latlongUnitNames = LATLONG_UNITS;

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

  /** Counts visits: answers of an earlier visit find another number and are dropped. */
  private visit = 0;
  /** Keeps the visit in step with the router: a page it has left builds no map and keeps none. */
  private readonly visits = new MapPageVisits(() => this.ionViewWillLeave());
  /** Whether the busy spinner of this visit's map is still on (it is switched off exactly once). */
  private spinning = false;

  ionViewDidEnter(): void {
    if (!this.visits.begin()) return;
    void this.analyticsService.logPageView('PFZ');
    this.tapped.set(false);
    this.FLCClickedData.set({ ...initialFLCClickedData(), flcSubTitleMsg: PFZ_PROMPT });
    this.overlaysMap.clear();
    void this.initMap();
  }

  ionViewWillLeave(): void {
    this.visits.end();
    this.visit++;
    if (this.map && this.mapLayersControl) this.map.removeControl(this.mapLayersControl);
    this.mapLayersControl = null;
    destroyMap(this.map);
    this.map = null;
    this.spinning = false;
    this.overlaysMap.clear();
    this.legendOn.set(false);
    this.legendInfo.set(new LegendInfo());
  }

  /** Builds the map, its controls and layers; the map exists as soon as this is called. */
  async initMap(): Promise<void> {
    const visit = this.visit;
    const map = createMap(this.mapElement().nativeElement, {
      center: [12.16, 77.58],
      zoom: 6,
      minZoom: 1,
      maxZoom: 10,
      attributionControl: false,
      tapHold: false,
    } as Lns.MapOptions);
    this.map = map;
    // Lines and landing centres stay above the sectors and the EEZ, so a tap on a centre always reaches it.
    map.createPane(LINES_PANE).style.zIndex = '410';
    map.createPane(CENTRES_PANE).style.zIndex = '420';
    map.spin(true);
    this.spinning = true;

    const control = L.control.groupedLayers(
      {},
      { [PFZ_OVERLAYS]: {}, [DATA_LAYERS]: {} },
      {
        exclusiveGroups: [DATA_LAYERS],
        collapsed: false,
        position: 'topright',
      },
    );
    control.addTo(map);
    this.mapLayersControl = control;
    // On touch-capable browsers the control only stops clicks: keep drags and wheel over it off the map.
    L.DomEvent.disableClickPropagation(control.getContainer()!);
    L.DomEvent.disableScrollPropagation(control.getContainer()!);

    await this.addEezLayer(map, control);
    await this.addSectorLayer(map, control);
    if (!this.current(map, visit)) return;

    L.control
      .polylineMeasure({
        position: 'topleft',
        unit: 'nauticalmiles',
        showBearings: true,
        clearMeasurementsOnStop: false,
        showClearControl: true,
        showUnitControl: true,
      })
      .addTo(map);

    if (await isDeviceOnline(this.appNwService)) {
      if (!this.current(map, visit)) return;
      this.baseMap.addTo(map);
      void this.getPFZFLCDataWithCache();
      await this.addLatestDataLayers(visit);
    } else {
      if (!this.current(map, visit)) return;
      // The notice does not hold up the map: the kept data are drawn while it is open.
      void this.alerts.show({
        message: 'The device is not connected online. Local world boundaries map will be loaded.',
      });
      const world = await this.commonService.fetchJSON<GeoJsonObject>(this.tilesOfflineUrl);
      if (!this.current(map, visit)) return;
      if (world) L.geoJSON(world).addTo(map);
      void this.getPFZFLCDataWithCache();
    }
    if (!this.current(map, visit)) return;

    if (this.overlaysMap.size > 0) {
      const none = L.circle([7.43, 77.45], { radius: 0.5, stroke: false, fill: false });
      // "None" starts checked only when no data layer is on show; otherwise choosing it later would
      // find it already on the map and never announce the change that hides the legend.
      const shown = [...this.overlaysMap.values()].some((d) => map.hasLayer(d.layer));
      if (!shown) none.addTo(map);
      control.addOverlay(none, NONE, DATA_LAYERS);
    }
    for (const name of [...this.overlaysMap.keys()].sort()) {
      control.addOverlay(this.overlaysMap.get(name)!.layer, name, DATA_LAYERS);
    }
    map.on('overlayadd', (e: Lns.LayersControlEvent) => this.onOverlayAdd(e.name));

    L.control
      .mousePosition({
        position: 'bottomleft',
        separator: ',',
        numDigits: 5,
        emptyString: 'Unavailable',
        prefix: '',
        wrapLng: true,
      })
      .addTo(map);
  }

  /** Shows the legend of the data layer the user switched on; "None" hides the strip. */
  onOverlayAdd(name: string): void {
    if (name === 'EEZ' || name === 'Sectors') return;
    if (name === NONE) {
      this.switchDataLegendOnOff(false);
      return;
    }
    const entry = this.overlaysMap.get(name);
    if (!entry) return;
    this.legendInfo.set(entry.legend);
    this.switchDataLegendOnOff(true);
  }

  /** Shows or hides the legend strip under the map. */
  switchDataLegendOnOff(on = false): void {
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
    // The map's area changes with the strip.
    setTimeout(() => this.map?.invalidateSize(), 0);
  }

  private async addEezLayer(map: Lns.Map, control: GroupedLayers): Promise<void> {
    try {
      const eez = await this.readGeoJson('assets/data/EEZ.geojson');
      if (!isLiveMap(map)) return;
      const layer = L.geoJSON(eez, { style: EEZStyle, interactive: false }).addTo(map);
      control.addOverlay(layer, 'EEZ', PFZ_OVERLAYS);
    } catch (error) {
      if (isLiveMap(map))
        await this.alerts.show({ message: 'Could not load EEZ layer: ' + describeError(error) });
    }
  }

  private async addSectorLayer(map: Lns.Map, control: GroupedLayers): Promise<void> {
    try {
      const sectors = await this.readGeoJson('assets/data/PFZ_sectors.json');
      if (!isLiveMap(map)) return;
      const layer = L.geoJSON(sectors, {
        style: (feature) => PFZSectorStyle(feature),
        interactive: false,
        onEachFeature: (feature, sector) =>
          sector.bindTooltip(escapeHtml(feature.properties?.['SECTORNAME']), {
            permanent: true,
            direction: 'center',
            className: 'sectorLabel',
          }),
      });
      control.addOverlay(layer, 'Sectors', PFZ_OVERLAYS);
    } catch (error) {
      if (isLiveMap(map))
        await this.alerts.show({
          message: 'Could not load PFZ sectors layer: ' + describeError(error),
        });
    }
  }

  private readGeoJson(url: string): Promise<GeoJsonObject> {
    return firstValueFrom(this.http.get<GeoJsonObject>(url).pipe(timeout(GEOJSON_TIMEOUT_MS)));
  }

  /** Registers the day's data layers named by the latest-data answer, one after the other. */
  private async addLatestDataLayers(visit: number): Promise<void> {
    try {
      const answer = await firstValueFrom(
        this.http
          .get<Partial<PfzLatestDataAnswer>>(this.pfzLatestDataUrl)
          .pipe(timeout(LATEST_DATA_TIMEOUT_MS)),
      );
      if (visit !== this.visit) return;
      for (const member of ['Chlorophyll', 'GHRSST', 'SST'] as const) {
        if (!answer || typeof answer !== 'object' || !(member in answer)) {
          await this.alerts.show({ message: `initMap(): Missing '${member}' data in response.` });
          return;
        }
      }
      const available = (name: unknown) => String(name).toLowerCase() !== 'none';
      if (available(answer.Chlorophyll)) {
        await this.addChlorophyllLayerToMap(String(answer.Chlorophyll));
        if (visit !== this.visit) return;
        this.switchDataLegendOnOff(true);
      }
      if (available(answer.SST)) await this.addSSTLayerToMap(String(answer.SST));
      if (visit !== this.visit) return;
      if (available(answer.GHRSST)) await this.addGHRSSTToMap(String(answer.GHRSST));
    } catch (error) {
      if (visit === this.visit) {
        await this.alerts.show({
          message: 'initMap(): Could not get latest pfz data. Error: ' + describeError(error),
        });
      }
    }
  }

  addChlorophyllLayerToMap(layerName: string): Promise<void> {
    return this.addGeoserverWMSLayerToMap(layerName, 'Chlorophyll', 'Chloro\n(mg/m3)', true);
  }

  addSSTLayerToMap(layerName: string): Promise<void> {
    return this.addGeoserverWMSLayerToMap(layerName, 'SST', 'SST\n(degC)');
  }

  addGHRSSTToMap(layerName: string): Promise<void> {
    return this.addGeoserverWMSLayerToMap(layerName, 'GHRSST', 'GHRSST\n(degC)');
  }

  /** Creates a data layer and its legend and registers both under the display name. */
  async addGeoserverWMSLayerToMap(
    layerName: string,
    displayName: string,
    legendTitle: string,
    showAtOnce = false,
  ): Promise<void> {
    const visit = this.visit;
    const layer = L.tileLayer.wms(this.mapServer.wmsUrl, {
      layers: layerName,
      format: 'image/png',
      transparent: true,
      version: '1.1.1',
    });
    let legend = new LegendInfo();
    try {
      legend =
        (await this.mapServer.legend(layerName, legendTitle)) ?? legend;
    } catch {
      await this.alerts.show({
        message: `addGeoserverWMSLayerToMap(): Error while getting legend json for ${displayName}.`,
      });
    }
    // A legend that comes back after the page was left belongs to no map.
    if (!this.map || visit !== this.visit) return;
    if (showAtOnce) {
      layer.addTo(this.map);
      this.legendInfo.set(legend);
    }
    this.overlaysMap.set(displayName, { layer, legend });
  }

  /** Loads the landing centres (network or cache), draws them, then the PFZ lines. */
  async getPFZFLCDataWithCache(): Promise<void> {
    const map = this.map;
    const visit = this.visit;
    if (!map) return;
    if (await isDeviceOnline(this.appNwService)) {
      let answer: PfzLandingCentreCollection;
      try {
        answer = await firstValueFrom(
          this.http
            .get<PfzLandingCentreCollection>(this.pfzFLCUrl)
            .pipe(timeout(PFZ_DATA_TIMEOUT_MS)),
        );
      } catch (error) {
        if (!this.current(map, visit)) return;
        this.stopSpinner();
        this.handleHttpError(this.pfzFLCUrl, error);
        return;
      }
      if (!this.current(map, visit)) return;
      if (!hasFeatures(answer)) return this.unreadableAnswer('landing centres', this.pfzFLCUrl);
      this.FLCMarkers(answer);
      await this.store(FLC_CACHE_KEY, answer);
      await this.getPFZLinesDataWithCache();
      return;
    }
    const cached = await this.readCache<PfzLandingCentreCollection>(FLC_CACHE_KEY);
    if (!this.current(map, visit)) return;
    if (cached) {
      this.FLCMarkers(cached);
      await this.getPFZLinesDataWithCache();
    } else {
      this.stopSpinner();
      await this.alerts.show({
        message: 'PFZ FLC data on local storage expired. Need to connect online to fetch new data.',
      });
    }
  }

  /** Loads and draws the PFZ lines (network or cache) and switches the spinner off. */
  async getPFZLinesDataWithCache(): Promise<void> {
    const map = this.map;
    const visit = this.visit;
    if (!map) return;
    if (await isDeviceOnline(this.appNwService)) {
      let answer: PfzLineCollection;
      try {
        answer = await firstValueFrom(
          this.http.get<PfzLineCollection>(this.pfzLinesUrl).pipe(timeout(PFZ_DATA_TIMEOUT_MS)),
        );
      } catch (error) {
        if (!this.current(map, visit)) return;
        this.stopSpinner();
        this.handleHttpError(this.pfzLinesUrl, error);
        return;
      }
      if (!this.current(map, visit)) return;
      if (!hasFeatures(answer)) return this.unreadableAnswer('PFZ lines', this.pfzLinesUrl);
      this.PFZLinesLayer(answer);
      await this.store(LINES_CACHE_KEY, answer);
      this.stopSpinner();
      return;
    }
    const cached = await this.readCache<PfzLineCollection>(LINES_CACHE_KEY);
    if (!this.current(map, visit)) return;
    if (cached) this.PFZLinesLayer(cached);
    this.stopSpinner();
    if (!cached)
      await this.alerts.show({
        message:
          'PFZ Lines data on local storage expired. Need to connect online to fetch new data.',
      });
  }

  /** One circle per landing centre; a tap opens its popup and shows its advisory in the panel. */
  FLCMarkers(collection: PfzLandingCentreCollection): void {
    const map = this.map;
    if (!map) return;
    for (const feature of collection?.features ?? []) {
      const [lon, lat] = feature?.geometry?.coordinates ?? [];
      if (!Number.isFinite(lat) || !Number.isFinite(lon)) continue;
      const circle = L.circle([lat!, lon!], {
        ...FLC_CIRCLE_STYLE,
        pane: CENTRES_PANE,
      }) as Lns.Circle & {
        feature?: PfzLandingCentreFeature;
      };
      circle.feature = feature;
      circle.bindPopup(this.FLCinfoPopup(feature.properties ?? {}));
      circle.on('click', () => this.onFLCMarkerClickMethod(feature.properties ?? {}));
      circle.addTo(map);
    }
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
  PFZLinesLayer(geojson: PfzLineCollection): void {
    if (this.map)
      L.geoJSON(geojson as GeoJsonObject, {
        style: pfzLinestyle,
        pane: LINES_PANE,
        interactive: false,
      }).addTo(this.map);
  }

  /** The alert of a failed download. */
  handleHttpError(url: string, error: unknown): void {
    const e =
      error instanceof HttpErrorResponse ? error : { status: 0, message: describeError(error) };
    void this.alerts.show({ message: pfzHttpErrorText(url, e) });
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
   * An answer that is not a feature collection: nothing is drawn, the cache keeps the last good data
   * for offline use, and the user is told what could not be read.
   */
  private async unreadableAnswer(what: string, url: string): Promise<void> {
    this.stopSpinner();
    await this.alerts.show({
      message: `The ${what} from ${url} could not be read: the answer holds no features.`,
    });
  }

  private stopSpinner(): void {
    if (!this.spinning || !this.map) return;
    this.spinning = false;
    this.map.spin(false);
  }

  private current(map: Lns.Map, visit: number): boolean {
    return visit === this.visit && this.map === map && isLiveMap(map);
  }

  private async store(key: string, data: unknown): Promise<void> {
    try {
      await this.cachingService.cacheRequest(key, data);
    } catch (error) {
      console.log(`Could not keep ${key} for offline use: ${describeError(error)}`);
    }
  }

  private async readCache<T>(key: string): Promise<T | null> {
    try {
      return await this.cachingService.getCachedRequest<T>(key);
    } catch (error) {
      console.log(`Could not read ${key} from the cache: ${describeError(error)}`);
      return null;
    }
  }
}

/** True for a GeoJSON feature collection (an object with a list of features). */
function hasFeatures(answer: unknown): boolean {
  return Array.isArray((answer as { features?: unknown } | null)?.features);
}
