import { Injectable, inject } from '@angular/core';
import type { GeoJsonObject } from 'geojson';

import type {
  OsfDetailsAnswer,
  OsfLandingCentre,
  OsfLandingCentreList,
  OsfDistanceKey,
} from '../../../contracts/osf';
import { CommonService } from '../../shell/common.service';
import { CachedAnswer, FetchService } from '../../shell/fetch.service';

/** Time limit of the landing-centre list. */
const LIST_TIMEOUT_MS = 30_000;
/** Time limit of one centre's forecast, so that a silent server does not leave the tap unanswered. */
const DETAILS_TIMEOUT_MS = 30_000;

/** Kept lists and forecasts are shown offline for this long after their download. */
const OSF_MAX_AGE_HOURS = 48;

export const OSF_FLC_CACHE_KEY = 'norivex_service_osfflc';
/** Key of a centre's kept forecast: one per centre, the last answer for it. */
export const osfDetailsCacheKey = (flcid: string) => `norivex_service_osf_${flcid}`;

/** True for a list answer (an object whose `status` is a list). */
export function isLandingCentreList(answer: unknown): boolean {
  return Array.isArray((answer as { status?: unknown } | null)?.status);
}

/** True for a forecast answer: an object with a list of forecasts for 50 or 100 km off the coast. */
export function isDetailsAnswer(answer: unknown): boolean {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return false;
  const lists = answer as Partial<Record<OsfDistanceKey, unknown>>;
  return Array.isArray(lists.km50forecast) || Array.isArray(lists.km100forecast);
}

/** A landing centre that can be drawn: one with a position. */
export type PlacedLandingCentre = OsfLandingCentre & { lat: number; lon: number };

/**
 * The centres of a list answer that have a position, in list order. Anything else in the answer (an
 * entry without `lat` or `lon`, a list that is not a list) is left out without a word: the page then
 * simply has fewer dots.
 */
export function placedCentres(
  list: Partial<OsfLandingCentreList> | null | undefined,
): PlacedLandingCentre[] {
  const entries: unknown[] = Array.isArray(list?.status) ? list.status : [];
  return entries.filter(
    (c): c is PlacedLandingCentre =>
      !!c &&
      Number.isFinite((c as OsfLandingCentre).lat) &&
      Number.isFinite((c as OsfLandingCentre).lon),
  );
}

/**
 * The ocean state forecast at the landing centres: the list of centres and each centre's forecast,
 * both kept on the phone for offline use.
 */
@Injectable({ providedIn: 'root' })
export class OsfDataService {
  private readonly commonService = inject(CommonService);
  private readonly fetch = inject(FetchService);

  readonly FLCOSFBaseUrl = this.commonService.corvaneRestServicesBaseUrl + '/osf';
  /** The packaged world map shown offline instead of tiles. */
  readonly tilesUrl = 'assets/data/world-administrative-boundaries.geojson';

  /**
   * The landing centres. Online: downloaded and kept; a failed download rejects with the HTTP error or
   * the time-out (the kept copy stays as it was). Offline: the kept copy, if at most 48 hours old;
   * otherwise rejects with a `NoStoredCopyError`.
   */
  landingCentres(): Promise<CachedAnswer<Partial<OsfLandingCentreList>>> {
    return this.fetch.cachedGet(OSF_FLC_CACHE_KEY, this.FLCOSFBaseUrl, {
      timeoutMs: LIST_TIMEOUT_MS,
      maxAgeHours: OSF_MAX_AGE_HOURS,
      validate: isLandingCentreList,
      // Online, a failure is told as it happened rather than covered with an older list.
      fallBackOnFailure: false,
    });
  }

  /**
   * The forecast of one centre 50 km and 100 km off the coast (the id is one path segment, encoded),
   * read and kept as {@link landingCentres} are, one kept answer per centre.
   */
  details(flcid: string): Promise<CachedAnswer<Partial<OsfDetailsAnswer>>> {
    return this.fetch.cachedGet(
      osfDetailsCacheKey(flcid),
      `${this.FLCOSFBaseUrl}/${encodeURIComponent(flcid)}`,
      {
        timeoutMs: DETAILS_TIMEOUT_MS,
        maxAgeHours: OSF_MAX_AGE_HOURS,
        validate: isDetailsAnswer,
        fallBackOnFailure: false,
      },
    );
  }

  /** The packaged world map; undefined (after its alert) when it cannot be read. */
  offlineWorld(): Promise<GeoJsonObject | undefined> {
    return this.commonService.fetchJSON<GeoJsonObject>(this.tilesUrl, 'worldMap');
  }
}
