import packaged from '../../../assets/data/eez-boundary.json';
import { EezBoundary, eezStanding, prepareBoundary } from './eez-standing';

const at = (lat: number, lon: number) => ({ lat, lon });

describe('where a position stands against the EEZ', () => {
  // A 10° square of sea whose east side is the coast; the land starts 0.05° further east, as two
  // drawings of one coast leave a gap between them.
  const square = prepareBoundary({
    eez: [
      [
        [
          [70, 0],
          [80, 0],
          [80, 10],
          [70, 10],
          [70, 0],
        ],
      ],
    ],
    seaward: [
      [
        [80, 0],
        [70, 0],
        [70, 10],
        [80, 10],
      ],
    ],
    land: [
      [
        [
          [80.05, -5],
          [90, -5],
          [90, 15],
          [80.05, 15],
          [80.05, -5],
        ],
      ],
    ],
  });

  it.each([
    // 0.05° of a meridian is 5.56 km, 3.00 nm; the west side is R·asin(cos 5°·sin 5°) away.
    ['well inside', at(5, 75), 'inside', 299.06],
    ['3 nm inside the south side', at(0.05, 75), 'near', 3.0],
    ['3 nm beyond the south side', at(-0.05, 75), 'beyond', 3.0],
    ['60 nm beyond', at(-1, 75), 'beyond', 60.04],
    ['on land', at(5, 85), 'land', undefined],
    ['in the gap between the zone and the land', at(5, 80.02), 'land', undefined],
  ])('%s', (_, p, kind, nm) => {
    const standing = eezStanding(p, square);
    expect(standing.kind).toBe(kind);
    if (nm !== undefined && 'nm' in standing) expect(standing.nm).toBeCloseTo(nm, 1);
  });
});

describe('the packaged boundary', () => {
  const source = packaged as unknown as EezBoundary;
  const boundary = prepareBoundary(source);

  it.each([
    // Kochi's harbour is sea in the zone; Thrissur, inland from it, is land.
    ['Thrissur', at(10.52, 76.21), 'land'],
    ['New Delhi', at(28.61, 77.21), 'land'],
    ['Colombo', at(6.93, 79.86), 'land'],
    ['Karachi', at(24.86, 67.01), 'land'],
    ['Port Blair', at(11.62, 92.72), 'land'],
    ['30 km off Kochi', at(9.97, 76.0), 'inside'],
    ['off Chennai', at(13.08, 80.6), 'inside'],
    ['the open Arabian Sea', at(10, 62), 'beyond'],
    ['the far Bay of Bengal', at(5, 86), 'beyond'],
  ])('%s is %s', (_, p, kind) => {
    expect(eezStanding(p, boundary).kind).toBe(kind);
  });

  it('warns on either side of the 200-mile line west of Mumbai', () => {
    // The seaward vertex nearest 19°N west of the coast; 0.03° of longitude there is 1.7 nm.
    const [lon, lat] = source.seaward
      .flat()
      .filter(([x]) => x < 71)
      .reduce((best, v) => (Math.abs(v[1] - 19) < Math.abs(best[1] - 19) ? v : best));
    expect(eezStanding(at(lat, lon + 0.03), boundary).kind).toBe('near');
    expect(eezStanding(at(lat, lon - 0.03), boundary).kind).toBe('beyond');
    expect(eezStanding(at(lat, lon + 0.5), boundary).kind).toBe('inside');
  });
});
