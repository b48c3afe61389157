import {
  Component,
  DestroyRef,
  ElementRef,
  ViewChild,
  ViewEncapsulation,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { Browser } from '@capacitor/browser';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { chevronUp, documentText } from 'ionicons/icons';
import type * as Lns from 'leaflet';

import type { TsunamiBulletin, TsunamiBulletinAnswer } from '../../../contracts/tsunami';
import { L } from '../../maps/leaflet';
import { createMap } from '../../maps/map-host';
import { MapPageVisits, type MapVisit } from '../../maps/map-page-visits';
import { BaseMapService } from '../../maps/base-map';
import { showMyPosition } from '../../maps/my-position';
import { AlertService } from '../../shell/alert.service';
import { CommonService } from '../../shell/common.service';
import { DataAgeComponent } from '../../ui/data-age.component';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { BulletinParametersComponent } from '../bulletin-parameters.component';
import { pageHeadline } from '../bulletin-headline';
import { bulletinWebUrl, travelTimeMapUrl } from '../bulletin-links';
import {
  BULLETIN_LINK_LABEL,
  BULLETIN_TITLE,
  EPICENTRE_TITLE,
  bulletinNumberText,
} from '../bulletin-texts';
import { BULLETIN_NOT_LOADED_MESSAGE } from '../bulletin-unavailable';
import { BulletinUnavailableComponent } from '../bulletin-unavailable.component';
import { POPUP_TITLE, eventPopupHtml } from '../event-popup';
import { lockMap, unlockMap } from '../map-lock';
import { onReconnect } from '../reconnect';
import { starIcon } from '../star-icon';
import { styleThreat } from '../threat-colours';
import { ThreatLegendComponent } from '../threat-legend.component';
import { TsuBulletin234DetailsPage } from '../tsu-bulletin234-details/tsu-bulletin234-details.page';
import { emptyTsunamiBulletin, readTsunamiBulletin } from '../tsunami-bulletin-record';
import { type BulletinAddress, TsunamiEventsService } from '../tsunami-events.service';

const INITIAL_VIEW: Lns.LatLngTuple = [17.385, 78.4867];
const INITIAL_ZOOM = 4;

/**
 * A bulletin after the first (types "II" to "IV"): the epicentre on a map that stays locked while the
 * bulletin and its threat map load, the coastal forecast zones coloured by threat level for types "II"
 * and "III", and the headline with the earthquake under it. The details open as a sheet over the page.
 */
@Component({
  selector: 'app-tsu-bulletin234',
  imports: [
    IonBackButton,
    IonButton,
    IonContent,
    IonIcon,
    IonItem,
    IonLabel,
    BulletinParametersComponent,
    BulletinUnavailableComponent,
    DataAgeComponent,
    ThreatLegendComponent,
    PageHeaderComponent,
  ],
  styleUrls: ['../tsunami-map.scss', '../tsunami-title.scss', './tsu-bulletin234.page.scss'],
  encapsulation: ViewEncapsulation.None,
  templateUrl: './tsu-bulletin234.page.html',
})
export class TsuBulletin234Page {
  @ViewChild('mapElement', { static: true }) mapElement!: ElementRef<HTMLElement>;

  private readonly route = inject(ActivatedRoute);
  private readonly modalController = inject(ModalController);
  private readonly commonService = inject(CommonService);
  private readonly baseMap = inject(BaseMapService);
  private readonly tsunamiData = inject(TsunamiEventsService);
  private readonly alerts = inject(AlertService);

  readonly commType = signal('');
  readonly eventId = signal('');
  readonly ntwcorTsp = signal('');
  readonly bulletinNumber = signal('');

  /** The bulletin shown; shared with the details sheet, which sorts its zones in place. */
  readonly tsunamibulletin = signal<TsunamiBulletin>(emptyTsunamiBulletin());
  readonly bulletinWebUrl = signal('');
  readonly headline = computed(() =>
    pageHeadline(this.tsunamibulletin().BULLETINTYPE, this.tsunamibulletin().ZONES.length),
  );
  readonly hasThreatZones = computed(() =>
    ['II', 'III'].includes(this.tsunamibulletin().BULLETINTYPE),
  );
  readonly showsWebLink = computed(() => ['I', 'IV'].includes(this.tsunamibulletin().BULLETINTYPE));
  /** When the bulletin shown arrived (null until it has). */
  readonly fetchedAt = signal<number | null>(null);
  /** The bulletin could not be had on this entry: the panel says so instead of showing empty values. */
  readonly unavailable = signal(false);
  readonly unavailableMessage = BULLETIN_NOT_LOADED_MESSAGE;
  readonly text = {
    title: BULLETIN_TITLE,
    link: BULLETIN_LINK_LABEL,
    number: bulletinNumberText,
    moreDetails: $localize`:@@tsu.bulletin234.moreDetails:More details`,
  };
  /** True while the map is locked for loading. */
  readonly loading = signal(false);

  map: Lns.Map | null = null;
  private readonly visits = new MapPageVisits(() => this.ionViewWillLeave());

  constructor() {
    addIcons({ chevronUp, documentText });
    // A bulletin that could not be had offline is fetched again once the phone is back online.
    onReconnect(() => {
      if (this.unavailable() && this.visits.current?.active) void this.load();
    });
    this.route.paramMap.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe((params) => {
      this.commType.set(params.get('COMMTYPE') ?? '');
      this.eventId.set(params.get('EVENTID') ?? '');
      this.ntwcorTsp.set(params.get('NTWCORTSP') ?? '');
      this.bulletinNumber.set(params.get('BULLETINNUMBER') ?? '');
    });
  }

  ionViewDidEnter(): void {
    void this.load();
  }

  /** Also run for a page closed or left by the router without its own leave event. */
  ionViewWillLeave(): void {
    this.visits.end();
  }

  private address(): BulletinAddress {
    return {
      commType: this.commType(),
      eventId: this.eventId(),
      ntwcorTsp: this.ntwcorTsp(),
      bulletinNumber: this.bulletinNumber(),
    };
  }

  /** Builds the locked map, loads the bulletin and, for types "II" and "III", its threat map; then unlocks. */
  async load(): Promise<void> {
    const visit = this.visits.begin();
    if (!visit) return;
    const map = visit.own(
      createMap(this.mapElement.nativeElement, {
        center: INITIAL_VIEW,
        zoom: INITIAL_ZOOM,
      }),
    );
    this.map = map;
    lockMap(map);
    // The threat map keeps its fixed view; the position is drawn where it falls.
    showMyPosition(visit, map, { centre: false });
    this.loading.set(true);
    this.unavailable.set(false);
    // The page's hold on the map and its busy state end with the visit, also one left while loading.
    visit.own(() => {
      map.getContainer().style.cursor = '';
      this.loading.set(false);
      this.map = null;
      this.fetchedAt.set(null);
    });
    const address = this.address();
    const bulletin = this.tsunamiData.fetchBulletin(address);
    this.baseMap.addTo(map);
    map.invalidateSize();
    try {
      let answer: unknown;
      try {
        answer = await bulletin;
        if (!visit.active) return;
        this.fetchedAt.set(Date.now());
        this.parseBulletinJSON(answer, map, address, visit);
      } catch (error) {
        if (!visit.active) return;
        // Without its bulletin the panel would be labels without values: say so and lead back.
        console.log('TsuBulletin234Page: the bulletin could not be loaded', error);
        this.unavailable.set(true);
        void this.alerts.failure('bulletin', BULLETIN_NOT_LOADED_MESSAGE, error, BULLETIN_TITLE);
        return;
      }
      if (this.hasThreatZones()) {
        const zones = await this.tsunamiData.fetchThreatMap(address);
        if (!visit.active) return;
        visit.own(L.geoJSON(zones as GeoJSON.GeoJsonObject, { style: styleThreat }).addTo(map));
      }
    } catch (error) {
      // The bulletin stays shown without its coloured zones.
      console.log('TsuBulletin234Page: the threat map could not be loaded', error);
    } finally {
      if (visit.active) {
        unlockMap(map);
        this.loading.set(false);
      }
    }
  }

  /** Fills the record, moves the view to the epicentre with its marker and builds the web link. */
  parseBulletinJSON(answer: unknown, map: Lns.Map, a: BulletinAddress, visit: MapVisit): void {
    const record = readTsunamiBulletin(answer);
    this.tsunamibulletin.set(record);
    const info = (answer as TsunamiBulletinAnswer)[0].event_info[0];
    const at: Lns.LatLngTuple = [Number(info.eventLat), Number(info.eventLon)];
    if (at.every(Number.isFinite)) {
      map.setView(at, map.getZoom(), { animate: false });
      visit.own(
        L.marker(at, { icon: starIcon(), title: EPICENTRE_TITLE })
          .bindPopup(
            eventPopupHtml(
              POPUP_TITLE.earthquake,
              record.REGIONNAME,
              record.ORIGINTIME,
              record.MAGNITUDE,
            ),
          )
          .addTo(map),
      );
    }
    this.bulletinWebUrl.set(
      bulletinWebUrl(
        this.commonService.tsunamiSiteBaseUrl,
        a.commType,
        a.eventId,
        a.bulletinNumber,
      ),
    );
  }

  /** Opens the details as a sheet over the lower 82 % of the screen that only its own button closes. */
  async showMoreDetailsModal(): Promise<void> {
    const a = this.address();
    const modal = await this.modalController.create({
      component: TsuBulletin234DetailsPage,
      componentProps: {
        tsunamibulletin: this.tsunamibulletin(),
        travelTimeMapUrl: travelTimeMapUrl(
          this.commonService.tsunamiSiteBaseUrl,
          a.commType,
          a.eventId,
          a.bulletinNumber,
        ),
        bulletinUrl: this.bulletinWebUrl(),
        fetchedAt: this.fetchedAt(),
      },
      cssClass: 'TsuBulletin234DetailsPageCss',
      backdropDismiss: false,
      canDismiss: true,
    });
    // The sheet belongs to the visit it was opened in: a page left under it (a tapped notification)
    // takes it along.
    this.visits.current?.own(() => void modal.dismiss());
    await modal.present();
  }

  /** The bulletin on the warning centre's site, in the in-app browser. */
  async goToBulletin(): Promise<void> {
    const url = this.bulletinWebUrl();
    if (url) await Browser.open({ url });
  }
}
