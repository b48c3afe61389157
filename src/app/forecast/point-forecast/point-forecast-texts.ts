/** The point forecast sheet's own words, in one place for translation. */
export const POINT_FORECAST_TEXTS = {
  title: 'Forecast at this point',
  close: 'Close',
  openFailed: 'The forecast at this point could not be opened. Check the connection and try again.',
  loading: 'Getting the forecast at this point…',
  windUnit: 'Wind in',
  time: 'Time',
  noValue: '–',
  noSea: 'There is no forecast here: the point is on land or outside the forecast area.',
  offline: (shown: number) =>
    shown > 0
      ? 'You are offline: only the forecast times kept on this phone are shown.'
      : 'You are offline and no forecast for this point is kept on this phone. Try again when online.',
  failed: (missing: number) =>
    `Some forecast times could not be got (${missing}). Try again later for the rest.`,
  heightAxis: 'Height (m), current (m/s)',
  unitNames: { 'm/s': 'm/s', kn: 'knots', Bft: 'Beaufort' },
} as const;
