import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { addIcons } from 'ionicons';
import {
  atCircleOutline,
  boatOutline,
  boatSharp,
  closeCircleOutline,
  helpCircleOutline,
  homeOutline,
  homeSharp,
  informationCircleOutline,
  languageOutline,
  logInOutline,
  logOutOutline,
  personCircleOutline,
} from 'ionicons/icons';

import { drawnInSlices } from './drawn-in-slices';
import type { MenuEntry } from './menu-entries';

/**
 * The entries of the side menu. Kept apart from the app frame so that its components and icons load
 * after the first page is on screen (the frame defers it), not before.
 */
@Component({
  selector: 'app-menu-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonMenuToggle, IonItem, IonIcon, IonLabel, RouterLink],
  styles: `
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
    <ion-list lines="none" id="main-menu-list">
      @for (entry of shownEntries(); track entry.label) {
        <ion-menu-toggle [autoHide]="false">
          @if (entry.url) {
            <ion-item
              button
              [routerLink]="entry.url"
              routerDirection="root"
              (click)="entryTapped.emit(entry)"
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
              <ion-label class="ion-text-wrap">{{ entry.label }}</ion-label>
            </ion-item>
          } @else {
            <ion-item button (click)="entryTapped.emit(entry)" detail="false">
              @if (iconOf(entry); as icon) {
                <ion-icon
                  slot="start"
                  [ios]="icon.ios"
                  [md]="icon.md"
                  aria-hidden="true"
                ></ion-icon>
              }
              <ion-label class="ion-text-wrap">{{ entry.label }}</ion-label>
            </ion-item>
          }
        </ion-menu-toggle>
      }
    </ion-list>
  `,
})
export class MenuListComponent {
  /** The entries to show, top to bottom. */
  readonly entries = input.required<readonly MenuEntry[]>();
  /** An entry was tapped (after which the menu closes, and an entry with a URL navigates). */
  readonly entryTapped = output<MenuEntry>();

  /** The menu has been opened: the whole list is drawn at once, however far its slices have come. */
  readonly whole = input(false);

  /**
   * While the menu stays closed the list is drawn one entry a frame: an entry costs about 10 ms on a
   * desktop computer and four times that on a slow phone, and two at a time made tasks long enough
   * to keep a tap waiting. The first also sets up the toolkit's list elements for the page.
   */
  private readonly slices = drawnInSlices(() => this.entries().length, 1, 1);
  readonly shownEntries = computed(() =>
    this.whole() ? this.entries() : this.entries().slice(0, this.slices()),
  );

  constructor() {
    addIcons({
      homeOutline,
      homeSharp,
      boatOutline,
      boatSharp,
      personCircleOutline,
      helpCircleOutline,
      informationCircleOutline,
      languageOutline,
      atCircleOutline,
      closeCircleOutline,
      logInOutline,
      logOutOutline,
    });
  }

  iconOf(entry: MenuEntry): { ios: string; md: string } | null {
    if (!entry.icon) return null;
    return typeof entry.icon === 'string' ? { ios: entry.icon, md: entry.icon } : entry.icon;
  }
}
