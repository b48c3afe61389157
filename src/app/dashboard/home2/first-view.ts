import type { DistrictAlertRecord } from '../../../contracts/alerts';
import type { DistrictAlertKind } from './alert-lists';
import {
  DISTRICT_ALERT_KINDS,
  KIND_ANIMATION,
  OVERLAY,
  type AnimationKey,
  type OverlayLabel,
} from './dashboard-state';
import { highestThreat } from './highest-threat';
import { RECENT_EVENT_DAYS } from './tsunami-events';

/** One district kind, once the dashboard has tried to build its layer. */
export interface DistrictSituation {
  present: boolean;
  layerBuilt: boolean;
  issuedDate: string;
  records: readonly Pick<DistrictAlertRecord, 'Alert'>[] | undefined;
}

/** What was fetched and built during a visit, as far as the choice of the first view goes. */
export interface AlertSituation {
  /** The failure texts gathered by the requests. */
  errorMessage: string;
  /** At least one recent tsunami event is kept (its markers are built). */
  tsunamiEvents: boolean;
  cyclones: {
    present: boolean;
    /** At least one cyclone's layers were drawn. */
    drawn: boolean;
    thresholdTime: string | number;
  };
  /** The composite layer was built (two or more kinds and the district polygons). */
  composite: boolean;
  districts: Readonly<Record<DistrictAlertKind, DistrictSituation>>;
}

/** What the dashboard shows first. */
export interface FirstView {
  title: string;
  line: string;
  /** The overlay put on the map, if any. */
  overlay?: OverlayLabel;
  /** Centre the map on the storm surge (otherwise it stays on the default view). */
  stormSurgeView: boolean;
  /** The animation switched on, if any. */
  animation?: AnimationKey;
  /** The animation of the composite's highest threat, switched on when the user selects the composite. */
  highestThreat?: AnimationKey;
  threatLegend: boolean;
  trackLegend: boolean;
  /** Something is active: the layer control is made over the overlays. */
  layerControl: boolean;
  /** What could not be shown, in the order it is said. */
  alerts: string[];
}

/** What the dashboard shows when the user selects an overlay. */
export interface OverlayView {
  title: string;
  line: string;
  /** The animation switched on (none for the tsunami markers, or a composite without a highest threat). */
  animation?: AnimationKey;
  /** Back to the default centre and zoom. */
  defaultView: boolean;
  trackLegend: boolean;
  openTsunamiPopups: boolean;
}

const hwaLine = (date: string) =>
  $localize`:@@dash.hwa.line:Active high wave alerts forecast issued on ${date}:DATE:.`;

/** The texts of a district kind: as the first view, and when the user selects its overlay. */
const DISTRICT_TEXTS: Readonly<
  Record<
    DistrictAlertKind,
    { title: string; firstLine(date: string): string; overlayLine(date: string): string }
  >
> = {
  HWA: {
    title: $localize`:@@dash.hwa.title:High Wave Alerts`,
    firstLine: hwaLine,
    overlayLine: hwaLine,
  },
  SSA: {
    title: $localize`:@@dash.ssa.title:Swell Surge Alerts`,
    firstLine: (date) =>
      $localize`:@@dash.ssa.firstLine:Active swell alerts forecast issued on ${date}:DATE:.`,
    overlayLine: (date) =>
      $localize`:@@dash.ssa.overlayLine:Active swell surge alerts forecast issued on ${date}:DATE:.`,
  },
  Currents: {
    title: $localize`:@@dash.currents.title:Ocean Currents Alerts`,
    firstLine: (date) =>
      $localize`:@@dash.currents.firstLine:Active ocean currents alert forecast issued on ${date}:DATE:.`,
    overlayLine: (date) =>
      $localize`:@@dash.currents.overlayLine:Active ocean currents alerts forecast issued on ${date}:DATE:.`,
  },
};

const STORM_SURGE_TITLE = $localize`:@@dash.stormSurge.title:Storm Surge Alerts`;
const stormSurgeLine = (thresholdTime: string | number) =>
  $localize`:@@dash.stormSurge.firstLine:Active storm surge alerts forecast issued in the last ${thresholdTime}:WINDOW:`;
const stormSurgeOverlayLine = (thresholdTime: string | number) =>
  $localize`:@@dash.stormSurge.overlayLine:Active storm surge alerts forecast issued in the last ${thresholdTime}:WINDOW:.`;
const COMPOSITE = {
  title: $localize`:@@dash.composite.title:Ocean State Forecast Composite Alerts`,
  line: $localize`:@@dash.composite.line:Ocean State Forecast(HWA/SSA/Ocean Currents) Composite Alerts`,
};
const TSUNAMI = {
  title: $localize`:@@dash.tsunami.title:Latest Tsunami Bulletins`,
  line: $localize`:@@dash.tsunami.line:Tsunami bulletin events issued in the last ${RECENT_EVENT_DAYS}:DAYS: days.`,
};
export const HOME_TITLE = $localize`:@@dash.home.title:Home`;
const NO_ALERTS = $localize`:@@dash.noAlerts:No alerts.`;

/**
 * The one situation shown first, by the dashboard's precedence: active cyclones, then the composite of
 * two or more district kinds, then the first district kind in the order HWA, SSA, currents, then the
 * tsunami events, then the no-alert animation. A kind counts as active even when its layer could not be
 * built: it keeps its place (and its texts) and a lower kind does not take over.
 */
export function firstView(s: AlertSituation): FirstView {
  const active = DISTRICT_ALERT_KINDS.filter((kind) => s.districts[kind].present);
  const alerts = active
    .filter((kind) => !s.districts[kind].layerBuilt)
    .map((kind) => `checkAlertsAndAddToMap(): ${kind} polygon layer is empty.`);
  // The kinds behind the composite are ranked in list order; equal ranks keep the earlier kind.
  const highest = s.composite
    ? highestThreat(
        active
          .filter((kind) => s.districts[kind].layerBuilt)
          .map((kind) => ({ value: KIND_ANIMATION[kind], records: s.districts[kind].records })),
      )
    : undefined;
  if (s.composite && !highest)
    alerts.push(
      'checkAlertsAndAddToMap(): Could not determine the highest threat time dimension service data',
    );
  const shown = {
    stormSurgeView: false,
    highestThreat: highest,
    threatLegend: false,
    trackLegend: false,
    layerControl: true,
    alerts,
  };

  if (s.cyclones.present) {
    const drawn = s.cyclones.drawn;
    return {
      ...shown,
      title: STORM_SURGE_TITLE,
      line: stormSurgeLine(s.cyclones.thresholdTime),
      overlay: drawn ? OVERLAY.stormSurge : undefined,
      stormSurgeView: drawn,
      animation: drawn ? 'activeCyclones' : undefined,
      threatLegend: true,
      trackLegend: true,
    };
  }
  if (s.composite) {
    return {
      ...shown,
      ...COMPOSITE,
      overlay: OVERLAY.composite,
      animation: highest,
      threatLegend: true,
    };
  }
  const primary = active[0];
  if (primary) {
    const built = s.districts[primary].layerBuilt;
    const texts = DISTRICT_TEXTS[primary];
    return {
      ...shown,
      title: texts.title,
      line: texts.firstLine(s.districts[primary].issuedDate),
      overlay: built ? OVERLAY[primary] : undefined,
      animation: built ? KIND_ANIMATION[primary] : undefined,
      threatLegend: built,
    };
  }
  if (s.tsunamiEvents) return { ...shown, ...TSUNAMI, overlay: OVERLAY.tsunami };
  return {
    ...shown,
    title: HOME_TITLE,
    line: s.errorMessage !== '' ? s.errorMessage : NO_ALERTS,
    animation: 'noAlert',
    layerControl: false,
  };
}

/** What selecting the overlay `label` shows; undefined for a label the dashboard does not make. */
export function overlayView(
  label: string,
  s: Pick<AlertSituation, 'cyclones' | 'districts'>,
  highestThreatAnimation: AnimationKey | undefined,
): OverlayView | undefined {
  const view = { defaultView: true, trackLegend: false, openTsunamiPopups: false };
  const kind = DISTRICT_ALERT_KINDS.find((k) => OVERLAY[k] === label);
  if (kind) {
    const texts = DISTRICT_TEXTS[kind];
    return {
      ...view,
      title: texts.title,
      line: texts.overlayLine(s.districts[kind].issuedDate),
      animation: KIND_ANIMATION[kind],
    };
  }
  switch (label) {
    case OVERLAY.tsunami:
      return { ...view, ...TSUNAMI, defaultView: false, openTsunamiPopups: true };
    case OVERLAY.stormSurge:
      return {
        ...view,
        title: STORM_SURGE_TITLE,
        line: stormSurgeOverlayLine(s.cyclones.thresholdTime),
        animation: 'activeCyclones',
        trackLegend: true,
      };
    case OVERLAY.composite:
      return { ...view, ...COMPOSITE, animation: highestThreatAnimation };
    default:
      return undefined;
  }
}
