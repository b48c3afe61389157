import type * as Lns from 'leaflet';

import type {
  TimeDimension,
  TimeDimensionControl,
  TimeDimensionLayer,
  TimeDimensionPlayer,
  VelocityLayer,
} from './leaflet';

/** The forecast of one service: its window of times, map-server layer, legend title and forecast date. */
export class TimeDimensionLayerInfo {
  /** First forecast time, YYYY-MM-DDTHH:MM:SSZ (UTC). */
  startTimeISO8601Str = '';
  /** Last forecast time, same form. */
  endTimeISO8601Str = '';
  /** ISO 8601 duration between two forecast times. */
  dataPeriod = '';
  layerName = '';
  legendTitle = '';
  /** The latest forecast date (YYYYMMDD) the times were computed from; it also names the velocity files. */
  latestAvailableForecastDate = '';
  isVelocityLayerAvailable = true;
}

/** What a page is handed when the time-aware layer has loaded the map-server layer of one time. */
export interface TimeLoadEvent {
  /** The forecast time, ms since 1970 UTC (or anything a date can be made from). */
  time: number | string | Date;
}

export type VelocityHandler = (event: TimeLoadEvent) => void;

/** The live map objects of one animated service. */
export interface TimeDimensionInfo {
  /** Time (ms) whose velocity field the particle layer shows; 0 = none yet. */
  currentLoadedTime: number;
  timeDimensionObject: TimeDimension | null;
  timeDimensionPlayerObject: TimeDimensionPlayer | null;
  timeDimensionControlObject: TimeDimensionControl | null;
  timeDimensionLayer: TimeDimensionLayer | null;
  timeDimensionLayerGroup: Lns.LayerGroup | null;
  velocityLayer: VelocityLayer | null;
  /** Removes the time-load listeners that feed the velocity handler (set once they are registered). */
  detachVelocityHandler?: () => void;
}

/** One forecast parameter as an animation; owned by the page that asked for it. */
export interface TimeDimensionServiceData {
  timeDimensionInfo: TimeDimensionInfo | null;
  /** Null after the clean-up. */
  timeDimensionLayerInfo: TimeDimensionLayerInfo | null;
}
