import { MY_POSITION_TEXTS } from './my-position-texts';

/** A usable position: where, how sure (metres) and when (ms since 1970). */
export interface PositionFix {
  lat: number;
  lon: number;
  accuracy: number;
  timestamp: number;
}

/** A fix older than this is not shown: the boat has moved on. */
export const FIX_MAX_AGE_MS = 2 * 60 * 1000;

/** What the position control shows: a fix, or why there is none. */
export type PositionState =
  | { kind: 'off' }
  | { kind: 'finding' }
  | { kind: 'fix'; fix: PositionFix }
  | { kind: 'refused' | 'no-fix' | 'stale' | 'unsupported' };

/** The notice of a state without a fix (null for a fix or while off). */
export function positionNotice(state: PositionState): string | null {
  switch (state.kind) {
    case 'finding':
      return MY_POSITION_TEXTS.finding;
    case 'refused':
      return MY_POSITION_TEXTS.refused;
    case 'no-fix':
      return MY_POSITION_TEXTS.noFix;
    case 'stale':
      return MY_POSITION_TEXTS.stale;
    case 'unsupported':
      return MY_POSITION_TEXTS.unsupported;
    default:
      return null;
  }
}

/** A fix that is too old at `now` turns stale; any other state stays as it is. */
export function agedState(state: PositionState, now: number): PositionState {
  return state.kind === 'fix' && now - state.fix.timestamp > FIX_MAX_AGE_MS
    ? { kind: 'stale' }
    : state;
}

/** The state after the position plug-in reported a position at `now`. */
export function stateOfPosition(
  position: {
    timestamp: number;
    coords: { latitude: number; longitude: number; accuracy: number };
  },
  now: number,
): PositionState {
  const { latitude: lat, longitude: lon, accuracy } = position.coords;
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) return { kind: 'no-fix' };
  return agedState(
    { kind: 'fix', fix: { lat, lon, accuracy, timestamp: position.timestamp } },
    now,
  );
}

/**
 * The state after the plug-in reported an error. The browser's refusal has code 1; the phone's plug-in
 * says so in words ("denied", "permission"); anything else (no signal, time-out) is no fix.
 */
export function stateOfError(error: unknown): PositionState {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (code === 1 || /denied|permission|not authori[sz]ed/i.test(String(message ?? ''))) {
    return { kind: 'refused' };
  }
  return { kind: 'no-fix' };
}
