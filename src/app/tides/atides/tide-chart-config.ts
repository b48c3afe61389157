import type { ChartConfiguration } from 'chart.js';

const GRID_COLOUR = 'rgb(133, 205, 253,0.3)';
const TICK_COLOUR = '#fff';

/**
 * The tide chart: one filled line of the predicted levels. Each point keeps its full label (day,
 * month and time, shown in its tooltip) while the time axis writes only the time.
 */
export function tideChartConfig(labels: string[], levels: number[]): ChartConfiguration<'line'> {
  return {
    type: 'line',
    data: {
      labels,
      datasets: [
        {
          label: $localize`:@@tide.chartLabel:Predicted Tide (m)`,
          data: levels,
          fill: 'origin',
          tension: 0.1,
          backgroundColor: '#3DC2FF',
          borderColor: 'rgba(225,255,255, 0.1)',
          borderCapStyle: 'butt',
          borderDash: [],
          borderDashOffset: 0,
          borderJoinStyle: 'miter',
          pointRadius: 2,
          pointBackgroundColor: '#fff',
          pointBorderColor: 'rgba(75,192,192,1)',
          pointBorderWidth: 2,
          pointHoverRadius: 5,
          pointHoverBackgroundColor: 'rgba(75,192,192,1)',
          pointHoverBorderColor: 'rgba(220,220,220,1)',
          pointHoverBorderWidth: 2,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      // A fingertip lands between the 2 px points: it is answered by the point nearest in time.
      interaction: { mode: 'nearest', intersect: false, axis: 'x' },
      scales: {
        x: {
          grid: { display: true, color: GRID_COLOUR },
          ticks: {
            color: TICK_COLOUR,
            // On a category axis the value is the label's index.
            callback(value) {
              return timeOfLabel(String(this.getLabelForValue(Number(value))));
            },
          },
        },
        y: {
          grid: { display: true, color: GRID_COLOUR },
          ticks: { color: TICK_COLOUR },
        },
      },
      plugins: { legend: { display: false } },
    },
  };
}

/** The time part ("hh:mm") of a chart label such as "5 Dec 07:30". */
export function timeOfLabel(label: string): string {
  return label.slice(label.lastIndexOf(' ') + 1);
}
