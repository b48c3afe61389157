import type * as Lns from 'leaflet';

import type { DistrictAlertRecord } from '../../../contracts/alerts';
import type { ForecastAnimation } from '../../maps/forecast-animation';
import { ServiceType } from '../../shell/service-type';
import type { DistrictAlertKind } from './alert-lists';
import type { AlertSituation } from './first-view';
import type { LatLngBox } from './storm-surge';
import type { DashboardTsunamiEvent } from './tsunami-events';

/** The three district alert kinds, in the order the dashboard reads, ranks and lists them. */
export const DISTRICT_ALERT_KINDS: readonly DistrictAlertKind[] = ['HWA', 'SSA', 'Currents'];

/** The dashboard's forecast animations, each with the service it animates. */
export const ANIMATION_SERVICES = {
  hwa: ServiceType.SignificantWaveHeight,
  ssa: ServiceType.Swell,
  currents: ServiceType.Currents,
  activeCyclones: ServiceType.Winds,
  noAlert: ServiceType.Currents,
} as const;

export type AnimationKey = keyof typeof ANIMATION_SERVICES;

/** The animation that goes with each district kind. */
export const KIND_ANIMATION: Readonly<Record<DistrictAlertKind, AnimationKey>> = {
  HWA: 'hwa',
  SSA: 'ssa',
  Currents: 'currents',
};

/**
 * The labels of the layer control's overlays (its single group is "Active Alerts"), in the running
 * language. In English the district kinds and the tsunami markers go by their service codes; the other
 * languages say what the code means and keep it in brackets. A selected overlay is known by its label.
 */
export const OVERLAY = {
  stormSurge: $localize`:@@dash.overlay.stormSurge:Storm Surge`,
  composite: $localize`:@@dash.overlay.composite:OSF Composite Alerts`,
  HWA: $localize`:@@dash.overlay.hwa:HWA`,
  SSA: $localize`:@@dash.overlay.ssa:SSA`,
  Currents: $localize`:@@dash.overlay.currents:Currents`,
  tsunami: $localize`:@@dash.overlay.tsunami:Tsunami`,
} as const;

/** The group of the layer control's overlays. */
export const ACTIVE_ALERTS = $localize`:@@dash.overlay.group:Active Alerts`;

export type OverlayLabel = (typeof OVERLAY)[keyof typeof OVERLAY];

/** One district kind during a visit: what its answer said, and its layer once built. */
export interface DistrictAlerts {
  present: boolean;
  /** The issue date as "DD/MM/YYYY"; "" when absent. */
  issuedDate: string;
  records: DistrictAlertRecord[] | undefined;
  layer?: Lns.GeoJSON;
}

/** What the dashboard learnt and built during one online visit. Each entry starts from a new one. */
export interface DashboardState {
  /** Failure texts of the requests, one after another with no separator. */
  errorMessage: string;
  /** Event id to the newest bulletin of that event, among the recent ones. */
  tsunamiEvents: Map<string, DashboardTsunamiEvent>;
  /** When the tsunami events answer arrived (ms), for the age line of a bulletin opened from here. */
  tsunamiEventsFetchedAt?: number;
  tsunamiMarkers?: Lns.LayerGroup;
  cyclones: {
    ids: string[];
    /** The back end's time window, shown after "issued in the last". */
    thresholdTime: string | number;
    /** One group per cyclone drawn; cyclones after a failed one are not drawn. */
    layers?: Lns.LayerGroup;
    /** What the storm surge view fits: the drawn cyclones' tracks and threatened zones. */
    bounds?: LatLngBox;
  };
  districts: Record<DistrictAlertKind, DistrictAlerts>;
  composite?: Lns.GeoJSON;
  animations: Partial<Record<AnimationKey, ForecastAnimation>>;
  /** The animation switched on now; the next overlay the user selects switches it off. */
  active?: AnimationKey;
  /** The animation of the highest threat among the composite's kinds. */
  highestThreat?: AnimationKey;
  /** The layer control's overlays by label, in the order they were entered. */
  overlays: Partial<Record<OverlayLabel, Lns.Layer>>;
  trackLegend?: Lns.Control;
}

function noDistrictAlerts(): DistrictAlerts {
  return { present: false, issuedDate: '', records: undefined };
}

export function newDashboardState(): DashboardState {
  return {
    errorMessage: '',
    tsunamiEvents: new Map(),
    cyclones: { ids: [], thresholdTime: 0 },
    districts: { HWA: noDistrictAlerts(), SSA: noDistrictAlerts(), Currents: noDistrictAlerts() },
    animations: {},
    overlays: {},
  };
}

/** What the choice of the first view needs to know of a visit's state, once every layer is built. */
export function alertSituation(state: DashboardState): AlertSituation {
  const district = (kind: DistrictAlertKind) => {
    const d = state.districts[kind];
    return {
      present: d.present,
      layerBuilt: !!d.layer,
      issuedDate: d.issuedDate,
      records: d.records,
    };
  };
  return {
    errorMessage: state.errorMessage,
    tsunamiEvents: state.tsunamiEvents.size > 0,
    cyclones: {
      present: state.cyclones.ids.length > 0,
      drawn: (state.cyclones.layers?.getLayers().length ?? 0) > 0,
      thresholdTime: state.cyclones.thresholdTime,
    },
    composite: !!state.composite,
    districts: { HWA: district('HWA'), SSA: district('SSA'), Currents: district('Currents') },
  };
}
