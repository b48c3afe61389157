import { Component, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * The common frame of the information pages: dark title bar with the menu button, the bold title and
 * the logo; the sea background fixed behind the scrolling text; one list of sections.
 */
@Component({
  selector: 'app-info-frame',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonList],
  styles: `
    :host {
      display: contents;
    }
    .title {
      font-weight: bold;
    }
    .logo {
      width: 100px;
      margin-inline-end: 8px;
      border-radius: 6px;
      display: block;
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
    <ion-header>
      <ion-toolbar color="dark">
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title class="title">{{ title() }}</ion-title>
        <img slot="end" class="logo" src="assets/images/logo.png" alt="KORALIS" />
      </ion-toolbar>
    </ion-header>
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
