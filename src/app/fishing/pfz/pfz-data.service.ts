import { Injectable, inject } from '@angular/core';
import type { GeoJsonObject } from 'geojson';

import type {
  PfzLandingCentreCollection,
  PfzLatestDataAnswer,
  PfzLineCollection,
} from '../../../contracts/fishing';
import { CommonService } from '../../shell/common.service';
import { CachedAnswer, FetchService } from '../../shell/fetch.service';

/** Time limit for each packaged GeoJSON file. */
const GEOJSON_TIMEOUT_MS = 20_000;
/** Time limit of the latest-data answer. */
const LATEST_DATA_TIMEOUT_MS = 30_000;
/** Time limit of the landing-centre and PFZ-line downloads, so that a silent server cannot keep the spinner turning. */
const PFZ_DATA_TIMEOUT_MS = 60_000;
/** Kept landing centres and lines are shown offline for this long after their download. */
const PFZ_MAX_AGE_HOURS = 48;

export const FLC_CACHE_KEY = 'norivex_service_pfzflc';
export const LINES_CACHE_KEY = 'norivex_service_pfzlines';

/** The members of the latest-data answer, in the order they are checked. */
export const LATEST_DATA_MEMBERS = ['Chlorophyll', 'GHRSST', 'SST'] as const;

/** True for a GeoJSON feature collection (an object with a list of features). */
export function hasFeatures(answer: unknown): boolean {
  return Array.isArray((answer as { features?: unknown } | null)?.features);
}

/** The first member the latest-data answer lacks (an answer that is not an object lacks them all), or null. */
export function missingLatestMember(answer: unknown): (typeof LATEST_DATA_MEMBERS)[number] | null {
  for (const member of LATEST_DATA_MEMBERS) {
    if (!answer || typeof answer !== 'object' || !(member in answer)) return member;
  }
  return null;
}

/**
 * The PFZ advisory's data: the packaged EEZ, sector and world files, the names of the day's satellite
 * layers, and the landing centres and PFZ lines, which are kept on the phone for offline use.
 */
@Injectable({ providedIn: 'root' })
export class PfzDataService {
  private readonly commonService = inject(CommonService);
  private readonly fetch = inject(FetchService);

  readonly pfzFLCUrl = this.commonService.corvaneRestServicesBaseUrl + '/pfzMobile';
  readonly pfzLinesUrl = this.commonService.corvaneRestServicesBaseUrl + '/pfzLines';
  readonly pfzLatestDataUrl = this.commonService.dataServiceBaseUrl + '/pfzlatestdata';
  readonly tilesOfflineUrl = 'assets/data/world-administrative-boundaries.geojson';

  /** The packaged exclusive economic zone boundary. */
  eez(): Promise<GeoJsonObject> {
    return this.fetch.getJson('assets/data/EEZ.geojson', { timeoutMs: GEOJSON_TIMEOUT_MS });
  }

  /** The packaged PFZ sectors. */
  sectors(): Promise<GeoJsonObject> {
    return this.fetch.getJson('assets/data/PFZ_sectors.json', { timeoutMs: GEOJSON_TIMEOUT_MS });
  }

  /** The packaged world map shown offline instead of tiles; undefined (after its alert) when it cannot be read. */
  offlineWorld(): Promise<GeoJsonObject | undefined> {
    return this.commonService.fetchJSON<GeoJsonObject>(this.tilesOfflineUrl, 'worldMap');
  }

  /**
   * The map-server layer names of the day's products. The answer is given as it came: what a missing
   * member means is the page's to say (see {@link missingLatestMember}).
   */
  latestData(): Promise<Partial<PfzLatestDataAnswer>> {
    return this.fetch.getJson(this.pfzLatestDataUrl, { timeoutMs: LATEST_DATA_TIMEOUT_MS });
  }

  /**
   * The landing centres. Online: downloaded and kept; a failed download or an answer without features
   * rejects (the kept copy stays as it was, and is not shown). Offline: the kept copy, if at most 48
   * hours old and a feature collection; otherwise rejects with a `NoStoredCopyError`.
   */
  landingCentres(): Promise<CachedAnswer<PfzLandingCentreCollection>> {
    return this.cachedCollection(FLC_CACHE_KEY, this.pfzFLCUrl);
  }

  /** The day's PFZ lines, read and kept as {@link landingCentres} are. */
  lines(): Promise<CachedAnswer<PfzLineCollection>> {
    return this.cachedCollection(LINES_CACHE_KEY, this.pfzLinesUrl);
  }

  private cachedCollection<T>(key: string, url: string): Promise<CachedAnswer<T>> {
    return this.fetch.cachedGet<T>(key, url, {
      timeoutMs: PFZ_DATA_TIMEOUT_MS,
      maxAgeHours: PFZ_MAX_AGE_HOURS,
      validate: hasFeatures,
      // Online, the page says what went wrong rather than showing yesterday's advisory as today's.
      fallBackOnFailure: false,
    });
  }
}
