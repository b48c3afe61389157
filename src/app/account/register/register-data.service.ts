import { Injectable, inject } from '@angular/core';

import { CommonService } from '../../shell/common.service';
import { FetchService } from '../../shell/fetch.service';

/** One row of the packaged calling-code list. */
export interface CountryCallingCode {
  country: string;
  calling_code: number;
}

/** One row of the packaged list of Indian states and union territories. */
export interface IndianState {
  code: string;
  name: string;
}

/** Time limit of the packaged data files and of the PIN code lookup. */
const REGISTER_DATA_TIMEOUT_MS = 20_000;

const isList = (value: unknown): boolean => Array.isArray(value);

/**
 * The registration page's downloads besides the registration itself: the packaged country and state
 * lists and the postal service's answer for a PIN code. Failures reject with the error they had.
 */
@Injectable({ providedIn: 'root' })
export class RegisterDataService {
  private readonly fetch = inject(FetchService);
  private readonly commonService = inject(CommonService);

  /** The countries with their calling codes ("assets/data/country-by-calling-code.json"). */
  callingCodes(): Promise<CountryCallingCode[]> {
    return this.fetch.getJson<CountryCallingCode[]>('assets/data/country-by-calling-code.json', {
      timeoutMs: REGISTER_DATA_TIMEOUT_MS,
      validate: isList,
    });
  }

  /** The Indian states and union territories ("assets/data/IndianStates.json"). */
  indianStates(): Promise<IndianState[]> {
    return this.fetch.getJson<IndianState[]>('assets/data/IndianStates.json', {
      timeoutMs: REGISTER_DATA_TIMEOUT_MS,
      validate: isList,
    });
  }

  /**
   * The postal service's answer for a PIN code, unchecked: the page reads it step by step, so that
   * each kind of unexpected answer gets its own message.
   */
  lookUpPinCode(pincode: string): Promise<unknown> {
    const url = `${this.commonService.pinCodeServiceBaseUrl}/pincode/${encodeURIComponent(pincode)}`;
    return this.fetch.getJson<unknown>(url, { timeoutMs: REGISTER_DATA_TIMEOUT_MS });
  }
}
