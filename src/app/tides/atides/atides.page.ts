import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import {
  CategoryScale,
  Chart,
  Filler,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
} from 'chart.js';
import { addIcons } from 'ionicons';
import { arrowDown, arrowUp } from 'ionicons/icons';

import type { TideCurveAnswer } from '../../../contracts/tides';
import { MapPageVisits, MapVisit } from '../../maps/map-page-visits';
import { AlertService, describeError } from '../../shell/alert.service';
import { IST_ZONE, UTC_ZONE, dateText } from '../../ui/dates';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { buildTideChartData } from '../tide-chart-data';
import { TideDataService } from '../tide-data.service';
import {
  getTideColor,
  groupHighLowTides,
  tideDayCaption,
  tideEntryText,
  type TideDayGroup,
} from '../tide-day-groups';
import { nextZonedMidnight } from '../zoned-time';
import { tideChartConfig } from './tide-chart-config';

Chart.register(
  LineController,
  LineElement,
  PointElement,
  CategoryScale,
  LinearScale,
  Filler,
  Tooltip,
);

/**
 * The astronomical tide of one station: its predicted curve from now to the end of tomorrow, and its
 * high and low waters of the next 48 hours by day. The two halves load at the same time and fail
 * apart from each other.
 */
@Component({
  selector: 'app-atides',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonBackButton,
    IonContent,
    IonItem,
    IonLabel,
    IonList,
    IonIcon,
    IonSpinner,
    PageHeaderComponent,
  ],
  templateUrl: './atides.page.html',
  styleUrl: './atides.page.scss',
})
export class AtidesPage {
  private readonly tideData = inject(TideDataService);
  private readonly route = inject(ActivatedRoute);
  private readonly alerts = inject(AlertService);

  private readonly chartCanvas = viewChild.required<ElementRef<HTMLCanvasElement>>('tideChart');

  readonly text = {
    title: $localize`:@@tide.chartTitle:Astronomical Tides - `,
    loading: $localize`:@@tide.loading:Loading the tide prediction…`,
  };
  readonly locationName = signal('');
  readonly groupedRows = signal<TideDayGroup[]>([]);
  /**
   * The moment the day captions are told from, moved on at each IST midnight: a page left open over
   * midnight turns its "Tomorrow" into "Today".
   */
  private readonly captionNow = signal(Date.now());
  /**
   * What the chart area says while it has no chart: waiting for the curve, or why there is none. A
   * slow answer takes up to 20 s, and an empty black box reads as a broken page.
   */
  readonly chartNote = signal<{ waiting: true } | { waiting: false; text: string } | null>({
    waiting: true,
  });
  /** What the chart shows, for a screen reader: its first and last time (IST). */
  readonly chartSummary = signal('');
  /** The chart of the visit on show; its visit destroys it. */
  chartObj: Chart<'line'> | null = null;

  /** Keeps the visit in step with the router: answers arriving after the visit ended draw nothing. */
  private readonly visits = new MapPageVisits(() => this.ionViewWillLeave());

  readonly getTideColor = getTideColor;
  readonly tideEntryText = tideEntryText;

  constructor() {
    addIcons({ 'arrow-up': arrowUp, 'arrow-down': arrowDown });
  }

  ionViewDidEnter(): void {
    this.chartObj = null;
    const visit = this.visits.begin();
    if (!visit) return;
    this.locationName.set(this.route.snapshot.queryParamMap.get('location') ?? '');
    this.groupedRows.set([]);
    this.chartSummary.set('');
    this.chartNote.set({ waiting: true });
    this.followIstDays(visit);
    void this.fetchHighLowTideData(visit);
    void this.fetchTideData(visit);
  }

  /** The visit takes its chart with it. */
  ionViewWillLeave(): void {
    this.visits.end();
    this.chartObj = null;
  }

  /** Fetches the tide curve and draws the part of it from now to the end of tomorrow. */
  async fetchTideData(visit: MapVisit): Promise<void> {
    const name = this.locationName();
    if (!name)
      return this.chartFailed('fetchTideData(): Location name is empty or not defined.', 'other');
    let answer: Partial<TideCurveAnswer> | null;
    try {
      answer = await this.tideData.curve(name);
    } catch (error) {
      if (visit.active)
        await this.chartFailed(
          'fetchTideData(): Could not fetch tide predictions data. Error: ' + describeError(error),
          error,
        );
      return;
    }
    if (!visit.active) return;
    if (!Array.isArray(answer?.data)) {
      return this.chartFailed(
        "fetchTideData(): 'data' field is not defined in the fetched tide data. Cannot draw the tide chart.",
      );
    }
    // Charted in IST, as the service writes its times and the list beside the chart shows them.
    const chart = buildTideChartData(answer.data, Date.now(), IST_ZONE);
    for (const t of chart.badTimes) {
      void this.alerts.failure(
        'tideChart',
        "fetchTideData(): Tide date time '" + t + "' is not in the expected date time format.",
        'damaged',
      );
    }
    if (chart.labels.length === 0) {
      return this.chartFailed(
        'fetchTideData(): Tide data fetched from the server seems incorrect.',
      );
    }
    if (chart.labels.length !== chart.levels.length) {
      return this.chartFailed(
        'fetchTideData(): Mismatch in tide data time and values fetched from the server.',
      );
    }
    this.chartObj = visit.own(
      new Chart(this.chartCanvas().nativeElement, tideChartConfig(chart.labels, chart.levels)),
    );
    this.chartNote.set(null);
    const from = dateText('forecastTime', chart.times[0], IST_ZONE);
    const to = dateText('forecastTime', chart.times[chart.times.length - 1], IST_ZONE);
    this.chartSummary.set(
      $localize`:@@tide.chartSummary:Predicted tide (m) from ${from}:FROM: to ${to}:TO:`,
    );
  }

  /** No chart this visit: the chart area says why, and so does the alert. */
  private chartFailed(message: string, cause: unknown = 'damaged'): Promise<void> {
    this.chartNote.set({ waiting: false, text: message });
    return this.alerts.failure('tideChart', message, cause);
  }

  /** Moves the day captions on at each IST midnight while the visit lasts. */
  private followIstDays(visit: MapVisit): void {
    const now = Date.now();
    this.captionNow.set(now);
    // A timer that fires a moment early finds the same midnight and waits the rest.
    visit.setTimeout(() => this.followIstDays(visit), nextZonedMidnight(now, IST_ZONE) - now);
  }

  /** Fetches the high and low waters and lists those of the next 48 hours by day. */
  async fetchHighLowTideData(visit: MapVisit): Promise<void> {
    const name = this.locationName();
    if (!name) {
      return this.alerts.failure(
        'tideChart',
        'fetchHighLowTideData(): Location name is empty or not defined.',
        'other',
      );
    }
    try {
      const answer = await this.tideData.highLow(name);
      if (!visit.active) return;
      if (!Array.isArray(answer?.predictions)) {
        return this.alerts.failure(
          'tideChart',
          "fetchHighLowTideData(): Could not find 'predictions' field in the fetched high low tide data.",
          'damaged',
        );
      }
      this.groupedRows.set(groupHighLowTides(answer.predictions, Date.now()));
    } catch (error) {
      if (visit.active)
        await this.alerts.error(
          'tideChart',
          'fetchHighLowTideData(): Could not fetch high low tide data. Error: ',
          error,
        );
    }
  }

  /** Caption of a day group: "Today", "Tomorrow" (both in IST) or the long date. */
  formatDate(date: string): string {
    return tideDayCaption(date, this.captionNow(), IST_ZONE, (ms) =>
      dateText('longDate', ms, UTC_ZONE),
    );
  }
}
