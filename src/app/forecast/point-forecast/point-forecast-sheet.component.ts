/*
 * Shows the forecast at one point as a table and a chart that grow while values arrive. The opener
 * sets the position and date before `ngOnInit`, which reads the stored wind unit, settles the date
 * and starts the service's `load` with `add` as its receiver. `add` puts every cell into the
 * `values` signal; the table rows are computed from that map and the chosen unit, and an effect
 * redraws the chart from the same rows. When the load ends, its outcome becomes at most one
 * message and, if stored files were read, an age line. Closing clears `open`, which stops further
 * requests and drops late cells.
 */
import {
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import {
  Chart,
  Legend,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
  Tooltip,
} from 'chart.js';

import { DataAgeComponent } from '../../ui/data-age.component';
import { compactDayMs, forecastOfText } from '../../ui/data-age';
import { dateText } from '../../ui/dates';
import { POINT_FORECAST_TEXTS as T } from './point-forecast-texts';
import { PointCell, PointForecastService } from './point-forecast.service';
import {
  POINT_PARAMETERS,
  PointParameter,
  PointValue,
  WIND_UNITS,
  WindUnit,
  dayLines,
  directionText,
  forecastTimesOf,
  isWindUnit,
  magnitudeText,
  windSpeedIn,
} from './point-values';
import { RegionKeeperService } from './region-keeper.service';
import { keepWindUnit, storedWindUnit } from './wind-unit';

// Chart.js draws only with parts registered beforehand, and creating the chart fails without its
// controller or scale. Another chart or scale type used in `drawChart` has to be added here too.
Chart.register(LineController, LineElement, PointElement, LinearScale, Legend, Tooltip);

/**
 * Each colour serves as the line's stroke and as the fill of its points and legend box.
 */
const COLOURS: Record<PointParameter['service'], string> = {
  Winds: '#0b5394',
  SWH: '#b45f06',
  Swell: '#38761d',
  Currents: '#741b47',
};

/**
 * Epoch milliseconds that are whole multiples of this fall on midnight UTC, which is what the
 * chart's tick loop relies on.
 */
const DAY_MS = 86_400_000;

/** One forecast time of the table: a value (or none) per parameter. */
interface Row {
  /**
   * Epoch milliseconds; it identifies the table row and is the x value in the chart.
   */
  time: number;
  /**
   * Holds the whole forecast time text, hour included; the chart axis shortens the same kind of
   * text with `dayLines`.
   */
  day: string;
  /**
   * In the order of `parameters`, because the template finds a cell's parameter by its index. A
   * null stands both for a value that has not arrived and for one the sea does not have there.
   */
  cells: ({ magnitude: string; direction: string } | null)[];
}

/**
 * The forecast at one point of the sea over the coming forecast times: wind, waves, swell and
 * current as a chart and a table with day names, wind in the unit chosen once and kept. It fills in
 * as values arrive, says in plain words what could not be had (offline: what the phone keeps), and
 * stops asking when it is closed.
 */
@Component({
  selector: 'app-point-forecast-sheet',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonSpinner,
    DataAgeComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title
          ><span class="point-forecast-title">{{ texts.title }}</span></ion-title
        >
        <ion-buttons slot="end">
          <ion-button class="point-forecast-close" (click)="close()">{{ texts.close }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding point-forecast" [attr.data-lat]="lat" [attr.data-lon]="lon">
      <p class="point-forecast-place">{{ place() }}</p>
      <div class="point-forecast-unit">
        <span>{{ texts.windUnit }}</span>
        <ion-segment [value]="unit()" (ionChange)="chooseUnit($event.detail.value)">
          @for (u of units; track u) {
            <ion-segment-button [value]="u">
              <ion-label>{{ texts.unitNames[u] }}</ion-label>
            </ion-segment-button>
          }
        </ion-segment>
      </div>
      @if (loading()) {
        <p class="point-forecast-loading">
          <ion-spinner name="crescent"></ion-spinner> {{ texts.loading }}
        </p>
      }
      @if (message(); as m) {
        <p class="point-forecast-message" role="status">{{ m }}</p>
      }
      @if (keptAge(); as age) {
        <app-data-age
          class="point-forecast-age"
          [caption]="age.caption"
          [fetchedAt]="age.fetchedAt"
          product="velocity"
          [issuedAt]="age.issuedAt"
        ></app-data-age>
      }
      <div class="point-forecast-chart" [hidden]="rows().length === 0">
        <canvas #chartCanvas></canvas>
      </div>
      @if (rows().length > 0) {
        <table class="point-forecast-table">
          <thead>
            <tr>
              <th>{{ texts.time }}</th>
              @for (h of headings(); track h) {
                <th>{{ h }}</th>
              }
            </tr>
          </thead>
          <tbody>
            @for (row of rows(); track row.time) {
              <tr [attr.data-time]="row.time">
                <th scope="row">{{ row.day }}</th>
                @for (cell of row.cells; track $index) {
                  <td [attr.data-parameter]="parameters[$index]!.service">
                    @if (cell) {
                      <span class="magnitude">{{ cell.magnitude }}</span>
                      <span class="direction">{{ cell.direction }}</span>
                    } @else {
                      {{ texts.noValue }}
                    }
                  </td>
                }
              </tr>
            }
          </tbody>
        </table>
      }
    </ion-content>
  `,
  styles: `
    /* A long title wraps between words rather than ending in an ellipsis. */
    .point-forecast-title {
      display: block;
      white-space: normal;
      overflow-wrap: normal;
      line-height: 1.2;
      padding-block: 4px;
    }
    .point-forecast-place {
      margin: 0 0 8px;
      font-size: 0.9rem;
    }
    /* The units go under their label when the two do not fit on one line (never cut). */
    .point-forecast-unit {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 8px;
      margin-bottom: 8px;
    }
    /* Room for the three units' words: less than that beside the label, and they take a line. */
    .point-forecast-unit ion-segment {
      flex: 1 1 13rem;
      width: auto;
    }
    .point-forecast-unit ion-segment-button {
      min-width: 0;
      text-transform: none;
      letter-spacing: 0;
      --padding-start: 4px;
      --padding-end: 4px;
    }
    .point-forecast-unit span {
      white-space: nowrap;
      font-weight: 600;
    }
    .point-forecast-loading {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .point-forecast-message {
      font-weight: 600;
    }
    .point-forecast-age {
      margin-bottom: 8px;
      border-radius: 4px;
    }
    .point-forecast-chart {
      position: relative;
      height: 200px;
    }
    .point-forecast-table {
      width: 100%;
      border-collapse: collapse;
      font-size: 0.8rem;
      margin-top: 8px;
    }
    .point-forecast-table th,
    .point-forecast-table td {
      border-bottom: 1px solid var(--ion-color-step-200, #ccc);
      padding: 4px 2px;
      text-align: left;
      vertical-align: top;
    }
    .point-forecast-table tbody th {
      font-weight: 600;
    }
    .point-forecast-table span {
      display: block;
      white-space: nowrap;
    }
    .point-forecast-table .direction {
      color: var(--ion-color-step-700, #444);
    }
  `,
})
export class PointForecastSheetComponent implements OnInit, OnDestroy {
  private readonly source = inject(PointForecastService);
  private readonly keeper = inject(RegionKeeperService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  // Set by the modal that shows the sheet (as properties, before the sheet starts).
  /**
   * The latest forecast date (YYYYMMDD) of the forecast on show; "" for the one kept with the
   * harbour's sea region (a caller offline may not know it).
   */
  forecastDate = '';
  /**
   * Degrees, negative in the south and, for `lon`, in the west. These are plain fields rather than
   * signals, so a later change would not redraw anything by itself.
   */
  lat = 0;
  lon = 0;

  readonly texts = T;
  readonly units = WIND_UNITS;
  readonly parameters = POINT_PARAMETERS;

  /**
   * Stands at m/s only until `ngOnInit` has read the stored choice.
   */
  readonly unit = signal<WindUnit>('m/s');
  /**
   * Starts true so that the spinner is there from the first rendering.
   */
  readonly loading = signal(true);
  readonly message = signal<string | null>(null);
  /** How old the values read from the phone are; null when none were. */
  readonly keptAge = signal<{ caption: string; fetchedAt: number; issuedAt: number | null } | null>(
    null,
  );
  /** Values by parameter and time. */
  private readonly values = signal(new Map<string, PointValue | null>());
  /**
   * True until the sheet is destroyed. The service asks for it before each request and each file
   * read, and `add` checks it again for answers that were already on their way.
   */
  private open = true;
  /**
   * Null until the first rows exist, then one instance that is reused until the sheet is
   * destroyed.
   */
  private chart: Chart | null = null;
  private readonly chartCanvas = viewChild<ElementRef<HTMLCanvasElement>>('chartCanvas');

  /** "12.34° N, 85.67° E". */
  place(): string {
    // The sign becomes the hemisphere letter: -12.3456 and 61.789 give "12.35° S, 61.79° E".
    // Exactly zero counts as N or E.
    const [lat, lon] = [this.lat, this.lon];
    return `${Math.abs(lat).toFixed(2)}° ${lat < 0 ? 'S' : 'N'}, ${Math.abs(lon).toFixed(2)}° ${lon < 0 ? 'W' : 'E'}`;
  }

  readonly headings = computed(() =>
    this.parameters.map((p) => (p.service === 'Winds' ? `${p.label} (${this.unit()})` : p.label)),
  );

  /**
   * A time gets its row as soon as one cell for it has arrived, even a null one, so the table
   * grows row by row instead of starting with empty lines.
   */
  readonly rows = computed<Row[]>(() => {
    const values = this.values();
    const unit = this.unit();
    // Takes the time out of keys such as "Winds@1798243200000". The set merges parameters that
    // share a time, and sorting is needed because answers arrive in no fixed order.
    const times = [...new Set([...values.keys()].map((k) => Number(k.split('@')[1])))].sort(
      (a, b) => a - b,
    );
    return times.map((time) => ({
      time,
      day: dateText('forecastTime', time, undefined),
      cells: this.parameters.map((p) => {
        // Undefined (not arrived) and null (no value there) both end as a null cell. A calm with
        // magnitude 0 is still an object and is shown.
        const v = values.get(cellKey(p, time));
        return v ? { magnitude: magnitudeText(p, v, unit), direction: directionText(v) } : null;
      }),
    }));
  });

  constructor() {
    // Signals read inside `drawChart` are tracked as well, so a run that finds no canvas yet is
    // repeated once the view query has it.
    effect(() => this.drawChart(this.rows(), this.unit()));
  }

  async ngOnInit(): Promise<void> {
    // Read before the load starts, so that the first values already appear in the chosen unit.
    this.unit.set(await storedWindUnit());
    try {
      // The keeper is asked only if the opener gave no date. The result is stored in the field
      // because `timeSpan` and the age line read it again later.
      this.forecastDate ||= (await this.keeper.keptRegionForecastDate()) ?? '';
      // Cells reach `add` while this is still awaited; the promise itself brings only the counts
      // and where the values came from.
      const outcome = await this.source.load(
        this.forecastDate,
        this.lat,
        this.lon,
        (cell) => this.add(cell),
        () => this.open,
      );
      // A load that was cut short by closing resolves normally, but with incomplete counts, so
      // nothing is reported from it.
      if (!this.open) return;
      // Null values are left out: they are answers that say there is no forecast at the point.
      const known = [...this.values().values()].filter((v) => v !== null).length;
      if (outcome.kept)
        this.keptAge.set({
          caption: forecastOfText(this.forecastDate),
          fetchedAt: outcome.kept.downloadedAt,
          issuedAt: compactDayMs(this.forecastDate),
        });
      // The first match wins, so the offline cases go from the most specific to the least. Online,
      // missing values come before `noSea`, since "no forecast here" may be said only when
      // everything was answered and every answer was null. An online load with nothing missing and
      // some values leaves the message empty.
      const region = outcome.region;
      if (outcome.offline && region?.holdsPoint) this.message.set(T.keptHere(outcome.missing));
      else if (outcome.offline && region) this.message.set(T.outsideRegion(region.harbour, known));
      else if (outcome.offline) this.message.set(T.offline(known));
      else if (outcome.missing > 0) this.message.set(T.failed(outcome.missing));
      else if (known === 0) this.message.set(T.noSea);
    } catch (error) {
      // A single failed request does not end here, because the service catches it and counts its
      // values as missing. With no outcome to count from, the text gets a fixed 1.
      console.log('The point forecast failed: ' + String(error));
      this.message.set(T.failed(1));
    } finally {
      // Runs on every way out of the `try`, including the early return, so the spinner does not
      // outlast the load.
      this.loading.set(false);
    }
  }

  ngOnDestroy(): void {
    // Requests in flight are not cancelled; clearing the flag keeps new ones from starting and
    // makes `add` ignore what the others still bring.
    this.open = false;
    this.chart?.destroy();
    this.chart = null;
  }

  /**
   * The segment's event value is untyped, so it is checked before use. No new request is needed:
   * the map holds wind in m/s, and changing the signal recomputes headings, rows and chart.
   * Storing the choice is not awaited.
   */
  chooseUnit(value: unknown): void {
    if (!isWindUnit(value) || value === this.unit()) return;
    this.unit.set(value);
    void keepWindUnit(value);
  }

  close(): void {
    // Searches upwards from the sheet's own element for the modal around it; outside a modal this
    // does nothing.
    void this.host.nativeElement.closest('ion-modal')?.dismiss();
  }

  /** The first and last forecast time of the sheet's parameters. */
  private timeSpan(): { min?: number; max?: number } {
    // Covers all parameters together, as their times differ: windows of 00:00 to 21:00 and 01:30
    // to 22:30 give 00:00 to 22:30.
    const times = this.source
      .windows(this.forecastDate)
      .flatMap(({ window }) => forecastTimesOf(window));
    // `Math.min` of nothing is Infinity, so without times no limits are given and the axis takes
    // its range from the data.
    return times.length ? { min: Math.min(...times), max: Math.max(...times) } : {};
  }

  private add(cell: PointCell): void {
    if (!this.open) return;
    // A signal compares by identity, so changing the same map in place would notify nobody; each
    // cell therefore goes into a fresh copy.
    const next = new Map(this.values());
    next.set(cellKey(cell.parameter, cell.time), cell.value);
    this.values.set(next);
  }

  /**
   * Creates the chart at the first rows and afterwards only exchanges its datasets. Depends on
   * `rows` being sorted by time, because the chart takes the points as they are.
   */
  private drawChart(rows: Row[], unit: WindUnit): void {
    const canvas = this.chartCanvas()?.nativeElement;
    if (!canvas || rows.length === 0) return;
    // The rows hold finished texts, so the numbers to plot are looked up again in the map.
    const values = this.values();
    const datasets = this.parameters.map((p) => ({
      label: p.service === 'Winds' ? `${p.label} (${unit})` : p.label,
      yAxisID: p.service === 'Winds' ? 'wind' : 'other',
      borderColor: COLOURS[p.service],
      backgroundColor: COLOURS[p.service],
      pointRadius: 2,
      spanGaps: true,
      data: rows.flatMap((r) => {
        const v = values.get(cellKey(p, r.time));
        // A time without a value adds no point, and the line runs straight between its neighbours.
        if (!v) return [];
        // Only wind follows the unit: 10 m/s is plotted as 19.4 in knots or 5 in Beaufort, while
        // the others keep the number received.
        const y = p.service === 'Winds' ? windSpeedIn(v.magnitude, unit) : v.magnitude;
        return [{ x: r.time, y }];
      }),
    }));
    // A canvas can carry only one Chart.js instance, so the existing one is updated, without
    // animation. Its axes, the time range included, stay as set at the first drawing.
    if (this.chart) {
      this.chart.data.datasets = datasets;
      this.chart.update('none');
      return;
    }
    // With `parsing` off, Chart.js expects ready `{x, y}` numbers in ascending x, which the
    // datasets above supply.
    this.chart = new Chart(canvas, {
      type: 'line',
      data: { datasets },
      options: {
        animation: false,
        maintainAspectRatio: false,
        parsing: false,
        plugins: { legend: { labels: { boxWidth: 12 } } },
        scales: {
          x: {
            type: 'linear',
            // The whole forecast window, however few of its times have values.
            ...this.timeSpan(),
            // One tick at each midnight (UTC), written as its day.
            afterBuildTicks: (axis) => {
              const ticks = [];
              // Rounds up to the first midnight in range: an axis starting at 01:30 on 26 December
              // gets its first tick on the 27th, one starting at 00:00 has it right there. The end
              // is included.
              for (let t = Math.ceil(axis.min / DAY_MS) * DAY_MS; t <= axis.max; t += DAY_MS)
                ticks.push({ value: t });
              axis.ticks = ticks;
            },
            // A day's parts on lines of their own ("Sat," over "26 Dec"), upright; days that do
            // not fit side by side are left out evenly.
            ticks: {
              maxRotation: 0,
              autoSkipPadding: 8,
              // Returning an array makes Chart.js draw each element on a line of its own.
              callback: (value) => dayLines(dateText('forecastTime', Number(value), undefined)),
            },
          },
          wind: { type: 'linear', position: 'left', beginAtZero: true },
          other: {
            type: 'linear',
            position: 'right',
            beginAtZero: true,
            // Its parts on lines of their own: a long one would run past the chart's height.
            title: { display: true, text: T.heightAxis.split(/(?<=,)\s+/) },
            grid: { drawOnChartArea: false },
          },
        },
      },
    });
  }
}

/**
 * The service name alone tells parameters apart, so two with the same one would overwrite each
 * other. `rows` splits the key at "@", so a service name must not contain that sign.
 */
function cellKey(parameter: PointParameter, time: number): string {
  return `${parameter.service}@${time}`;
}
