import {
  ApplicationConfig,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import {
  RouteReuseStrategy,
  provideRouter,
  withDisabledInitialNavigation,
  withNavigationErrorHandler,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { routes } from './app.routes';
import { reportNavigationFailure } from './shell/navigation-failure';
import { provideIonic } from './shell/provide-ionic';
import { yieldToBrowser } from './shell/yield-to-browser';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideHttpClient(),
    // The hardware back button is dispatched the same way in a browser as on a phone, so the app's own
    // handling of it (it is ignored everywhere) is the same in both builds.
    provideIonic({ hardwareBackButton: true }),
    // The frame is drawn in a piece of its own, after the framework's and the toolkit's set-up.
    provideAppInitializer(yieldToBrowser),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The app frame starts the first navigation once it has drawn itself and the menu (see
    // AppComponent), so that the first page is drawn in a piece of its own.
    provideRouter(
      routes,
      withNavigationErrorHandler(reportNavigationFailure),
      withDisabledInitialNavigation(),
    ),
  ],
};
