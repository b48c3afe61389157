import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import type {
  CurrentsLatestData,
  HwaSsaLatestData,
  LatestStormSurge,
  StormSurgeData,
} from '../../../contracts/alerts';
import type { TsunamiEventCollection } from '../../../contracts/tsunami';
import { CommonService } from '../../shell/common.service';
import { FetchService } from '../../shell/fetch.service';
import type { DistrictPolygons } from './district-layer';

/** Time limit of each of the dashboard's requests: the larger the answer, the longer it may take. */
const LIMIT_MS = {
  tsunami: 20_000,
  cyclones: 20_000,
  hwaSsa: 30_000,
  currents: 30_000,
  districtPolygons: 80_000,
  stormSurge: 50_000,
} as const;

/**
 * The dashboard's downloads. The dashboard keeps no copy of alert data: each entry asks again. Every
 * request rejects on failure or when its time limit runs out; the answers come as sent, and the
 * dashboard's readers say what is missing from them.
 */
@Injectable({ providedIn: 'root' })
export class DashboardDataService {
  private readonly fetch = inject(FetchService);
  private readonly commonService = inject(CommonService);

  private get data(): string {
    return this.commonService.dataServiceBaseUrl;
  }

  /** The tsunami bulletin events (the test list in test mode). */
  tsunamiEvents(): Promise<TsunamiEventCollection> {
    const url = this.commonService.isInTestMode()
      ? this.commonService.getTsunamiTestURL()
      : this.commonService.getTsunamiProdURL();
    return this.fetch.getJson(url, { timeoutMs: LIMIT_MS.tsunami });
  }

  /** The ids of the active cyclones and the time window they were issued in. */
  latestStormSurge(): Promise<LatestStormSurge> {
    return this.fetch.getJson(`${this.data}/getlateststormsurge`, { timeoutMs: LIMIT_MS.cyclones });
  }

  /** The latest high wave and swell surge alert lists. */
  hwaSsaLatest(): Promise<HwaSsaLatestData> {
    return this.fetch.getJson(`${this.data}/hwassalatestdata`, { timeoutMs: LIMIT_MS.hwaSsa });
  }

  /** The latest ocean currents alert list. */
  currentsLatest(): Promise<CurrentsLatestData> {
    return this.fetch.getJson(`${this.data}/currentslatestdata`, { timeoutMs: LIMIT_MS.currents });
  }

  /**
   * The coastal district polygons: from the data service in a browser, from the app's packaged file on
   * a phone (read through the same client, so a damaged file fails the same way).
   */
  districtPolygons(): Promise<DistrictPolygons> {
    const url =
      Capacitor.getPlatform() === 'web'
        ? `${this.data}/districtpolygons`
        : 'assets/data/district_polygons.geojson';
    return this.fetch.getJson(url, { timeoutMs: LIMIT_MS.districtPolygons });
  }

  /** The storm surge zones, track and track points of one cyclone. */
  stormSurge(cycloneId: string): Promise<StormSurgeData> {
    return this.fetch.getJson(`${this.data}/getstormsurgedata/${encodeURIComponent(cycloneId)}`, {
      timeoutMs: LIMIT_MS.stormSurge,
    });
  }
}
