import { Component, ElementRef, ViewChild, ViewEncapsulation, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import type * as Lns from 'leaflet';

import type { TsunamiEvent, TsunamiEventCollection } from '../../../contracts/tsunami';
import { L } from '../../maps/leaflet';
import { createMap, ensureMapStyles } from '../../maps/map-host';
import { MapPageVisits, type MapVisit } from '../../maps/map-page-visits';
import { BaseMapService } from '../../maps/base-map';
import { showMyPosition } from '../../maps/my-position';
import { AlertService } from '../../shell/alert.service';
import { AnalyticsService } from '../../shell/analytics.service';
import { AppNetworkService } from '../../shell/app-network.service';
import { CommonService } from '../../shell/common.service';
import { DataAgeComponent } from '../../ui/data-age.component';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { bulletinRoute } from '../bulletin-route';
import { POPUP_TITLE, eventPopupHtml } from '../event-popup';
import { onReconnect } from '../reconnect';
import { starIcon } from '../star-icon';
import { tsunamiLegendControl } from '../tsunami-legend-control';
import { TsunamiEventsService } from '../tsunami-events.service';

const INITIAL_VIEW: Lns.LatLngTuple = [19, 72];
const INITIAL_ZOOM = 3;
/** Radius of an earlier event's circle, metres. */
const EVENT_CIRCLE_RADIUS_M = 20_000;

export const OFFLINE_MESSAGE = $localize`:@@tsu.offline:This service is available only when online.`;
/** Shown on the tab itself while it waits for the connection, so that it is never a blank page. */
export const MAP_OFFLINE_NOTICE = $localize`:@@tsu.map.offline:The tsunami events need the internet; the map is drawn as soon as you are online.`;
export const MISSING_TYPE_MESSAGE =
  'Bulletin type (BTYPE) property is not present in the response data.';

/**
 * "Map View": the events of the past 90 days on a map, the latest as a pulsing star with its popup open,
 * the others as circles coloured by depth and drawn heavier for stronger earthquakes. A new map is built on
 * every entry (once the list has arrived) and removed on every leave, or as soon as the router has
 * left the tab (the section may still be sliding in when the user goes back).
 */
@Component({
  selector: 'app-tsu-tab1',
  imports: [IonContent, DataAgeComponent, PageHeaderComponent],
  styleUrls: ['../tsunami-map.scss', '../tsunami-title.scss'],
  encapsulation: ViewEncapsulation.None,
  template: `
    <ion-header app-page-header color="primary">
      <span header-title class="tsu-title">{{ text.title }}</span>
    </ion-header>
    <ion-content [scrollY]="false">
      <div class="tsu-tab1-layout">
        <app-data-age [fetchedAt]="listFetchedAt()" />
        @if (offline()) {
          <p class="tsu-tab1-offline" role="status">{{ offlineNotice }}</p>
        }
        <div #mapElement id="mapId" class="tsu-tab1-map"></div>
      </div>
    </ion-content>
  `,
  styles: `
    .tsu-tab1-layout {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .tsu-tab1-offline {
      margin: 12px 16px;
      padding: 10px 12px;
      border-radius: 8px;
      background: #fff4e5;
      border: 1px solid #b35c00;
      color: #222;
      line-height: 1.4;
    }
    .tsu-tab1-map {
      width: 100%;
      flex: 1;
      min-height: 0;
    }
  `,
})
export class TsuTab1Page {
  @ViewChild('mapElement', { static: true }) mapElement!: ElementRef<HTMLElement>;

  private readonly router = inject(Router);
  private readonly commonService = inject(CommonService);
  private readonly appNwService = inject(AppNetworkService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly baseMap = inject(BaseMapService);
  private readonly alerts = inject(AlertService);
  private readonly events = inject(TsunamiEventsService);

  map: Lns.Map | null = null;
  /** The tab was entered offline (or its list did not come): it builds its map when the connection is back. */
  readonly offline = signal(false);
  readonly offlineNotice = MAP_OFFLINE_NOTICE;
  /** When the list drawn on the map arrived (null while no map is drawn). */
  readonly listFetchedAt = signal<number | null>(null);
  readonly text = { title: $localize`:@@tsu.map.title:Tsunami Service` };
  private readonly visits = new MapPageVisits(() => this.ionViewWillLeave());

  constructor() {
    // Entered while offline: the tab is still shown, so it gets its map once the phone is online.
    onReconnect(() => {
      if (this.waitingForConnection && this.visits.current?.active) void this.enter(false);
    });
  }

  ionViewDidEnter(): Promise<void> {
    return this.enter(true);
  }

  private waitingForConnection = false;

  private async enter(announceOffline: boolean): Promise<void> {
    // A map still standing (an entry without a leave) is replaced, never doubled.
    const visit = this.visits.begin();
    if (!visit) return;
    this.waitingForConnection = false;
    const online = await this.appNwService.isOnline();
    if (!visit.active) return;
    if (!online) {
      this.waitingForConnection = true;
      this.offline.set(true);
      if (announceOffline) void this.alerts.failure('tsunami', OFFLINE_MESSAGE, 'offline');
      return;
    }
    this.offline.set(false);
    const request = this.events.fetchEvents();
    void this.analyticsService.logPageView('TsunamiMapView');
    let list: TsunamiEventCollection;
    try {
      // The popup opened at once is laid out when it opens: the map styles must be there by then.
      [list] = await Promise.all([request, ensureMapStyles()]);
    } catch (error) {
      console.log('TsuTab1Page: the tsunami events could not be fetched', error);
      // A connection lost while the list was on its way: try again when it is back.
      if (visit.active && !(await this.appNwService.isOnline())) {
        this.waitingForConnection = true;
        this.offline.set(true);
      }
      return;
    }
    // An answer that arrives after the visit ended (the tab left meanwhile) is dropped.
    if (!visit.active) return;
    const fetchedAt = Date.now();
    this.buildMap(list, visit, fetchedAt);
  }

  /** Also run for a tab closed or left by the router without its own leave event. */
  ionViewWillLeave(): void {
    this.visits.end();
  }

  private buildMap(list: TsunamiEventCollection, visit: MapVisit, fetchedAt: number): void {
    const map = visit.own(
      createMap(this.mapElement.nativeElement, {
        worldCopyJump: true,
        center: INITIAL_VIEW,
        zoom: INITIAL_ZOOM,
      }),
    );
    this.map = map;
    this.listFetchedAt.set(fetchedAt);
    visit.own(() => {
      this.map = null;
      this.listFetchedAt.set(null);
    });
    this.baseMap.addTo(map);
    showMyPosition(visit, map);
    map.invalidateSize();

    const features = Array.isArray(list?.features) ? list.features : [];
    features.forEach((feature, index) => {
      const raw = feature?.properties;
      if (!raw?.BTYPE) {
        void this.alerts.failure('bulletin', MISSING_TYPE_MESSAGE, 'damaged');
        return;
      }
      const event = this.events.displayEvent(raw);
      const at: Lns.LatLngTuple = [Number(event.LATITUDE), Number(event.LONGITUDE)];
      if (!at.every(Number.isFinite)) {
        // A symbol without a place cannot be drawn; the rest of the list still is.
        console.log('TsuTab1Page: event without a usable epicentre', event.EVID);
        return;
      }
      if (index === 0) {
        const marker = L.marker(at, {
          icon: starIcon(true),
          title: $localize`:@@tsu.map.latestMarker:Latest event: ${event.REGIONNAME}:REGION:`,
        })
          .bindPopup(
            eventPopupHtml(POPUP_TITLE.latest, event.REGIONNAME, event.OT, event.MAGNITUDE),
          )
          .on('click', () => this.openBulletin(event, true, fetchedAt))
          .addTo(map);
        marker.openPopup();
      } else {
        const colour = this.commonService.getColorCodeforDepth(event.DEPTH);
        L.circle(at, {
          radius: EVENT_CIRCLE_RADIUS_M,
          color: colour,
          fillColor: colour,
          weight: this.commonService.getWeightforMagnitude(event.MAGNITUDE),
          fillOpacity: 1,
        })
          .bindPopup(eventPopupHtml(POPUP_TITLE.event, event.REGIONNAME, event.OT, event.MAGNITUDE))
          .on('click', () => this.openBulletin(event, false, fetchedAt))
          .addTo(map);
      }
    });

    const latest = features[0]?.properties;
    if (
      latest &&
      Number.isFinite(Number(latest.LATITUDE)) &&
      Number.isFinite(Number(latest.LONGITUDE))
    ) {
      map.setView([Number(latest.LATITUDE), Number(latest.LONGITUDE)], map.getZoom(), {
        animate: false,
      });
    }
    tsunamiLegendControl({ position: 'bottomleft' }).addTo(map);
  }

  private openBulletin(event: TsunamiEvent, fromLatestMarker: boolean, fetchedAt: number): void {
    const route = bulletinRoute(event, {
      testMode: this.commonService.isInTestMode(),
      calledFromHomePage: fromLatestMarker,
      fetchedAt,
    });
    if (!route) {
      void this.alerts.failure('bulletin', MISSING_TYPE_MESSAGE, 'damaged');
      return;
    }
    void this.router.navigate(route.commands, { queryParams: route.queryParams });
  }
}
