import { Injectable, inject } from '@angular/core';

import type { MhwLatestDataAnswer } from '../../../contracts/mhw';
import { CommonService } from '../../shell/common.service';
import { FetchService } from '../../shell/fetch.service';
import { MhwPoint, advisoryMessageOf, parseMhwCsv } from './mhw-data';

/** Time limit of the heat-wave answer. */
const MHW_TIMEOUT_MS = 25_000;

/**
 * What the heat-wave answer gives the page: its points and the advisory to scroll, or the alert of an
 * answer that cannot be shown (with the strip's text, where the server said what went wrong).
 */
export type MhwReading =
  { points: MhwPoint[]; advisory: string } | { failure: string; advisory?: string };

/** Reads the heat-wave answer: the server's error first, then the issue date, then the points. */
export function readMhwAnswer(answer: unknown): MhwReading {
  if (!answer || typeof answer !== 'object') {
    return {
      failure:
        'getLatestMHWData(): Could not extract marine heat wave issue date from the response',
    };
  }
  const a = answer as MhwLatestDataAnswer;
  if ('Error' in a) {
    return {
      failure: 'getLatestMHWData(): Server returned error: ' + String(a.Error),
      advisory: $localize`:@@mhw.advisoryFailed:Error in getting marine heat wave information`,
    };
  }
  if (!('MHWLatestIssueDate' in a)) {
    return {
      failure:
        'getLatestMHWData(): Could not extract marine heat wave issue date from the response',
    };
  }
  if (!('MHWParametersCSV' in a)) {
    return {
      failure:
        'getLatestMHWData(): Could not extract marine heat wave information from the response',
    };
  }
  return {
    points: parseMhwCsv(String(a.MHWParametersCSV ?? '')),
    advisory: advisoryMessageOf('MHWAdvisory' in a ? a.MHWAdvisory : undefined),
  };
}

/** The latest marine heat wave analysis of the app data service. Nothing of it is kept on the phone. */
@Injectable({ providedIn: 'root' })
export class MhwDataService {
  private readonly commonService = inject(CommonService);
  private readonly fetch = inject(FetchService);

  readonly mhwUrl = this.commonService.dataServiceBaseUrl + '/getlatestmhwdata';

  /** The answer as it came (see {@link readMhwAnswer}); rejects with the HTTP error or the time-out. */
  latest(): Promise<unknown> {
    return this.fetch.getJson(this.mhwUrl, { timeoutMs: MHW_TIMEOUT_MS });
  }
}
