/** The point forecast sheet's own words, in one place for translation. */
export const POINT_FORECAST_TEXTS = {
  title: $localize`:@@fc.point.title:Forecast at this point`,
  close: $localize`:@@fc.point.close:Close`,
  openFailed: $localize`:@@fc.point.openFailed:The forecast at this point could not be opened. Check the connection and try again.`,
  loading: $localize`:@@fc.point.loading:Getting the forecast at this point…`,
  windUnit: $localize`:@@fc.point.windUnit:Wind in`,
  time: $localize`:@@fc.point.time:Time`,
  noValue: '–',
  noSea: $localize`:@@fc.point.noSea:There is no forecast here: the point is on land or outside the forecast area.`,
  // Used when no region is kept for the forecast. `shown` counts the values that are not null.
  offline: (shown: number) =>
    shown > 0
      ? $localize`:@@fc.point.offlineKept:You are offline: only the forecast times kept on this phone are shown.`
      : $localize`:@@fc.point.offlineNone:You are offline and no forecast for this point is kept on this phone. Try again when online.`,
  // For a point inside the kept region. `missing` counts single values, not times: one time
  // lacking for three parameters adds 3.
  keptHere: (missing: number) =>
    missing > 0
      ? $localize`:@@fc.point.keptPartly:You are offline: this forecast comes from this phone. ${missing}:MISSING: values are not kept on it.`
      : $localize`:@@fc.point.keptAll:You are offline: this forecast comes from this phone.`,
  // The name between colons after the expression labels the placeholder for translators and is not
  // displayed. In the first text the further colon behind it is real punctuation; removing it
  // would change the sentence.
  outsideRegion: (harbour: string, shown: number) =>
    shown > 0
      ? $localize`:@@fc.point.outsideSome:You are offline. This point is outside the sea kept on this phone round ${harbour}:HARBOUR:: only the few forecast times kept otherwise are shown.`
      : $localize`:@@fc.point.outsideNone:You are offline. This point is outside the sea kept on this phone round ${harbour}:HARBOUR:, so its forecast is not kept. Tap a point nearer the harbour, or try again when online.`,
  // Serves two cases: values that were neither answered online nor found on the phone, and a load
  // that failed as a whole.
  failed: (missing: number) =>
    $localize`:@@fc.point.failed:Some forecast times could not be got (${missing}:MISSING:). Try again later for the rest.`,
  heightAxis: $localize`:@@fc.point.heightAxis:Height (m), current (m/s)`,
  unitNames: {
    'm/s': 'm/s',
    kn: $localize`:@@fc.point.knots:knots`,
    Bft: $localize`:@@fc.point.beaufort:Beaufort`,
  },
} as const;
