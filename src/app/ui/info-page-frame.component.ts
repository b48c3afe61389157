import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { PageHeaderComponent } from './page-header.component';

/**
 * The common frame of the information pages: the dark page header with the bold title; the sea
 * background fixed behind the scrolling text; one column of sections (plain paragraphs, not a list:
 * assistive technology would announce a list without items).
 *
 * The text column is the page's scroll area's only content and holds nothing focusable, so it takes
 * the keyboard focus itself: a keyboard user can still scroll it.
 */
@Component({
  selector: 'app-info-frame',
  imports: [PageHeaderComponent, IonContent],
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
    .info-sections {
      padding: 8px 14px 24px;
      font-size: 0.9em;
      text-align: justify;
      line-height: 1.45;
    }
  `,
  template: `
    <ion-header app-page-header [title]="title()" />
    <ion-content>
      <div class="info-sections" tabindex="0">
        <ng-content />
      </div>
    </ion-content>
  `,
})
export class InfoPageFrameComponent {
  /** The bar's title, as written (with its surrounding blanks). */
  readonly title = input.required<string>();
}
