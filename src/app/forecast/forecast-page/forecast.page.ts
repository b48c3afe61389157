import {
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import type * as Lns from 'leaflet';

import { BaseMapService, addCustomControlPlaceholders } from '../../maps/base-map';
import { ForecastAnimationService } from '../../maps/forecast-animation';
import { ForecastDataService } from '../../maps/forecast-data';
import { LegendInfo } from '../../maps/legend-info';
import { LegendStripComponent } from '../../maps/legend-strip.component';
import { createMap } from '../../maps/map-host';
import { MapPageVisits, MapVisit } from '../../maps/map-page-visits';
import { showMyPosition } from '../../maps/my-position';
import { POINT_FORECAST_EVENT } from '../../maps/velocity-layer';
import { AlertService, describeError } from '../../shell/alert.service';
import { AnalyticsService } from '../../shell/analytics.service';
import { AppNetworkService } from '../../shell/app-network.service';
import { LoadingService } from '../../shell/loading.service';
import { compactDayMs, forecastOfText } from '../../ui/data-age';
import { DataAgeComponent } from '../../ui/data-age.component';
import { dateText } from '../../ui/dates';
import { afterNextFrame, yieldToBrowser } from '../../shell/yield-to-browser';
import { drawnInSlices } from '../../shell/drawn-in-slices';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { openPointForecast } from '../point-forecast/open-point-forecast';
import { POINT_FORECAST_TEXTS } from '../point-forecast/point-forecast-texts';
import {
  FORECAST_PAGES,
  ForecastPageEntry,
  ForecastPageName,
  isForecastPageName,
} from './forecast-pages';

export const OFFLINE_MESSAGE = 'This service is available only when online.';

/**
 * One forecast parameter as an animated map over the next four forecast days: base map, the map
 * server's layer for the time on show, particles with their readout (where the parameter has velocity
 * files), the time control and the legend strip. Each visit builds a new map and starts from the back
 * ends or the cache; leaving removes everything. The five forecast routes show this page, each with
 * its key in the forecast page table as route data (`page`).
 */
@Component({
  selector: 'app-forecast',
  imports: [IonContent, PageHeaderComponent, LegendStripComponent, DataAgeComponent],
  // The point forecast sheet opens from the page's readout.
  providers: [ModalController],
  // Tells the five forecast pages apart in the page (tests and benchmarks find each by it).
  host: { '[attr.data-page]': 'pageName' },
  templateUrl: './forecast.page.html',
  styleUrl: './forecast.page.scss',
})
export class ForecastPage {
  private readonly animations = inject(ForecastAnimationService);
  private readonly baseMap = inject(BaseMapService);
  private readonly forecastData = inject(ForecastDataService);
  private readonly appNwService = inject(AppNetworkService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly loadingService = inject(LoadingService);
  private readonly alerts = inject(AlertService);
  private readonly modals = inject(ModalController);

  /** The page's row of the forecast page table. */
  readonly pageName: ForecastPageName = pageOfRoute(inject(ActivatedRoute).snapshot.data['page']);
  readonly page: ForecastPageEntry = FORECAST_PAGES[this.pageName];

  private readonly mapElement = viewChild<ElementRef<HTMLElement>>('mapElement');
  /**
   * Whether the title bar is in the page. On the app's first page (a link or a reload opening a
   * forecast) it comes in a task of its own after the router's, which inserts the page: the toolkit
   * draws its elements as they are inserted, the first of a start with their styles, and the bar drawn
   * with the page made that task the longest of the start. No page transition runs on the first page;
   * later visits draw the bar with the page, where the transitions look for it.
   */
  readonly titleBar = signal(inject(Router).navigated);
  /**
   * The page is drawn in two pieces a frame apart: the title bar, then the body. The toolkit draws
   * each of its elements as it is inserted, and all of them in one go made the page's first task
   * the longest of its start.
   */
  readonly pieces = drawnInSlices(() => 2, 1);
  readonly legendInfo = signal(new LegendInfo());
  /** The latest forecast date (YYYYMMDD) of the forecast on show; "" before it is there. */
  readonly forecastDate = signal('');
  readonly forecastCaption = computed(() => forecastOfText(this.forecastDate()));
  readonly forecastDay = computed(() => compactDayMs(this.forecastDate()));

  /** Keeps the visit in step with the router: a page it has left builds no map and keeps none. */
  private readonly visits = new MapPageVisits(() => this.ionViewWillLeave());

  /** A visit entered offline: it loads its forecast as soon as the connection returns. */
  private readonly waitingForNetwork = signal<MapVisit | null>(null);

  constructor() {
    if (!this.titleBar()) {
      // Drawn in that task, not at the next frame with whatever else the frame brings.
      const view = inject(ChangeDetectorRef);
      const lifetime = inject(DestroyRef);
      void yieldToBrowser().then(() => {
        if (lifetime.destroyed) return;
        this.titleBar.set(true);
        view.detectChanges();
      });
    }
    effect(() => {
      const visit = this.waitingForNetwork();
      if (!visit || !this.appNwService.networkStatus().connected) return;
      this.waitingForNetwork.set(null);
      untracked(() => {
        if (visit.active) this.start(visit);
      });
    });
  }

  /**
   * A visit starts as the page begins to slide in, not once it is in: the map, its tiles and the
   * forecast load during the page's transition.
   */
  async ionViewWillEnter(): Promise<void> {
    const visit = this.visits.begin();
    if (!visit) return;
    if (!(await this.appNwService.isOnline())) {
      if (!visit.active) return;
      // The page stays on show: the forecast loads when the connection returns, alert open or not.
      this.waitingForNetwork.set(visit);
      visit.own(() => this.waitingForNetwork.set(null));
      await this.alerts.failure(this.pageName, OFFLINE_MESSAGE, 'offline');
      return;
    }
    if (!visit.active) return;
    this.start(visit);
  }

  ionViewWillLeave(): void {
    this.visits.end();
    this.legendInfo.set(new LegendInfo());
    this.forecastDate.set('');
  }

  private start(visit: MapVisit): void {
    void this.showForecast(visit);
    void this.analyticsService.logPageView(this.page.pageView);
  }

  /**
   * Builds the map and loads the forecast onto it under the loading overlay: animation, time control,
   * then the legend. A failure ends in the page's alert once the overlay is gone.
   *
   * The map is built in pieces, each in a task of its own after the one that starts the page's
   * transition: the map, which measures the page; the base map, whose tiles are asked for at once;
   * then the controls and the overlay. The first two wait for a frame, so that the page is laid out
   * (in the frame) before they measure it. Built in one go it held a slow phone's main thread for a few
   * hundred milliseconds. A visit that ends between the pieces builds no more of them.
   */
  private async showForecast(visit: MapVisit): Promise<void> {
    const page = this.page;
    const element = await this.drawnMapElement(visit);
    if (!element) return;
    const map = visit.own(createMap(element, { center: page.center, zoom: page.zoom }));
    await afterNextFrame();
    if (!visit.active) return;
    void this.baseMap
      .addTo(map)
      .then(afterNextFrame)
      .then(() => this.forecastData.baseMapShown());
    await yieldToBrowser();
    if (!visit.active) return;
    addCustomControlPlaceholders(map);
    showMyPosition(visit, map);
    // The time control's first date formatter (the language's calendar, the phone's zone) is made in
    // a task of its own while the forecast is downloading: the first one a page makes costs tens of
    // milliseconds on a phone, which would fall in the task that puts the forecast on the map, and
    // made before the map it would hold back the base map.
    visit.setTimeout(() => dateText('controlDate', Date.now(), undefined), 0);
    let failure: { text: string; cause: unknown } | null = null;
    // The forecast's first request starts while the overlay is still opening, not after: on a slow
    // phone the opening takes a good part of a second.
    const shown = this.loadingService
      .present({ message: page.loadingMessage })
      .catch((error) =>
        console.log('The loading overlay could not be shown: ' + describeError(error)),
      );
    try {
      const animation = await this.animations.load(page.service, { tapQueries: page.tapQueries });
      if (!animation) {
        if (visit.active)
          failure = {
            text: `Could not get the ${page.service} time dimension service data.`,
            cause: 'damaged',
          };
      } else {
        // An animation that arrives after the visit ended is removed at once.
        visit.own(animation);
        // Its first field was read in one task; the map takes it, with the time control, in the next.
        await yieldToBrowser();
        if (visit.active) {
          animation.addTo(map);
          this.forecastDate.set(animation.window.forecastDate);
          this.offerPointForecast(visit, map, animation.window.forecastDate);
          const legend = await animation.legend();
          if (legend && visit.active) this.legendInfo.set(legend);
        }
      }
    } catch (error) {
      if (visit.active)
        failure = {
          text: page.errorPrefix + (page.errorAsJson ? jsonText(error) : describeError(error)),
          cause: error,
        };
      else console.log('A forecast load of an earlier visit failed: ' + describeError(error));
    } finally {
      await shown;
      await this.loadingService.dismiss();
    }
    if (failure !== null) await this.alerts.failure(this.pageName, failure.text, failure.cause);
  }

  /** The map's element once the page's body is drawn, a frame later at the soonest; null once the visit has ended. */
  private async drawnMapElement(visit: MapVisit): Promise<HTMLElement | null> {
    for (;;) {
      await afterNextFrame();
      if (!visit.active) return null;
      const element = this.mapElement()?.nativeElement;
      if (element) return element;
    }
  }

  /**
   * The readout's "Forecast here" opens the point forecast sheet, whose code (and chart) loads on
   * first use. The sheet belongs to the visit: leaving the page closes it.
   */
  private offerPointForecast(visit: MapVisit, map: Lns.Map, forecastDate: string): void {
    map.on(POINT_FORECAST_EVENT, (event) => {
      const at = (event as Lns.LeafletEvent & { latlng: Lns.LatLng }).latlng;
      void openPointForecast(this.modals, visit, forecastDate, at.lat, at.lng).catch(
        (error: unknown) => {
          console.log('The point forecast could not be opened: ' + describeError(error));
          return this.alerts.show({ message: POINT_FORECAST_TEXTS.openFailed });
        },
      );
    });
  }
}

function pageOfRoute(name: unknown): ForecastPageName {
  if (!isForecastPageName(name)) throw new Error(`No forecast page "${String(name)}"`);
  return name;
}

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}
