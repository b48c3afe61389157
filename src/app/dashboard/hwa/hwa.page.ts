import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** High wave alerts. The alert list is being built; this page says so meanwhile. */
@Component({
  selector: 'app-hwa',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header
      ><ion-toolbar><ion-title>High Wave Alerts</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding"
      ><p>The high wave alerts page is being built and will appear here.</p></ion-content
    >
  `,
})
export class HwaPage {}
