import { ServiceType } from '../shell/service-type';

/** How one forecast parameter is published: its times within each day, map-server layer and legend. */
export interface ForecastServiceEntry {
  /** First forecast time of each day, HH:MM:SS UTC. */
  firstTime: string;
  /** Last forecast time of each day, HH:MM:SS UTC. */
  lastTime: string;
  /** ISO 8601 duration between two forecast times. */
  dataPeriod: 'PT3H' | 'PT6H';
  layerName: string;
  legendTitle: string;
  /** Whether the data service has velocity files (particles) for the parameter. */
  hasVelocityFiles: boolean;
}

/** The five forecast parameters that can be animated. */
export type ForecastService =
  | ServiceType.Winds
  | ServiceType.Currents
  | ServiceType.SignificantWaveHeight
  | ServiceType.Swell
  | ServiceType.MixedLayerDepth;

export const FORECAST_SERVICE_TABLE: Readonly<Record<ForecastService, ForecastServiceEntry>> = {
  [ServiceType.Winds]: {
    firstTime: '00:00:00',
    lastTime: '18:00:00',
    dataPeriod: 'PT6H',
    layerName: 'it.geosolutions:NORIVEXOSFWINDS',
    legendTitle: 'Winds (m/s):',
    hasVelocityFiles: true,
  },
  [ServiceType.Currents]: {
    firstTime: '01:30:00',
    lastTime: '22:30:00',
    dataPeriod: 'PT3H',
    layerName: 'it.geosolutions:NORIVEXOSFCURRENTS',
    legendTitle: 'Currents (m/s):',
    hasVelocityFiles: true,
  },
  [ServiceType.SignificantWaveHeight]: {
    firstTime: '00:00:00',
    lastTime: '21:00:00',
    dataPeriod: 'PT3H',
    layerName: 'it.geosolutions:NORIVEXOSFSWH',
    legendTitle: 'Significant\nWave Height (m):',
    hasVelocityFiles: true,
  },
  [ServiceType.Swell]: {
    firstTime: '00:00:00',
    lastTime: '21:00:00',
    dataPeriod: 'PT3H',
    layerName: 'it.geosolutions:NORIVEXOSFSWELL',
    legendTitle: 'Swell (m):',
    hasVelocityFiles: true,
  },
  [ServiceType.MixedLayerDepth]: {
    firstTime: '01:30:00',
    lastTime: '19:30:00',
    dataPeriod: 'PT6H',
    layerName: 'it.geosolutions:NORIVEXOSFMLD',
    legendTitle: 'MLD (m):',
    hasVelocityFiles: false,
  },
};

export function isForecastService(service: unknown): service is ForecastService {
  return (
    typeof service === 'string' &&
    Object.prototype.hasOwnProperty.call(FORECAST_SERVICE_TABLE, service)
  );
}
