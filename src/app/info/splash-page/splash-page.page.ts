import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';

/** How long the splash shows before the login page. */
export const SPLASH_MS = 5000;

/** The institute's logo and a loading animation; moves on to the login page after five seconds. */
@Component({
  selector: 'app-splash-page',
  imports: [IonContent],
  styles: `
    ion-content {
      --background: transparent;
    }
    .splash {
      text-align: center;
      margin-top: 60vw;
    }
    .splash img {
      display: block;
      margin: 0 auto;
    }
  `,
  template: `
    <ion-content>
      <div class="splash">
        <img
          src="assets/images/norivex_logo.png"
          alt="Norivex Ocean Services Institute"
          height="125"
        />
        <img src="assets/images/Infinity-1s-200px.gif" [alt]="text.loading" height="100" />
      </div>
    </ion-content>
  `,
})
export class SplashPagePage {
  /** The page's texts, in the running language. */
  readonly text = {
    loading: $localize`:@@splash.loading:Loading`,
  };

  private readonly router = inject(Router);

  constructor() {
    // Moves on whatever the user does meanwhile.
    setTimeout(() => void this.router.navigateByUrl('login'), SPLASH_MS);
  }
}
