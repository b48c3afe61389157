import type { ForecastServiceCode } from '../../contracts/forecast';
import type { DirectionConvention } from './velocity-readout';

/** How the particles of one service are drawn and read out. */
export interface ParticleSettings {
  velocityType: string;
  /** How the readout tells the direction: winds and waves where they come from, currents where they go. */
  direction: DirectionConvention;
  /** The readout's label of the direction, naming the convention: "Wind Direction (from)". */
  directionLabel: string;
  /** The readout's label of the magnitude: "Wind Speed", "Wave Height". */
  magnitudeLabel: string;
  /** What the readout says at a point without data. */
  emptyString: string;
  speedUnit?: string;
  lineWidth: number;
  velocityScale: number;
  frameRate: number;
  /** How much of each frame stays visible in the next (trail length). */
  opacity: number;
  particleAge: number;
  particleMultiplier: number;
  minVelocity?: number;
  maxVelocity?: number;
}

/** The velocity files (particles) of a service: the file-name suffix and how they are drawn. */
export interface VelocityFiles {
  /** Last part of each velocity file name ("wind.json"). */
  suffix: string;
  particles: ParticleSettings;
}

/**
 * How one forecast parameter is published: its times within each day, map-server layer and legend,
 * and its velocity files where the data service has them.
 */
export interface ForecastServiceEntry {
  /** First forecast time of each day, HH:MM:SS UTC. */
  firstTime: string;
  /** Last forecast time of each day, HH:MM:SS UTC. */
  lastTime: string;
  /** ISO 8601 duration between two forecast times. */
  dataPeriod: 'PT3H' | 'PT6H';
  layerName: string;
  legendTitle: string;
  /** Absent for a service without velocity files (no particles, no readout). */
  velocity?: VelocityFiles;
}

/** The five forecast parameters that can be animated, by their service code. */
export type ForecastService = ForecastServiceCode;

const PARTICLE_DEFAULTS = { frameRate: 5, opacity: 0.7, particleAge: 64 } as const;

/** One row per forecast service: everything the app knows of it. */
export const FORECAST_SERVICES: Readonly<Record<ForecastService, ForecastServiceEntry>> = {
  Winds: {
    firstTime: '00:00:00',
    lastTime: '18:00:00',
    dataPeriod: 'PT6H',
    layerName: 'it.geosolutions:NORIVEXOSFWINDS',
    legendTitle: $localize`:@@map.legendWinds:Winds (m/s):`,
    velocity: {
      suffix: 'wind.json',
      particles: {
        ...PARTICLE_DEFAULTS,
        velocityType: 'Wind',
        direction: 'from',
        directionLabel: $localize`:@@map.windDirection:Wind Direction (from)`,
        magnitudeLabel: $localize`:@@map.windSpeed:Wind Speed`,
        emptyString: $localize`:@@map.noWindData:No wind data`,
        speedUnit: 'm/s',
        lineWidth: 2,
        velocityScale: 0.05,
        particleMultiplier: 1 / 300,
      },
    },
  },
  Currents: {
    firstTime: '01:30:00',
    lastTime: '22:30:00',
    dataPeriod: 'PT3H',
    layerName: 'it.geosolutions:NORIVEXOSFCURRENTS',
    legendTitle: $localize`:@@map.legendCurrents:Currents (m/s):`,
    velocity: {
      suffix: 'current.json',
      particles: {
        velocityType: 'Current',
        direction: 'towards',
        directionLabel: $localize`:@@map.currentDirection:Current Direction (towards)`,
        magnitudeLabel: $localize`:@@map.currentSpeed:Current Speed`,
        emptyString: $localize`:@@map.noCurrentData:No Current data`,
        lineWidth: 1,
        velocityScale: 0.7,
        frameRate: 10,
        opacity: 0.97,
        particleAge: 64,
        particleMultiplier: 0.0033,
        minVelocity: 0,
        maxVelocity: 10,
      },
    },
  },
  SWH: {
    firstTime: '00:00:00',
    lastTime: '21:00:00',
    dataPeriod: 'PT3H',
    layerName: 'it.geosolutions:NORIVEXOSFSWH',
    legendTitle: $localize`:@@map.legendWaveHeight:Significant\nWave Height (m):`,
    velocity: {
      suffix: 'swh.json',
      particles: {
        ...PARTICLE_DEFAULTS,
        velocityType: 'Wave',
        direction: 'from',
        directionLabel: $localize`:@@map.waveDirection:Wave Direction (from)`,
        magnitudeLabel: $localize`:@@map.waveHeight:Wave Height`,
        emptyString: $localize`:@@map.noWaveData:No Wave data`,
        speedUnit: 'm',
        lineWidth: 3,
        velocityScale: 0.03,
        particleMultiplier: 1 / 300,
      },
    },
  },
  Swell: {
    firstTime: '00:00:00',
    lastTime: '21:00:00',
    dataPeriod: 'PT3H',
    layerName: 'it.geosolutions:NORIVEXOSFSWELL',
    legendTitle: $localize`:@@map.legendSwell:Swell (m):`,
    velocity: {
      suffix: 'swell.json',
      particles: {
        ...PARTICLE_DEFAULTS,
        velocityType: 'Swell',
        direction: 'from',
        directionLabel: $localize`:@@map.swellDirection:Swell Direction (from)`,
        magnitudeLabel: $localize`:@@map.swellHeight:Swell Height`,
        emptyString: $localize`:@@map.noSwellData:No Swell data`,
        speedUnit: 'm',
        lineWidth: 3,
        velocityScale: 0.05,
        particleMultiplier: 1 / 300,
      },
    },
  },
  MLD: {
    firstTime: '01:30:00',
    lastTime: '19:30:00',
    dataPeriod: 'PT6H',
    layerName: 'it.geosolutions:NORIVEXOSFMLD',
    legendTitle: $localize`:@@map.legendMld:MLD (m):`,
  },
};

export function isForecastService(service: unknown): service is ForecastService {
  return (
    typeof service === 'string' && Object.prototype.hasOwnProperty.call(FORECAST_SERVICES, service)
  );
}

/** The velocity files of a service, if it has them. */
export function velocityFilesOf(service: unknown): VelocityFiles | undefined {
  return isForecastService(service) ? FORECAST_SERVICES[service].velocity : undefined;
}
