import { Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { AnalyticsService } from '../../shell/analytics.service';
import { GLOSSARY_TERMS } from './glossary-terms';

/** "Glossary": the terms the bulletins use, with the threat levels first. */
@Component({
  selector: 'app-tsu-tab3',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>Glossary of Tsunami Terms</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <dl>
        @for (entry of terms; track entry.term) {
          <dt>{{ entry.term }}</dt>
          <dd>{{ entry.explanation }}</dd>
        }
      </dl>
    </ion-content>
  `,
  styles: `
    dl {
      margin: 0;
    }
    dt {
      font-weight: bold;
      color: var(--ion-color-secondary);
      margin-top: 12px;
    }
    dd {
      margin: 2px 0 0;
      font-size: small;
      text-align: justify;
    }
  `,
})
export class TsuTab3Page {
  private readonly analyticsService = inject(AnalyticsService);
  readonly terms = GLOSSARY_TERMS;

  ionViewDidEnter(): void {
    void this.analyticsService.logPageView('TsunamiGlossary');
  }
}
