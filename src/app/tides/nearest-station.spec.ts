import { distanceToBox, nearestWithin, triangleBox } from './nearest-station';

describe('the station nearest to a tap', () => {
  // Two triangles of radius 7, 20 px apart: each box is 18.2 px wide and 15.75 px high.
  const stations = [
    { name: 'west', at: { x: 100, y: 100 } },
    { name: 'east', at: { x: 120, y: 100 } },
  ];
  const distanceFrom = (tap: { x: number; y: number }) => (s: (typeof stations)[number]) =>
    distanceToBox(tap, triangleBox(s.at, 7));

  it.each([
    ['on the west triangle', { x: 100, y: 100 }, 'west'],
    ['4 px left of the west triangle', { x: 86.9, y: 100 }, 'west'],
    ['4 px above the west triangle', { x: 100, y: 85.5 }, 'west'],
    // The boxes are 1.8 px apart: a tap in the gap goes to the nearer edge.
    ['in the gap, nearer the east box', { x: 110.5, y: 100 }, 'east'],
    ['below both, under the west one', { x: 101, y: 120 }, 'west'],
    ['equally near both', { x: 110, y: 100 }, 'west'],
    ['beyond reach', { x: 40, y: 100 }, null],
  ])('a tap %s goes to %s', (_where, tap, name) => {
    expect(nearestWithin(stations, distanceFrom(tap), 31)?.name ?? null).toBe(name);
  });

  it.each([
    [{ x: 5, y: 5 }, 0],
    [{ x: 13, y: 5 }, 3],
    [{ x: 13, y: 14 }, 5],
  ])('a tap at %o is %d px from the box 0..10', (tap, d) => {
    expect(distanceToBox(tap, { left: 0, top: 0, right: 10, bottom: 10 })).toBeCloseTo(d);
  });
});
