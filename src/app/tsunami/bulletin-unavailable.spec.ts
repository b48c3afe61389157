/*
 * Checks which query records hold enough of an earthquake to be shown.
 */
import { isReadableEvent } from './bulletin-unavailable';

describe('isReadableEvent', () => {
  const event = { LATITUDE: '-0.75', LONGITUDE: '97.2', MAGNITUDE: '6.4', REGIONNAME: 'SUMATRA' };

  // Zero must pass as a coordinate, as text or as a number, since only missing or blank values are
  // refused before the number test. 'east' turns into NaN and fails, and a magnitude of ' ' is
  // trimmed to nothing, so it counts as absent.
  it.each([
    ['a full event', event, true],
    ['only the magnitude beside the epicentre', { ...event, REGIONNAME: '' }, true],
    ['only the region beside the epicentre', { ...event, MAGNITUDE: undefined }, true],
    [
      'an epicentre on the equator and the prime meridian',
      { ...event, LATITUDE: '0', LONGITUDE: 0 },
      true,
    ],
    ['no query at all', {}, false],
    ['only the event id (a bare link)', { EVID: '20261224074412' }, false],
    ['no latitude', { ...event, LATITUDE: '' }, false],
    ['a longitude that is no number', { ...event, LONGITUDE: 'east' }, false],
    ['neither magnitude nor region', { ...event, MAGNITUDE: ' ', REGIONNAME: '' }, false],
  ])('%s: %s', (_, ev, readable) => {
    expect(isReadableEvent(ev as Record<string, unknown>)).toBe(readable);
  });
});
