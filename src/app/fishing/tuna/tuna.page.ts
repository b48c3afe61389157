import { Component, ElementRef, inject, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type * as Lns from 'leaflet';

import { L } from '../../maps/leaflet';
import { createMap } from '../../maps/map-host';
import { MapPageVisits } from '../../maps/map-page-visits';
import { showMyPosition } from '../../maps/my-position';
import { AnalyticsService } from '../../shell/analytics.service';
import { CommonService } from '../../shell/common.service';
import { dateText } from '../../ui/dates';
import { PageHeaderComponent } from '../../ui/page-header.component';

/** The tuna advisory's landing-centre record; no source fills it yet, so it stays empty. */
export interface TunaFLCClickedData {
  Direction: string;
  Bearing: string;
  LandingName: string;
  State: string;
  Distance: string;
  Depth: string;
  PLatitude: string;
  PLongitude: string;
}

/**
 * The tuna fishing advisory: a map of the region on the tile mirror and the landing-centre panel,
 * laid out like the PFZ page. No advisory data are published for it yet, so the panel keeps its prompt.
 */
@Component({
  selector: 'app-tuna',
  imports: [IonContent, PageHeaderComponent],
  templateUrl: './tuna.page.html',
  styleUrl: './tuna.page.scss',
})
export class TunaPage {
  private readonly analyticsService = inject(AnalyticsService);
  private readonly commonService = inject(CommonService);
  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('mapElement');

  map: Lns.Map | null = null;
  private readonly visits = new MapPageVisits(() => this.ionViewWillLeave());
  readonly text = {
    title: $localize`:@@tuna.title:Tuna Zones`,
    band: $localize`:@@tuna.band:FLC Based Information`,
    prompt: $localize`:@@tuna.prompt:Please click on a FLC`,
    direction: $localize`:@@tuna.direction:Direction`,
    bearing: $localize`:@@tuna.bearing:Bearing(deg)`,
    distance: $localize`:@@tuna.distance:Distance (Km)`,
    depth: $localize`:@@tuna.depth:Depth (Mtr)`,
    location: $localize`:@@tuna.location:Location`,
  };
  readonly today = Date.now();
  /** `today` as the band writes it, on the phone's calendar: "05 Mar 2024". */
  readonly todayText = dateText('bandDate', this.today, undefined);
  readonly FLCClickedData: TunaFLCClickedData = {
    Direction: '',
    Bearing: '',
    LandingName: '',
    State: '',
    Distance: '',
    Depth: '',
    PLatitude: '',
    PLongitude: '',
  };

  ionViewDidEnter(): void {
    this.map = null;
    const visit = this.visits.begin();
    if (!visit) return;
    const map = visit.own(
      createMap(this.mapElement().nativeElement, {
        center: [16, 75],
        zoom: 5,
        tapHold: false,
        attributionControl: true,
      }),
    );
    visit.own(
      L.tileLayer(this.commonService.osmTileMirrorBaseUrl + '/osm_tiles/{z}/{x}/{y}.png', {
        attribution: '&copy; OpenStreetMap contributors',
      }).addTo(map),
    );
    this.map = map;
    showMyPosition(visit, map);
    void this.analyticsService.logPageView('TUNA');
  }

  /** Also run for a page closed or left by the router without its own leave event. */
  ionViewWillLeave(): void {
    this.visits.end();
    this.map = null;
  }
}
