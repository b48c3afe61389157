import type { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';

import { environment } from '../../environments/environment';
import { backendTimeText } from '../ui/dates';
import { AlertService } from './alert.service';
import type { FailureSubject } from './failure-notice';
import { FetchService } from './fetch.service';

type PhoneNumberParser = (typeof import('./phone-number-parser'))['parsePhoneNumberFromString'];

/** Time limit for reading a packaged or small JSON file. */
const FETCH_JSON_TIMEOUT_MS = 20_000;

/** Whole-text e-mail rule: local part, "@", one or more "label." and a last part of two or more letters or digits. */
const EMAIL_RULE = /^[A-Za-z0-9_.-]+@(?:[A-Za-z0-9-]+\.)+[A-Za-z0-9]{2,}$/;

/** Earthquake marker colour by depth in km: first upper bound (inclusive) that holds wins. */
const DEPTH_COLOURS: readonly [maxDepthKm: number, colour: string][] = [
  [20, 'red'],
  [50, 'orange'],
  [100, 'yellow'],
  [200, 'palegreen'],
  [400, 'green'],
];

/** Earthquake circle weight by magnitude: first upper bound (exclusive) that holds wins. */
const MAGNITUDE_WEIGHTS: readonly [belowMagnitude: number, weight: number][] = [
  [7, 12],
  [7.5, 18],
  [8, 24],
];

/** A number from a back-end value; empty, null and non-numeric texts give NaN. */
function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === null || value === undefined || String(value).trim() === '') return NaN;
  return Number(value);
}

/**
 * Settings, small helpers and the standard failure alerts shared by every page. Every back-end address
 * comes from the release's environment and is never built from user input.
 */
@Injectable({ providedIn: 'root' })
export class CommonService {
  private readonly fetch = inject(FetchService);
  private readonly alerts = inject(AlertService);

  /** REST services ("/api/ws"). */
  readonly corvaneRestServicesBaseUrl = environment.corvaneRestServicesBaseUrl;
  /** User management ("/mobileusermgmt/ws"). */
  readonly corvaneMobileUserMgmtBaseUrl = environment.corvaneMobileUserMgmtBaseUrl;
  /** App data service ("/norivexmobileappdata/rest/norivex"). */
  readonly dataServiceBaseUrl = environment.dataServiceBaseUrl;
  /** The map server's WMS endpoint ("/geoserver/it.geosolutions/wms"). */
  readonly geoServerWmsUrl = environment.geoServerWmsUrl;
  /** The tsunami web site: bulletin pages and travel-time maps. */
  readonly tsunamiSiteBaseUrl = environment.tsunamiSiteBaseUrl;
  /** Street-map tiles. */
  readonly esriTilesBaseUrl = environment.esriTilesBaseUrl;
  /** OpenStreetMap tile mirror. */
  readonly osmTileMirrorBaseUrl = environment.osmTileMirrorBaseUrl;
  /** Postal PIN code service ("/pincode/<PIN>" follows). */
  readonly pinCodeServiceBaseUrl = environment.pinCodeServiceBaseUrl;
  /** The account-deletion web page, opened outside the app. */
  readonly deleteAccountPageUrl = environment.deleteAccountPageUrl;

  private phoneNumberParser: PhoneNumberParser | null = null;
  private phoneNumberRules: Promise<void> | null = null;

  /**
   * Loads the phone numbering plans the mobile-number validators use (once; a large table, so it is
   * fetched only when a page is about to validate a number, never on the way to the first page).
   * Await it before calling the mobile-number validators.
   */
  loadPhoneNumberRules(): Promise<void> {
    this.phoneNumberRules ??= import('./phone-number-parser').then(
      (m) => {
        this.phoneNumberParser = m.parsePhoneNumberFromString;
      },
      (error) => {
        this.phoneNumberRules = null;
        throw error;
      },
    );
    return this.phoneNumberRules;
  }

  /**
   * Fetches a JSON file (in practice one of the app's packaged assets) and resolves to its parsed value.
   * Never rejects: on any failure it shows "Error while fetching <url>: <error>" under the plain
   * sentence for `subject`, and resolves to undefined.
   */
  async fetchJSON<T = unknown>(
    url: string,
    subject: FailureSubject = 'page',
  ): Promise<T | undefined> {
    try {
      return await this.fetch.getJson<T>(url, { timeoutMs: FETCH_JSON_TIMEOUT_MS });
    } catch (error) {
      void this.alerts.error(subject, `Error while fetching ${url}: `, error);
      return undefined;
    }
  }

  /** True only in a test release: tsunami pages then read the test path and keep each event's own type. */
  isInTestMode(): boolean {
    return environment.testMode;
  }

  /** Tsunami events of the operational service. */
  getTsunamiProdURL(): string {
    return `${this.corvaneRestServicesBaseUrl}/tsunami`;
  }

  /** Tsunami events of the test service. */
  getTsunamiTestURL(): string {
    return `${this.corvaneRestServicesBaseUrl}/tsunamievents`;
  }

  /** The high wave alert list. */
  getHWAURL(): string {
    return `${this.corvaneRestServicesBaseUrl}/hwa`;
  }

  /** Marker colour for an earthquake depth in km; deeper than 400 km or not a number gives "blue". */
  getColorCodeforDepth(depth: number | string | null | undefined): string {
    const d = toNumber(depth);
    return DEPTH_COLOURS.find(([max]) => d <= max)?.[1] ?? 'blue';
  }

  /** Circle line weight for an earthquake magnitude; 8 and above or not a number gives 36. */
  getWeightforMagnitude(magnitude: number | string | null | undefined): number {
    const m = toNumber(magnitude);
    return MAGNITUDE_WEIGHTS.find(([below]) => m < below)?.[1] ?? 36;
  }

  /** True when the whole text is an e-mail address (ASCII, a dotted domain, a last part of two or more). */
  validateEmail(text: string | null | undefined): boolean {
    return typeof text === 'string' && EMAIL_RULE.test(text);
  }

  /** Joins a calling code ("+91") and a number without separator and validates the result. */
  validateMobileNumber(callingCode: string, number: string): string | null {
    return this.validateMobileNumberWithCountryCode(`${callingCode}${number}`);
  }

  /**
   * Validates a mobile number written in international form ("+" and the country code first) against
   * its country's numbering plan and returns it in E.164 form, or null. A national trunk prefix after
   * the country code ("+91 0…") is not part of the number and is dropped. Needs the numbering plans
   * (await `loadPhoneNumberRules()` first); before they are loaded it gives null.
   */
  validateMobileNumberWithCountryCode(text: string | null | undefined): string | null {
    if (typeof text !== 'string' || !text.startsWith('+')) return null;
    if (!this.phoneNumberParser) {
      console.log('validateMobileNumberWithCountryCode(): numbering plans not loaded yet');
      return null;
    }
    try {
      const phone = this.phoneNumberParser(text);
      return phone?.isValid() ? phone.number : null;
    } catch {
      return null;
    }
  }

  /**
   * "2023-11-05 14:07:33" (IST, as the back end sends it) to "05-Nov-2023  14:07 IST". No time-zone
   * conversion. A text of any other form is returned unchanged rather than garbled.
   */
  returnDateString(text: string): string {
    return backendTimeText(text);
  }

  /** The standard alert for a failed HTTP request of `subject`. */
  handleHttpError(error: HttpErrorResponse, subject: FailureSubject = 'page'): void {
    void this.alerts.failure(subject, httpErrorText(error), error);
  }
}

/** The text of the standard alert for a failed HTTP request. */
export function httpErrorText(
  error: Pick<HttpErrorResponse, 'status' | 'url' | 'message' | 'error'>,
): string {
  if (error.status === 0) return `API '${error.url}' returned error '${error.message}'`;
  const body = typeof error.error === 'string' ? error.error : JSON.stringify(error.error);
  return `URL ${error.url}, Backend returned code ${error.status}, body was: ${body}`;
}
