import {
  Component,
  ElementRef,
  ViewChild,
  ViewEncapsulation,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack, documentText, locate, time } from 'ionicons/icons';
import type * as Lns from 'leaflet';

import { L } from '../../maps/leaflet';
import { createMap } from '../../maps/map-host';
import { MapPageVisits, type MapVisit } from '../../maps/map-page-visits';
import { BaseMapService } from '../../maps/base-map';
import { showMyPosition } from '../../maps/my-position';
import { CommonService } from '../../shell/common.service';
import { AlertService } from '../../shell/alert.service';
import { DataAgeComponent } from '../../ui/data-age.component';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { bulletinWebUrl } from '../bulletin-links';
import { routeFetchedAt } from '../bulletin-route';
import { BULLETIN_LINK_LABEL, BULLETIN_TITLE, EPICENTRE_TITLE } from '../bulletin-texts';
import { EVENT_NOT_READABLE_MESSAGE, isReadableEvent } from '../bulletin-unavailable';
import { BulletinUnavailableComponent } from '../bulletin-unavailable.component';
import { POPUP_TITLE, eventPopupHtml } from '../event-popup';
import { latitudeText, longitudeText } from '../hemisphere';
import { starIcon } from '../star-icon';

/**
 * The first bulletin of an earthquake (type "I"): the event on a small map and in a summary, and a link
 * to the bulletin on the warning centre's site. The event arrives as query parameters (texts).
 */
@Component({
  selector: 'app-tsu-bulletin1',
  imports: [
    IonBackButton,
    IonButton,
    IonIcon,
    IonContent,
    IonItem,
    IonLabel,
    BulletinUnavailableComponent,
    DataAgeComponent,
    PageHeaderComponent,
  ],
  styleUrls: ['../tsunami-map.scss', '../tsunami-title.scss', './tsu-bulletin1.page.scss'],
  encapsulation: ViewEncapsulation.None,
  templateUrl: './tsu-bulletin1.page.html',
})
export class TsuBulletin1Page {
  @ViewChild('mapElement', { static: true }) mapElement!: ElementRef<HTMLElement>;

  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly commonService = inject(CommonService);
  private readonly baseMap = inject(BaseMapService);
  private readonly alerts = inject(AlertService);

  /** The event as received: every query parameter, as text. */
  readonly eqObject = signal<Record<string, string>>({});
  /** Present and not empty when the caller asks for the back arrow to the tabs. */
  readonly calledFromHomePage = computed(() => this.eqObject()['calledFromHomePage'] ?? '');
  readonly latitude = computed(() => latitudeText(this.eqObject()['LATITUDE']));
  readonly longitude = computed(() => longitudeText(this.eqObject()['LONGITUDE']));
  /** When the list this event was read from arrived; unknown for a link or a notification. */
  readonly fetchedAt = computed(() => routeFetchedAt(this.eqObject()));
  /** The query holds no event the summary could show (a bare link): the page says so instead. */
  readonly unavailable = computed(() => !isReadableEvent(this.eqObject()));
  readonly unavailableMessage = EVENT_NOT_READABLE_MESSAGE;
  readonly text = {
    title: BULLETIN_TITLE,
    link: BULLETIN_LINK_LABEL,
    backToEvents: $localize`:@@tsu.bulletin1.backToEvents:Back to the tsunami events`,
    mag: $localize`:@@tsu.bulletin1.mag:Mag:`,
    originTime: $localize`:@@tsu.bulletin1.originTime:Origin Time`,
    location: $localize`:@@tsu.bulletin1.location:Location`,
  };

  mapEvDetails: Lns.Map | null = null;
  private readonly visits = new MapPageVisits(() => this.ionViewWillLeave());

  constructor() {
    addIcons({ arrowBack, documentText, locate, time });
  }

  ionViewDidEnter(): void {
    const visit = this.visits.begin();
    if (!visit) return;
    this.eqObject.set({ ...this.route.snapshot.queryParams });
    this.buildMap(visit);
    if (this.unavailable()) {
      void this.alerts.show({ header: BULLETIN_TITLE, message: EVENT_NOT_READABLE_MESSAGE });
    }
  }

  /** Also run for a page closed or left by the router without its own leave event. */
  ionViewWillLeave(): void {
    this.visits.end();
  }

  /** Back to the tsunami tabs, in place of this page in the history. */
  goBackToTsuTab1(): void {
    void this.navCtrl.navigateBack('/tsu-tabs', { replaceUrl: true });
  }

  /** The bulletin on the warning centre's site, in a new browser window. */
  goToBulletin(): void {
    const ev = this.eqObject();
    const url = bulletinWebUrl(
      this.commonService.tsunamiSiteBaseUrl,
      ev['com_opr'] ?? '',
      ev['EVID'] ?? '',
      ev['BULNO'] ?? '',
    );
    window.open(url, '_blank');
  }

  private buildMap(visit: MapVisit): void {
    const ev = this.eqObject();
    const at: Lns.LatLngTuple = [Number(ev['LATITUDE']), Number(ev['LONGITUDE'])];
    const known = at.every(Number.isFinite);
    const map = visit.own(
      createMap(this.mapElement.nativeElement, { center: known ? at : [0, 80], zoom: 2 }),
    );
    this.mapEvDetails = map;
    visit.own(() => (this.mapEvDetails = null));
    this.baseMap.addTo(map);
    showMyPosition(visit, map);
    if (known) {
      L.marker(at, { icon: starIcon(), title: EPICENTRE_TITLE })
        .bindPopup(eventPopupHtml(POPUP_TITLE.event, ev['REGIONNAME'], ev['OT'], ev['MAGNITUDE']))
        .addTo(map);
    }
    map.invalidateSize();
  }
}
