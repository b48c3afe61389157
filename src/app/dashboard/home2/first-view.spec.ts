/*
 * Checks which one situation `firstView` picks from a summary of the alerts, and what
 * `overlayView` returns for a selected overlay label, without a map or any request. `situation`
 * and `active` build that summary from the few parts a row names. Each row of the first table is
 * merged over `NOTHING_MORE`, and each row of the second over `others`, so a row states only what
 * differs while the remaining fields are still compared.
 */
import type { DistrictAlertKind } from './alert-lists';
import {
  firstView,
  overlayView,
  type AlertSituation,
  type DistrictSituation,
  type FirstView,
} from './first-view';

/**
 * Goes into the expected lines unchanged, because both functions treat the issue date as plain
 * text and never parse it.
 */
const ISSUED = '25/12/2026';
/**
 * Carries its own unit, since the storm surge line puts the value straight after "in the last" and
 * adds no unit itself.
 */
const HOURS = '24 hours';

/** An active district kind whose records carry these alert texts; its layer was built unless said. */
const active = (alerts: string[], layerBuilt = true): DistrictSituation => ({
  present: true,
  layerBuilt,
  issuedDate: ISSUED,
  records: alerts.map((Alert) => ({ Alert })),
});
/**
 * One object can stand for several kinds at once because the functions only read it. `present:
 * false` alone keeps a kind out of `firstView`, which then looks at none of its other fields.
 */
const ABSENT: DistrictSituation = {
  present: false,
  layerBuilt: false,
  issuedDate: '',
  records: undefined,
};

/**
 * Derives nothing between the parts: two active kinds do not make a composite unless the row sets
 * `composite`. The row without district polygons relies on this, as HWA and SSA are both active
 * there and the view still falls to HWA.
 */
function situation(
  parts: Partial<Record<DistrictAlertKind, DistrictSituation>> & {
    /**
     * Either word makes cyclones present, and only 'drawn' adds their layers; leaving it out means
     * no cyclones.
     */
    cyclones?: 'drawn' | 'not drawn';
    composite?: boolean;
    tsunami?: boolean;
    errorMessage?: string;
  } = {},
): AlertSituation {
  return {
    errorMessage: parts.errorMessage ?? '',
    tsunamiEvents: parts.tsunami ?? false,
    cyclones: {
      present: !!parts.cyclones,
      drawn: parts.cyclones === 'drawn',
      thresholdTime: HOURS,
    },
    composite: parts.composite ?? false,
    districts: {
      HWA: parts.HWA ?? ABSENT,
      SSA: parts.SSA ?? ABSENT,
      Currents: parts.Currents ?? ABSENT,
    },
  };
}

/**
 * Holds what cyclones show whether or not they were drawn; the rows with drawn cyclones add the
 * overlay, the map view and the animation. The line has no closing full stop here, unlike the one
 * `overlayView` gives for the same alerts.
 */
const STORM_SURGE = {
  title: 'Storm Surge Alerts',
  line: 'Active storm surge alerts forecast issued in the last 24 hours',
  threatLegend: true,
  trackLegend: true,
};
/**
 * The animation is left to each row because it follows the highest threat. `as const` keeps
 * `overlay` a literal, so it fits the label type instead of widening to `string`.
 */
const COMPOSITE = {
  title: 'Ocean State Forecast Composite Alerts',
  line: 'Ocean State Forecast(HWA/SSA/Ocean Currents) Composite Alerts',
  overlay: 'OSF Composite Alerts',
  threatLegend: true,
} as const;
/**
 * Expected only when the composite is built but no record of a built kind ranks above 0.
 */
const NO_HIGHEST =
  'checkAlertsAndAddToMap(): Could not determine the highest threat time dimension service data';
/** What a view shows unless its row says otherwise. */
const NOTHING_MORE: FirstView = {
  title: '',
  line: '',
  overlay: undefined,
  stormSurgeView: false,
  animation: undefined,
  highestThreat: undefined,
  threatLegend: false,
  trackLegend: false,
  layerControl: true,
  alerts: [],
};

describe('firstView', () => {
  // Some rows also set a situation of lower precedence, such as tsunami events beside HWA, to show
  // that it changes nothing. In the row with the failed layer, HWA's WARNING would outrank SSA's
  // WATCH, but HWA is not built, so it is left out of the ranking and 'ssa' wins, with HWA's
  // failure listed in `alerts`.
  it.each<[string, AlertSituation, Partial<FirstView>]>([
    [
      'cyclones drawn, over tsunami events',
      situation({ cyclones: 'drawn', tsunami: true }),
      {
        ...STORM_SURGE,
        overlay: 'Storm Surge',
        stormSurgeView: true,
        animation: 'activeCyclones',
      },
    ],
    [
      'cyclones none of which could be drawn keep their texts and legends',
      situation({ cyclones: 'not drawn', HWA: active(['HIGH WAVE WARNING']) }),
      STORM_SURGE,
    ],
    [
      'cyclones over the composite: the composite is ranked but the animation stays Winds',
      situation({
        cyclones: 'drawn',
        composite: true,
        HWA: active(['HIGH WAVE ALERT']),
        SSA: active(['SWELL SURGE WARNING']),
      }),
      {
        ...STORM_SURGE,
        overlay: 'Storm Surge',
        stormSurgeView: true,
        animation: 'activeCyclones',
        highestThreat: 'ssa',
      },
    ],
    [
      'composite: the animation of the highest threat (a later kind ranking higher)',
      situation({
        composite: true,
        HWA: active(['HIGH WAVE ALERT', 'HIGH WAVE WATCH']),
        SSA: active(['SWELL SURGE WARNING']),
      }),
      { ...COMPOSITE, animation: 'ssa', highestThreat: 'ssa' },
    ],
    [
      'composite with equal maxima: the earlier kind',
      situation({
        composite: true,
        HWA: active(['HIGH WAVE WARNING']),
        Currents: active(['CURRENTS WARNING']),
      }),
      { ...COMPOSITE, animation: 'hwa', highestThreat: 'hwa' },
    ],
    [
      'composite of a kind whose layer failed: only built kinds are ranked',
      situation({
        composite: true,
        HWA: active(['HIGH WAVE WARNING'], false),
        SSA: active(['SWELL SURGE WATCH']),
      }),
      {
        ...COMPOSITE,
        animation: 'ssa',
        highestThreat: 'ssa',
        alerts: ['checkAlertsAndAddToMap(): HWA polygon layer is empty.'],
      },
    ],
    [
      'composite without any threat word: shown without animation',
      situation({ composite: true, HWA: active(['calm']), SSA: active(['calm']) }),
      { ...COMPOSITE, alerts: [NO_HIGHEST] },
    ],
    [
      'HWA alone',
      situation({ HWA: active(['HIGH WAVE ALERT']), tsunami: true }),
      {
        title: 'High Wave Alerts',
        line: `Active high wave alerts forecast issued on ${ISSUED}.`,
        overlay: 'HWA',
        animation: 'hwa',
        threatLegend: true,
      },
    ],
    [
      'SSA alone',
      situation({ SSA: active(['SWELL SURGE ALERT']) }),
      {
        title: 'Swell Surge Alerts',
        line: `Active swell alerts forecast issued on ${ISSUED}.`,
        overlay: 'SSA',
        animation: 'ssa',
        threatLegend: true,
      },
    ],
    [
      'currents alone',
      situation({ Currents: active(['CURRENTS WATCH']) }),
      {
        title: 'Ocean Currents Alerts',
        line: `Active ocean currents alert forecast issued on ${ISSUED}.`,
        overlay: 'Currents',
        animation: 'currents',
        threatLegend: true,
      },
    ],
    [
      'two kinds without district polygons: the first keeps its place with nothing drawn',
      situation({ HWA: active(['HIGH WAVE ALERT'], false), SSA: active(['SWELL ALERT'], false) }),
      {
        title: 'High Wave Alerts',
        line: `Active high wave alerts forecast issued on ${ISSUED}.`,
        alerts: [
          'checkAlertsAndAddToMap(): HWA polygon layer is empty.',
          'checkAlertsAndAddToMap(): SSA polygon layer is empty.',
        ],
      },
    ],
    [
      'tsunami events only',
      situation({ tsunami: true, errorMessage: 'Error fetching active cyclone alerts' }),
      {
        title: 'Latest Tsunami Bulletins',
        line: 'Tsunami bulletin events issued in the last 5 days.',
        overlay: 'Tsunami',
      },
    ],
    [
      'nothing active, after failures: the failures on the line',
      situation({ errorMessage: 'Failed to fetch currents alert information from the server.' }),
      {
        title: 'Home',
        line: 'Failed to fetch currents alert information from the server.',
        animation: 'noAlert',
        layerControl: false,
      },
    ],
    [
      'nothing active',
      situation(),
      { title: 'Home', line: 'No alerts.', animation: 'noAlert', layerControl: false },
    ],
  ])('%s', (_, s, shown) => {
    // `toEqual` treats an undefined field like a missing one, so the tsunami view may leave out
    // `animation` altogether.
    expect(firstView(s)).toEqual({ ...NOTHING_MORE, ...shown });
  });
});

describe('overlayView', () => {
  // Empty records are enough, since `overlayView` reads only the issue dates and the threshold
  // time. Cyclones are absent here, yet the 'Storm Surge' row still gets its full view: presence
  // is not checked.
  const s = situation({ HWA: active([]), SSA: active([]), Currents: active([]) });
  const others = { defaultView: true, trackLegend: false, openTsunamiPopups: false };

  // The SSA and currents lines differ slightly from those of the first view ("swell surge alerts"
  // against "swell alerts", "alerts" against "alert"), so the expected texts of the two tables
  // cannot be shared.
  it.each([
    [
      'Tsunami',
      {
        title: 'Latest Tsunami Bulletins',
        line: 'Tsunami bulletin events issued in the last 5 days.',
        defaultView: false,
        openTsunamiPopups: true,
      },
    ],
    [
      'HWA',
      {
        title: 'High Wave Alerts',
        line: `Active high wave alerts forecast issued on ${ISSUED}.`,
        animation: 'hwa',
      },
    ],
    [
      'SSA',
      {
        title: 'Swell Surge Alerts',
        line: `Active swell surge alerts forecast issued on ${ISSUED}.`,
        animation: 'ssa',
      },
    ],
    [
      'Currents',
      {
        title: 'Ocean Currents Alerts',
        line: `Active ocean currents alerts forecast issued on ${ISSUED}.`,
        animation: 'currents',
      },
    ],
    [
      'Storm Surge',
      {
        title: 'Storm Surge Alerts',
        line: 'Active storm surge alerts forecast issued in the last 24 hours.',
        animation: 'activeCyclones',
        trackLegend: true,
      },
    ],
    [
      'OSF Composite Alerts',
      {
        title: 'Ocean State Forecast Composite Alerts',
        line: 'Ocean State Forecast(HWA/SSA/Ocean Currents) Composite Alerts',
        animation: 'currents',
      },
    ],
  ])('"%s"', (label, shown) => {
    // 'currents' is passed as the highest threat for every label, but only the composite uses it:
    // HWA still gives 'hwa', and the tsunami row gives no animation.
    expect(overlayView(label, s, 'currents')).toEqual({ ...others, ...shown });
  });

  // The two cases differ: the composite still returns a view with its texts, while an unknown
  // label returns no view at all, even when a highest threat is given.
  it('switches nothing on for a composite without a highest threat, or for a label it never made', () => {
    expect(overlayView('OSF Composite Alerts', s, undefined)?.animation).toBeUndefined();
    expect(overlayView('Winds', s, 'hwa')).toBeUndefined();
  });
});
