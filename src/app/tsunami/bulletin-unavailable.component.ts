import { Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { EVENTS_LIST_PATH } from './bulletin-unavailable';

/**
 * What a bulletin page shows in place of a bulletin it could not have: why, in plain words, and a
 * "Back" button to the events list (in place of the failed page in the history, so a history back does
 * not return to it).
 */
@Component({
  selector: 'app-bulletin-unavailable',
  imports: [IonButton, IonIcon],
  template: `
    <p class="message" role="alert">{{ message() }}</p>
    <ion-button expand="block" color="primary" (click)="back()">
      <ion-icon aria-hidden="true" slot="start" name="arrow-back"></ion-icon>
      {{ text.back }}
    </ion-button>
  `,
  styles: `
    :host {
      display: block;
      padding: 8px 4px;
    }
    .message {
      margin: 0 0 12px;
      color: #222;
      font-size: 1rem;
      line-height: 1.4;
    }
  `,
})
export class BulletinUnavailableComponent {
  private readonly navCtrl = inject(NavController);

  readonly message = input.required<string>();
  readonly text = { back: $localize`:@@tsu.unavailable.back:Back` };

  constructor() {
    addIcons({ arrowBack });
  }

  back(): void {
    void this.navCtrl.navigateBack(EVENTS_LIST_PATH, { replaceUrl: true });
  }
}
