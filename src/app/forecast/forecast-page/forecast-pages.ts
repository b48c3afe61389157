import type { ForecastService } from '../../maps/forecast-services';

/**
 * How one single-service forecast page differs from the others: page facts only (the service's own
 * facts, such as its particles, are in the forecast service table).
 */
export interface ForecastPageEntry {
  service: ForecastService;
  /** Id of the map element. */
  mapElementId: string;
  center: [number, number];
  zoom: number;
  loadingMessage: string;
  /** Start of the alert for a failure while loading; the failure's text follows. */
  errorPrefix: string;
  /** Write every failure as JSON text (otherwise an error object shows its message). */
  errorAsJson: boolean;
  pageView: string;
  title: string;
  legendFont: string;
  /** A tap on the map shows the map server's feature information. */
  tapQueries: boolean;
}

export const FORECAST_PAGES = {
  winds: {
    service: 'Winds',
    mapElementId: 'mapWinds',
    center: [7.53, 77.69],
    zoom: 3,
    loadingMessage: $localize`:@@fc.loading.winds:Loading winds forecast data ...`,
    errorPrefix: 'Failed to get winds forecast data: ',
    errorAsJson: false,
    pageView: 'Winds',
    title: $localize`:@@fc.title.winds: Winds `,
    legendFont: '10px Arial',
    tapQueries: false,
  },
  currents: {
    service: 'Currents',
    mapElementId: 'mapCurrents',
    center: [9.53, 77.69],
    zoom: 4,
    loadingMessage: $localize`:@@fc.loading.currents:Loading Currents forecast data ...`,
    errorPrefix: 'Failed to get currents forecast data: ',
    errorAsJson: false,
    pageView: 'Currents',
    title: $localize`:@@fc.title.currents: Currents `,
    legendFont: '10px Arial',
    tapQueries: false,
  },
  swh: {
    service: 'SWH',
    mapElementId: 'mapSignificantWaveHeight',
    center: [7.53, 77.69],
    zoom: 3,
    loadingMessage: $localize`:@@fc.loading.swh:Loading significant wave height forecast data ...`,
    errorPrefix: 'Failed to get SWH forecast data: ',
    errorAsJson: false,
    pageView: 'SWH',
    title: $localize`:@@fc.title.swh: Significant Wave Height `,
    legendFont: '9px Arial',
    tapQueries: false,
  },
  swell: {
    service: 'Swell',
    mapElementId: 'mapSwell',
    center: [7.53, 77.69],
    zoom: 3,
    loadingMessage: $localize`:@@fc.loading.swell:Loading swell forecast data ...`,
    errorPrefix: 'Failed to get swell forecast data: ',
    errorAsJson: false,
    pageView: 'Swell',
    title: $localize`:@@fc.title.swell: Swell `,
    legendFont: '10px Arial',
    tapQueries: false,
  },
  mld: {
    service: 'MLD',
    mapElementId: 'mapMLD',
    center: [7.53, 77.69],
    zoom: 4,
    loadingMessage: $localize`:@@fc.loading.mld:Loading MLD forecast data ...`,
    errorPrefix: 'Failed to get mixed layer depth forecast data: ',
    errorAsJson: true,
    pageView: 'MLD',
    title: $localize`:@@fc.title.mld: Mixed Layer Depth `,
    legendFont: '10px Arial',
    tapQueries: true,
  },
} as const satisfies Record<string, ForecastPageEntry>;

export type ForecastPageName = keyof typeof FORECAST_PAGES;

export function isForecastPageName(name: unknown): name is ForecastPageName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(FORECAST_PAGES, name);
}
