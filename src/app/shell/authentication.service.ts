import { Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { Preferences } from '@capacitor/preferences';
import { BehaviorSubject } from 'rxjs';

import {
  NO_CONTACT,
  type IdentifierKind,
  type LoginProfile,
  type UserMgmtResponse,
} from '../../contracts/user-mgmt';
import { AlertService, describeError } from './alert.service';
import { CommonService } from './common.service';
import { FetchService } from './fetch.service';
import { refusalReason } from './refusal-reason';

/** The preferences key of the stored login profile. */
export const LOGIN_KEY = '_norivex_app_login_key';

const LOGIN_TIMEOUT_MS = 20_000;

/** Profile fields that `getProfileData` hands out under their own name. */
const PLAIN_PROFILE_FIELDS = [
  'name',
  'mobile',
  'email',
  'occupation',
  'state',
  'pincode',
  'organization',
] as const;

/**
 * The login state and the profile of the logged-in user. The stored profile is read as soon as the
 * service exists (it is created with the root component), so a login survives restarts.
 */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly fetch = inject(FetchService);
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertService);
  private readonly commonService = inject(CommonService);

  /** null until the stored profile has been read; then true (logged in) or false. */
  readonly isAuthenticated = new BehaviorSubject<boolean | null>(null);

  private readonly authFlag = signal(false);
  private readonly profile = signal<LoginProfile | null>(null);
  /** The kind of identifier the user logged in with. */
  emailOrMobileTypeStr: IdentifierKind = 'email';

  /** Completes once the stored profile has been read (restore at start-up). */
  readonly restored: Promise<LoginProfile | null> = this.getProfileDetails();

  /** The profile of the logged-in user, or null. */
  get profileObject(): LoginProfile | null {
    return this.profile();
  }

  /**
   * Reads the stored profile and sets the login state from it. A missing, empty or unreadable value
   * counts as logged out, and so does a profile that names nobody (see `storedLoginProfile`); such a
   * value is removed, so that it is not read again at the next start.
   */
  async getProfileDetails(): Promise<LoginProfile | null> {
    let stored: LoginProfile | null = null;
    try {
      const { value } = await Preferences.get({ key: LOGIN_KEY });
      if (value) {
        stored = storedLoginProfile(value);
        if (!stored) {
          console.log('The stored login names no user; it is removed.');
          await Preferences.remove({ key: LOGIN_KEY });
        }
      }
    } catch (error) {
      console.log('Could not read the stored login: ' + describeError(error));
    }
    if (stored) {
      this.emailOrMobileTypeStr = stored.emailOrMobileKey ?? 'email';
      this.setState(stored);
    } else {
      this.setState(null);
    }
    return stored;
  }

  /**
   * Sends the login request and returns the login state holder at once; the outcome is handled here:
   * on success the profile is stored and "/home2" opened, on refusal the back end's reason is shown.
   * `encodedPassword` is the Base64 text of the password's ISO 8859-1 bytes.
   */
  login(
    identifier: string,
    identifierKind: IdentifierKind,
    encodedPassword: string,
  ): BehaviorSubject<boolean | null> {
    void this.requestLogin(identifier, identifierKind, encodedPassword).then((report) => report());
    return this.isAuthenticated;
  }

  /**
   * Sends the login request and resolves once it has been answered (or has failed) and the login state
   * follows the answer. Resolves to the report of the outcome: it opens "/home2", or shows the refusal
   * or the failure, and resolves when that is done. The login page holds its overlay until the answer
   * is in and reports once the overlay is gone.
   */
  async requestLogin(
    identifier: string,
    kind: IdentifierKind,
    encodedPassword: string,
  ): Promise<() => Promise<void>> {
    this.emailOrMobileTypeStr = kind;
    const url = `${this.commonService.corvaneMobileUserMgmtBaseUrl}/mobileuser/login`;
    // A JSON writer escapes every character of the values; URLSearchParams encodes "+" and "&" of the
    // resulting text so the server reads exactly what was written.
    const json = JSON.stringify({ [kind]: identifier, P: encodedPassword });
    const body = new URLSearchParams({ json }).toString();
    let answer: UserMgmtResponse;
    try {
      answer = await this.fetch.postForm<UserMgmtResponse>(url, body, {
        timeoutMs: LOGIN_TIMEOUT_MS,
      });
    } catch (error) {
      return () =>
        this.alerts.failure(
          'login',
          `Error while calling url: ${url}, Error: ${describeError(error)}`,
          error,
        );
    }
    if (answer?.status === 'success' && answer.profile) {
      const profile: LoginProfile = {
        ...answer.profile,
        [kind]: identifier,
        emailOrMobileKey: kind,
      };
      let storeFailure: { error: unknown } | null = null;
      try {
        await Preferences.set({ key: LOGIN_KEY, value: JSON.stringify(profile) });
      } catch (error) {
        // The login still holds for this run; only its survival across restarts is lost.
        storeFailure = { error };
      }
      this.setState(profile);
      return async () => {
        if (storeFailure !== null)
          void this.alerts.show({
            message: `Could not set userID in storage, Login will not be preserved. Reason: ${describeError(storeFailure.error)}`,
          });
        await this.router.navigateByUrl('/home2', { replaceUrl: true });
        console.log('Login successful.');
      };
    }
    const reason = refusalReason(answer);
    this.setState(null);
    console.log('Login failed: ' + reason);
    return () => this.presentAlert(reason);
  }

  /** Clears the login: the state becomes logged out at once; resolves when the stored profile is removed. */
  async logout(): Promise<void> {
    this.setState(null);
    await Preferences.remove({ key: LOGIN_KEY });
  }

  /**
   * One profile field: "name", "mobile", "email", "occupation", "state", "pincode", "organization";
   * "services" gives `serviceType`; "country" gives `country` or "India" for older accounts.
   */
  getProfileData(key: string): string | undefined {
    const profile = this.profile();
    if (!profile) return undefined;
    if (key === 'services') return profile.serviceType;
    if (key === 'country') return profile.country ?? 'India';
    return (PLAIN_PROFILE_FIELDS as readonly string[]).includes(key)
      ? profile[key as (typeof PLAIN_PROFILE_FIELDS)[number]]
      : undefined;
  }

  /** The user's e-mail, else mobile number, as known to analytics; null while logged out. */
  getUserID(): string | null {
    const profile = this.profile();
    if (!profile) return null;
    const id = userIdOf(profile);
    if (id !== null) return id;
    void this.presentAlert('Could not find a valid userID (email or mobile)');
    return null;
  }

  /** True while a user is logged in (a signal read: templates follow login and logout at once). */
  getAuthFlag(): boolean {
    return this.authFlag();
  }

  /** An alert whose sub-header is `text`, with one "OK" button. */
  presentAlert(text: string): Promise<void> {
    return this.alerts.ok(text);
  }

  private setState(profile: LoginProfile | null): void {
    this.profile.set(profile);
    this.authFlag.set(profile !== null);
    this.isAuthenticated.next(profile !== null);
  }
}

/** The profile's e-mail address, else its mobile number; null when it has neither. */
function userIdOf(profile: Partial<Record<'email' | 'mobile', unknown>>): string | null {
  for (const id of [profile.email, profile.mobile]) {
    if (typeof id === 'string' && id.trim() !== '' && id !== NO_CONTACT) return id;
  }
  return null;
}

/** Fields of a stored profile that hold text when they are there. */
const PROFILE_TEXT_FIELDS = [...PLAIN_PROFILE_FIELDS, 'serviceType', 'country'] as const;

/**
 * The login profile a stored text holds, or null when it holds none: text that is not a JSON object;
 * a profile field holding something other than text (the pages would show "[object Object]"); an
 * identifier kind other than "email" or "mobile"; or no e-mail address and no mobile number, a login
 * of nobody, for whom every page would ask analytics for a user and alert.
 */
export function storedLoginProfile(text: string): LoginProfile | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const fields = value as Record<string, unknown>;
  const isText = (v: unknown) => v === undefined || v === null || typeof v === 'string';
  if (!PROFILE_TEXT_FIELDS.every((key) => isText(fields[key]))) return null;
  const kind = fields['emailOrMobileKey'];
  if (kind !== undefined && kind !== 'email' && kind !== 'mobile') return null;
  return userIdOf(fields) === null ? null : (fields as unknown as LoginProfile);
}
