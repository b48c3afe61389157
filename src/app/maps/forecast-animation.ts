import { Injectable, inject } from '@angular/core';
import type * as Lns from 'leaflet';

import { AlertService, describeError } from '../shell/alert.service';
import { betterWms } from './better-wms';
import { ForecastDataService, type LatestDateAnswer } from './forecast-data';
import { ForecastService, isForecastService } from './forecast-services';
import { ForecastWindow, forecastWindow } from './forecast-window';
import { forecastWmsLayer } from './forecast-wms-layer';
import {
  L,
  TimeDimension,
  TimeDimensionControl,
  TimeDimensionLayer,
  TimeDimensionPlayer,
} from './leaflet';
import { LegendInfo } from './legend-info';
import { MapServerService } from './map-server.service';
import {
  TimeDimensionCustom,
  createForecastPlayer,
  timeControlOptions,
} from './time-dimension-custom';
import { VelocityFileRef, hasVelocityComponents } from './velocity-file';
import { createVelocityLayer } from './velocity-layer';

type ParticleLayer = ReturnType<typeof createVelocityLayer>;

/** Where an animation gets its velocity fields and legend (the shared downloads and cache). */
interface AnimationData {
  velocityJson(ref: VelocityFileRef): Promise<unknown>;
  velocityRef(window: ForecastWindow, time: Date): VelocityFileRef;
  legend(window: ForecastWindow): Promise<LegendInfo | undefined>;
}

/**
 * One running forecast animation: the time dimension over the forecast window (current time the
 * first), its player (3 s a step, no loop, start over), the time control, the time-aware map-server
 * layer and, for a service with velocity files, the particle layer with its readout, which it feeds
 * itself with the field of the time on show. Like a Leaflet layer, `addTo` puts all of it on a map and
 * `remove` takes exactly that off again (stopping the player and the time listeners); either may be
 * called again. A visit owns an animation and removes it when it ends.
 */
export class ForecastAnimation {
  readonly timeDimension: TimeDimension;
  readonly player: TimeDimensionPlayer;
  readonly control: TimeDimensionControl;
  readonly timeLayer: TimeDimensionLayer;
  private readonly group: Lns.LayerGroup;
  private particles: ParticleLayer | null = null;
  /** Time (ms) whose velocity field the particle layer shows; 0 = none yet. */
  private fieldTime = 0;
  private map: Lns.Map | null = null;
  private legendInfo: Promise<LegendInfo | undefined> | null = null;

  constructor(
    readonly window: ForecastWindow,
    private readonly data: AnimationData,
    mapServerUrl: string,
    tapQueries: boolean,
  ) {
    this.timeDimension = L.timeDimension({
      timeInterval: window.start + '/' + window.end,
      period: window.period,
      currentTime: Date.parse(window.start),
    });
    this.player = createForecastPlayer(this.timeDimension);
    this.control = new TimeDimensionCustom(timeControlOptions(this.timeDimension, this.player));
    const wmsOptions = {
      layers: window.layerName,
      transparent: true,
      format: 'image/png',
      version: '1.1.1',
    };
    const wmsLayer = tapQueries
      ? betterWms(mapServerUrl, wmsOptions)
      : L.tileLayer.wms(mapServerUrl, wmsOptions);
    this.timeLayer = forecastWmsLayer(wmsLayer, this.timeDimension);
    this.group = L.layerGroup([this.timeLayer]);
  }

  get service(): ForecastService {
    return this.window.service;
  }

  /** True while the animation is on a map. */
  get onMap(): boolean {
    return this.map !== null;
  }

  /** The particle layer, once the first field has arrived (services with velocity files only). */
  get particleLayer(): ParticleLayer | null {
    return this.particles;
  }

  /** Puts the layers and the time control on `map` and follows the times it shows. */
  addTo(map: Lns.Map): this {
    if (this.map === map) return this;
    if (this.map) this.remove();
    this.map = map;
    this.group.addTo(map);
    this.control.addTo(map);
    if (this.window.velocity) {
      this.timeLayer.on('timeload', this.onTimeLoad);
      this.timeDimension.on('timeload', this.onTimeLoad);
      const shown = this.timeDimension.getCurrentTime();
      if (shown) void this.feed(shown);
    }
    return this;
  }

  /** Takes everything `addTo` put on the map off it again and stops the player. */
  remove(): this {
    this.player.stop();
    this.timeLayer.off('timeload', this.onTimeLoad);
    this.timeDimension.off('timeload', this.onTimeLoad);
    this.control.remove();
    this.group.remove();
    this.map = null;
    return this;
  }

  /** The legend of the service's map-server layer (asked once; a failed request is asked again next time). */
  legend(): Promise<LegendInfo | undefined> {
    this.legendInfo ??= this.data.legend(this.window).then((legend) => {
      if (!legend) this.legendInfo = null;
      return legend;
    });
    return this.legendInfo;
  }

  /**
   * Gives the particle layer the velocity field of `time`, from the cache or downloaded once and
   * cached. The particles only ever show the time the animation is showing: a field that arrives for
   * another time (the map-server layer loads times ahead of the player) stays in the cache, and an
   * animation taken off its map draws nothing (a later `addTo` feeds the time on show again). True
   * when the particles show `time`. Failed downloads throw.
   */
  async showField(time: number): Promise<boolean> {
    const velocity = this.window.velocity;
    if (!velocity || Number.isNaN(time)) return false;
    if (this.fieldTime === time) return true;
    const ref = this.data.velocityRef(this.window, new Date(time));
    const json = await this.data.velocityJson(ref);
    const onShow = this.timeDimension.getCurrentTime();
    if (onShow !== null && onShow !== undefined && onShow !== time) {
      console.log('setupVelocityLayer(): ' + ref.fileName + ' cached; another time is on show.');
      return false;
    }
    if (this.fieldTime === time) return true;
    this.draw(json);
    this.fieldTime = time;
    return true;
  }

  /** Loads the field of the first time before the animation is first shown (its failure fails the animation). */
  async prepare(): Promise<void> {
    const first = this.timeDimension.getCurrentTime();
    if (this.window.velocity && first !== null) await this.showField(first);
  }

  private readonly onTimeLoad = (event: Lns.LeafletEvent & { time?: unknown }): void => {
    // The base layer's own load (time 0) is not a forecast time and is left out.
    const time = event.time;
    if (typeof time === 'number' && this.timeDimension.getAvailableTimes().includes(time))
      void this.feed(time);
  };

  /** Shows the field of `time` without waiting; a failure keeps the previous particles and goes to the log. */
  private async feed(time: number): Promise<void> {
    try {
      if (this.map) await this.showField(time);
    } catch (error) {
      console.log('Particle update failed: ' + describeError(error));
      // The particles of another time must not stay on show as if they were this time's.
      if (this.timeDimension.getCurrentTime() === time && this.particles) {
        this.particles.clearField();
        this.fieldTime = 0;
      }
    }
  }

  /** Creates the particle layer (into the group) or gives it a new field; a file without U and V shows none. */
  private draw(velocityJson: unknown): void {
    const drawable = hasVelocityComponents(velocityJson);
    if (!drawable) console.log('the velocity data has no U and V records; no particles.');
    if (!this.particles) {
      this.particles = createVelocityLayer(this.service, velocityJson);
      this.group.addLayer(this.particles);
      return;
    }
    if (!drawable) return this.particles.clearField();
    try {
      this.particles.setData(velocityJson);
    } catch (error) {
      console.log('the particles could not be drawn: ' + describeError(error));
      this.particles.clearField();
    }
  }
}

/**
 * Makes forecast animations: asks the data service for the latest forecast date, removes cached
 * forecast files of older dates, computes the forecast window and builds the animation with the field
 * of its first time. The forecast files themselves (velocity downloads and their cache) are
 * {@link ForecastDataService}'s, shared by every animation.
 */
@Injectable({ providedIn: 'root' })
export class ForecastAnimationService {
  private readonly data = inject(ForecastDataService);
  private readonly mapServer = inject(MapServerService);
  private readonly alerts = inject(AlertService);

  /** Days of forecast shown after the latest forecast date. */
  readonly numDaysForecast = this.data.numDaysForecast;
  readonly osfLatestDateUrl = this.data.osfLatestDateUrl;

  private readonly source: AnimationData = {
    velocityJson: (ref) => this.data.velocityJson(ref),
    velocityRef: (window, time) => this.data.velocityRef(window, time),
    legend: (window) => this.legend(window),
  };

  /**
   * The animation of `service` for the latest forecast, with the field of its first time loaded (not on
   * any map yet). Undefined after an alert for a service that cannot be animated or a missing or
   * malformed date; failed requests, time-outs and cache failures throw.
   */
  async load(
    service: string,
    options: { tapQueries?: boolean } = {},
  ): Promise<ForecastAnimation | undefined> {
    if (!isForecastService(service)) {
      this.alert(
        'getMapUtilsServiceData(): Time dimension service requested for ' +
          service +
          '. But, time dimension service is currently supported only for Winds, Currents, SWH,Swell, MLD',
      );
      return undefined;
    }
    const latestDate = await this.latestForecastDate();
    if (latestDate === '') return undefined;
    await this.clearObsoleteCaches(latestDate);
    const window = forecastWindow(service, latestDate, this.numDaysForecast);
    if (!window) {
      this.alert(
        `getTimeDimensionLayerInfoObject(): Error parsing latest available date ${latestDate} of the data`,
      );
      return undefined;
    }
    console.log('Start time str: ' + window.start + ', End time str: ' + window.end);
    const animation = new ForecastAnimation(
      window,
      this.source,
      this.mapServer.wmsUrl,
      options.tapQueries ?? false,
    );
    await animation.prepare();
    return animation;
  }

  /**
   * The latest date (YYYYMMDD) for which forecast files exist, or "" after an alert when the data
   * service reports an error or answers without a date. A failed request or the 20 s time limit throws.
   */
  async latestForecastDate(): Promise<string> {
    let answer: LatestDateAnswer;
    try {
      answer = await this.data.latestDateAnswer();
    } catch (error) {
      console.log('Error while fetching latest available date for the forecast data.');
      throw error;
    }
    if (answer && typeof answer === 'object' && 'Error' in answer) {
      this.alert(
        'getLatestAvailableDateForOsfData(): Error occurred in getting the latest available date of the data: ' +
          String(answer.Error),
      );
      return '';
    }
    if (answer && typeof answer === 'object' && 'LatestAvailableDate' in answer) {
      return String(answer.LatestAvailableDate);
    }
    this.alert(
      'getLatestAvailableDateForOsfData(): Could not get latest available date for the ocean state data. Please check.',
    );
    return '';
  }

  /** Removes cached forecast files of other forecast dates than `latestAvailableDate` (see {@link ForecastDataService}). */
  clearObsoleteCaches(latestAvailableDate: string): Promise<void> {
    return this.data.clearObsoleteCaches(latestAvailableDate);
  }

  private async legend(window: ForecastWindow): Promise<LegendInfo | undefined> {
    try {
      return await this.mapServer.legend(window.layerName, window.legendTitle);
    } catch (error) {
      this.alert('getTimeDimensionServiceLegendJsonForService(): Error while getting legend json.');
      throw error;
    }
  }

  /**
   * Shows a failure without waiting for the user: the caller's loading overlay is still up and would
   * keep the dialog from being answered until the work behind it has ended.
   */
  private alert(message: string): void {
    void this.alerts.failure('forecast', message);
  }
}
