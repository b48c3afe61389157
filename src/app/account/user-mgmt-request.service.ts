import { Injectable, inject } from '@angular/core';

import type { UserMgmtResponse } from '../../contracts/user-mgmt';
import { describeError } from '../shell/alert.service';
import { CommonService } from '../shell/common.service';
import { FetchService } from '../shell/fetch.service';

/** The account requests the pages send themselves (login goes through AuthenticationService). */
export type UserMgmtPath = 'register' | 'forgotpassword' | 'setpassword';

const USER_MGMT_TIMEOUT_MS = 20_000;

/**
 * Sends account requests to the user-management service: an HTTP POST of a form with one field `json`
 * holding the JSON text of `fields` (members in the order given), answered by a UserMgmtResponse.
 */
@Injectable({ providedIn: 'root' })
export class UserMgmtRequestService {
  private readonly fetch = inject(FetchService);
  private readonly commonService = inject(CommonService);

  /** The address of one account request. */
  url(path: UserMgmtPath): string {
    return `${this.commonService.corvaneMobileUserMgmtBaseUrl}/mobileuser/${path}`;
  }

  /**
   * Sends the request and resolves to the answer; rejects when the request fails (no answer, HTTP error,
   * or no answer within 20 s).
   */
  send(path: UserMgmtPath, fields: object): Promise<UserMgmtResponse> {
    // URLSearchParams percent-encodes the JSON text, so "+", "&" and "=" inside it reach the server intact.
    const body = new URLSearchParams({ json: JSON.stringify(fields) }).toString();
    return this.fetch.postForm<UserMgmtResponse>(this.url(path), body, {
      timeoutMs: USER_MGMT_TIMEOUT_MS,
    });
  }
}

/** The alert text for an account request that failed on the way. */
export function requestFailureText(url: string, error: unknown): string {
  return `Error while calling url: ${url}, Error: ${describeError(error)}`;
}
