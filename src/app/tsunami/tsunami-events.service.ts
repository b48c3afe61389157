import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import type { TsunamiEvent, TsunamiEventCollection } from '../../contracts/tsunami';
import { CommonService } from '../shell/common.service';

/** The tsunami events list of the past 90 days, as the tabs show it. */
@Injectable({ providedIn: 'root' })
export class TsunamiEventsService {
  private readonly http = inject(HttpClient);
  private readonly commonService = inject(CommonService);

  /**
   * Fetches the events list (the test path in test mode). The service gives no time limit for this list;
   * a failure rejects and the caller decides what stays shown.
   */
  fetchEvents(): Promise<TsunamiEventCollection> {
    const url = this.commonService.isInTestMode()
      ? this.commonService.getTsunamiTestURL()
      : this.commonService.getTsunamiProdURL();
    return firstValueFrom(this.http.get<TsunamiEventCollection>(url));
  }

  /** A copy of an event ready to be shown or passed on: its origin time in display form. */
  displayEvent(event: TsunamiEvent): TsunamiEvent {
    return { ...event, ORIGINTIME: this.commonService.returnDateString(event.ORIGINTIME) };
  }
}
