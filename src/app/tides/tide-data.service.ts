import { Injectable, inject } from '@angular/core';

import type { HighLowAnswer, TideCurveAnswer } from '../../contracts/tides';
import { CommonService } from '../shell/common.service';
import { FetchService } from '../shell/fetch.service';

/** The packaged station list. */
export const TIDE_LOCATIONS_URL = './assets/data/tide_locations.json';
/** Time limit of the station list and of each tide request. */
const TIDE_TIMEOUT_MS = 20_000;

/**
 * The astronomical tides: the packaged station list and, per station, the predicted curve and the
 * high and low waters of the tide service. Answers are given as they came: what a missing member
 * means is the page's to say.
 */
@Injectable({ providedIn: 'root' })
export class TideDataService {
  private readonly commonService = inject(CommonService);
  private readonly fetch = inject(FetchService);

  /** The rows of the station list (each still to be checked before it is drawn). */
  stations(): Promise<unknown> {
    return this.fetch.getJson(TIDE_LOCATIONS_URL, { timeoutMs: TIDE_TIMEOUT_MS });
  }

  /** The predicted curve of a station. */
  curve(station: string): Promise<Partial<TideCurveAnswer> | null> {
    return this.fetch.getJson(this.stationUrl('/tidal/', station), { timeoutMs: TIDE_TIMEOUT_MS });
  }

  /** The high and low waters of a station. */
  highLow(station: string): Promise<Partial<HighLowAnswer> | null> {
    return this.fetch.getJson(this.stationUrl('/high-low/', station), {
      timeoutMs: TIDE_TIMEOUT_MS,
    });
  }

  /** The station name is one path segment, encoded: a name can never reach another path. */
  private stationUrl(path: '/tidal/' | '/high-low/', station: string): string {
    return this.commonService.corvaneRestServicesBaseUrl + path + encodeURIComponent(station);
  }
}
