/*
 * Checks how positions and errors reported by the plug-in become states, and when a fix grows
 * stale. The current time is passed in as a number, so ages are exact to the millisecond and no
 * test waits for a clock.
 */
import { FIX_MAX_AGE_MS, agedState, stateOfError, stateOfPosition } from './position-fix';

const NOW = Date.parse('2026-12-25T10:00:00Z');
/**
 * Dated back from NOW by `ageMs`: 120,000 ms is still a fix, 120,001 ms is stale.
 */
const position = (ageMs: number, latitude = 18.9, longitude = 72.8) => ({
  timestamp: NOW - ageMs,
  coords: { latitude, longitude, accuracy: 12 },
});

describe('the state of a reported position', () => {
  it.each([
    ['a fresh fix', position(5_000), 'fix'],
    ['a fix exactly 2 minutes old', position(FIX_MAX_AGE_MS), 'fix'],
    ['a fix older than 2 minutes', position(FIX_MAX_AGE_MS + 1), 'stale'],
    ['a fix without coordinates', position(0, NaN, NaN), 'no-fix'],
  ])('%s is %s', (_, p, kind) => {
    expect(stateOfPosition(p, NOW).kind).toBe(kind);
  });

  it('turns a fix stale once it has aged, and leaves other states alone', () => {
    const fix = stateOfPosition(position(0), NOW);
    // `toBe` asks for the very same object, because the control compares states by identity and
    // would take a copy for a change.
    expect(agedState(fix, NOW + FIX_MAX_AGE_MS)).toBe(fix);
    expect(agedState(fix, NOW + FIX_MAX_AGE_MS + 1).kind).toBe('stale');
    const refused = { kind: 'refused' } as const;
    expect(agedState(refused, NOW + 10 * FIX_MAX_AGE_MS)).toBe(refused);
  });
});

describe('the state of a position error', () => {
  it.each([
    ["the browser's refusal", { code: 1, message: 'User denied Geolocation' }, 'refused'],
    ["the phone's refusal", { message: 'Location permission was denied' }, 'refused'],
    ['no signal', { code: 2, message: 'Position unavailable' }, 'no-fix'],
    ['a time-out', { code: 3, message: 'Timeout expired' }, 'no-fix'],
    ['nothing said', undefined, 'no-fix'],
  ])('%s is %s', (_, error, kind) => {
    // The phone's refusal has no code and is known by its words; undefined is read as an empty
    // object and ends as no fix.
    expect(stateOfError(error).kind).toBe(kind);
  });
});
