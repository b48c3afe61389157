import { Injectable, inject } from '@angular/core';

import type { HwaAlertList } from '../../../contracts/alerts';
import { CommonService } from '../../shell/common.service';
import { FetchService, type CachedAnswer } from '../../shell/fetch.service';

/** Time limit of the list request. */
const HWA_TIME_LIMIT_MS = 20_000;
/** The stored list is shown offline for two days. */
const HWA_MAX_AGE_HOURS = 48;

/** An answer (or stored copy) that holds the list of alert items. */
export function isHwaAlertList(answer: unknown): answer is HwaAlertList {
  return !!answer && typeof answer === 'object' && Array.isArray((answer as HwaAlertList).hwalerts);
}

/** The high wave alert list, kept on the phone for offline use. */
@Injectable({ providedIn: 'root' })
export class HwaAlertsService {
  private readonly fetch = inject(FetchService);
  private readonly commonService = inject(CommonService);

  readonly cacheKey = 'norivex_service_hwa';

  /**
   * Online: the list downloaded and stored (an empty list too). A failed download rejects with its
   * failure and leaves the stored list as it was; it never falls back to it, so the page says the
   * fetch failed. Offline: the stored list while it is at most two days old, otherwise a
   * `NoStoredCopyError`.
   */
  async alertList(): Promise<CachedAnswer<HwaAlertList>> {
    const answer = await this.fetch.cachedGet<HwaAlertList | HwaAlertList['hwalerts']>(
      this.cacheKey,
      this.commonService.getHWAURL(),
      {
        timeoutMs: HWA_TIME_LIMIT_MS,
        maxAgeHours: HWA_MAX_AGE_HOURS,
        validate: (kept) => isHwaAlertList(kept) || Array.isArray(kept),
        fallBackOnFailure: false,
      },
    );
    // Earlier releases kept the bare list of items under the same key; it is read as it was.
    const data = Array.isArray(answer.data) ? { hwalerts: answer.data } : answer.data;
    return { ...answer, data };
  }
}
