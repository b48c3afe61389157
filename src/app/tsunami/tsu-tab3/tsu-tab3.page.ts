/*
 * Shows the glossary as a definition list, one term and explanation pair per entry, in the order
 * of the constant array. Nothing is fetched and no state changes after construction, so the page
 * needs no loading or error handling. Its one action is to log a page view on entry.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { AnalyticsService } from '../../shell/analytics.service';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { GLOSSARY_TERMS } from './glossary-terms';

/** "Glossary": the terms the bulletins use, with the threat levels first. */
@Component({
  selector: 'app-tsu-tab3',
  imports: [IonContent, PageHeaderComponent],
  template: `
    <ion-header app-page-header color="primary" logo="none">
      <span header-title class="tsu-title">{{ text.title }}</span>
    </ion-header>
    <ion-content class="ion-padding">
      <!-- The terms take the keyboard focus, so that a keyboard can scroll through them. -->
      <dl tabindex="0">
        @for (entry of terms; track entry.term) {
          <dt>{{ entry.term }}</dt>
          <dd>{{ entry.explanation }}</dd>
        }
      </dl>
    </ion-content>
  `,
  styleUrls: ['../tsunami-title.scss'],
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
    /* Justified lines of the long words of the Indian scripts open wide gaps on a phone. */
    :host-context(html:not([lang='en'])) dd {
      text-align: start;
    }
  `,
})
export class TsuTab3Page {
  private readonly analyticsService = inject(AnalyticsService);
  /**
   * The shared constant itself, not a copy; it is a field because a template reaches only members
   * of its class.
   */
  readonly terms = GLOSSARY_TERMS;
  readonly text = { title: $localize`:@@tsu.glossary.title:Glossary of Tsunami Terms` };

  /**
   * Runs again when the tabs page forwards its own "did enter" to this tab, so returning to the
   * section logs another view.
   */
  ionViewDidEnter(): void {
    void this.analyticsService.logPageView('TsunamiGlossary');
  }
}
