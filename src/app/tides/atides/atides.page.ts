import { DatePipe } from '@angular/common';
import { HttpClient } from '@angular/common/http';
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
import { firstValueFrom, timeout } from 'rxjs';

import type { HighLowAnswer, TideCurveAnswer } from '../../../contracts/tides';
import { AlertService } from '../../shell/alert.service';
import { CommonService } from '../../shell/common.service';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { buildTideChartData } from '../tide-chart-data';
import {
  getTideColor,
  groupHighLowTides,
  tideDayCaption,
  tideEntryText,
  type TideDayGroup,
} from '../tide-day-groups';
import { phoneTimeZone } from '../zoned-time';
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

/** Time limit of each tide request. */
const TIDE_REQUEST_TIMEOUT_MS = 20_000;

/**
 * The astronomical tide of one station: its predicted curve from now to the end of tomorrow, and its
 * high and low waters of the next 48 hours by day. The two halves load at the same time and fail
 * apart from each other.
 */
@Component({
  selector: 'app-atides',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonBackButton, IonContent, IonItem, IonLabel, IonList, IonIcon, PageHeaderComponent],
  templateUrl: './atides.page.html',
  styleUrl: './atides.page.scss',
})
export class AtidesPage {
  private readonly http = inject(HttpClient);
  private readonly route = inject(ActivatedRoute);
  private readonly commonService = inject(CommonService);
  private readonly alerts = inject(AlertService);
  private readonly datePipe = inject(DatePipe);

  private readonly chartCanvas = viewChild.required<ElementRef<HTMLCanvasElement>>('tideChart');

  readonly locationName = signal('');
  readonly groupedRows = signal<TideDayGroup[]>([]);
  chartObj: Chart<'line'> | null = null;

  /** Counts visits, so that an answer arriving after its visit ended draws nothing. */
  private visit = 0;

  readonly getTideColor = getTideColor;
  readonly tideEntryText = tideEntryText;

  constructor() {
    addIcons({ 'arrow-up': arrowUp, 'arrow-down': arrowDown });
  }

  ionViewDidEnter(): void {
    this.visit++;
    this.locationName.set(this.route.snapshot.queryParamMap.get('location') ?? '');
    this.groupedRows.set([]);
    void this.fetchHighLowTideData();
    void this.fetchTideData();
  }

  ionViewWillLeave(): void {
    this.visit++;
    this.chartObj?.destroy();
    this.chartObj = null;
  }

  /** Fetches the tide curve and draws the part of it from now to the end of tomorrow. */
  async fetchTideData(): Promise<void> {
    const visit = this.visit;
    const name = this.locationName();
    if (!name)
      return this.alerts.show({
        message: 'fetchTideData(): Location name is empty or not defined.',
      });
    let answer: TideCurveAnswer | null;
    try {
      answer = await this.get<TideCurveAnswer>('/tidal/', name);
    } catch (error) {
      if (visit === this.visit)
        await this.alerts.error(
          'fetchTideData(): Could not fetch tide predictions data. Error: ',
          error,
        );
      return;
    }
    if (visit !== this.visit) return;
    if (!Array.isArray(answer?.data)) {
      return this.alerts.show({
        message:
          "fetchTideData(): 'data' field is not defined in the fetched tide data. Cannot draw the tide chart.",
      });
    }
    const chart = buildTideChartData(answer.data, Date.now(), phoneTimeZone());
    for (const t of chart.badTimes) {
      void this.alerts.show({
        message:
          "fetchTideData(): Tide date time '" + t + "' is not in the expected date time format.",
      });
    }
    if (chart.labels.length === 0) {
      return this.alerts.show({
        message: 'fetchTideData(): Tide data fetched from the server seems incorrect.',
      });
    }
    if (chart.labels.length !== chart.levels.length) {
      return this.alerts.show({
        message: 'fetchTideData(): Mismatch in tide data time and values fetched from the server.',
      });
    }
    this.chartObj?.destroy();
    this.chartObj = new Chart(
      this.chartCanvas().nativeElement,
      tideChartConfig(chart.labels, chart.levels),
    );
  }

  /** Fetches the high and low waters and lists those of the next 48 hours by day. */
  async fetchHighLowTideData(): Promise<void> {
    const visit = this.visit;
    const name = this.locationName();
    if (!name) {
      return this.alerts.show({
        message: 'fetchHighLowTideData(): Location name is empty or not defined.',
      });
    }
    try {
      const answer = await this.get<HighLowAnswer>('/high-low/', name);
      if (visit !== this.visit) return;
      if (!Array.isArray(answer?.predictions)) {
        return this.alerts.show({
          message:
            "fetchHighLowTideData(): Could not find 'predictions' field in the fetched high low tide data.",
        });
      }
      this.groupedRows.set(groupHighLowTides(answer.predictions, Date.now()));
    } catch (error) {
      if (visit === this.visit)
        await this.alerts.error(
          'fetchHighLowTideData(): Could not fetch high low tide data. Error: ',
          error,
        );
    }
  }

  /** Caption of a day group: "Today", "Tomorrow" or the long date. */
  formatDate(date: string): string {
    return tideDayCaption(date, Date.now(), phoneTimeZone(), (ms) =>
      String(this.datePipe.transform(ms, 'longDate', 'UTC')),
    );
  }

  /** One tide request; the station name is a single path segment, encoded. */
  private get<T>(path: '/tidal/' | '/high-low/', station: string): Promise<T | null> {
    const url = this.commonService.corvaneRestServicesBaseUrl + path + encodeURIComponent(station);
    return firstValueFrom(this.http.get<T>(url).pipe(timeout(TIDE_REQUEST_TIMEOUT_MS)));
  }
}
