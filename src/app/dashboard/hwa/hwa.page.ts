import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { firstValueFrom, timeout } from 'rxjs';

import type { HwaAlertItem, HwaAlertList } from '../../../contracts/alerts';
import { AlertService, describeError } from '../../shell/alert.service';
import { AnalyticsService } from '../../shell/analytics.service';
import { AppNetworkService } from '../../shell/app-network.service';
import { CachingService } from '../../shell/caching.service';
import { CommonService } from '../../shell/common.service';
import { PageHeaderComponent } from '../../ui/page-header.component';

const HWA_TIME_LIMIT_MS = 20_000;

/**
 * The high wave alert bulletins as cards. Online, every entry fetches the list and keeps it in the cache;
 * offline, the cached list is shown while it is no older than the cache's default age limit.
 */
@Component({
  selector: 'app-hwa',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonCardContent,
    PageHeaderComponent,
  ],
  template: `
    <app-page-header title=" High Wave Alert " />
    <ion-content>
      @for (alert of HWAlerts(); track $index) {
        <ion-card class="hwa-card">
          <ion-card-header>
            <ion-card-subtitle>Issue Date: {{ alert.issuedDate }}</ion-card-subtitle>
            <ion-card-title>Region: {{ alert.REGION }}</ion-card-title>
          </ion-card-header>
          <ion-card-content>
            <p>{{ alert.MESSAGE }}</p>
            @if (alert.url) {
              <img
                class="hwa-picture"
                [src]="alert.url"
                alt="High wave forecast for {{ alert.REGION }}"
              />
            }
          </ion-card-content>
        </ion-card>
      } @empty {
        <ion-card class="hwa-card">
          <ion-card-header>
            <ion-card-title>{{ HWAlertsMessage() }}</ion-card-title>
          </ion-card-header>
        </ion-card>
      }
    </ion-content>
  `,
  styles: `
    .hwa-picture {
      display: block;
      width: 100%;
      margin-top: 8px;
    }
  `,
})
export class HwaPage {
  private readonly http = inject(HttpClient);
  private readonly commonService = inject(CommonService);
  private readonly cachingService = inject(CachingService);
  private readonly appNwService = inject(AppNetworkService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly alerts = inject(AlertService);

  readonly cacheKey = 'norivex_service_hwa';
  /** The cards shown; not reset at entry, so a failed fetch keeps the cards of an earlier visit. */
  readonly HWAlerts = signal<HwaAlertItem[]>([]);
  /** Shown while there is no card. */
  readonly HWAlertsMessage = signal('Loading ...');

  ionViewDidEnter(): void {
    void this.getHWAlertDataWithCache();
    void this.analyticsService.logPageView('HWA');
  }

  /** Fills the cards from the service when online (and caches them), otherwise from a fresh enough cache entry. */
  async getHWAlertDataWithCache(): Promise<void> {
    if (this.appNwService.getCurrentNetworkStatus().connected) {
      let answer: HwaAlertList;
      try {
        answer = await firstValueFrom(
          this.http
            .get<HwaAlertList>(this.commonService.getHWAURL())
            .pipe(timeout(HWA_TIME_LIMIT_MS)),
        );
      } catch (error) {
        void this.alerts.show({
          message: `Error while fetching high wave alerts data: ${describeError(error)}`,
        });
        this.HWAlertsMessage.set('Failed to fetch high wave alerts data.');
        return;
      }
      if (!answer || !Array.isArray(answer.hwalerts)) {
        // An answer without a list is reported like a failed fetch; the cards and the cache stay as they were.
        void this.alerts.show({
          message:
            'Error while fetching high wave alerts data: the answer holds no list of alerts.',
        });
        this.HWAlertsMessage.set('Failed to fetch high wave alerts data.');
        return;
      }
      this.HWAlerts.set(answer.hwalerts);
      if (answer.hwalerts.length === 0) this.HWAlertsMessage.set('No high wave alerts found.');
      this.cachingService
        .cacheRequest(this.cacheKey, answer.hwalerts)
        .catch((error) => console.log('getHWAlertDataWithCache(): caching failed: ', error));
      return;
    }

    let cached: HwaAlertItem[] | null = null;
    try {
      cached = await this.cachingService.getCachedRequest<HwaAlertItem[]>(this.cacheKey);
    } catch (error) {
      console.log('getHWAlertDataWithCache(): cache read failed: ', error);
    }
    if (Array.isArray(cached)) {
      this.HWAlerts.set(cached);
      if (cached.length === 0) this.HWAlertsMessage.set('No alerts found.');
      return;
    }
    void this.alerts.show({
      message:
        'High wave alerts data on local storage expired. Need to connect online to fetch new data.',
    });
    this.HWAlertsMessage.set('Connect online for new data...');
  }
}
