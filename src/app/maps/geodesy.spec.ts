import {
  distanceToPolylineKm,
  distanceToSegmentKm,
  greatCircleKm,
  initialBearing,
  insidePolygon,
} from './geodesy';

const at = (lat: number, lon: number) => ({ lat, lon });

describe('great-circle distance and initial bearing', () => {
  it.each([
    // A quarter of the equator and a quarter of a meridian: π/2 × 6371 km.
    [at(0, 0), at(0, 90), 10007.543, 90],
    [at(0, 0), at(90, 0), 10007.543, 0],
    // One degree of a great circle is 111.195 km, whichever way.
    [at(0, 0), at(-1, 0), 111.195, 180],
    [at(0, 0), at(0, -1), 111.195, 270],
    // Along a parallel the great circle starts north of east: 2R·asin(cos 60°·sin 0.5°).
    [at(60, 0), at(60, 1), 55.597, 89.567],
    // The published textbook case, Land's End to John o' Groats: 968.9 km, initial bearing 009°07′11″.
    [at(50.0663, -5.7147), at(58.6439, -3.07), 968.85, 9.1198],
    // Across the date line the short way, due east.
    [at(0, 179.5), at(0, -179.5), 111.195, 90],
  ])('%o to %o: %f km, %f°', (a, b, km, bearing) => {
    expect(greatCircleKm(a, b)).toBeCloseTo(km, 1);
    expect(initialBearing(a, b)).toBeCloseTo(bearing, 2);
  });

  it('is zero from a point to itself', () => {
    expect(greatCircleKm(at(12.3, 77.1), at(12.3, 77.1))).toBe(0);
  });
});

describe('distance to an arc and to a line', () => {
  const equator = [at(0, -5), at(0, 5)] as const;
  it.each([
    ['a degree north of the middle', at(1, 0), 111.195],
    ['a degree south of the middle', at(-1, 2), 111.195],
    ['on the arc', at(0, 3), 0],
    ['beyond the east end: to that end', at(0, 6), 111.195],
    ['behind the west end: to that end', at(1, -6), greatCircleKm(at(1, -6), at(0, -5))],
  ])('%s', (_, p, km) => {
    expect(distanceToSegmentKm(p, ...equator)).toBeCloseTo(km, 2);
  });

  it('takes a zero-length arc as its point', () => {
    expect(distanceToSegmentKm(at(1, 0), at(0, 0), at(0, 0))).toBeCloseTo(111.195, 2);
  });

  it('is the nearest of the arcs of a bent line', () => {
    // An L: along the equator to 80°E, then up the 80°E meridian. A degree of longitude east of the
    // meridian at 5°N is R·asin(cos 5°·sin 1°) = 110.772 km from it.
    const line = [at(0, 70), at(0, 80), at(10, 80)];
    expect(distanceToPolylineKm(at(5, 81), line)).toBeCloseTo(110.772, 2);
    expect(distanceToPolylineKm(at(-2, 75), line)).toBeCloseTo(222.39, 1);
    expect(distanceToPolylineKm(at(12, 80), line)).toBeCloseTo(222.39, 1);
  });
});

describe('inside a polygon with a hole', () => {
  // A 10° square with a 2° island in the middle, in GeoJSON's [lon, lat] order.
  const sea = [
    [
      [70, 0],
      [80, 0],
      [80, 10],
      [70, 10],
      [70, 0],
    ],
    [
      [74, 4],
      [76, 4],
      [76, 6],
      [74, 6],
      [74, 4],
    ],
  ];
  it.each([
    [at(2, 72), true],
    [at(5, 75), false],
    [at(11, 75), false],
    [at(5, 69.9), false],
  ])('%o: %s', (p, inside) => {
    expect(insidePolygon(p, sea)).toBe(inside);
  });
});
