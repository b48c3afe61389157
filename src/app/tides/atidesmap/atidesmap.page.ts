import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, ElementRef, inject, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { Network } from '@capacitor/network';
import { IonContent } from '@ionic/angular/ion-content';
import type * as Lns from 'leaflet';
import { firstValueFrom, timeout } from 'rxjs';

import { L } from '../../maps/leaflet';
import { MAP_REMEASURE_DELAY_MS, createMap, destroyMap, isLiveMap } from '../../maps/map-host';
import { MapPageVisits } from '../../maps/map-page-visits';
import { BaseMapService, addCustomControlPlaceholders } from '../../maps/base-map';
import { AlertService } from '../../shell/alert.service';
import { AnalyticsService } from '../../shell/analytics.service';
import { AppNetworkService } from '../../shell/app-network.service';
import { MarqueeComponent } from '../../ui/marquee.component';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { isDrawableTideLocation } from '../tide-location-row';

/** The packaged station list. */
export const TIDE_LOCATIONS_URL = './assets/data/tide_locations.json';
const TIDE_LOCATIONS_TIMEOUT_MS = 20_000;

/** A station marker: a small teal triangle with a thin black outline. */
export const TIDE_STATION_STYLE = {
  shape: 'triangle',
  radius: 7,
  fillColor: '#01796F',
  fillOpacity: 0.8,
  color: 'black',
  weight: 1,
} as const;

/**
 * The tide stations on a map; a tap on a station opens its tide chart. Each visit builds the map anew
 * and leaving removes it with everything on it.
 */
@Component({
  selector: 'app-atidesmap',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, MarqueeComponent, PageHeaderComponent],
  templateUrl: './atidesmap.page.html',
  styleUrl: './atidesmap.page.scss',
})
export class AtidesmapPage {
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly baseMap = inject(BaseMapService);
  private readonly appNwService = inject(AppNetworkService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly alerts = inject(AlertService);

  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('mapElement');

  map: Lns.Map | null = null;
  private loadTimer: ReturnType<typeof setTimeout> | null = null;
  /** Counts visits, so that an entry whose network check ends after the user left does nothing. */
  private visit = 0;
  /** Keeps the visit in step with the router: a page it has left builds no map and keeps none. */
  private readonly visits = new MapPageVisits(() => this.ionViewWillLeave());

  async ionViewDidEnter(): Promise<void> {
    if (!this.visits.begin()) return;
    const visit = ++this.visit;
    if (!(await this.isOnline())) {
      if (visit === this.visit)
        await this.alerts.show({ message: 'This service is available only when online.' });
      return;
    }
    if (visit !== this.visit) return;
    this.initDefaultMap();
    void this.analyticsService.logPageView('ATidesMap');
  }

  ionViewWillLeave(): void {
    this.visits.end();
    this.visit++;
    if (this.loadTimer !== null) clearTimeout(this.loadTimer);
    this.loadTimer = null;
    destroyMap(this.map);
    this.map = null;
  }

  /** Makes the map and, once it has measured itself again, draws the stations. */
  initDefaultMap(): void {
    const map = createMap(this.mapElement().nativeElement, {
      center: [7.53, 77.69],
      zoom: 4,
      minZoom: 3,
      maxZoom: 8,
    });
    this.map = map;
    this.baseMap.addTo(map);
    addCustomControlPlaceholders(map);
    map.whenReady(() => {
      this.loadTimer = setTimeout(() => {
        this.loadTimer = null;
        if (isLiveMap(map)) void this.getAtidesLocations(map);
      }, MAP_REMEASURE_DELAY_MS);
    });
  }

  /**
   * Reads the station list and puts a triangle on the map for each station; a row that cannot be
   * drawn is reported and skipped, the others are still drawn.
   */
  async getAtidesLocations(map: Lns.Map | null = this.map): Promise<void> {
    let rows: unknown;
    try {
      rows = await firstValueFrom(
        this.http.get<unknown>(TIDE_LOCATIONS_URL).pipe(timeout(TIDE_LOCATIONS_TIMEOUT_MS)),
      );
    } catch (error) {
      if (isLiveMap(map))
        await this.alerts.error('getAtidesLocations(): Could not fetch locations. Error: ', error);
      return;
    }
    if (!isLiveMap(map)) return;
    const stations = L.layerGroup();
    for (const row of Array.isArray(rows) ? rows : [rows]) {
      if (!isDrawableTideLocation(row)) {
        void this.alerts.show({
          message:
            'getAtidesLocations(): Tide locations information returned by server seems incorrect.',
        });
        continue;
      }
      const name = row.TIDE_LOCAT;
      L.shapeMarker([row.LATITUDE, row.LONGITUDE], TIDE_STATION_STYLE)
        .on(
          'click',
          () => void this.router.navigate(['/atides'], { queryParams: { location: name } }),
        )
        .addTo(stations);
    }
    stations.addTo(map);
  }

  /**
   * The network status that the shell keeps is only known once its first platform query is back; a page
   * opened straight after start-up (a push notification, a link) asks the platform itself before refusing.
   */
  private async isOnline(): Promise<boolean> {
    if (this.appNwService.getCurrentNetworkStatus().connected) return true;
    try {
      return (await Network.getStatus()).connected;
    } catch {
      return false;
    }
  }
}
