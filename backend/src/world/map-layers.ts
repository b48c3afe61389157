import type { ForecastServiceCode } from '../../../src/contracts/forecast';
import {
  CHLOROPHYLL_COLOURS,
  CURRENT_COLOURS,
  GHRSST_COLOURS,
  MLD_COLOURS,
  SST_COLOURS,
  SWELL_COLOURS,
  SWH_COLOURS,
  WIND_COLOURS,
  type ColourMap,
} from './colour-maps';
import type { FieldParam } from './fields';
import { FORECAST_SERVICES } from './forecast-services';
import { parsePfzLayerName, pfzProductTimeMs, type PfzDataLayerKey } from './pfz-layers';

/** A raster layer of the map server: which field it draws, with which colours, at which times. */
export type FieldLayer =
  | {
      kind: 'forecast';
      name: string;
      field: FieldParam;
      colours: ColourMap;
      service: ForecastServiceCode;
    }
  | {
      kind: 'product';
      name: string;
      field: FieldParam;
      colours: ColourMap;
      key: PfzDataLayerKey;
      date: string;
      timeMs: number;
    };

const FORECAST_FIELDS: Record<ForecastServiceCode, { field: FieldParam; colours: ColourMap }> = {
  Winds: { field: 'winds', colours: WIND_COLOURS },
  Currents: { field: 'currents', colours: CURRENT_COLOURS },
  SWH: { field: 'swh', colours: SWH_COLOURS },
  Swell: { field: 'swell', colours: SWELL_COLOURS },
  MLD: { field: 'mld', colours: MLD_COLOURS },
};

const PRODUCT_COLOURS: Record<PfzDataLayerKey, ColourMap> = {
  Chlorophyll: CHLOROPHYLL_COLOURS,
  SST: SST_COLOURS,
  GHRSST: GHRSST_COLOURS,
};

/** The state-boundary overlay (vector outlines, no field). */
export const STATE_BOUNDARY_LAYER = 'it.geosolutions:SOI_STATE_BOUNDARY';

/**
 * The raster layer of a map-server layer name: the five forecast layers, or a satellite product of the
 * latest days up to `latestDate`. Null for any other name (including the state boundaries).
 */
export function fieldLayer(name: string, latestDate: string): FieldLayer | null {
  for (const s of Object.values(FORECAST_SERVICES)) {
    if (s.layerName === name)
      return { kind: 'forecast', name, service: s.code, ...FORECAST_FIELDS[s.code] };
  }
  const p = parsePfzLayerName(name, latestDate);
  if (p) {
    return {
      kind: 'product',
      name,
      field: p.field,
      colours: PRODUCT_COLOURS[p.key],
      key: p.key,
      date: p.date,
      timeMs: pfzProductTimeMs(p.date),
    };
  }
  return null;
}
