import { Directive, ElementRef, inject, signal, viewChild } from '@angular/core';
import { Network } from '@capacitor/network';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type * as Lns from 'leaflet';

import { LegendInfo } from '../../maps/legend-info';
import { LegendStripComponent } from '../../maps/legend-strip.component';
import { createMap, destroyMap } from '../../maps/map-host';
import { MapPageVisits } from '../../maps/map-page-visits';
import { MapUtilsService } from '../../maps/map-utils.service';
import type {
  TimeDimensionServiceData,
  TimeLoadEvent,
} from '../../maps/time-dimension-service-data';
import { AlertService, describeError } from '../../shell/alert.service';
import { AnalyticsService } from '../../shell/analytics.service';
import { AppNetworkService } from '../../shell/app-network.service';
import { LoadingService } from '../../shell/loading.service';
import type { ServiceType } from '../../shell/service-type';
import { ForecastPageEntry } from './forecast-page-table';

/** What every single-service forecast page component imports (they share one template). */
export const FORECAST_PAGE_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonMenuButton,
  IonTitle,
  IonContent,
  LegendStripComponent,
];

export const OFFLINE_MESSAGE = 'This service is available only when online.';

/**
 * One forecast parameter as an animated map over the next four forecast days: base map, the map
 * server's layer for the time on show, particles with their readout (where the parameter has velocity
 * files), the time control and the legend strip. Each visit builds a new map and starts from the back
 * ends or the cache; leaving removes everything. The five pages differ only by their table entry.
 */
@Directive()
export abstract class ForecastMapPage {
  protected readonly mapUtilsService = inject(MapUtilsService);
  protected readonly appNwService = inject(AppNetworkService);
  protected readonly analyticsService = inject(AnalyticsService);
  protected readonly loadingService = inject(LoadingService);
  private readonly alerts = inject(AlertService);

  /** The page's row of the forecast page table. */
  abstract readonly page: ForecastPageEntry;

  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('mapElement');

  map: Lns.Map | undefined;
  layerControl: Lns.Control.Layers | undefined;
  timeDimensionServiceData: TimeDimensionServiceData | undefined;
  readonly legendInfo = signal(new LegendInfo());

  /** Counts visits, so that a forecast that finishes loading after its visit ended is dropped. */
  private visit = 0;
  /** Keeps the visit in step with the router: a page it has left builds no map and keeps none. */
  private readonly visits = new MapPageVisits(() => this.ionViewWillLeave());

  get thisService(): ServiceType {
    return this.page.service;
  }

  async ionViewDidEnter(): Promise<void> {
    if (!this.visits.begin()) return;
    const visit = ++this.visit;
    if (!(await this.isOnline())) {
      if (visit === this.visit) await this.alerts.show({ message: OFFLINE_MESSAGE });
      return;
    }
    if (visit !== this.visit) return;
    this.initDefaultMap();
    void this.showForecastDataOnMap(visit);
    void this.analyticsService.logPageView(this.page.pageView);
  }

  ionViewWillLeave(): void {
    this.visits.end();
    this.visit++;
    if (this.timeDimensionServiceData) {
      this.mapUtilsService.clearTimeDimensionServiceData(this.timeDimensionServiceData);
      this.timeDimensionServiceData = undefined;
    }
    if (this.layerControl) {
      this.map?.removeControl(this.layerControl);
      this.layerControl = undefined;
    }
    if (this.map) {
      destroyMap(this.map);
      this.map = undefined;
    }
    this.legendInfo.set(new LegendInfo());
  }

  /** Makes the page's map with the base layers and the extra control positions. */
  initDefaultMap(): void {
    const map = createMap(this.mapElement().nativeElement, {
      center: this.page.center,
      zoom: this.page.zoom,
    });
    this.map = map;
    this.layerControl = this.mapUtilsService.addBaseLayers(map);
    this.mapUtilsService.addCustomControlPlaceholders(map);
  }

  /**
   * Loads the forecast onto the map under the loading overlay: animation, time control, then the
   * legend. A failure ends in the page's alert once the overlay is gone.
   */
  async showForecastDataOnMap(visit = this.visit): Promise<void> {
    const page = this.page;
    let failure: string | null = null;
    // The forecast's first request starts while the overlay is still opening, not after: on a slow
    // phone the opening takes a good part of a second.
    const shown = this.loadingService
      .present({ message: page.loadingMessage })
      .catch((error) =>
        console.log('The loading overlay could not be shown: ' + describeError(error)),
      );
    try {
      failure = await this.loadForecast(visit);
    } catch (error) {
      if (visit === this.visit)
        failure = page.errorPrefix + (page.errorAsJson ? jsonText(error) : describeError(error));
      else console.log('A forecast load of an earlier visit failed: ' + describeError(error));
    } finally {
      await shown;
      await this.loadingService.dismiss();
    }
    if (failure !== null) await this.alerts.show({ message: failure });
  }

  /** Puts the forecast on the map; the text of the page's alert when there is no forecast to show. */
  private async loadForecast(visit: number): Promise<string | null> {
    const page = this.page;
    const data = await this.mapUtilsService.getTimeDimensionServiceData(
      page.service,
      page.particles ? this.velocityHandler : undefined,
      page.tapQueries,
    );
    if (visit !== this.visit || !this.map) {
      // The page was left meanwhile: its map is gone and the next visit builds its own.
      this.mapUtilsService.clearTimeDimensionServiceData(data);
      return null;
    }
    this.timeDimensionServiceData = data;
    if (!data?.timeDimensionInfo?.timeDimensionLayerGroup) {
      return `Could not get the ${page.service} time dimension service data.`;
    }
    data.timeDimensionInfo.timeDimensionLayerGroup.addTo(this.map);
    this.mapUtilsService.addRemoveTimeDimensionServiceControlObjectOnMap(
      this.map,
      data.timeDimensionInfo,
      true,
    );
    const legend = await this.mapUtilsService.getTimeDimensionServiceLegendJson(data);
    if (legend && visit === this.visit) this.legendInfo.set(legend);
    return null;
  }

  /**
   * Called with each time-load event of the forecast: updates the particles for that time without
   * waiting (a failure keeps the previous particles and goes to the log).
   */
  protected readonly velocityHandler = (event: TimeLoadEvent): void => {
    const data = this.timeDimensionServiceData;
    if (!data) return;
    this.mapUtilsService
      .setupVelocityLayer(this.page.service, data, event)
      .catch((error) => console.log('Particle update failed: ' + describeError(error)));
  };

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

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}
