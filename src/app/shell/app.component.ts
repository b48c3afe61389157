import { Component, computed, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import {
  atCircleOutline,
  closeCircleOutline,
  helpCircleOutline,
  homeOutline,
  homeSharp,
  informationCircleOutline,
  logInOutline,
  logOutOutline,
  personCircleOutline,
} from 'ionicons/icons';

import { AppNetworkService } from './app-network.service';
import { AuthenticationService } from './authentication.service';
import { CachingService } from './caching.service';
import { CommonService } from './common.service';
import { FcmService } from './fcm.service';
import { type MenuEntry, visibleMenuEntries } from './menu-entries';

/** Above every handler the UI toolkit registers (overlays 100, menu 99, navigation 0). */
const BACK_BUTTON_PRIORITY = 9999;

/**
 * The frame of the app: side menu and page outlet. Starts the platform services when the platform is
 * ready and takes the hardware back button out of play (users move through the menu and page links).
 */
@Component({
  selector: 'app-root',
  imports: [
    IonApp,
    IonSplitPane,
    IonMenu,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    IonRouterOutlet,
    RouterLink,
  ],
  styles: `
    .menu-logo {
      display: block;
      width: 100%;
      height: 20vh;
      object-fit: contain;
      margin-top: 12px;
    }
    .menu-title {
      text-align: center;
      font-weight: bold;
      font-size: 1.3em;
      letter-spacing: 0.12em;
      margin: 8px 0 4px;
      color: var(--ion-color-primary);
    }
    .menu-image {
      width: 28px;
      height: 28px;
      border-radius: 6px;
      margin-inline-end: 16px;
    }
    ion-item {
      --min-height: 46px;
      font-size: 0.95em;
    }
    ion-icon[slot='start'] {
      margin-inline-end: 16px;
      color: var(--ion-color-primary);
      font-size: 28px;
    }
  `,
  template: `
    <ion-app>
      <ion-split-pane contentId="main-content">
        <ion-menu contentId="main-content" type="overlay" menuId="main-menu">
          <ion-content>
            <img class="menu-logo" src="assets/images/norivex_logo_circle.png" alt="KORALIS logo" />
            <div class="menu-title">KORALIS</div>
            <ion-list lines="none" id="main-menu-list">
              @for (entry of entries(); track entry.label) {
                <ion-menu-toggle [autoHide]="false">
                  @if (entry.url) {
                    <ion-item
                      button
                      [routerLink]="entry.url"
                      routerDirection="root"
                      (click)="onEntry(entry)"
                      detail="false"
                    >
                      @if (entry.image) {
                        <img class="menu-image" slot="start" [src]="entry.image" alt="" />
                      } @else if (iconOf(entry); as icon) {
                        <ion-icon
                          slot="start"
                          [ios]="icon.ios"
                          [md]="icon.md"
                          aria-hidden="true"
                        ></ion-icon>
                      }
                      <ion-label>{{ entry.label }}</ion-label>
                    </ion-item>
                  } @else {
                    <ion-item button (click)="onEntry(entry)" detail="false">
                      @if (iconOf(entry); as icon) {
                        <ion-icon
                          slot="start"
                          [ios]="icon.ios"
                          [md]="icon.md"
                          aria-hidden="true"
                        ></ion-icon>
                      }
                      <ion-label>{{ entry.label }}</ion-label>
                    </ion-item>
                  }
                </ion-menu-toggle>
              }
            </ion-list>
          </ion-content>
        </ion-menu>
        <ion-router-outlet id="main-content"></ion-router-outlet>
      </ion-split-pane>
    </ion-app>
  `,
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly navController = inject(NavController);
  private readonly authService = inject(AuthenticationService);
  private readonly cachingService = inject(CachingService);
  private readonly appNwService = inject(AppNetworkService);
  private readonly fcmService = inject(FcmService);
  private readonly commonService = inject(CommonService);

  /** Whether a logged-out user is offered the "Login" entry (after opening an information page). */
  readonly loginFlag = signal(false);

  /** The menu entries for the current login state; follows login and logout at once. */
  readonly entries = computed(() =>
    visibleMenuEntries(this.authService.getAuthFlag(), this.loginFlag()),
  );

  constructor() {
    addIcons({
      homeOutline,
      homeSharp,
      personCircleOutline,
      helpCircleOutline,
      informationCircleOutline,
      atCircleOutline,
      closeCircleOutline,
      logInOutline,
      logOutOutline,
    });
    void this.initializeApp();
  }

  /** Start-up: once the platform is ready, start push, network status and the cache store side by side. */
  async initializeApp(): Promise<void> {
    await this.platform.ready();
    void this.fcmService
      .initPush()
      .catch((error) => console.log('Push start-up failed: ' + String(error)));
    void this.appNwService
      .init()
      .catch((error) => console.log('Network status start-up failed: ' + String(error)));
    void this.cachingService
      .initStorage()
      .catch((error) => console.log('Cache store could not be opened: ' + String(error)));
    // Swallows the hardware back button everywhere: no page back, no closing of menu or dialogs, no exit.
    this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => undefined);
  }

  showLogin(): void {
    this.loginFlag.set(true);
  }

  hideLogin(): void {
    this.loginFlag.set(false);
  }

  /** Logs out, then opens the login page replacing the history entry so that back leads nowhere. */
  async logout(): Promise<void> {
    try {
      await this.authService.logout();
    } finally {
      this.loginFlag.set(false);
      await this.navController.navigateRoot('/login', { replaceUrl: true });
    }
  }

  /** Opens the account-deletion web page outside the app. */
  async openDeleteAccountPage(): Promise<void> {
    const url = this.commonService.deleteAccountPageUrl;
    if (Capacitor.isNativePlatform()) await Browser.open({ url });
    else window.open(url, '_blank', 'noopener');
  }

  onEntry(entry: MenuEntry): void {
    switch (entry.action) {
      case 'showLogin':
        return this.showLogin();
      case 'hideLogin':
        return this.hideLogin();
      case 'deleteAccount':
        void this.openDeleteAccountPage();
        return;
      case 'logout':
        void this.logout();
        return;
    }
  }

  iconOf(entry: MenuEntry): { ios: string; md: string } | null {
    if (!entry.icon) return null;
    return typeof entry.icon === 'string' ? { ios: entry.icon, md: entry.icon } : entry.icon;
  }
}
