import type * as Lns from 'leaflet';

import { L, TimeDimension, TimeDimensionLayer } from './leaflet';

interface ForecastWmsLayerInternals {
  _baseLayer: Lns.TileLayer.WMS & {
    constructor: new (url: string, options: object) => Lns.TileLayer.WMS;
  } & {
    getURL(): string;
  };
  _availableTimes: number[];
}

/**
 * The plug-in's time-aware WMS layer with the app's two rules: its times are the forecast times it is
 * given (it never asks the map server for its capabilities), and each time's copy of the WMS layer is
 * made with its own TIME value instead of changing the shared base layer's settings.
 */
const ForecastWmsLayerClass = L.TimeDimension.Layer.WMS.extend({
  initialize(
    this: ForecastWmsLayerInternals,
    layer: Lns.TileLayer.WMS,
    options: { timeDimension: TimeDimension },
  ) {
    (
      L.TimeDimension.Layer.WMS.prototype as unknown as { initialize(l: unknown, o: unknown): void }
    ).initialize.call(this, layer, options);
    this._availableTimes = options.timeDimension.getAvailableTimes().slice();
  },

  _requestTimeDimensionFromCapabilities() {
    // The forecast times are fixed by the forecast window; the map server's capabilities are not read.
  },

  _createLayerForTime(this: ForecastWmsLayerInternals, time: number): Lns.TileLayer.WMS {
    const base = this._baseLayer;
    return new base.constructor(base.getURL(), { ...base.options, time: wmsTimeValue(time) });
  },
}) as unknown as new (
  layer: Lns.TileLayer.WMS,
  options: Record<string, unknown>,
) => TimeDimensionLayer;

/** The WMS TIME value of a forecast time: ISO 8601 in UTC with milliseconds (2023-04-25T00:00:00.000Z). */
export function wmsTimeValue(time: number): string {
  return new Date(time).toISOString();
}

/** A time-aware layer over `wmsLayer` for the times of `timeDimension`. */
export function forecastWmsLayer(
  wmsLayer: Lns.TileLayer.WMS,
  timeDimension: TimeDimension,
): TimeDimensionLayer {
  return new ForecastWmsLayerClass(wmsLayer, { timeDimension });
}
