import { Injectable, inject } from '@angular/core';
import type { GeoJsonObject } from 'geojson';

import type {
  OsfDetailsAnswer,
  OsfLandingCentre,
  OsfLandingCentreList,
} from '../../../contracts/osf';
import { CommonService } from '../../shell/common.service';
import { FetchService } from '../../shell/fetch.service';

/** Time limit of the landing-centre list. */
const LIST_TIMEOUT_MS = 30_000;
/** Time limit of one centre's forecast, so that a silent server does not leave the tap unanswered. */
const DETAILS_TIMEOUT_MS = 30_000;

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

/** The ocean state forecast at the landing centres: the list of centres and each centre's forecast. */
@Injectable({ providedIn: 'root' })
export class OsfDataService {
  private readonly commonService = inject(CommonService);
  private readonly fetch = inject(FetchService);

  readonly FLCOSFBaseUrl = this.commonService.corvaneRestServicesBaseUrl + '/osf';
  /** The packaged world map shown offline instead of tiles. */
  readonly tilesUrl = 'assets/data/world-administrative-boundaries.geojson';

  /** The landing centres; rejects with the HTTP error or the time-out. */
  landingCentres(): Promise<Partial<OsfLandingCentreList>> {
    return this.fetch.getJson(this.FLCOSFBaseUrl, { timeoutMs: LIST_TIMEOUT_MS });
  }

  /** The forecast of one centre 50 km and 100 km off the coast; the id is one path segment, encoded. */
  details(flcid: string): Promise<Partial<OsfDetailsAnswer>> {
    return this.fetch.getJson(`${this.FLCOSFBaseUrl}/${encodeURIComponent(flcid)}`, {
      timeoutMs: DETAILS_TIMEOUT_MS,
    });
  }

  /** The packaged world map; undefined (after its alert) when it cannot be read. */
  offlineWorld(): Promise<GeoJsonObject | undefined> {
    return this.commonService.fetchJSON<GeoJsonObject>(this.tilesUrl);
  }
}
