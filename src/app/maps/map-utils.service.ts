import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type * as Lns from 'leaflet';
import { firstValueFrom, timeout } from 'rxjs';

import type { LatestAvailableDateAnswer, LegendGraphicAnswer } from '../../contracts/forecast';
import { AlertService, describeError } from '../shell/alert.service';
import { CachingService } from '../shell/caching.service';
import { CommonService } from '../shell/common.service';
import { ServiceType } from '../shell/service-type';
import { betterWms } from './better-wms';
import { isForecastService } from './forecast-service-table';
import { forecastWindow } from './forecast-window';
import { forecastWmsLayer } from './forecast-wms-layer';
import { L } from './leaflet';
import { LegendEntry, LegendInfo } from './legend-info';
import { forecastDateOfCacheKey } from './obsolete-cache-key';
import {
  TimeDimensionCustom,
  createForecastPlayer,
  timeControlOptions,
} from './time-dimension-custom';
import {
  TimeDimensionInfo,
  TimeDimensionLayerInfo,
  TimeDimensionServiceData,
  TimeLoadEvent,
  VelocityHandler,
} from './time-dimension-service-data';
import {
  VelocityFileRef,
  velocityFileRef,
  velocityFileSuffix,
  velocityTimeText,
} from './velocity-file';
import { createVelocityLayer, hasVelocityComponents } from './velocity-layer';

/** Time limit of the latest-date query. */
const LATEST_DATE_TIMEOUT_MS = 20_000;
/** Time limit of a legend request. */
const LEGEND_TIMEOUT_MS = 20_000;
/** Time limit of one velocity file download (about a megabyte of JSON, on a phone connection at sea). */
const VELOCITY_TIMEOUT_MS = 60_000;

const ESRI_TILE_PATH = '/ArcGIS/rest/services/World_Street_Map/MapServer/tile/{z}/{y}/{x}';
const ESRI_ATTRIBUTION = 'Tiles &copy; Esri &mdash; Source: Esri';
const STATE_BOUNDARY_LAYER = 'it.geosolutions:SOI_STATE_BOUNDARY';

/** The four extra control positions: [first part, second part] of each key. */
const CUSTOM_CONTROL_CORNERS: readonly [string, string][] = [
  ['verticalcenter', 'left'],
  ['verticalcenter', 'right'],
  ['top', 'horizontalcenter'],
  ['bottom', 'horizontalcenter'],
];

/** Leaflet's map internals that hold the control positions. */
interface MapWithCorners {
  _controlCorners: Record<string, HTMLElement>;
  _controlContainer: HTMLElement;
}

/**
 * The map set-up shared by every map page: base map and state boundaries, extra control positions,
 * the map server's WMS endpoint and legends, the latest forecast date and the clean-up of cached
 * forecast files of older dates; also the forecast animations (time dimension) and particle layers.
 * Keeps no state per map: everything it makes belongs to the caller's map.
 */
@Injectable({ providedIn: 'root' })
export class MapUtilsService {
  private readonly http = inject(HttpClient);
  private readonly commonService = inject(CommonService);
  private readonly cachingService = inject(CachingService);
  private readonly alerts = inject(AlertService);

  /** Days of forecast shown after the latest forecast date. */
  readonly numDaysForecast = 4;
  /** First part of the cache key of every forecast file. */
  readonly cacheKeyPrefix = 'norivex_services_osfdata';
  /** Grid resolution in degrees asked of the data service and written into cache keys. */
  readonly osfDataResolution = '0.25';
  readonly geoServerUrl = this.commonService.geoServerWmsUrl;
  readonly osfVelocityDataUrl = this.commonService.dataServiceBaseUrl + '/getdata';
  readonly osfLatestDateUrl = this.commonService.dataServiceBaseUrl + '/latestavailableosfdate';

  /**
   * Adds the street base map, the state-boundary overlay on top of it and an attribution control
   * (bottom right, no prefix). Returns `layerControl` as given; nothing is registered in it.
   */
  addBaseLayers<C extends Lns.Control.Layers | undefined>(map: Lns.Map, layerControl?: C): C {
    L.tileLayer(this.commonService.esriTilesBaseUrl + ESRI_TILE_PATH, {
      attribution: ESRI_ATTRIBUTION,
    }).addTo(map);
    L.tileLayer
      .wms(this.geoServerUrl, {
        layers: STATE_BOUNDARY_LAYER,
        format: 'image/png',
        transparent: true,
        styles: '',
      })
      .addTo(map);
    L.control.attribution({ position: 'bottomright', prefix: false }).addTo(map);
    return layerControl as C;
  }

  /**
   * Adds four control positions to the map: "verticalcenterleft", "verticalcenterright" (middle at 40%
   * of the height), "tophorizontalcenter" and "bottomhorizontalcenter" (left side at the middle).
   */
  addCustomControlPlaceholders(map: Lns.Map): void {
    const { _controlCorners: corners, _controlContainer: container } =
      map as unknown as MapWithCorners;
    for (const [first, second] of CUSTOM_CONTROL_CORNERS) {
      const key = first + second;
      if (corners[key]) continue;
      corners[key] = L.DomUtil.create('div', `leaflet-${first} leaflet-${second}`, container);
    }
  }

  /** The map server's WMS endpoint. */
  getGeoServerWMSUrl(): string {
    return this.geoServerUrl;
  }

  /** The JSON legend address of a map-server layer (the layer name is one of the app's own, appended as it is). */
  getGeoServerLegendUrl(layerName: string): string {
    return (
      this.geoServerUrl +
      '?REQUEST=GetLegendGraphic&VERSION=1.1.1&FORMAT=application/json&LAYER=' +
      layerName
    );
  }

  /**
   * The legend of a raster layer from the map server: the title entry (on black) and every colour-map
   * entry in order. A failed request shows the standard HTTP alert and gives undefined; an answer of
   * another shape throws.
   */
  async getGeoServerLegendJson(
    layerName: string,
    legendTitle: string,
  ): Promise<LegendInfo | undefined> {
    const url = this.getGeoServerLegendUrl(layerName);
    let answer: LegendGraphicAnswer;
    try {
      answer = await firstValueFrom(
        this.http.get<LegendGraphicAnswer>(url).pipe(timeout(LEGEND_TIMEOUT_MS)),
      );
    } catch (error) {
      this.commonService.handleHttpError(asHttpError(error, url));
      return undefined;
    }
    return legendInfoFromAnswer(answer, legendTitle);
  }

  /**
   * The latest date (YYYYMMDD) for which forecast files exist, or "" after an alert when the data
   * service reports an error or answers without a date. A failed request or the 20 s time limit throws.
   */
  async getLatestAvailableDateForOsfData(): Promise<string> {
    let answer: Partial<Record<'Error' | 'LatestAvailableDate', unknown>>;
    try {
      answer = await firstValueFrom(
        this.http
          .get<LatestAvailableDateAnswer>(this.osfLatestDateUrl)
          .pipe(timeout(LATEST_DATE_TIMEOUT_MS)),
      );
    } catch (error) {
      console.log('Error while fetching latest available date for the forecast data.');
      throw error;
    }
    if (answer && typeof answer === 'object' && 'Error' in answer) {
      this.alert(
        'getLatestAvailableDateForOsfData(): Error occurred in getting the latest available date of the data: ' +
          String(answer.Error),
      );
      return '';
    }
    if (answer && typeof answer === 'object' && 'LatestAvailableDate' in answer) {
      const date = String(answer.LatestAvailableDate);
      console.log(
        'getLatestAvailableDateForOsfData(): Latest available date for ocean state data: ' + date,
      );
      return date;
    }
    this.alert(
      'getLatestAvailableDateForOsfData(): Could not get latest available date for the ocean state data. Please check.',
    );
    return '';
  }

  /**
   * Shows a failure without waiting for the user: the caller's loading overlay is still up and would
   * keep the dialog from being answered until the work behind it has ended.
   */
  private alert(message: string): void {
    void this.alerts.show({ message });
  }

  /** The first part of every forecast-file cache key. */
  getMapUtilsCacheKeyPrefix(): string {
    return this.cacheKeyPrefix;
  }

  /**
   * Removes cached forecast files whose forecast date differs from `latestAvailableDate`, one after the
   * other. Keys of other features are never touched. A failed removal throws.
   */
  async clearObsoleteCaches(latestAvailableDate: string): Promise<void> {
    console.log('CacheKeyPrefixToHold: ' + this.cacheKeyPrefix);
    for (const key of await this.cachingService.getCachedKeys()) {
      const date = forecastDateOfCacheKey(key, this.cacheKeyPrefix);
      if (date === null || date === latestAvailableDate) continue;
      console.log('clearObsoleteCaches(): Remove the cache entry: ' + key);
      await this.cachingService.invalidateCacheEntry(key);
    }
  }

  // ---- Forecast animations ------------------------------------------------------------------------

  /**
   * The forecast window of `service` for the latest forecast date: first time on the next day, last on
   * the fourth day after it (calendar days in IST). Undefined after an alert when the date is not
   * eight digits.
   */
  async getTimeDimensionLayerInfoObject(
    service: ServiceType,
    latestAvailableDate: string,
  ): Promise<TimeDimensionLayerInfo | undefined> {
    const info = forecastWindow(service, latestAvailableDate, this.numDaysForecast);
    if (!info) {
      this.alert(
        `getTimeDimensionLayerInfoObject(): Error parsing latest available date ${latestAvailableDate} of the data`,
      );
      return undefined;
    }
    console.log(
      'Start time str: ' + info.startTimeISO8601Str + ', End time str: ' + info.endTimeISO8601Str,
    );
    if (service === ServiceType.MixedLayerDepth) {
      console.log(
        'MLD Timings: ' + info.startTimeISO8601Str + ' to ' + info.endTimeISO8601Str + '.',
      );
    }
    return info;
  }

  /**
   * The live objects of one animated forecast: the time dimension over the window (current time the
   * first), its player (3 s a step, no loop, start over), the time control (not on any map yet), the
   * time-aware map-server layer (tap queries when asked) and a layer group holding it.
   */
  async getTimeDimensionInfoObject(
    layerInfo: TimeDimensionLayerInfo | null | undefined,
    tapQueries = false,
  ): Promise<TimeDimensionInfo | undefined> {
    if (!layerInfo) {
      this.alert('getTimeDimensionInfoObject(): TimeDimensionLayerInfo is empty. Returning.');
      return undefined;
    }
    const timeDimension = L.timeDimension({
      timeInterval: layerInfo.startTimeISO8601Str + '/' + layerInfo.endTimeISO8601Str,
      period: layerInfo.dataPeriod,
      currentTime: Date.parse(layerInfo.startTimeISO8601Str),
    });
    const player = createForecastPlayer(timeDimension);
    const control = new TimeDimensionCustom(timeControlOptions(timeDimension, player));
    const wmsOptions = {
      layers: layerInfo.layerName,
      transparent: true,
      format: 'image/png',
      version: '1.1.1',
    };
    const wmsLayer = tapQueries
      ? betterWms(this.geoServerUrl, wmsOptions)
      : L.tileLayer.wms(this.geoServerUrl, wmsOptions);
    const timeLayer = forecastWmsLayer(wmsLayer, timeDimension);
    return {
      currentLoadedTime: 0,
      timeDimensionObject: timeDimension,
      timeDimensionPlayerObject: player,
      timeDimensionControlObject: control,
      timeDimensionLayer: timeLayer,
      timeDimensionLayerGroup: L.layerGroup([timeLayer]),
      velocityLayer: null,
    };
  }

  /**
   * Everything a page needs to animate one forecast parameter: latest forecast date, clean-up of cached
   * files of older dates, forecast window, live objects and, for parameters with velocity files, the
   * particle layer of the first time; then `velocityHandler` is called for the times the map-server
   * layer loads and for each time the animation shows. Undefined after an alert for an unsupported
   * service or missing or malformed date; failed requests, time-outs and cache failures throw.
   */
  async getTimeDimensionServiceData(
    service: ServiceType,
    velocityHandler?: VelocityHandler,
    tapQueries = false,
  ): Promise<TimeDimensionServiceData | undefined> {
    if (!isForecastService(service)) {
      this.alert(
        'getMapUtilsServiceData(): Time dimension service requested for ' +
          service +
          '. But, time dimension service is currently supported only for Winds, Currents, SWH,Swell, MLD',
      );
      return undefined;
    }
    const latestDate = await this.getLatestAvailableDateForOsfData();
    if (latestDate === '') return undefined;
    await this.clearObsoleteCaches(latestDate);
    const layerInfo = await this.getTimeDimensionLayerInfoObject(service, latestDate);
    if (!layerInfo) return undefined;
    const info = await this.getTimeDimensionInfoObject(layerInfo, tapQueries);
    if (!info) return undefined;
    const data: TimeDimensionServiceData = {
      timeDimensionInfo: info,
      timeDimensionLayerInfo: layerInfo,
    };
    if (layerInfo.isVelocityLayerAvailable) {
      const first = info.timeDimensionObject!.getCurrentTime()!;
      if (!(await this.setupVelocityLayer(service, data, { time: first }))) return undefined;
      if (velocityHandler) attachVelocityHandler(info, velocityHandler);
    }
    return data;
  }

  /** The legend of a service's map-server layer; undefined after an alert for an incomplete record or a failed request. */
  async getTimeDimensionServiceLegendJson(
    data: TimeDimensionServiceData | null | undefined,
  ): Promise<LegendInfo | undefined> {
    const incomplete = !data
      ? 'Time Dimension Service Data is null or empty'
      : !data.timeDimensionLayerInfo
        ? 'Time Dimension Layer Info object is null or empty'
        : !data.timeDimensionInfo
          ? 'Time Dimension Info object is null or empty'
          : null;
    if (incomplete !== null) {
      this.alert(
        `getTimeDimensionServiceLegendJson(): ${incomplete}. Returning without doing any thing...`,
      );
      return undefined;
    }
    const layerInfo = data!.timeDimensionLayerInfo!;
    try {
      return await this.getGeoServerLegendJson(layerInfo.layerName, layerInfo.legendTitle);
    } catch (error) {
      this.alert('getTimeDimensionServiceLegendJsonForService(): Error while getting legend json.');
      throw error;
    }
  }

  /**
   * Shows (`add` true) or hides a service's time control on `map`. Hiding also stops its player, so a
   * hidden animation does not go on stepping and downloading.
   */
  addRemoveTimeDimensionServiceControlObjectOnMap(
    map: Lns.Map | null | undefined,
    info: TimeDimensionInfo | null | undefined,
    add = false,
  ): void {
    const control = info?.timeDimensionControlObject;
    if (!map || !control) return;
    if (add) {
      control.addTo(map);
    } else {
      info.timeDimensionPlayerObject?.stop();
      map.removeControl(control);
    }
  }

  /**
   * Takes a service's control and layers (map-server layer, particles and readout) off the map, stops
   * its player and time-load listeners and empties the record. Safe on a record cleared before.
   */
  clearTimeDimensionServiceData(data: TimeDimensionServiceData | null | undefined): void {
    if (!data) return;
    const info = data.timeDimensionInfo;
    if (info) {
      info.detachVelocityHandler?.();
      info.detachVelocityHandler = undefined;
      info.timeDimensionPlayerObject?.stop();
      if (info.timeDimensionControlObject) {
        info.timeDimensionControlObject.remove();
        info.timeDimensionControlObject = null;
      }
      if (info.timeDimensionLayerGroup) {
        info.timeDimensionLayerGroup.clearLayers();
        info.timeDimensionLayerGroup.remove();
        info.timeDimensionLayerGroup = null;
      }
      info.timeDimensionLayer = null;
      info.velocityLayer = null;
    }
    data.timeDimensionLayerInfo = null;
  }

  // ---- Velocity (particle) layers -------------------------------------------------------------------

  /** A time as YYYY-MM-DD_HH-MM-SS (UTC), as velocity file names write it. */
  getCurrentDateTimeStr(date: Date): string {
    return velocityTimeText(date);
  }

  /** "wind.json", "current.json", "swh.json", "swell.json"; "" for a service without velocity files. */
  getVelocityJsonFileSuffix(service: ServiceType): string {
    return velocityFileSuffix(service);
  }

  /**
   * Gives the particle layer of `data` the velocity field of the event's time, from the cache (younger
   * than 48 h) or downloaded once and cached. The particle layer only ever shows the time the
   * animation is showing: a field that arrives when another time is on show (the map-server layer
   * loads times ahead of the player) stays in the cache for later and is not drawn, and nothing is
   * drawn once the record has been cleared. True when the layer shows the event's time; false when
   * the record is incomplete (after an alert), cleared, or another time is on show. Failed downloads
   * and cache writes throw.
   */
  async setupVelocityLayer(
    service: ServiceType,
    data: TimeDimensionServiceData | null | undefined,
    event: TimeLoadEvent | Date,
  ): Promise<boolean> {
    const incomplete = !data
      ? 'Time Dimension Service data is empty'
      : !data.timeDimensionLayerInfo
        ? 'Time dimension layer info is empty'
        : !data.timeDimensionInfo
          ? 'Time dimension info is empty'
          : null;
    if (incomplete !== null) {
      this.alert('setupVelocityLayer(): ' + incomplete);
      return false;
    }
    const layerInfo = data!.timeDimensionLayerInfo!;
    const info = data!.timeDimensionInfo!;
    const time = new Date(event instanceof Date ? event : event.time);
    if (Number.isNaN(time.getTime())) {
      console.log('setupVelocityLayer(): no forecast time in the event');
      return false;
    }
    if (info.currentLoadedTime === time.getTime()) {
      console.log('setupVelocityLayer(): Layer for ' + time.toString() + ' is already loaded.');
      return true;
    }
    const ref = velocityFileRef(service, layerInfo.latestAvailableForecastDate, time, {
      downloadUrl: this.osfVelocityDataUrl,
      resolution: this.osfDataResolution,
      cacheKeyPrefix: this.cacheKeyPrefix,
    });
    const json = await this.velocityJson(ref, time);
    if (data!.timeDimensionLayerInfo !== layerInfo || !info.timeDimensionLayerGroup) {
      console.log(
        'setupVelocityLayer(): ' +
          ref.fileName +
          ' arrived after the forecast was closed; cached only.',
      );
      return false;
    }
    const onShow = info.timeDimensionObject?.getCurrentTime();
    if (onShow !== null && onShow !== undefined && onShow !== time.getTime()) {
      console.log('setupVelocityLayer(): ' + ref.fileName + ' cached; another time is on show.');
      return false;
    }
    if (info.currentLoadedTime === time.getTime()) return true;
    this.addOrUpdateVelocityDataLayer(service, info, json);
    info.currentLoadedTime = time.getTime();
    return true;
  }

  /**
   * Creates the particle layer of `info` with the service's settings (into its layer group) or gives
   * the existing one a new field. A file without both a U and a V record shows no particles.
   */
  addOrUpdateVelocityDataLayer(
    service: ServiceType,
    info: TimeDimensionInfo,
    velocityJson: unknown,
  ): void {
    const drawable = hasVelocityComponents(velocityJson);
    if (!drawable)
      console.log(
        'addOrUpdateVelocityDataLayer(): the velocity data has no U and V records; no particles.',
      );
    if (info.velocityLayer) {
      const layer = info.velocityLayer as typeof info.velocityLayer & { clearField(): void };
      if (!drawable) return layer.clearField();
      try {
        layer.setData(velocityJson);
      } catch (error) {
        console.log(
          'addOrUpdateVelocityDataLayer(): the particles could not be drawn: ' +
            describeError(error),
        );
        layer.clearField();
      }
      return;
    }
    const layer = createVelocityLayer(service, velocityJson);
    info.velocityLayer = layer;
    info.timeDimensionLayerGroup?.addLayer(layer);
  }

  /** Downloads in progress, by cache key: overlapping set-ups of one file share one download. */
  private readonly velocityDownloads = new Map<string, Promise<unknown>>();

  private velocityJson(ref: VelocityFileRef, time: Date): Promise<unknown> {
    let pending = this.velocityDownloads.get(ref.cacheKey);
    if (!pending) {
      pending = this.loadVelocityJson(ref, time).finally(() =>
        this.velocityDownloads.delete(ref.cacheKey),
      );
      this.velocityDownloads.set(ref.cacheKey, pending);
    }
    return pending;
  }

  private async loadVelocityJson(ref: VelocityFileRef, time: Date): Promise<unknown> {
    const cached = await this.cachingService.getCachedRequest<unknown>(ref.cacheKey);
    if (cached !== null && cached !== undefined) return cached;
    console.log('velocity url: ' + ref.url);
    const json = await firstValueFrom(
      this.http.get<unknown>(ref.url).pipe(timeout(VELOCITY_TIMEOUT_MS)),
    );
    // An answer that is not a velocity file is a failed download: it is neither kept (it would be
    // served from the cache for two days) nor drawn.
    if (!hasVelocityComponents(json)) {
      throw new Error(`${ref.fileName} is not a velocity file with U and V records`);
    }
    try {
      await this.cachingService.cacheRequest(ref.cacheKey, json);
    } catch (error) {
      this.alert(
        `setupVelocityLayer(): Unable to cache velocity json data for key: ${ref.cacheKey}, time: ${time.toString()}. Error: ${describeError(error)}`,
      );
      throw error;
    }
    return json;
  }
}

/** A time-out or transport failure as the HTTP error the standard alert expects. */
function asHttpError(error: unknown, url: string): HttpErrorResponse {
  if (error instanceof HttpErrorResponse) return error;
  return new HttpErrorResponse({ url, status: 0, statusText: describeError(error) });
}

/** The legend record of a map-server JSON legend; throws when the colour map is not where it should be. */
export function legendInfoFromAnswer(answer: LegendGraphicAnswer, legendTitle: string): LegendInfo {
  const entries = answer.Legend[0].rules[0].symbolizers[0].Raster.colormap.entries;
  if (!Array.isArray(entries)) throw new Error('The legend answer has no colour map entries.');
  const info = new LegendInfo();
  info.legendTitle = legendTitle;
  info.legendEntries = [
    { label: legendTitle, color: 'black' },
    ...entries.map((e) => ({ ...e }) as LegendEntry),
  ];
  info.gradientString =
    'linear-gradient(to right, green, ' +
    (entries.length ? entries.map((e) => e.color).join(', ') + ');' : '');
  return info;
}

/**
 * Feeds `handler` with the forecast times the time-aware layer has loaded (the player loads times ahead)
 * and with each time the time dimension puts on show (a time loaded before raises no second load event
 * when it is shown). The base layer's own load (time 0) is not a forecast time and is left out.
 */
function attachVelocityHandler(info: TimeDimensionInfo, handler: VelocityHandler): void {
  const timeDimension = info.timeDimensionObject!;
  const layer = info.timeDimensionLayer!;
  const forward = (event: Lns.LeafletEvent & { time?: number }) => {
    if (typeof event.time === 'number' && timeDimension.getAvailableTimes().includes(event.time))
      handler({ time: event.time });
  };
  layer.on('timeload', forward);
  timeDimension.on('timeload', forward);
  info.detachVelocityHandler = () => {
    layer.off('timeload', forward);
    timeDimension.off('timeload', forward);
  };
}
