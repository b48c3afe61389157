import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';

import type { TsunamiEvent } from '../../../contracts/tsunami';
import { AlertService } from '../../shell/alert.service';
import { AnalyticsService } from '../../shell/analytics.service';
import { AppNetworkService } from '../../shell/app-network.service';
import { CommonService } from '../../shell/common.service';
import { DataAgeComponent } from '../../ui/data-age.component';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { bulletinRoute } from '../bulletin-route';
import { latitudeText, longitudeText } from '../hemisphere';
import { onReconnect } from '../reconnect';
import { TsunamiEventsService } from '../tsunami-events.service';

export const LIST_OFFLINE_MESSAGE = $localize`:@@tsu.list.offline:The tsunami events need the internet; try again when you are online.`;
export const LIST_FAILED_MESSAGE = $localize`:@@tsu.list.failed:The tsunami events could not be loaded; try again later.`;

export const LIST_MISSING_TYPE_MESSAGE =
  'Bulletin type (BTYPE) property does not exist in the response data.';

/**
 * "Earthquake List": one row per issued bulletin of the past 90 days, newest first. The list is asked for
 * again on every entry, online or not; a failed request leaves the last list shown under a line that
 * says why (no connection, or the service did not answer), and the list is asked for again as soon as
 * the connection is back.
 */
@Component({
  selector: 'app-tsu-tab2',
  imports: [IonContent, IonList, IonItem, DataAgeComponent, PageHeaderComponent],
  template: `
    <ion-header app-page-header color="primary">
      <span header-title class="tsu-title">{{ text.title }}</span>
    </ion-header>
    <ion-content>
      <app-data-age [fetchedAt]="listFetchedAt()" />
      @if (notice()) {
        <p class="notice" role="status">{{ notice() }}</p>
      }
      <ion-list>
        @for (event of events(); track $index) {
          <ion-item button detail="false" class="event-row" (click)="openBulletin(event)">
            <div class="magnitude" slot="start">
              <h2>{{ event.MAGNITUDE }}</h2>
            </div>
            <div class="details">
              <div class="region">{{ event.REGIONNAME }}</div>
              <div class="time">{{ event.ORIGINTIME }}{{ text.bulletinNumber(event.BULNO) }}</div>
              <div class="place">
                <span>{{ latitudeText(event.LATITUDE) }}</span>
                <span>{{ longitudeText(event.LONGITUDE) }}</span>
                <span>{{ event.DEPTH }} km</span>
              </div>
            </div>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styleUrls: ['../tsunami-title.scss'],
  styles: `
    .notice {
      margin: 12px 16px;
      padding: 10px 12px;
      border-radius: 8px;
      background: #fff4e5;
      border: 1px solid #b35c00;
      color: #222;
      line-height: 1.4;
    }
    .magnitude {
      width: 56px;
      height: 56px;
      border: 2px solid red;
      border-radius: 50%;
      display: flex;
      align-items: center;
      justify-content: center;
      flex: none;
    }
    .magnitude h2 {
      margin: 0;
      font-size: 1.25rem;
      font-weight: bold;
    }
    .details {
      padding: 8px 0;
      min-width: 0;
    }
    .region {
      font-weight: 800;
    }
    .time,
    .place {
      font-size: 70%;
      color: var(--ion-color-medium-shade, #555);
      margin-top: 2px;
    }
    .place {
      display: flex;
      gap: 14px;
    }
  `,
})
export class TsuTab2Page {
  private readonly router = inject(Router);
  private readonly commonService = inject(CommonService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly alerts = inject(AlertService);
  private readonly tsunamiEvents = inject(TsunamiEventsService);
  private readonly appNwService = inject(AppNetworkService);

  /** The rows shown: copies of the events, origin times in display form. */
  readonly events = signal<TsunamiEvent[]>([]);
  /** When the list shown arrived (null before the first one). */
  readonly listFetchedAt = signal<number | null>(null);
  /** Why the list could not be brought up to date; empty once it has been. */
  readonly notice = signal('');
  /** The last request failed: the list is asked for again when the connection is back. */
  private stale = false;

  readonly text = {
    title: $localize`:@@tsu.list.title:Events(Past 90 days)`,
    bulletinNumber: (number: unknown) =>
      $localize`:@@tsu.list.bulletinNumber:(Bulletin-${String(number ?? '')}:NUMBER:)`,
  };

  readonly latitudeText = latitudeText;
  readonly longitudeText = longitudeText;

  constructor() {
    onReconnect(() => {
      if (this.stale) void this.loadEvents();
    });
  }

  async ionViewDidEnter(): Promise<void> {
    const loaded = this.loadEvents();
    void this.analyticsService.logPageView('TsunamiListView');
    await loaded;
  }

  /** Asks for the list and shows it; on failure keeps the rows and says why above them. */
  async loadEvents(): Promise<void> {
    try {
      const list = await this.tsunamiEvents.fetchEvents();
      const features = Array.isArray(list?.features) ? list.features : [];
      this.events.set(
        features
          .map((f) => f?.properties)
          .filter((p) => !!p)
          .map((p) => this.tsunamiEvents.displayEvent(p)),
      );
      this.listFetchedAt.set(Date.now());
      this.stale = false;
      this.notice.set('');
    } catch (error) {
      console.log('TsuTab2Page: the tsunami events could not be fetched', error);
      this.stale = true;
      const online = await this.appNwService.isOnline();
      this.notice.set(online ? LIST_FAILED_MESSAGE : LIST_OFFLINE_MESSAGE);
    }
  }

  openBulletin(event: TsunamiEvent): void {
    const route = bulletinRoute(event, {
      testMode: this.commonService.isInTestMode(),
      fetchedAt: this.listFetchedAt(),
    });
    if (!route) {
      void this.alerts.failure('bulletin', LIST_MISSING_TYPE_MESSAGE, 'damaged');
      return;
    }
    void this.router.navigate(route.commands, { queryParams: route.queryParams });
  }
}
