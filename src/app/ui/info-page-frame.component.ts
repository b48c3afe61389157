import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';

import { PageHeaderComponent } from './page-header.component';

/**
 * The common frame of the information pages: the dark page header with the bold title; the sea
 * background fixed behind the scrolling text; one list of sections.
 */
@Component({
  selector: 'app-info-frame',
  imports: [PageHeaderComponent, IonContent, IonList],
  styles: `
    :host {
      display: contents;
    }
    ion-header[app-page-header] {
      --page-header-logo-radius: 6px;
    }
    ion-content {
      --background: url('/assets/images/mblbcg.jpg') no-repeat center center / cover fixed;
    }
    ion-list {
      background: transparent;
      padding: 8px 14px 24px;
      font-size: 0.9em;
      text-align: justify;
      line-height: 1.45;
    }
  `,
  template: `
    <ion-header app-page-header [title]="title()" />
    <ion-content>
      <ion-list lines="none">
        <ng-content />
      </ion-list>
    </ion-content>
  `,
})
export class InfoPageFrameComponent {
  /** The bar's title, as written (with its surrounding blanks). */
  readonly title = input.required<string>();
}
