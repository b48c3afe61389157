import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import type * as Lns from 'leaflet';

import type { TideLocation } from '../../../contracts/tides';

import { L } from '../../maps/leaflet';
import { shapeMarker } from '../../maps/shape-markers';
import { MAP_REMEASURE_DELAY_MS, createMap } from '../../maps/map-host';
import { MapPageVisits, MapVisit } from '../../maps/map-page-visits';
import { BaseMapService, addCustomControlPlaceholders } from '../../maps/base-map';
import { showMyPosition } from '../../maps/my-position';
import { AlertService } from '../../shell/alert.service';
import { AnalyticsService } from '../../shell/analytics.service';
import { AppNetworkService } from '../../shell/app-network.service';
import { MarqueeComponent } from '../../ui/marquee.component';
import { MapSearchComponent } from '../../ui/map-search.component';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { TideDataService } from '../tide-data.service';
import { distanceToBox, nearestWithin, triangleBox } from '../nearest-station';
import { isDrawableTideLocation } from '../tide-location-row';

/** A station marker: a small teal triangle with a thin black outline. */
export const TIDE_STATION_STYLE = {
  shape: 'triangle',
  radius: 7,
  fillColor: '#01796F',
  fillOpacity: 0.8,
  color: 'black',
  weight: 1,
  className: 'tide-station',
} as const;

/**
 * Half the side of a station's hit area: a 44×44 px square a finger can find, however small the
 * triangle drawn on it. It is not painted (but still answers taps) and lies under the triangles.
 */
export const TIDE_STATION_HIT_PX = 22;
const TIDE_STATION_HIT_STYLE = {
  shape: 'square',
  radius: TIDE_STATION_HIT_PX,
  stroke: false,
  fillOpacity: 0,
  className: 'tide-station-hit',
} as const;

/**
 * The tide stations on a map; a tap on a station opens its tide chart. Each visit builds the map anew
 * and leaving removes it with everything on it.
 */
@Component({
  selector: 'app-atidesmap',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, MapSearchComponent, MarqueeComponent, PageHeaderComponent],
  templateUrl: './atidesmap.page.html',
  styleUrl: './atidesmap.page.scss',
})
export class AtidesmapPage {
  private readonly tideData = inject(TideDataService);
  private readonly router = inject(Router);
  private readonly baseMap = inject(BaseMapService);
  private readonly appNwService = inject(AppNetworkService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly alerts = inject(AlertService);

  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('mapElement');

  readonly text = {
    title: $localize`:@@tide.mapTitle: Astronomical Tides `,
    strip: $localize`:@@tide.strip:Click on a location to get tide details`,
    searchPlaceholder: $localize`:@@tide.searchPlaceholder:Search stations`,
    searchLabel: $localize`:@@tide.searchLabel:Search tide stations`,
    searchNone: $localize`:@@tide.searchNone:No station by that name`,
  };
  map: Lns.Map | null = null;
  /** The stations drawn on this visit's map, for the search. */
  readonly stations = signal<TideLocation[]>([]);
  readonly stationName = (station: TideLocation) => station.TIDE_LOCAT;
  /** Keeps the visit in step with the router: a page it has left builds no map and keeps none. */
  private readonly visits = new MapPageVisits(() => this.ionViewWillLeave());

  async ionViewDidEnter(): Promise<void> {
    const visit = this.visits.begin();
    if (!visit) return;
    if (!(await this.appNwService.isOnline())) {
      if (visit.active)
        await this.alerts.failure(
          'tideStations',
          'This service is available only when online.',
          'offline',
        );
      return;
    }
    if (!visit.active) return;
    this.initDefaultMap(visit);
    void this.analyticsService.logPageView('ATidesMap');
  }

  /** The visit takes its map, the stations and the pending station load with it. */
  ionViewWillLeave(): void {
    this.visits.end();
    this.map = null;
    this.stations.set([]);
  }

  /** Opens the tide chart of a station, as a tap on its triangle or its name in the search does. */
  openStation(name: string): void {
    void this.router.navigate(['/atides'], { queryParams: { location: name } });
  }

  /** Makes the visit's map and, once it has measured itself again, draws the stations. */
  initDefaultMap(visit: MapVisit): void {
    const map = visit.own(
      createMap(this.mapElement().nativeElement, {
        center: [7.53, 77.69],
        zoom: 4,
        minZoom: 3,
        maxZoom: 8,
      }),
    );
    this.map = map;
    this.baseMap.addTo(map);
    addCustomControlPlaceholders(map);
    // The station search floats beside the zoom buttons.
    showMyPosition(visit, map, { besideZoom: false });
    map.whenReady(() =>
      visit.setTimeout(() => void this.getAtidesLocations(visit, map), MAP_REMEASURE_DELAY_MS),
    );
  }

  /**
   * Reads the station list and puts a triangle on the map for each station, over its larger hit area;
   * a row that cannot be drawn is reported and skipped, the others are still drawn and searchable.
   */
  async getAtidesLocations(visit: MapVisit, map: Lns.Map): Promise<void> {
    let rows: unknown;
    try {
      rows = await this.tideData.stations();
    } catch (error) {
      if (visit.active)
        await this.alerts.error(
          'tideStations',
          'getAtidesLocations(): Could not fetch locations. Error: ',
          error,
        );
      return;
    }
    if (!visit.active) return;
    const drawn: TideLocation[] = [];
    for (const row of Array.isArray(rows) ? rows : [rows]) {
      if (!isDrawableTideLocation(row)) {
        void this.alerts.failure(
          'tideStations',
          'getAtidesLocations(): Tide locations information returned by server seems incorrect.',
          'damaged',
        );
        continue;
      }
      drawn.push(row);
    }
    // A tap on a hit area goes to the triangle nearest the finger: on a crowded coast the areas overlap.
    const openNearest = (e: Lns.LeafletMouseEvent) => {
      const station = nearestWithin(
        drawn,
        (s) =>
          distanceToBox(
            e.containerPoint,
            triangleBox(
              map.latLngToContainerPoint([s.LATITUDE, s.LONGITUDE]),
              TIDE_STATION_STYLE.radius,
            ),
          ),
        TIDE_STATION_HIT_PX * Math.SQRT2,
      );
      if (station) this.openStation(station.TIDE_LOCAT);
    };
    const hitAreas = visit.own(L.layerGroup());
    const triangles = visit.own(L.layerGroup());
    for (const station of drawn) {
      const at: Lns.LatLngTuple = [station.LATITUDE, station.LONGITUDE];
      shapeMarker(at, TIDE_STATION_HIT_STYLE).on('click', openNearest).addTo(hitAreas);
      shapeMarker(at, TIDE_STATION_STYLE)
        .on('click', () => this.openStation(station.TIDE_LOCAT))
        .addTo(triangles);
    }
    hitAreas.addTo(map);
    triangles.addTo(map);
    this.stations.set(drawn);
  }
}
