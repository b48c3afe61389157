import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';

import type { TsunamiEvent } from '../../../contracts/tsunami';
import { AlertService } from '../../shell/alert.service';
import { AnalyticsService } from '../../shell/analytics.service';
import { CommonService } from '../../shell/common.service';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { bulletinRoute } from '../bulletin-route';
import { latitudeText, longitudeText } from '../hemisphere';
import { TsunamiEventsService } from '../tsunami-events.service';

export const LIST_MISSING_TYPE_MESSAGE =
  'Bulletin type (BTYPE) property does not exist in the response data.';

/**
 * "Earthquake List": one row per issued bulletin of the past 90 days, newest first. The list is asked for
 * again on every entry, online or not; a failed request leaves the last list shown.
 */
@Component({
  selector: 'app-tsu-tab2',
  imports: [IonContent, IonList, IonItem, PageHeaderComponent],
  template: `
    <ion-header app-page-header title="Events(Past 90 days)" color="primary" />
    <ion-content>
      <ion-list>
        @for (event of events(); track $index) {
          <ion-item button detail="false" class="event-row" (click)="openBulletin(event)">
            <div class="magnitude" slot="start">
              <h2>{{ event.MAGNITUDE }}</h2>
            </div>
            <div class="details">
              <div class="region">{{ event.REGIONNAME }}</div>
              <div class="time">{{ event.ORIGINTIME }}(Bulletin-{{ event.BULNO }})</div>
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
  styles: `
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

  /** The rows shown: copies of the events, origin times in display form. */
  readonly events = signal<TsunamiEvent[]>([]);

  readonly latitudeText = latitudeText;
  readonly longitudeText = longitudeText;

  async ionViewDidEnter(): Promise<void> {
    const request = this.tsunamiEvents.fetchEvents();
    void this.analyticsService.logPageView('TsunamiListView');
    try {
      const list = await request;
      const features = Array.isArray(list?.features) ? list.features : [];
      this.events.set(
        features
          .map((f) => f?.properties)
          .filter((p) => !!p)
          .map((p) => this.tsunamiEvents.displayEvent(p)),
      );
    } catch (error) {
      console.log('TsuTab2Page: the tsunami events could not be fetched', error);
    }
  }

  openBulletin(event: TsunamiEvent): void {
    const route = bulletinRoute(event, { testMode: this.commonService.isInTestMode() });
    if (!route) {
      void this.alerts.show({ message: LIST_MISSING_TYPE_MESSAGE });
      return;
    }
    void this.router.navigate(route.commands, { queryParams: route.queryParams });
  }
}
