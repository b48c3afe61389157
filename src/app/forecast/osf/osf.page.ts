import { HttpErrorResponse } from '@angular/common/http';
import { Component, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type * as Lns from 'leaflet';
import { TimeoutError } from 'rxjs';

import type {
  OsfDetailsAnswer,
  OsfDistanceKey,
  OsfLandingCentre,
  OsfLandingCentreList,
} from '../../../contracts/osf';
import { HarbourButtonComponent } from '../../fishing/harbour/harbour-button.component';
import { harbourFromOsf } from '../../fishing/harbour/harbour-card';
import type { Harbour } from '../../fishing/harbour/my-harbour.service';
import { flcDotsWithHitAreas } from '../../fishing/pfz/flc-dots';
import { L } from '../../maps/leaflet';
import { createMap } from '../../maps/map-host';
import { MapPageVisits, MapVisit } from '../../maps/map-page-visits';
import { startSpinner } from '../../maps/map-spinner';
import { distanceRuler } from '../../maps/ruler-control';
import { keepPopupsClearOfControls } from '../../maps/popup-clear-of-controls';
import type { GeoPoint } from '../../maps/geodesy';
import { FROM_ME_TEXTS, bearingText, fromMe } from '../../maps/my-position/from-me';
import { PositionFix, showMyPosition } from '../../maps/my-position';
import { BaseMapService, addCustomControlPlaceholders } from '../../maps/base-map';
import { AlertService, describeError } from '../../shell/alert.service';
import { AnalyticsService } from '../../shell/analytics.service';
import { AppNetworkService } from '../../shell/app-network.service';
import { escapeHtml } from '../../shell/escape-html';
import { InvalidAnswerError, NoStoredCopyError } from '../../shell/fetch.service';
import { MapSearchComponent } from '../../ui/map-search.component';
import { DataAgeComponent } from '../../ui/data-age.component';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { OsfDataService, PlacedLandingCentre, placedCentres } from './osf-data.service';
import { OSFClickedData, emptyOSFClickedData, osfDetailsFor, withDirection } from './osf-details';
import { osfTimeControl } from './osf-time-control';

const KM_TO_NAUTICAL_MILES = 0.539956803;
/** The page's own words (the failure alerts' technical texts stay as they are, for support). */
const TEXT = {
  title: $localize`:@@osf.title: Ocean State Forecast `,
  search: $localize`:@@osf.search:Search landing centres`,
  searchNone: $localize`:@@osf.searchNone:No landing centre by that name`,
  tapCentre: $localize`:@@osf.tapCentre:Please click on a FLC`,
  wind: $localize`:@@osf.wind:Wind Speed (Dir)`,
  sst: $localize`:@@osf.sst:SST`,
  current: $localize`:@@osf.current:Current Speed (Dir)`,
  wave: $localize`:@@osf.wave:Wave Height (Dir)`,
  offlineWorld: $localize`:@@osf.offlineWorld:The device is not connected online. Local world boundaries map will be loaded.`,
  nauticalMiles: $localize`:@@osf.nauticalMiles:Nautical Miles`,
  distance: $localize`:@@osf.distance:Distance:`,
  bearing: $localize`:@@osf.bearing:Bearing:`,
};

const LIST_NOT_KEPT =
  'OSF FLC data on local storage expired. Need to connect online to fetch new data.';

/** One visit's map and its busy spinner, which goes off once (later calls do nothing). */
interface OsfMapVisit {
  visit: MapVisit;
  map: Lns.Map;
  stopSpinner: () => void;
}

/**
 * The ocean state forecast at the fish landing centres: one dot per centre; a tap shows its forecast
 * wind, sea surface temperature, current and waves 50 km or 100 km off the coast at the chosen time of
 * day. A ruler measures distances in nautical miles.
 */
@Component({
  selector: 'app-osf',
  imports: [
    IonContent,
    MapSearchComponent,
    PageHeaderComponent,
    DataAgeComponent,
    HarbourButtonComponent,
  ],
  templateUrl: './osf.page.html',
  styleUrl: './osf.page.scss',
})
export class OsfPage {
  private readonly osfData = inject(OsfDataService);
  private readonly baseMap = inject(BaseMapService);
  private readonly appNwService = inject(AppNetworkService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly alerts = inject(AlertService);
  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('mapElement');
  private readonly search = viewChild(MapSearchComponent);

  /** The map of the visit on show; null while the page is not shown. */
  map: Lns.Map | null = null;
  readonly currDistSelected = signal<OsfDistanceKey>('km50forecast');
  readonly currTimeSelected = signal('05:30:00');
  FLCOSFJSon: Partial<OsfDetailsAnswer> | unknown[] = {};
  currFLCIDClicked = '';
  readonly text = TEXT;
  readonly OSFClickedFLCName = signal(TEXT.tapCentre);
  /** When the forecast in the panel was downloaded (it is the forecast of that day). */
  readonly detailsFetchedAt = signal<Date | null>(null);
  readonly OSFClickedData = signal<OSFClickedData>(emptyOSFClickedData());

  readonly windText = computed(() => {
    const d = this.OSFClickedData();
    return withDirection(d.WindSpeed, d.WindSpeedUnits, d.WindDirection);
  });
  readonly sstText = computed(() => this.OSFClickedData().SST + this.OSFClickedData().SSTUnits);
  readonly currentText = computed(() => {
    const d = this.OSFClickedData();
    return withDirection(d.CurrentSpeed, d.CurrentSpeedUnits, d.CurrentDirection);
  });
  readonly waveText = computed(() => {
    const d = this.OSFClickedData();
    return withDirection(d.WaveHeight, d.WaveHeightUnits, d.WaveDirection);
  });

  /** My position while it is shown on the map, and where the tapped centre lies. */
  readonly myFix = signal<PositionFix | null>(null);
  readonly tappedAt = signal<GeoPoint | null>(null);
  /** The tapped centre as a harbour the user can make theirs. */
  readonly tappedHarbour = signal<Harbour | null>(null);
  readonly fromMeLabel = FROM_ME_TEXTS.label;
  /** "12.35 nm (22.87 km), 45° (NE)" from my position to the tapped centre. */
  readonly fromMeShown = computed(() => {
    if (!this.tappedAt()) return FROM_ME_TEXTS.noTarget;
    const way = fromMe(this.myFix(), this.tappedAt());
    if (!way) return FROM_ME_TEXTS.noFix;
    const nm = (way.km * KM_TO_NAUTICAL_MILES).toFixed(2);
    return `${nm} nm (${way.km.toFixed(2)} km), ${bearingText(way.bearing)}`;
  });

  /** The centres drawn on this visit's map, for the search, and the dot of each. */
  readonly centres = signal<PlacedLandingCentre[]>([]);
  private dots: Lns.Circle[] = [];
  readonly centreName = (centre: PlacedLandingCentre) => centre.flcname;

  /** Keeps the visit in step with the router: a page it has left builds no map and keeps none. */
  private readonly visits = new MapPageVisits(() => this.ionViewWillLeave());

  async ionViewDidEnter(): Promise<void> {
    const visit = this.visits.begin();
    if (!visit) return;
    void this.analyticsService.logPageView('OSF');
    const map = visit.own(
      createMap(this.mapElement().nativeElement, {
        center: [12.16, 77.58],
        zoom: 6,
        minZoom: 1,
        maxZoom: 10,
        tapHold: false,
        attributionControl: false,
      }),
    );
    this.map = map;
    const stopSpinner = visit.own(startSpinner(map));
    const search = () => this.search()?.element;
    visit.own(keepPopupsClearOfControls(map, () => [search()].filter((e) => !!e)));
    const at: OsfMapVisit = { visit, map, stopSpinner };
    showMyPosition(visit, map, { onFix: (fix) => this.myFix.set(fix), besideZoom: false });
    const online = await this.appNwService.isOnline();
    if (!visit.active) return;
    if (online) this.baseMap.addTo(map);
    else void this.loadOfflineWorld(at);
    addCustomControlPlaceholders(map);
    void this.FLCOSFMarkers(at);
  }

  /** The visit takes its map with everything on it; the chosen distance, time and details stay. */
  ionViewWillLeave(): void {
    this.visits.end();
    this.map = null;
    this.centres.set([]);
    this.dots = [];
  }

  /** Opens a centre found by the search: what a tap on its dot opens, with the dot brought into view. */
  openCentre(centre: PlacedLandingCentre): void {
    const dot = this.dots[this.centres().indexOf(centre)];
    if (!dot || !this.map) return;
    this.map.panTo(dot.getLatLng(), { animate: false });
    dot.fire('click', { latlng: dot.getLatLng() });
  }

  private async loadOfflineWorld({ visit, map }: OsfMapVisit): Promise<void> {
    // A notice, not a failure: the page goes on with what is kept on the phone.
    const alert = this.alerts.show({
      message: TEXT.offlineWorld,
    });
    const world = await this.osfData.offlineWorld();
    // The countries never take a tap meant for a landing centre drawn over them.
    if (world && visit.active) visit.own(L.geoJSON(world, { interactive: false }).addTo(map));
    await alert;
  }

  /**
   * Fetches the landing centres (offline: the kept list) and draws one dot per centre with a position,
   * then the controls.
   */
  async FLCOSFMarkers(at: OsfMapVisit): Promise<void> {
    const { visit, map } = at;
    let list: Partial<OsfLandingCentreList>;
    try {
      list = (await this.osfData.landingCentres()).data;
    } catch (error) {
      if (!visit.active) return;
      at.stopSpinner();
      if (error instanceof NoStoredCopyError)
        await this.alerts.failure('osf', LIST_NOT_KEPT, error);
      else if (error instanceof TimeoutError)
        await this.alerts.failure('osf', "Fetching OSF FLC's timed out.", error);
      else if (error instanceof HttpErrorResponse)
        await this.alerts.failure(
          'osf',
          `Response code ${error.status}, body: ${error.message}`,
          error,
        );
      else console.log('FLCOSFMarkers(): ' + describeError(error));
      return;
    }
    if (!visit.active) return;
    at.stopSpinner();
    const centres = placedCentres(list);
    let ruler: (Lns.Control & { _choice?: boolean }) | null = null;
    const { group, dots } = flcDotsWithHitAreas(
      map,
      centres.map((centre) => ({
        at: [centre.lat, centre.lon],
        bind: (dot) =>
          dot
            .bindPopup(`<h5>${escapeHtml(centre.flcname)}</h5>`, { closeOnClick: false })
            .on('click', () => {
              this.tappedAt.set({ lat: centre.lat, lon: centre.lon });
              this.tappedHarbour.set(harbourFromOsf(centre));
              void this.onFLCOSFMarkerClicked(centre, at);
            }),
      })),
      { passTaps: () => !!ruler?._choice },
    );
    visit.own(group).addTo(map);
    this.dots = dots;
    this.centres.set(centres);
    visit.own(
      osfTimeControl({
        selected: this.currTimeSelected(),
        onSelect: (time) => {
          this.currTimeSelected.set(time);
          this.populateFLCOSFDetails();
        },
      }).addTo(map),
    );
    ruler = this.addRulerControl(at);
  }

  /** The distance ruler: great-circle distance in nautical miles and bearing between tapped points. */
  addRulerControl({ visit, map }: OsfMapVisit): Lns.Control {
    return visit.own(
      distanceRuler({
        position: 'topleft',
        lengthUnit: {
          display: TEXT.nauticalMiles,
          decimal: 2,
          factor: KM_TO_NAUTICAL_MILES,
          label: TEXT.distance,
        },
        angleUnit: { display: '&deg;', decimal: 2, factor: null, label: TEXT.bearing },
      }).addTo(map),
    );
  }

  /** Shows the tapped centre; its forecast is asked for once, until another centre is tapped. */
  async onFLCOSFMarkerClicked(
    centre: Pick<OsfLandingCentre, 'flcid' | 'flcname'>,
    at?: OsfMapVisit,
  ): Promise<void> {
    this.OSFClickedFLCName.set(String(centre.flcname ?? ''));
    if (centre.flcid === this.currFLCIDClicked) {
      this.populateFLCOSFDetails();
      return;
    }
    const flcid = String(centre.flcid);
    this.currFLCIDClicked = flcid;
    let answer: Partial<OsfDetailsAnswer> | unknown[];
    let fetchedAt: Date | null = null;
    try {
      ({ data: answer, downloadedAt: fetchedAt } = await this.osfData.details(flcid));
    } catch (error) {
      if (this.currFLCIDClicked !== flcid) return;
      at?.stopSpinner();
      if (error instanceof InvalidAnswerError) {
        // An answer that is no forecast is neither kept nor shown; the panel stays as it was.
        console.log(`The forecast answer of ${flcid} is not in the expected form.`);
      } else if (error instanceof NoStoredCopyError) {
        // Nothing was had: the next tap on this centre asks again (online by then, perhaps).
        this.currFLCIDClicked = '';
        await this.alerts.failure(
          'osf',
          `The forecast of ${String(centre.flcname ?? flcid)} is not kept on this phone. Need to connect online to fetch it.`,
          error,
        );
      } else {
        const status = error instanceof HttpErrorResponse ? error.status : 0;
        await this.alerts.failure(
          'osf',
          `Response code ${status}, body: ${describeError(error)}`,
          error,
        );
      }
      answer = [];
    }
    // An answer for a centre tapped before the last one is no longer wanted.
    if (this.currFLCIDClicked !== flcid) return;
    this.FLCOSFJSon = answer;
    if (fetchedAt) this.detailsFetchedAt.set(fetchedAt);
    this.populateFLCOSFDetails();
  }

  setOSFDistSelection(distance: OsfDistanceKey): void {
    this.currDistSelected.set(distance);
    this.populateFLCOSFDetails();
  }

  isDistanceButtonClicked(distance: OsfDistanceKey): boolean {
    return this.currDistSelected() === distance;
  }

  /** Shows the held answer's entry for the chosen distance and time of day. */
  populateFLCOSFDetails(): void {
    const answer = Array.isArray(this.FLCOSFJSon)
      ? null
      : (this.FLCOSFJSon as Partial<OsfDetailsAnswer>);
    const details = osfDetailsFor(answer, this.currDistSelected(), this.currTimeSelected());
    if (details) this.OSFClickedData.set(details);
  }
}
