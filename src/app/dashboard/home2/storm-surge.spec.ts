/*
 * Exercises the readers, text formatters and bounding box of the storm surge module on
 * hand-written answers. The readers take layers as JSON texts, so one complete answer is built
 * once and the failing cases spread it and spoil a single field. The box tests bypass the readers
 * and hand over parsed layers, because only the nested positions matter there. Most cases sit in
 * tables whose last column is the expected result.
 */
import type { LatestStormSurge, StormSurgeData } from '../../../contracts/alerts';
import type { CycloneSurge } from './storm-surge';
import {
  inundationText,
  readActiveCyclones,
  readStormSurge,
  stormSurgeBounds,
  surgeHeightText,
  trackPointKind,
} from './storm-surge';

/**
 * Empty is enough for the readers: a layer text only has to be present and parse to something
 * truthy; its features are not looked at.
 */
const COLLECTION = JSON.stringify({ type: 'FeatureCollection', features: [] });
/**
 * Passes every check of readStormSurge. The fields must be texts, since the reader parses them
 * itself.
 */
const GOOD: StormSurgeData = {
  MetaData: JSON.stringify({ StormSurge: { Name: 'VAYU' } }),
  Track: COLLECTION,
  TrackPoints: COLLECTION,
  StormSurgeCFZ: COLLECTION,
};

describe('readActiveCyclones', () => {
  // The rows follow the order of the checks: the error first, then the time window, then the list.
  // An empty list is a valid reading without ids, not a problem. Ids are turned into strings (7
  // becomes '7') while the window keeps its type, so 48 stays a number.
  it.each<[string, LatestStormSurge | null, ReturnType<typeof readActiveCyclones>]>([
    ['no answer (the request failed)', null, { problem: 'Error fetching active cyclone alerts' }],
    [
      'an error from the data service',
      { Error: 'no run today' },
      { problem: 'Error fetching active cyclone alerts no run today' },
    ],
    [
      'no time window',
      { ActiveCycloneAlerts: ['C1'] },
      { problem: 'Error fetching threshold time for cyclone alerts' },
    ],
    ['no list', { ThresholdTime: '24 hours' }, { problem: 'Error fetching active cyclone alerts' }],
    [
      'an empty list',
      { ThresholdTime: '24 hours', ActiveCycloneAlerts: [] },
      { ids: [], thresholdTime: '24 hours' },
    ],
    [
      'numeric ids and window',
      { ThresholdTime: 48, ActiveCycloneAlerts: [7 as unknown as string, 'C2'] },
      { ids: ['7', 'C2'], thresholdTime: 48 },
    ],
  ])('%s', (_, answer, reading) => {
    expect(readActiveCyclones(answer)).toEqual(reading);
  });
});

describe('readStormSurge', () => {
  it('reads a complete answer', () => {
    const r = readStormSurge('C1', GOOD);
    expect('problem' in r).toBe(false);
    expect(r).toMatchObject({ name: 'VAYU', zones: { type: 'FeatureCollection' } });
  });

  // The Error row keeps all its data, which shows that an error wins over usable layers. '{}' and
  // '{"StormSurge":{}}' parse and so reach the property checks, while 'not json' stops at the
  // parse. A Track of '{' is not empty, so it passes the presence check and fails only when the
  // layers are parsed.
  it.each([
    [
      { ...GOOD, Error: 'no run' },
      'Error in getting storm surge information for cyclone id C1. Error: no run',
    ],
    [{ ...GOOD, MetaData: undefined }, 'Metadata information not found for cyclone id C1.'],
    [{ ...GOOD, Track: undefined }, 'Track information not found for cyclone id C1.'],
    [{ ...GOOD, TrackPoints: undefined }, 'Track Points information not found for cyclone id C1.'],
    [
      { ...GOOD, StormSurgeCFZ: undefined },
      'Storm surge threat status not found for cyclone id C1.',
    ],
    [
      { ...GOOD, MetaData: '{}' },
      'StormSurge property not found in metadata information for cyclone id C1.',
    ],
    [
      { ...GOOD, MetaData: '{"StormSurge":{}}' },
      'Could not find Name property in storm surge metadata for cyclone id C1.',
    ],
    [{ ...GOOD, MetaData: 'not json' }, 'Metadata information of cyclone id C1 is not valid JSON.'],
    [{ ...GOOD, Track: '{' }, 'Storm surge layers of cyclone id C1 are not valid GeoJSON.'],
  ])('%j: %s', (data, problem) => {
    expect(readStormSurge('C1', data)).toEqual({ problem });
  });
});

describe('zone and track point texts', () => {
  // 1234 m is 1.234 km, rounded to 12 tenths and shown as 1.2. The result is printed as a number,
  // hence '1 km' and not '1.0 km'.
  it.each([
    [1234, '1.2 km'],
    [1000, '1 km'],
    [0, '0 km'],
    ['1560', '1.6 km'],
  ])('inundation %j is %s', (m, text) => expect(inundationText(m)).toBe(text));

  // Unlike the inundation, the height keeps its trailing zero, because toFixed(1) builds the text.
  it.each([
    [2, '2.0 metres'],
    ['3.46', '3.5 metres'],
  ])('surge height %j is %s', (m, text) => expect(surgeHeightText(m)).toBe(text));

  it.each([
    ['observed', 'observed'],
    ['FORECAST', 'forecast'],
    ['Estimated', 'other'],
    [undefined, 'other'],
  ])('status %j gets the %s icon', (status, kind) => expect(trackPointKind(status)).toBe(kind));
});

describe('stormSurgeBounds', () => {
  // Takes GeoJSON order, longitude first, while the expected boxes below hold latitude first: [88,
  // 14] comes back as 14, 88.
  const points = (...lngLats: [number, number][]) => ({
    type: 'FeatureCollection' as const,
    features: lngLats.map(([lng, lat]) => ({
      type: 'Feature' as const,
      properties: {},
      geometry: { type: 'Point' as const, coordinates: [lng, lat] },
    })),
  });
  const none = { type: 'FeatureCollection' as const, features: [] };
  // The GeoJSON of the tests is plain data: only its positions count.
  const surge = (parts: Record<string, unknown>): CycloneSurge =>
    ({
      name: 'VAYU',
      zones: none,
      track: none,
      trackPoints: none,
      ...parts,
    }) as unknown as CycloneSurge;
  const line = (...lngLats: [number, number][]) => ({
    type: 'Feature',
    properties: {},
    geometry: { type: 'LineString', coordinates: lngLats },
  });
  // A MultiPolygon nests its positions under polygons and rings, so this one proves that the
  // search descends through several array levels.
  const zone = {
    type: 'FeatureCollection' as const,
    features: [
      {
        type: 'Feature' as const,
        properties: {},
        geometry: {
          type: 'MultiPolygon' as const,
          coordinates: [
            [
              [
                [80.1, 13.0],
                [80.3, 13.0],
                [80.3, 13.4],
                [80.1, 13.0],
              ],
            ],
          ],
        },
      },
    ],
  };

  // In the combined case each layer sets an edge: the track gives south 12 and east 90, the track
  // point north 15, the zone west 80.1. Leaving out any layer would change the box. A single
  // usable position gives a box with equal corners.
  it.each<[string, CycloneSurge[], ReturnType<typeof stormSurgeBounds>]>([
    ['no cyclone', [], undefined],
    ['a cyclone with empty layers', [surge({})], undefined],
    [
      'the track points out at sea',
      [surge({ trackPoints: points([88, 14], [86.5, 15.2]) })],
      [
        [14, 86.5],
        [15.2, 88],
      ],
    ],
    [
      'the track, its points and the threatened zones on the coast together',
      [surge({ track: line([90, 12], [85, 14]), trackPoints: points([88, 15]), zones: zone })],
      [
        [12, 80.1],
        [15, 90],
      ],
    ],
    [
      'two cyclones',
      [surge({ trackPoints: points([88, 14]) }), surge({ trackPoints: points([70, 18]) })],
      [
        [14, 70],
        [18, 88],
      ],
    ],
    [
      'a geometry collection, skipping positions that are not numbers',
      [
        surge({
          track: {
            type: 'GeometryCollection',
            geometries: [
              { type: 'Point', coordinates: [84, 11] },
              { type: 'Point', coordinates: ['x', null] },
            ],
          },
        }),
      ],
      [
        [11, 84],
        [11, 84],
      ],
    ],
  ])('%s', (_, surges, bounds) => {
    expect(stormSurgeBounds(surges)).toEqual(bounds);
  });

  it('takes a coastline longer than a call takes arguments', () => {
    // Longitudes cycle from 80 to 80.99 and latitudes climb from 10 to just under 11, so the first
    // position is the south-west corner.
    const many: [number, number][] = Array.from({ length: 200_000 }, (_, i) => [
      80 + (i % 100) / 100,
      10 + i / 200_000,
    ]);
    const bounds = stormSurgeBounds([surge({ track: { type: 'LineString', coordinates: many } })]);
    expect(bounds?.[0]).toEqual([10, 80]);
    // 80 + 0.99 is a floating-point sum, so it is compared approximately.
    expect(bounds?.[1][1]).toBeCloseTo(80.99);
  });
});
