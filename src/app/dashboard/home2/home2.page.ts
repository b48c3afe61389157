import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** The alerts dashboard. The maps and alert layers are being built; this page says so meanwhile. */
@Component({
  selector: 'app-home2',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header
      ><ion-toolbar><ion-title>Home</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding"
      ><p>The alerts dashboard is being built and will appear here.</p></ion-content
    >
  `,
})
export class Home2Page {}
