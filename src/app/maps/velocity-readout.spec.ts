/*
 * Checks the arithmetic behind the particle readout, from bare vectors to finished texts. One
 * table drives the direction and compass functions in both conventions, another probes the sector
 * borders, and later cases run `reading`, partly with labels and units from the real service
 * settings, so a changed convention there fails here too.
 */
import { FORECAST_SERVICES } from './forecast-services';
import { compassPoint, reading, vectorDirection } from './velocity-readout';

/**
 * The sine and cosine of 45°, about 0.7071, so the diagonal vectors have length 1 too.
 */
const S = Math.SQRT1_2;

/** A unit vector going towards each of the eight main compass points: [u, v, towards, point]. */
const GOING: [number, number, number, string][] = [
  [0, 1, 0, 'N'],
  [S, S, 45, 'NE'],
  [1, 0, 90, 'E'],
  [S, -S, 135, 'SE'],
  [0, -1, 180, 'S'],
  [-S, -S, 225, 'SW'],
  [-1, 0, 270, 'W'],
  [-S, S, 315, 'NW'],
];

const OPPOSITE: Record<string, string> = {
  N: 'S',
  NE: 'SW',
  E: 'W',
  SE: 'NW',
  S: 'N',
  SW: 'NE',
  W: 'E',
  NW: 'SE',
};

describe('velocity readout', () => {
  it.each(GOING)('a flow (%f, %f) goes towards %f° (%s)', (u, v, towards, point) => {
    expect(vectorDirection(u, v, 'towards')).toBeCloseTo(towards, 9);
    expect(compassPoint(vectorDirection(u, v, 'towards'))).toBe(point);
    expect(compassPoint(vectorDirection(u, v, 'from'))).toBe(OPPOSITE[point]);
    // The remainder keeps the expected value below 360: for west, 270 + 180 = 450 becomes 90.
    expect(vectorDirection(u, v, 'from')).toBeCloseTo((towards + 180) % 360, 9);
  });

  // Sectors are centred on their points, so borders lie 11.25° off: 11.25 / 22.5 = 0.5 rounds up
  // to 1 (NNE), and 348.75 / 22.5 = 15.5 rounds to 16, which wraps to 0 (N).
  it.each([
    [0, 'N'],
    [11.24, 'N'],
    [11.25, 'NNE'],
    [122, 'ESE'],
    [302, 'WNW'],
    [348.74, 'NNW'],
    [348.75, 'N'],
    [359.99, 'N'],
    [-90, 'W'],
  ])('%f° is %s', (degrees, point) => {
    expect(compassPoint(degrees)).toBe(point);
  });

  // The wind of the probe that found the fault: blowing towards about 302°, so from about 122°.
  it('tells winds, waves and swell where they come from and currents where they go', () => {
    // Sine gives the eastward part because the angle runs clockwise from north: u ≈ -4.24, v ≈
    // 2.65, length 5.
    const u = Math.sin((302 * Math.PI) / 180) * 5;
    const v = Math.cos((302 * Math.PI) / 180) * 5;
    const words = (service: 'Winds' | 'Currents' | 'SWH' | 'Swell') => {
      const p = FORECAST_SERVICES[service].velocity!.particles;
      return {
        directionLabel: p.directionLabel,
        convention: p.direction,
        magnitudeLabel: p.magnitudeLabel,
        unit: p.speedUnit ?? 'm/s',
      };
    };
    expect(reading(words('Winds'), u, v)).toEqual({
      directionLabel: 'Wind Direction (from)',
      direction: '122.00° (ESE)',
      magnitudeLabel: 'Wind Speed',
      magnitude: '5.00 m/s',
    });
    expect(reading(words('Currents'), u, v).directionLabel).toBe('Current Direction (towards)');
    expect(reading(words('Currents'), u, v).direction).toBe('302.00° (WNW)');
    expect(reading(words('SWH'), u, v)).toMatchObject({
      directionLabel: 'Wave Direction (from)',
      direction: '122.00° (ESE)',
      magnitudeLabel: 'Wave Height',
      magnitude: '5.00 m',
    });
    expect(reading(words('Swell'), u, v).direction).toBe('122.00° (ESE)');
  });

  it('writes a direction just short of north as 0.00° (N), never 360.00°', () => {
    // At two decimals this rounds to 360.00, and the remainder taken afterwards makes it 0.
    const d = (359.999 * Math.PI) / 180;
    expect(
      reading(
        {
          directionLabel: 'Current Direction (towards)',
          convention: 'towards',
          magnitudeLabel: 'Current Speed',
          unit: 'm/s',
        },
        Math.sin(d),
        Math.cos(d),
      ).direction,
    ).toBe('0.00° (N)');
  });
});
