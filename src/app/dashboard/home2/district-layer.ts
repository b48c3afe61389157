import type * as Lns from 'leaflet';

import type { DistrictAlertRecord, DistrictProperties } from '../../../contracts/alerts';
import { L } from '../../maps/leaflet';
import type { DistrictAlertKind } from './alert-lists';
import { compositePopup, districtPopup, recordColour } from './popups';
import { determineCumulativeThreat, getOSFStatus, threatColour } from './threat';

export type DistrictPolygons = GeoJSON.FeatureCollection<GeoJSON.Geometry, DistrictProperties>;

/** What sets the three district layers apart. */
export interface DistrictLayerKind {
  kind: DistrictAlertKind;
  /** The builder's name, first word of its alerts. */
  operation: 'addHWAToMap' | 'addSSAToMap' | 'addCurrentsToMap';
  statusCaption: string;
}

export const DISTRICT_LAYER_KINDS: Record<DistrictAlertKind, DistrictLayerKind> = {
  HWA: {
    kind: 'HWA',
    operation: 'addHWAToMap',
    statusCaption: $localize`:@@dash.status.hwa:High Wave Forecast Status:`,
  },
  SSA: {
    kind: 'SSA',
    operation: 'addSSAToMap',
    statusCaption: $localize`:@@dash.status.ssa:Swell Surge Forecast Status:`,
  },
  Currents: {
    kind: 'Currents',
    operation: 'addCurrentsToMap',
    statusCaption: $localize`:@@dash.status.currents:Ocean Currents Forecast Status:`,
  },
};

const upper = (v: unknown) => String(v ?? '').toUpperCase();

/**
 * The record of a district on a kind's layer: the first whose state and district, upper-cased, equal the
 * polygon's (so "CHENNAI" in a list still colours Chennai).
 */
export function matchDistrictRecord(
  records: readonly DistrictAlertRecord[],
  district: Partial<DistrictProperties>,
): DistrictAlertRecord | undefined {
  const d = upper(district.District);
  const s = upper(district.STATE);
  return records.find((r) => upper(r.District) === d && upper(r.STATE) === s);
}

/** One kind's district layer: each district in its record's colour (green without one) with its popup. */
export function buildDistrictLayer(
  kind: DistrictLayerKind,
  polygons: DistrictPolygons,
  records: readonly DistrictAlertRecord[],
): Lns.GeoJSON {
  return L.geoJSON(polygons, {
    style: (feature) => {
      const record = feature ? matchDistrictRecord(records, feature.properties) : undefined;
      return {
        fillColor: record ? recordColour(record.Color) : 'green',
        fillOpacity: 0.9,
        color: 'black',
        weight: 1,
      };
    },
    onEachFeature: (feature, layer) => {
      const props = (feature.properties ?? {}) as DistrictProperties;
      const record = matchDistrictRecord(records, props);
      layer.bindPopup(
        districtPopup(
          kind.statusCaption,
          props,
          record,
          record ? getOSFStatus(record.Alert) : 'None',
        ),
      );
    },
  });
}

/** The records of a district in the composite: those naming it with exactly the same letters and case. */
export function compositeRecords(
  records: readonly DistrictAlertRecord[],
  district: Partial<DistrictProperties>,
): DistrictAlertRecord[] {
  return records.filter((r) => r.District === district.District);
}

/**
 * The composite layer: stores each district's cumulative threat in its properties and fills it with that
 * threat's colour; districts with properties get the composite popup.
 */
export function buildCompositeLayer(
  polygons: DistrictPolygons,
  records: readonly DistrictAlertRecord[],
): Lns.GeoJSON {
  const perDistrict = new Map<GeoJSON.Feature, DistrictAlertRecord[]>();
  for (const feature of polygons.features) {
    if (!feature.properties) continue;
    const own = compositeRecords(records, feature.properties);
    perDistrict.set(feature, own);
    feature.properties.cumulativeThreat = determineCumulativeThreat(own);
  }
  return L.geoJSON(polygons, {
    style: (feature) => ({
      fillColor: threatColour(feature?.properties?.cumulativeThreat),
      fillOpacity: 1,
      color: 'black',
      weight: 0.5,
      opacity: 1,
    }),
    onEachFeature: (feature, layer) => {
      if (!feature.properties) return;
      const props = feature.properties as DistrictProperties;
      const own = perDistrict.get(feature) ?? compositeRecords(records, props);
      layer.bindPopup(compositePopup(props, determineCumulativeThreat(own), own));
    },
  });
}
