/*
 * Checks the pure functions behind the sheet on small hand-made inputs, without Angular's
 * injector. The first groups read a value from a velocity file or a map server answer, the next
 * turn magnitudes, directions and days into texts, and the last cover the times of a window and
 * the limited parallel work. Most expected numbers lie on or just beside a boundary, so a changed
 * rounding or comparison shows up here.
 */
import {
  PointParameter,
  beaufortForce,
  dayLines,
  directionText,
  forecastTimesOf,
  magnitudeText,
  valueFromFeatureInfo,
  valueFromVelocityFile,
  windSpeedIn,
  withLimit,
} from './point-values';

/*
 * A 3 × 2 velocity file (lon 80, 81, 82; lat 11 at the top, 10 below). Row 0 holds a pure east
 * wind (u = 4, v = 0) at lon 80 and a pure north one (u = 0, v = 4) at lon 81; row 1 has the same
 * with u = 2, and land (null) at lon 82.
 */
const header = (parameterNumber: number) => ({
  parameterCategory: 2,
  parameterNumber,
  lo1: 80,
  la1: 11,
  dx: 1,
  dy: 1,
  nx: 3,
  ny: 2,
});
/**
 * Values run row by row from the top, so index 4 is the second row's second column: lat 10, lon
 * 81. The first record is the eastward part u, the second the northward part v.
 */
const FILE = [
  { header: header(2), data: [4, 0, 0, 2, 0, null] },
  { header: header(3), data: [0, 4, 0, 0, 4, null] },
];

const WIND: PointParameter = {
  service: 'Winds',
  label: 'Wind',
  convention: 'from',
  magnitude: 'speed',
};
const CURRENT: PointParameter = {
  service: 'Currents',
  label: 'Current',
  convention: 'towards',
  magnitude: 'speed',
};
const WAVE: PointParameter = {
  service: 'SWH',
  label: 'Wave',
  convention: 'from',
  magnitude: 'height',
};

describe('point values from a velocity file', () => {
  // Bearings are clockwise from north: u = 1.5 and v = 2 give a speed of 2.5 towards 36.87°. The
  // `from` convention turns the bearing by 180°, so 90 becomes 270.
  it.each([
    // at a grid point: the file's own vector
    { lat: 11, lon: 80, convention: 'from', magnitude: 4, direction: 270 },
    { lat: 11, lon: 80, convention: 'towards', magnitude: 4, direction: 90 },
    // half way down the western column: u = (4 + 2) / 2
    { lat: 10.5, lon: 80, convention: 'from', magnitude: 3, direction: 270 },
    // half way between the grid points of the top row: (2, 2)
    { lat: 11, lon: 80.5, convention: 'towards', magnitude: Math.hypot(2, 2), direction: 45 },
    // the centre of the four western points: u = (4 + 0 + 2 + 0) / 4, v = (0 + 4 + 0 + 4) / 4
    {
      lat: 10.5,
      lon: 80.5,
      convention: 'towards',
      magnitude: Math.hypot(1.5, 2),
      direction: 36.87,
    },
  ] as const)('$lat, $lon ($convention)', ({ lat, lon, convention, magnitude, direction }) => {
    const value = valueFromVelocityFile(FILE, lat, lon, convention)!;
    expect(value.magnitude).toBeCloseTo(magnitude, 6);
    // Two decimals only, because the expected 36.87 is itself rounded.
    expect(value.direction).toBeCloseTo(direction, 2);
  });

  // The grid spans lon 80 to 82 and lat 10 to 11. At 10.5, 81.5 one of the four surrounding points
  // is the null at lat 10, lon 82, and a single null corner is enough to give no value.
  it.each([
    { what: 'next to land', lat: 10.5, lon: 81.5 },
    // a grid point whose square reaches the land point (the readout reads nothing there either)
    { what: 'at a sea point beside land', lat: 11, lon: 81 },
    { what: 'outside the grid', lat: 12, lon: 80 },
    { what: 'west of the grid', lat: 10.5, lon: 79.5 },
  ])('has no value $what', ({ lat, lon }) => {
    expect(valueFromVelocityFile(FILE, lat, lon, 'from')).toBeNull();
  });

  // Speed and direction both need the two components, so u alone yields null rather than a guess.
  it('has no value in a file without a V record', () => {
    expect(valueFromVelocityFile([FILE[0]], 11, 80, 'from')).toBeNull();
  });
});

describe('point values from feature information', () => {
  // The wave entry has a period besides height and direction, which must not disturb the reading;
  // the broken one has a text where the speed belongs.
  const answer = {
    features: [
      { id: 'a:WINDS', properties: { 'Speed (m/s)': 6.02, 'Direction from (deg)': 86 } },
      {
        id: 'a:SWH',
        properties: { 'Height (m)': 2.94, 'Direction from (deg)': 184, 'Period (s)': 10.5 },
      },
      { id: 'a:BROKEN', properties: { 'Speed (m/s)': 'x', 'Direction from (deg)': 1 } },
    ],
  };
  // A layer that is not in the answer and one with an unusable number both give null, not a
  // half-filled value.
  it.each([
    { layer: 'a:WINDS', expected: { magnitude: 6.02, direction: 86 } },
    { layer: 'a:SWH', expected: { magnitude: 2.94, direction: 184 } },
    { layer: 'a:SWELL', expected: null },
    { layer: 'a:BROKEN', expected: null },
  ])('$layer', ({ layer, expected }) => {
    expect(valueFromFeatureInfo(answer, layer)).toEqual(expected);
  });

  // A server may answer with a page instead of JSON data; this must end as null, not as an
  // exception.
  it('reads nothing from an answer of another shape', () => {
    expect(valueFromFeatureInfo('<html></html>', 'a:WINDS')).toBeNull();
  });
});

describe('wind speed units', () => {
  // Pairs such as 7.99 and 8 stand on both sides of a limit, so an inclusive comparison turned
  // exclusive would fail. Force 12 has no upper end, as 60 shows.
  it.each([
    // Beaufort boundaries: each limit is the first speed of the next force
    [0, 0],
    [0.49, 0],
    [0.5, 1],
    [1.59, 1],
    [1.6, 2],
    [3.4, 3],
    [5.5, 4],
    [7.99, 4],
    [8, 5],
    [10.8, 6],
    [13.9, 7],
    [17.2, 8],
    [20.8, 9],
    [24.5, 10],
    [28.5, 11],
    [32.69, 11],
    [32.7, 12],
    [60, 12],
  ])('%f m/s is force %i', (ms, force) => {
    expect(beaufortForce(ms)).toBe(force);
  });

  // 1852 / 3600 m/s is exactly one knot. 10 m/s is 19.438 knots, and the exact comparison with
  // 19.4 requires rounding to one decimal.
  it.each([
    { ms: 10, unit: 'm/s', shown: 10 },
    { ms: 10, unit: 'kn', shown: 19.4 },
    { ms: 1852 / 3600, unit: 'kn', shown: 1 },
    { ms: 10, unit: 'Bft', shown: 5 },
  ] as const)('$ms m/s in $unit', ({ ms, unit, shown }) => {
    expect(windSpeedIn(ms, unit)).toBe(shown);
  });
});

describe('the sheet texts of a value', () => {
  // Decimals differ by parameter: wind and waves get one (2.94 becomes 2.9), currents two (0.456
  // becomes 0.46). 6.02 m/s is F4 because it lies between 5.5 and 8.
  it.each([
    { parameter: WIND, unit: 'm/s', value: { magnitude: 6.02, direction: 86 }, text: '6.0 m/s' },
    { parameter: WIND, unit: 'kn', value: { magnitude: 6.02, direction: 86 }, text: '11.7 kn' },
    { parameter: WIND, unit: 'Bft', value: { magnitude: 6.02, direction: 86 }, text: 'F4' },
    // only the wind follows the chosen unit
    {
      parameter: CURRENT,
      unit: 'kn',
      value: { magnitude: 0.456, direction: 10 },
      text: '0.46 m/s',
    },
    { parameter: WAVE, unit: 'Bft', value: { magnitude: 2.94, direction: 184 }, text: '2.9 m' },
  ] as const)('$parameter.label in $unit', ({ parameter, unit, value, text }) => {
    expect(magnitudeText(parameter, value, unit)).toBe(text);
  });

  // The degrees are rounded before the compass name is chosen. North reaches from 348.75 to 11.25,
  // so 348.7 taken as it is would be NNW, but rounded to 349 it is N; likewise 191.3 becomes 191
  // and stays S. 359.6 rounds to 360 and is written as 0.
  it.each([
    [0, '0° N'],
    [86, '86° E'],
    [359.6, '0° N'],
    [348.7, '349° N'],
    [340, '340° NNW'],
    [191.3, '191° S'],
    [202, '202° SSW'],
  ])('%f° is "%s"', (degrees, text) => {
    // The magnitude plays no part in this text.
    expect(directionText({ magnitude: 1, direction: degrees })).toBe(text);
  });
});

describe('the day of a chart tick', () => {
  // Forecast time texts as each language writes them: the day's parts in the language's order.
  it.each([
    ['Sat 26 Dec, 00:00 IST', ['Sat 26 Dec']],
    ['Sat, 26 Dec, 00:00 IST', ['Sat,', '26 Dec']],
    ['शनि, 26 दिस॰, 05:30 IST', ['शनि,', '26 दिस॰']],
    ['શનિ, 26 ડિસે 05:30 IST', ['શનિ,', '26 ડિસે']],
    ['ഡിസം 26, ശനി, 05:30 IST', ['ഡിസം 26,', 'ശനി']],
    ['டிச. 26, சனி, 05:30 IST', ['டிச. 26,', 'சனி']],
    ['26 డిసెం, శని 05:30 IST', ['26 డిసెం,', 'శని']],
    ['শনি 26 ডিসেঃ, 05:30 IST', ['শনি 26 ডিসেঃ']],
  ])('"%s" gives %j', (text, lines) => {
    // The time of day and zone are dropped together with a comma before them, if there is one. A
    // comma between the day's parts stays at the end of its line, and a text without such a comma
    // stays on one line.
    expect(dayLines(text)).toEqual(lines);
  });
});

describe('forecast times of a window', () => {
  // The end belongs to the window: 00:00 to 18:00 in steps of 6 hours makes 4 times, and 93 hours
  // in steps of 3 make 31 steps, so 32 times. An unreadable start gives an empty list, not an
  // error.
  it.each([
    {
      window: { start: '2026-12-26T00:00:00Z', end: '2026-12-26T18:00:00Z', period: 'PT6H' },
      count: 4,
      last: '2026-12-26T18:00:00.000Z',
    },
    {
      window: { start: '2026-12-26T01:30:00Z', end: '2026-12-29T22:30:00Z', period: 'PT3H' },
      count: 32,
      last: '2026-12-29T22:30:00.000Z',
    },
    { window: { start: 'x', end: '2026-12-26T18:00:00Z', period: 'PT6H' }, count: 0, last: null },
  ])('$window.start every $window.period', ({ window, count, last }) => {
    const times = forecastTimesOf(window);
    expect(times.length).toBe(count);
    expect(times.length ? new Date(times.at(-1)!).toISOString() : null).toBe(last);
  });
});

describe('work with a limit', () => {
  // Item 2 throws, yet the awaited call must resolve; a rejection would fail the test at that
  // line.
  it('never runs more than the limit at once and does every item, failures included', async () => {
    let running = 0;
    let most = 0;
    const done: number[] = [];
    await withLimit([1, 2, 3, 4, 5, 6, 7], 3, async (n) => {
      running++;
      most = Math.max(most, running);
      // Pausing here lets other items start before this one ends. Without a pause each would
      // finish at once and `most` would stay at 1.
      await Promise.resolve();
      await Promise.resolve();
      running--;
      done.push(n);
      // Thrown after the item is noted, so `done` can still hold all seven.
      if (n === 2) throw new Error('one fails');
    });
    // Exactly 3 shows both that the limit holds and that it is used to the full.
    expect(most).toBe(3);
    expect(done.sort()).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });
});
