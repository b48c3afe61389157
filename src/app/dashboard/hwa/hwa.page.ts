import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';

import type { HwaAlertItem, HwaAlertList } from '../../../contracts/alerts';
import { AlertService, describeError } from '../../shell/alert.service';
import { AnalyticsService } from '../../shell/analytics.service';
import {
  InvalidAnswerError,
  NoStoredCopyError,
  type CachedAnswer,
} from '../../shell/fetch.service';
import { bulletinIssueMs } from '../../ui/data-age';
import { DataAgeComponent } from '../../ui/data-age.component';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { HwaAlertsService } from './hwa-alerts.service';

/**
 * The high wave alert bulletins as cards. Online, every entry fetches the list and keeps it on the
 * phone; offline, the kept list is shown while it is no older than two days.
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
    DataAgeComponent,
  ],
  template: `
    <ion-header app-page-header [title]="text.title" />
    <ion-content>
      <app-data-age [fetchedAt]="fetchedAt()" product="hwa" [issuedAt]="issuedAt()" />
      @for (alert of HWAlerts(); track $index) {
        <!-- Each alert takes the keyboard focus, so that a keyboard can scroll from one to the next. -->
        <ion-card class="hwa-card" tabindex="0">
          <ion-card-header>
            <ion-card-subtitle>{{ text.issueDate(alert.issuedDate) }}</ion-card-subtitle>
            <ion-card-title>{{ text.region(alert.REGION) }}</ion-card-title>
          </ion-card-header>
          <ion-card-content>
            <p>{{ alert.MESSAGE }}</p>
            @if (alert.url) {
              <img class="hwa-picture" [src]="alert.url" [alt]="text.picture(alert.REGION)" />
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
  private readonly hwaAlerts = inject(HwaAlertsService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly alerts = inject(AlertService);

  readonly text = {
    title: $localize`:@@hwa.title: High Wave Alert `,
    issueDate: (date: string) => $localize`:@@hwa.issueDate:Issue Date: ${date}:DATE:`,
    region: (region: string) => $localize`:@@hwa.region:Region: ${region}:REGION:`,
    picture: (region: string) => $localize`:@@hwa.picture:High wave forecast for ${region}:REGION:`,
  };

  /** The cards shown; not reset at entry, so a failed fetch keeps the cards of an earlier visit. */
  readonly HWAlerts = signal<HwaAlertItem[]>([]);
  /** Shown while there is no card. */
  readonly HWAlertsMessage = signal($localize`:@@hwa.loading:Loading ...`);
  /** When the list on show was downloaded, and when its first bulletin was issued. */
  readonly fetchedAt = signal<Date | null>(null);
  readonly issuedAt = signal<number | null>(null);

  ionViewDidEnter(): void {
    void this.getHWAlertDataWithCache();
    void this.analyticsService.logPageView('HWA');
  }

  /** Fills the cards from the service when online (and keeps them), otherwise from a young enough kept list. */
  async getHWAlertDataWithCache(): Promise<void> {
    let answer: CachedAnswer<HwaAlertList>;
    try {
      answer = await this.hwaAlerts.alertList();
    } catch (error) {
      if (error instanceof NoStoredCopyError) {
        void this.alerts.failure(
          'hwa',
          'High wave alerts data on local storage expired. Need to connect online to fetch new data.',
          error,
        );
        this.HWAlertsMessage.set($localize`:@@hwa.connectOnline:Connect online for new data...`);
        return;
      }
      // An answer without a list is reported like a failed fetch; the cards and the kept list stay as they were.
      const reason =
        error instanceof InvalidAnswerError
          ? 'the answer holds no list of alerts.'
          : describeError(error);
      void this.alerts.failure(
        'hwa',
        `Error while fetching high wave alerts data: ${reason}`,
        error,
      );
      this.HWAlertsMessage.set($localize`:@@hwa.failed:Failed to fetch high wave alerts data.`);
      return;
    }
    const list = answer.data.hwalerts;
    this.HWAlerts.set(list);
    this.fetchedAt.set(answer.downloadedAt);
    this.issuedAt.set(list[0] ? bulletinIssueMs(list[0].issuedDate) : null);
    if (list.length === 0)
      this.HWAlertsMessage.set(
        answer.fromCache
          ? $localize`:@@hwa.noneKept:No alerts found.`
          : $localize`:@@hwa.none:No high wave alerts found.`,
      );
  }
}
