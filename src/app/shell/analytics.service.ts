import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';

import { environment } from '../../environments/environment';
import { AlertService, describeError } from './alert.service';
import { AuthenticationService } from './authentication.service';

/** How many of the latest calls are kept while no analytics project is configured. */
export const RECORDS_KEPT = 300;

/** One analytics call as recorded when the app has no analytics project (development, tests). */
export type AnalyticsRecord =
  | { kind: 'screen'; name: string }
  | { kind: 'property'; name: string; value: string }
  | { kind: 'event'; name: string; params: Record<string, unknown> }
  | { kind: 'user'; userId: string };

declare global {
  interface Window {
    /** The analytics calls of this run, when no analytics project is configured. */
    __koralisAnalytics?: readonly AnalyticsRecord[];
  }
}

/**
 * Page-view analytics, tagged with the logged-in user. Without an analytics configuration (development,
 * tests, the stand-in build) nothing leaves the phone: each call goes to the debug log and into a
 * record that tests read (`records`, and `window.__koralisAnalytics`).
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly authenticationService = inject(AuthenticationService);
  private readonly alerts = inject(AlertService);

  analyticsEnabled = false;
  firebaseInitialized = false;

  private readonly recorded: AnalyticsRecord[] = [];
  private plugin: Promise<FirebaseAnalyticsPlugin> | null = null;
  private readonly offline = environment.firebaseConfig === null;

  constructor() {
    if (this.offline && typeof window !== 'undefined') window.__koralisAnalytics = this.recorded;
  }

  /** The calls recorded while no analytics project is configured, oldest first. */
  get records(): readonly AnalyticsRecord[] {
    return this.recorded;
  }

  /**
   * Logs that a page has been shown: screen name, the "userID" property when a user is logged in, and
   * the event "page_view" with `page_title`. Never fails towards the caller.
   */
  async logPageView(pageName = 'default_page'): Promise<void> {
    const userId = this.authenticationService.getUserID();
    try {
      await this.initFb();
      this.setScreenName(pageName);
      if (userId !== null) this.setProperty({ name: 'userID', value: userId });
      this.logEvent({ name: 'page_view', params: { page_title: pageName } });
    } catch (error) {
      void this.alerts.failure(
        'usage',
        `logPageView(): Firebase init and event logging failed for User: ${userId}, Page: ${pageName}, Reason: ${describeError(error)}`,
        error,
      );
    }
  }

  /** Initialises the analytics SDK once in a plain browser; on a phone the native plug-in is set up by the app itself. */
  async initFb(): Promise<void> {
    if (this.firebaseInitialized || this.offline || Capacitor.isNativePlatform()) return;
    const config = environment.firebaseConfig;
    if (!config) return;
    console.log('initializeFirebase');
    const { initializeApp, getApps } = await import('firebase/app');
    if (getApps().length === 0) initializeApp(config);
    this.firebaseInitialized = true;
  }

  setScreenName(name: string): void {
    this.call({ kind: 'screen', name }, (p) => p.setCurrentScreen({ screenName: name }));
  }

  setProperty({ name, value }: { name: string; value: string }): void {
    this.call({ kind: 'property', name, value }, (p) => p.setUserProperty({ key: name, value }));
  }

  logEvent({ name, params }: { name: string; params: Record<string, unknown> }): void {
    this.call({ kind: 'event', name, params }, (p) => p.logEvent({ name, params }));
  }

  setUser(userId = 'test_123'): void {
    this.call({ kind: 'user', userId }, (p) => p.setUserId({ userId }));
  }

  enableAnalytics(): void {
    this.setCollection(true);
  }

  disableAnalytics(): void {
    this.setCollection(false);
  }

  toggleAnalytics(): void {
    this.analyticsEnabled = !this.analyticsEnabled;
    this.setCollection(this.analyticsEnabled);
  }

  isAnalyticsEnabled(): boolean {
    return this.analyticsEnabled;
  }

  private setCollection(enabled: boolean): void {
    if (this.offline) return;
    this.call(null, (p) => p.setEnabled({ enabled }));
  }

  /** Passes one call to the plug-in without waiting for it; a failure it reports later goes to the debug log. */
  private call(
    record: AnalyticsRecord | null,
    send: (plugin: FirebaseAnalyticsPlugin) => Promise<void>,
  ): void {
    if (this.offline) {
      if (record) {
        this.recorded.push(record);
        // Only the latest calls are kept: a release build without a project runs for days.
        if (this.recorded.length > RECORDS_KEPT)
          this.recorded.splice(0, this.recorded.length - RECORDS_KEPT);
        console.debug('analytics', record);
      }
      return;
    }
    this.plugin ??= import('@capacitor-firebase/analytics').then((m) => m.FirebaseAnalytics);
    this.plugin
      .then(send)
      .catch((error) => console.log('analytics call failed: ' + describeError(error)));
  }
}
