import { Injectable, inject } from '@angular/core';

import { ForecastDataService } from '../../maps/forecast-data';
import type { ForecastWindow } from '../../maps/forecast-window';
import { MapServerService } from '../../maps/map-server.service';
import { AppNetworkService } from '../../shell/app-network.service';
import { FetchService } from '../../shell/fetch.service';
import { regionContains } from './harbour-region';
import {
  PointParameter,
  PointValue,
  forecastTimesOf,
  pointForecastWindows,
  valueFromFeatureInfo,
  valueFromVelocityFile,
  withLimit,
} from './point-values';
import { RegionKeeperService } from './region-keeper.service';

/** Time limit of one feature-information request (a few hundred bytes, but a slow link at sea). */
const FEATURE_INFO_TIMEOUT_MS = 20_000;
/** Requests to the map server in flight at once: the phone's link is shared with the map's tiles. */
const REQUESTS_IN_FLIGHT = 3;
/** Stored files read at once. */
const READS_IN_FLIGHT = 4;

/** One parameter at one forecast time; `value` null where the sea has none there (land, outside). */
export interface PointCell {
  parameter: PointParameter;
  time: number;
  value: PointValue | null;
}

/** How a load ended: how many values could not be had (nor were kept), and whether the phone was offline. */
export interface PointForecastOutcome {
  missing: number;
  offline: boolean;
  /** Values read from files kept on the phone, and when the oldest of those was downloaded (ms). */
  kept: { values: number; downloadedAt: number } | null;
  /** The harbour's sea region kept for this forecast, and whether it holds the point; null when none is. */
  region: { harbour: string; holdsPoint: boolean } | null;
}

/**
 * The forecast at a point over the forecast window of `forecastDate`: online from the map server's
 * feature information at the point (one request per forecast time for the parameters that share
 * it, a few at a time); offline, or for a time the map server could not answer, from the whole
 * velocity file the phone keeps for that time, else from the file cut to the harbour's sea region
 * (for a point inside it). Values are handed over as they arrive.
 */
@Injectable({ providedIn: 'root' })
export class PointForecastService {
  private readonly data = inject(ForecastDataService);
  private readonly keeper = inject(RegionKeeperService);
  private readonly mapServer = inject(MapServerService);
  private readonly fetch = inject(FetchService);
  private readonly network = inject(AppNetworkService);

  /** The windows of the sheet's parameters for `forecastDate`. */
  windows(forecastDate: string): { parameter: PointParameter; window: ForecastWindow }[] {
    return pointForecastWindows(forecastDate, this.data.numDaysForecast);
  }

  /**
   * Loads every value of the point at (`lat`, `lon`), calling `onCell` for each as it comes;
   * `stillWanted` false stops further requests (the sheet was closed).
   */
  async load(
    forecastDate: string,
    lat: number,
    lon: number,
    onCell: (cell: PointCell) => void,
    stillWanted: () => boolean = () => true,
  ): Promise<PointForecastOutcome> {
    type Wanted = { parameter: PointParameter; window: ForecastWindow; time: number };
    const wanted: Wanted[] = this.windows(forecastDate).flatMap(({ parameter, window }) =>
      forecastTimesOf(window).map((time) => ({ parameter, window, time })),
    );
    const online = await this.network.isOnline();
    // Online, every value comes from the map server, so that the whole sheet is read one way; a
    // time it could not answer, and every time offline, is read from a velocity file kept here.
    const notAnswered: Wanted[] = online ? [] : wanted;
    if (online) {
      // The parameters that share a forecast time are asked together.
      const byTime = new Map<number, Wanted[]>();
      for (const item of wanted) byTime.set(item.time, [...(byTime.get(item.time) ?? []), item]);
      const groups = [...byTime.entries()].sort(([a], [b]) => a - b);
      await withLimit(groups, REQUESTS_IN_FLIGHT, async ([time, items]) => {
        if (!stillWanted()) return;
        const layers = items.map((i) => i.window.layerName);
        try {
          const answer = await this.fetch.getJson<unknown>(
            featureInfoUrl(this.mapServer.wmsUrl, layers, time, lat, lon),
            { timeoutMs: FEATURE_INFO_TIMEOUT_MS },
          );
          for (const item of items)
            onCell({
              parameter: item.parameter,
              time,
              value: valueFromFeatureInfo(answer, item.window.layerName),
            });
        } catch (error) {
          notAnswered.push(...items);
          console.log(`Point forecast at ${new Date(time).toISOString()} failed: ${String(error)}`);
        }
      });
    }
    let missing = 0;
    let kept: PointForecastOutcome['kept'] = null;
    const region =
      notAnswered.length > 0
        ? await this.keeper.keptRegionFor(forecastDate).catch(() => null)
        : null;
    const inRegion = region !== null && regionContains(region.region, lat, lon);
    await withLimit(notAnswered, READS_IN_FLIGHT, async (item) => {
      if (!stillWanted()) return;
      const time = new Date(item.time);
      const file =
        (await this.data.storedVelocityFile(item.window, time).catch(() => null)) ??
        (inRegion ? await this.keeper.keptFile(region, item.window, time).catch(() => null) : null);
      if (file === null) return void missing++;
      kept = {
        values: (kept?.values ?? 0) + 1,
        downloadedAt: Math.min(kept?.downloadedAt ?? Infinity, file.downloadedAt),
      };
      const value = valueFromVelocityFile(file.json, lat, lon, item.parameter.convention);
      onCell({ parameter: item.parameter, time: item.time, value });
    });
    return {
      missing,
      offline: !online,
      kept,
      region: region && { harbour: region.harbour, holdsPoint: inRegion },
    };
  }
}

/** Half the side of the one-pixel box round the point, degrees. */
const PIXEL_HALF_SIDE = 0.001;

/**
 * The feature-information request of `layers` at `time` whose one pixel is centred on the point,
 * so that the answer is the field at the point itself.
 */
export function featureInfoUrl(
  wmsUrl: string,
  layers: string[],
  time: number,
  lat: number,
  lon: number,
): string {
  const d = PIXEL_HALF_SIDE;
  const query = new URLSearchParams({
    SERVICE: 'WMS',
    VERSION: '1.1.1',
    REQUEST: 'GetFeatureInfo',
    LAYERS: layers.join(','),
    QUERY_LAYERS: layers.join(','),
    STYLES: '',
    SRS: 'EPSG:4326',
    BBOX: [lon - d, lat - d, lon + d, lat + d].join(','),
    WIDTH: '1',
    HEIGHT: '1',
    X: '0',
    Y: '0',
    INFO_FORMAT: 'application/json',
    TIME: new Date(time).toISOString(),
  });
  return `${wmsUrl}?${query.toString()}`;
}
