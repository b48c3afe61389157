import type { LatestStormSurge, StormSurgeData } from '../../../contracts/alerts';
import {
  inundationText,
  readActiveCyclones,
  readStormSurge,
  surgeHeightText,
  trackPointKind,
} from './storm-surge';

const COLLECTION = JSON.stringify({ type: 'FeatureCollection', features: [] });
const GOOD: StormSurgeData = {
  MetaData: JSON.stringify({ StormSurge: { Name: 'VAYU' } }),
  Track: COLLECTION,
  TrackPoints: COLLECTION,
  StormSurgeCFZ: COLLECTION,
};

describe('readActiveCyclones', () => {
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
  it.each([
    [1234, '1.2 km'],
    [1000, '1 km'],
    [0, '0 km'],
    ['1560', '1.6 km'],
  ])('inundation %j is %s', (m, text) => expect(inundationText(m)).toBe(text));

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
