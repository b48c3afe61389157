/*
 * Follows one landing centre from its received properties to the words on the panel.
 * `flcClickedDataFor` builds the record, and the functions of `pfz-units` turn it into distance,
 * depth and position texts; the sector style and the way from the user's position to the spot are
 * checked separately.
 */
import { flcClickedDataFor, initialFLCClickedData, NO_FORECAST_MESSAGE } from './flc-clicked-data';
import { depthText, distanceText, fishingSpot, fromMeText, locationText } from './pfz-units';
import { PFZSectorStyle } from './pfz-styles';

const LAKHAPAT = {
  LANDINGNAM: 'Lakhapat',
  STATENAME: 'GUJARAT',
  Direction: 'SW',
  Angle: 210,
  Distance: 83,
  Depth: 25,
  PLatitude: '22 56 40 N',
  PLongitude: '68 6 6 E',
};

describe('PFZ information panel', () => {
  const forecast = flcClickedDataFor({ ...LAKHAPAT, forecast: 'Y' });

  // 83 × 0.621371 = 51.574 and 83 × 0.54 = 44.82; kilometres are shown as received.
  it.each([
    ['kms', '83'],
    ['miles', '51.57'],
    ['nmiles', '44.82'],
  ] as const)('shows 83 km in %s as %s', (unit, text) =>
    expect(distanceText(forecast, unit, true)).toBe(text),
  );

  // 25 × 0.547 = 13.675, which rounds up to 13.68.
  it.each([
    ['metres', '25'],
    ['fathom', '13.68'],
  ] as const)('shows 25 m in %s as %s', (unit, text) =>
    expect(depthText(forecast, unit, true)).toBe(text),
  );

  // The latitude is 22 + 56/60 + 40/3600 = 22.944 degrees, or 56 + 40/60 = 56.67 minutes. The
  // longitude's 68.102 becomes 68.1, as trailing zeros are dropped.
  it.each([
    ['dms', '22 56 40 N 68 6 6 E'],
    ['dd', '22.94° N 68.1°E'],
    ['dmm', "22° 56.67' N 68° 6.1' E"],
  ] as const)('writes the position in %s as %s', (unit, text) =>
    expect(locationText(forecast, unit)).toBe(text),
  );

  it('titles a forecast centre with its name and state', () => {
    expect(forecast).toMatchObject({
      flcSubTitleMsg: 'Lakhapat, GUJARAT',
      Forecast: 'Y',
      Bearing: 210,
      Direction: 'SW',
    });
  });

  // The flag is kept as received, even when empty; only a missing one becomes "N". The record
  // still holds 83 km and 25 m, but the texts hide them.
  it.each([
    ['"N"', { forecast: 'N' }, 'N'],
    ['no flag', {}, 'N'],
    ['an empty flag', { forecast: '' }, ''],
    ['an unknown flag', { forecast: 'maybe' }, 'maybe'],
  ])(
    'treats a centre with %s as without forecast, keeping direction and bearing',
    (_, flag, kept) => {
      const r = flcClickedDataFor({ ...LAKHAPAT, ...flag });
      expect(r).toMatchObject({
        Forecast: kept,
        flcSubTitleMsg: NO_FORECAST_MESSAGE,
        Direction: 'SW',
        Bearing: 210,
      });
      for (const unit of ['kms', 'miles', 'nmiles'] as const)
        expect(distanceText(r, unit, true)).toBe('--');
      for (const unit of ['metres', 'fathom'] as const) expect(depthText(r, unit, true)).toBe('--');
      for (const unit of ['dms', 'dd', 'dmm'] as const) expect(locationText(r, unit)).toBe('-- --');
    },
  );

  // With `tapped` false the forecast flag is not consulted, so the initial 0 shows instead of
  // "--".
  it('shows the initial values before any tap', () => {
    const r = initialFLCClickedData();
    expect(distanceText(r, 'nmiles', false)).toBe('0');
    expect(locationText(r, 'dd')).toBe('-- --');
  });

  // "22.9 N" has two parts instead of four, so it cannot be read, and the longitude then stays as
  // received too.
  it('shows a position it cannot read as received instead of NaN', () => {
    const r = flcClickedDataFor({ ...LAKHAPAT, PLatitude: '22.9 N', forecast: 'Y' });
    expect(locationText(r, 'dmm')).toBe('22.9 N 68 6 6 E');
  });
});

describe('PFZ sector style', () => {
  // Only an empty `Type` goes without the grey fill; a missing one is filled.
  it.each([
    ['no Type', {}, '#EFEFEF'],
    ['a Type', { Type: 'coastal' }, '#EFEFEF'],
    ['an empty Type', { Type: '' }, undefined],
  ])('fills a sector with %s as %s, always outlined in magenta', (_, properties, fill) => {
    const style = PFZSectorStyle({ properties });
    expect(style).toMatchObject({ color: '#f000ff', weight: 2 });
    expect(style.fillColor).toBe(fill);
  });
});

describe('from my position to the fishing spot', () => {
  // Lakhapat's spot 22 56 40 N 68 6 6 E; a degree of the meridian south of it is 111.195 km, due north.
  const spot = fishingSpot(flcClickedDataFor({ ...LAKHAPAT, forecast: 'Y' }))!;
  const me = { lat: spot.lat - 1, lon: spot.lon };

  it('reads the spot with its hemispheres', () => {
    expect(spot.lat).toBeCloseTo(22.94444, 5);
    expect(spot.lon).toBeCloseTo(68.10167, 5);
    const south = fishingSpot({
      ...initialFLCClickedData(),
      PLatitude: '8 30 0 S',
      PLongitude: '10 15 0 W',
    });
    // 8 + 30/60 = 8.5 and 10 + 15/60 = 10.25, both negated by their letters S and W.
    expect(south).toEqual({ lat: -8.5, lon: -10.25 });
  });

  // Unlike the panel's own distance, kilometres are rounded here as well, because this distance is
  // computed. 111.195 × 0.54 gives 60.05.
  it.each([
    ['kms', '111.19 kms, 0° (N)'],
    ['miles', '69.09 miles, 0° (N)'],
    ['nmiles', '60.05 nmiles, 0° (N)'],
  ] as const)('in %s: %s', (unit, text) => {
    expect(fromMeText(me, spot, unit)).toBe(text);
  });

  // The spot is checked before the fix, so without a spot the text is "--" whether or not there is
  // a fix.
  it('says there is no fix, and shows nothing without a spot', () => {
    expect(fromMeText(null, spot, 'kms')).toBe('no position fix');
    expect(fromMeText(me, null, 'kms')).toBe('--');
  });
});
