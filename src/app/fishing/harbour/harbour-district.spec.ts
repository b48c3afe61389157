/*
 * Checks how a harbour's position is matched to a district, on a small made-up map of square
 * districts. The cases cover a point inside a polygon, points outside all of them that go to the
 * nearest edge, and inputs that give no district at all.
 */
import { describe, expect, it } from 'vitest';

import { harbourDistrict } from './harbour-district';

/** A square of [lon, lat] corners. */
const square = (lon: number, lat: number, size = 1): number[][] => [
  [lon, lat],
  [lon + size, lat],
  [lon + size, lat + size],
  [lon, lat + size],
  [lon, lat],
];

/**
 * The geometry may be null, as for "Nowhere", which has a name and state but no polygon to measure
 * to.
 */
const feature = (District: string, STATE: string, geometry: GeoJSON.Geometry | null) =>
  ({ type: 'Feature', properties: { District, STATE }, geometry }) as GeoJSON.Feature<
    GeoJSON.Geometry | null,
    { District: string; STATE: string }
  >;

// Inland A (72-73 E) with a lake cut out; coastal B (74-75 E) with an island off it at 76 E.
const DISTRICTS = [
  feature('A', 'ONE', {
    type: 'Polygon',
    coordinates: [square(72, 10), square(72.4, 10.4, 0.2)],
  }),
  feature('B', 'TWO', {
    type: 'MultiPolygon',
    coordinates: [[square(74, 10)], [square(76, 10, 0.2)]],
  }),
  feature('Nowhere', 'THREE', null),
];

describe('the district of a harbour', () => {
  // At 10.5 N the gap between A and B runs from 73 to 74 E. Longitude 73.7 is 0.7 degrees from A
  // and 0.3 from B, so B wins; 73.3 turns this round. The point at 76.5 E is 0.3 degrees from the
  // island's edge at 76.2.
  it.each([
    ['inside a district', { lat: 10.2, lon: 72.2 }, 'A'],
    ['on an island of a district of several parts', { lat: 10.1, lon: 76.1 }, 'B'],
    ['on the water between two districts, nearer the second', { lat: 10.5, lon: 73.7 }, 'B'],
    ['on the water between two districts, nearer the first', { lat: 10.5, lon: 73.3 }, 'A'],
    ['off the coast, nearest the island', { lat: 10.1, lon: 76.5 }, 'B'],
    // A lake of A: nearest A's own edge, the lake's shore.
    ['in a hole of a district', { lat: 10.5, lon: 72.5 }, 'A'],
  ])('%s', (_, at, district) => {
    expect(harbourDistrict(at, DISTRICTS)?.District).toBe(district);
  });

  it('gives the district with its state, and none without districts', () => {
    expect(harbourDistrict({ lat: 10.2, lon: 74.5 }, DISTRICTS)).toEqual({
      District: 'B',
      STATE: 'TWO',
    });
    expect(harbourDistrict({ lat: 10.2, lon: 74.5 }, [])).toBeNull();
    // A district without a polygon is never nearest, so a list holding only that one gives the
    // same null as an empty list.
    expect(harbourDistrict({ lat: 10.2, lon: 74.5 }, [DISTRICTS[2]!])).toBeNull();
  });
});
