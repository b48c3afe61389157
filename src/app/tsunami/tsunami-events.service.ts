import { Injectable, inject } from '@angular/core';

import type { TsunamiEvent, TsunamiEventCollection } from '../../contracts/tsunami';
import { CommonService } from '../shell/common.service';
import { FetchService } from '../shell/fetch.service';
import { bulletinServiceUrl } from './bulletin-links';

/**
 * Time limit of every tsunami request: the events list, a bulletin and its threat map. These are the
 * answers a user most needs on a bad coastal link, and the list and the threat zones are large, so the
 * limit is sized for a slow mobile connection rather than the 20 s of smaller requests. A request that
 * runs out fails like any other, so a bulletin page never stays locked for good.
 */
export const TSUNAMI_REQUEST_TIMEOUT_MS = 30_000;

/** One bulletin of one event, as its route names it (the four parts, as received). */
export interface BulletinAddress {
  commType: string;
  eventId: string;
  ntwcorTsp: string;
  bulletinNumber: string;
}

/**
 * The tsunami downloads of the tabs and bulletin pages: the events list of the past 90 days, one
 * bulletin and its threat map. Failures reject with the error they had (HTTP error, time-out); the
 * pages decide what stays shown.
 */
@Injectable({ providedIn: 'root' })
export class TsunamiEventsService {
  private readonly fetch = inject(FetchService);
  private readonly commonService = inject(CommonService);

  /** Fetches the events list (the test path in test mode). */
  fetchEvents(): Promise<TsunamiEventCollection> {
    const url = this.commonService.isInTestMode()
      ? this.commonService.getTsunamiTestURL()
      : this.commonService.getTsunamiProdURL();
    return this.fetch.getJson<TsunamiEventCollection>(url, {
      timeoutMs: TSUNAMI_REQUEST_TIMEOUT_MS,
    });
  }

  /** Fetches one bulletin: /bulletin/<COMMTYPE>/<EVENTID>/<NTWCORTSP>/B<n> below the REST base. */
  fetchBulletin(address: BulletinAddress): Promise<unknown> {
    return this.fetch.getJson<unknown>(this.bulletinUrl('bulletin', address), {
      timeoutMs: TSUNAMI_REQUEST_TIMEOUT_MS,
    });
  }

  /** Fetches a bulletin's threat map, the coastal forecast zones with their threat levels (GeoJSON). */
  fetchThreatMap(address: BulletinAddress): Promise<unknown> {
    return this.fetch.getJson<unknown>(this.bulletinUrl('threatmap', address), {
      timeoutMs: TSUNAMI_REQUEST_TIMEOUT_MS,
    });
  }

  /** A copy of an event ready to be shown or passed on: its origin time in display form. */
  displayEvent(event: TsunamiEvent): TsunamiEvent {
    return { ...event, ORIGINTIME: this.commonService.returnDateString(event.ORIGINTIME) };
  }

  private bulletinUrl(kind: 'bulletin' | 'threatmap', a: BulletinAddress): string {
    return bulletinServiceUrl(
      this.commonService.corvaneRestServicesBaseUrl,
      kind,
      a.commType,
      a.eventId,
      a.ntwcorTsp,
      a.bulletinNumber,
    );
  }
}
