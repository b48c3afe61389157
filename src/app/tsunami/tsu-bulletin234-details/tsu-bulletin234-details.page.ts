import { Component, Input, inject, signal } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowDown, arrowUp, chevronDown, openOutline } from 'ionicons/icons';

import type { ThreatZone, TsunamiBulletin } from '../../../contracts/tsunami';
import { CommonService } from '../../shell/common.service';
import { DataAgeComponent } from '../../ui/data-age.component';
import { BulletinParametersComponent } from '../bulletin-parameters.component';
import { bulletinNumberText } from '../bulletin-texts';
import { detailsHeadline } from '../bulletin-headline';
import { threatStatusCellColour } from '../threat-colours';
import { ThreatLegendComponent } from '../threat-legend.component';
import { emptyTsunamiBulletin } from '../tsunami-bulletin-record';
import { sortZonesInPlace } from './zone-sort';

/**
 * The details of a bulletin as a sheet over the bulletin page: sea-level observations, the threat zones
 * (sortable by state; the sort reorders the page's own zone list), the advice per threat level, the
 * travel-time map and a link to the bulletin on the warning centre's site.
 */
@Component({
  selector: 'app-tsu-bulletin234-details',
  imports: [
    IonContent,
    IonButton,
    IonIcon,
    BulletinParametersComponent,
    DataAgeComponent,
    ThreatLegendComponent,
  ],
  templateUrl: './tsu-bulletin234-details.page.html',
  styleUrl: './tsu-bulletin234-details.page.scss',
})
export class TsuBulletin234DetailsPage {
  private readonly modalController = inject(ModalController);
  private readonly commonService = inject(CommonService);

  /** The bulletin page's record, shared (not copied). */
  @Input() tsunamibulletin: TsunamiBulletin = emptyTsunamiBulletin();
  @Input() travelTimeMapUrl = '';
  @Input() bulletinUrl = '';
  /** When the bulletin page received the bulletin. */
  @Input() fetchedAt: number | null = null;

  /** The zones shown: from entry on, the bulletin's own zone list. */
  readonly tsunamiThreatZones = signal<ThreatZone[]>([]);
  /** 1 after an ascending sort, 0 after a descending one. */
  readonly sortDirection = signal<0 | 1>(0);
  sortKey: keyof ThreatZone | undefined;
  /** Bumped on every sort so the table is drawn again in the new order. */
  readonly sortRound = signal(0);
  readonly travelTimeMapFailed = signal(false);

  readonly statusColour = threatStatusCellColour;
  readonly text = {
    number: bulletinNumberText,
    close: $localize`:@@tsu.details.close:Close the details`,
    seaLevels: $localize`:@@tsu.details.seaLevels:Sea level observations`,
    station: $localize`:@@tsu.details.station:STATION`,
    arrivalTime: $localize`:@@tsu.details.arrivalTime:WAVE ARRIVAL TIME (IST)`,
    amplitude: $localize`:@@tsu.details.amplitude:WAVE AMPLITUDE (m)`,
    zones: $localize`:@@tsu.details.zones:Potential Tsunami Threat Zones`,
    state: $localize`:@@tsu.details.state:STATE/UT`,
    district: $localize`:@@tsu.details.district:DISTRICT`,
    time: $localize`:@@tsu.details.time:T(IST)`,
    status: $localize`:@@tsu.details.status:THREAT STATUS`,
    travelTimeMap: $localize`:@@tsu.details.travelTimeMap:Tsunami Travel Time Map`,
    travelTimeMapFailed: $localize`:@@tsu.details.travelTimeMapFailed:Unable to load travel time map`,
    visit: (host: string) => $localize`:@@tsu.details.visit:Visit ${host}:HOST:`,
  };

  constructor() {
    addIcons({ chevronDown, arrowDown, arrowUp, openOutline });
  }

  get headline() {
    return detailsHeadline(this.tsunamibulletin.BULLETINTYPE, this.tsunamibulletin.ZONES.length);
  }

  get showsSeaLevels(): boolean {
    return ['III', 'IV'].includes(this.tsunamibulletin.BULLETINTYPE);
  }

  /** The host of the warning centre's site, for the "Visit" button. */
  get siteHost(): string {
    try {
      return new URL(this.commonService.tsunamiSiteBaseUrl).host;
    } catch {
      return '';
    }
  }

  ionViewDidEnter(): void {
    this.tsunamiThreatZones.set(this.tsunamibulletin.ZONES);
    this.sortBy('STATE_PROV');
  }

  sortBy(key: keyof ThreatZone): void {
    this.sortKey = key;
    this.sort();
  }

  /** Ascending when the last sort was descending (or none), else descending; in place. */
  sort(): void {
    if (!this.sortKey) return;
    const ascending = this.sortDirection() === 0;
    this.sortDirection.set(ascending ? 1 : 0);
    sortZonesInPlace(this.tsunamiThreatZones(), this.sortKey, ascending);
    this.sortRound.update((n) => n + 1);
  }

  dismiss(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  async openBulletinPage(): Promise<void> {
    if (this.bulletinUrl) await Browser.open({ url: this.bulletinUrl });
  }
}
