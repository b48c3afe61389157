import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type * as Lns from 'leaflet';
import { firstValueFrom, timeout } from 'rxjs';

import type { LatestAvailableDateAnswer, LegendGraphicAnswer } from '../../contracts/forecast';
import { AlertService, describeError } from '../shell/alert.service';
import { CachingService } from '../shell/caching.service';
import { CommonService } from '../shell/common.service';
import { L } from './leaflet';
import { LegendEntry, LegendInfo } from './legend-info';
import { forecastDateOfCacheKey } from './obsolete-cache-key';

/** Time limit of the latest-date query. */
const LATEST_DATE_TIMEOUT_MS = 20_000;
/** Time limit of a legend request. */
const LEGEND_TIMEOUT_MS = 20_000;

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
      await this.alerts.show({
        message:
          'getLatestAvailableDateForOsfData(): Error occurred in getting the latest available date of the data: ' +
          String(answer.Error),
      });
      return '';
    }
    if (answer && typeof answer === 'object' && 'LatestAvailableDate' in answer) {
      const date = String(answer.LatestAvailableDate);
      console.log(
        'getLatestAvailableDateForOsfData(): Latest available date for ocean state data: ' + date,
      );
      return date;
    }
    await this.alerts.show({
      message:
        'getLatestAvailableDateForOsfData(): Could not get latest available date for the ocean state data. Please check.',
    });
    return '';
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
