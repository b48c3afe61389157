import {
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Injector,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';

import { afterFirstPage } from './after-first-page';
import { pressBack } from './back-button';
import { AppNetworkService } from './app-network.service';
import { AuthenticationService } from './authentication.service';
import { CachingService } from './caching.service';
import { CommonService } from './common.service';
import { FcmService } from './fcm.service';
import { MENU_BESIDE_PAGE_QUERY } from './menu-beside-page';
import { type MenuEntry, visibleMenuEntries } from './menu-entries';
import { MenuListComponent } from './menu-list.component';
import { yieldToBrowser } from './yield-to-browser';

/** Above every handler the UI toolkit registers (overlays 100, menu 99, navigation 0). */
const BACK_BUTTON_PRIORITY = 9999;

/**
 * The frame of the app: side menu and page outlet. Starts the platform services when the platform is
 * ready and takes over the hardware back button: it closes what is open, and otherwise does nothing
 * (users move through the menu and page links).
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonSplitPane, IonMenu, IonContent, IonRouterOutlet, MenuListComponent],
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
  `,
  // The split pane and its outlet come a moment after the frame, the menu after them, both before the
  // first page (whose menu button shows once there is a menu); the menu's content and entries come
  // once the first page is on screen, or at once when the menu is opened before that. The menu's logo is fetched when
  // the menu is first shown: on a phone the closed menu is not drawn, and on a slow link the picture
  // would take the link from the first page's.
  template: `
    <ion-app>
      @if (outletPlaced()) {
        <ion-split-pane contentId="main-content" [when]="menuBesidePage">
          @if (menuPlaced()) {
            <ion-menu
              contentId="main-content"
              type="overlay"
              menuId="main-menu"
              (ionWillOpen)="menuWanted.set(true); menuOpened.set(true)"
            >
              @if (menuWanted()) {
                <ion-content>
                  <img
                    class="menu-logo"
                    src="assets/images/norivex_logo_circle.png"
                    loading="lazy"
                    [alt]="logoAlt"
                  />
                  <div class="menu-title">KORALIS</div>
                  @defer (on immediate) {
                    <app-menu-list
                      [entries]="entries()"
                      [whole]="menuOpened()"
                      (entryTapped)="onEntry($event)"
                    />
                  }
                </ion-content>
              }
            </ion-menu>
          }
          <ion-router-outlet id="main-content"></ion-router-outlet>
        </ion-split-pane>
      }
    </ion-app>
  `,
})
export class AppComponent {
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  // The services are made when first used, not with the frame: their set-up is a piece of its own.
  private get authService(): AuthenticationService {
    return this.injector.get(AuthenticationService);
  }
  private get navController(): NavController {
    return this.injector.get(NavController);
  }

  /** A wide window shows the menu beside the page (the forecast pages' first tiles count on it). */
  readonly menuBesidePage = MENU_BESIDE_PAGE_QUERY;

  // Bound, not marked in the template: the frame is drawn first, before any translated page.
  readonly logoAlt = $localize`:@@menu.logoAlt:KORALIS logo`;

  /** The split pane and the page outlet are in place: drawn after the frame. */
  readonly outletPlaced = signal(false);

  /** The menu is in place: drawn after the outlet, before the first page. */
  readonly menuPlaced = signal(false);

  /** The menu's entries are wanted: the first page is on screen, or the menu is opening. */
  readonly menuWanted = signal(false);

  /** The menu has been opened once: its entries are drawn whole from then on. */
  readonly menuOpened = signal(false);

  /** Whether a logged-out user is offered the "Login" entry (after opening an information page). */
  readonly loginFlag = signal(false);

  /** The menu entries for the current login state; follows login and logout at once. */
  readonly entries = computed(() =>
    visibleMenuEntries(this.authService.getAuthFlag(), this.loginFlag()),
  );

  constructor() {
    void this.startInPieces();
    void afterFirstPage(this.router).then(() => this.menuWanted.set(true));
  }

  /**
   * The start-up drawn in pieces with the browser free between them, each short enough not to keep a
   * tap waiting on a slow phone: this frame, the page outlet, the platform services, the menu, then
   * the first navigation (its page).
   */
  private async startInPieces(): Promise<void> {
    let destroyed = false;
    this.destroyRef.onDestroy(() => (destroyed = true));
    const pieces = [
      () => {
        this.outletPlaced.set(true);
        this.changeDetector.detectChanges();
      },
      () => void this.initializeApp(),
      () => {
        this.menuPlaced.set(true);
        this.changeDetector.detectChanges();
      },
      () => this.router.initialNavigation(),
    ];
    for (const piece of pieces) {
      await yieldToBrowser();
      if (destroyed) return;
      piece();
    }
  }

  /**
   * Start-up: once the platform is ready, start push and network status side by side; the cache store
   * opens once the first page is on screen (that page does not read it, and its library is large).
   */
  async initializeApp(): Promise<void> {
    const platform = this.injector.get(Platform);
    await platform.ready();
    void this.injector
      .get(FcmService)
      .initPush()
      .catch((error) => console.log('Push start-up failed: ' + String(error)));
    void this.injector
      .get(AppNetworkService)
      .init()
      .catch((error) => console.log('Network status start-up failed: ' + String(error)));
    void afterFirstPage(this.router).then(() => {
      void this.injector
        .get(CachingService)
        .initStorage()
        .catch((error) => console.log('Cache store could not be opened: ' + String(error)));
      // The harbour's sea region, kept for use without a connection; its code is not the first page's.
      void import('../forecast/point-forecast/region-keeper.service')
        .then(({ RegionKeeperService }) => this.injector.get(RegionKeeperService).start())
        .catch((error) => console.log('The sea region keeper did not start: ' + String(error)));
    });
    // Closes the dialog or menu on top; never a page back nor an exit (see back-button.ts).
    platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () =>
      pressBack(document).catch((error) =>
        console.log('The back button could not close what is open: ' + String(error)),
      ),
    );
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
    const url = this.injector.get(CommonService).deleteAccountPageUrl;
    if (Capacitor.isNativePlatform()) await Browser.open({ url });
    else window.open(url, '_blank', 'noopener');
  }

  /** Opens the language list, which comes back to this page once a language is chosen. */
  async openLanguageList(): Promise<void> {
    const here = this.router.url;
    if (here.startsWith('/language')) return;
    await this.navController.navigateRoot('/language', { queryParams: { back: here } });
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
      case 'chooseLanguage':
        void this.openLanguageList();
        return;
    }
  }
}
