import { Component, ViewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { globe, list, megaphone } from 'ionicons/icons';

/**
 * The tsunami section: three tabs over the events of the past 90 days. Leaving the section for another
 * page and coming back raises the page events on this page only, never on the tab inside it, so this
 * page hands them on to the active tab: that way "Map View" removes its map when the section is left and
 * builds it again on return. These events come when the section's own transition runs, which can be well
 * after the tab heard "did enter" from its outlet and after the router has moved on (a history back while
 * the section still slides in), so the map also follows the router itself (`MapPageVisits`).
 */
@Component({
  selector: 'app-tsu-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  template: `
    <ion-tabs #tabs (ionTabsDidChange)="onTabChanged()">
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="tsu-tab2">
          <ion-icon aria-hidden="true" name="list"></ion-icon>
          <ion-label>{{ text.list }}</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="tsu-tab1">
          <ion-icon aria-hidden="true" name="globe"></ion-icon>
          <ion-label>{{ text.map }}</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="tsu-tab3">
          <ion-icon aria-hidden="true" name="megaphone"></ion-icon>
          <ion-label>{{ text.glossary }}</ion-label>
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
  styles: `
    /* Longer names (the Indian languages) share the bar evenly and wrap onto a second line. */
    ion-tab-bar {
      height: auto;
      min-height: 56px;
    }
    ion-tab-button {
      flex: 1 1 0;
      min-width: 0;
    }
    ion-tab-button ion-label {
      white-space: normal;
      text-align: center;
      line-height: 1.15;
    }
  `,
})
export class TsuTabsPage {
  @ViewChild('tabs', { static: true }) tabs!: IonTabs;

  readonly text = {
    list: $localize`:@@tsu.tab.list:Earthquake List`,
    map: $localize`:@@tsu.tab.map:Map View`,
    glossary: $localize`:@@tsu.tab.glossary:Glossary`,
  };

  /** The page element of the active tab. */
  private activeTabElement: HTMLElement | null = null;
  private entered = false;

  constructor() {
    addIcons({ list, globe, megaphone });
  }

  /** Remembers the element of the tab that has just become active. */
  onTabChanged(): void {
    this.activeTabElement = this.tabs.outlet?.activatedView?.element ?? null;
  }

  ionViewDidEnter(): void {
    // On the first entry the tab receives its own event; afterwards only this page does.
    if (this.entered) this.forward('ionViewDidEnter');
    this.entered = true;
  }

  ionViewWillLeave(): void {
    this.forward('ionViewWillLeave');
  }

  ionViewDidLeave(): void {
    this.forward('ionViewDidLeave');
  }

  /** Raises a page event on the active tab, which handles it as its own. */
  private forward(eventName: 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave'): void {
    this.activeTabElement?.dispatchEvent(
      new CustomEvent(eventName, { bubbles: false, detail: undefined }),
    );
  }
}
