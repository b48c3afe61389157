/*
 * Turns UTC milliseconds into Indian Standard Time texts and words the evaluation sentence of a
 * bulletin. The formatters all take their parts from one conversion, so dates, clocks, arrival
 * times and event ids agree with each other. The evaluation depends on the bulletin type, and then
 * on the quake itself or on the zones the caller has already worked out.
 */
import type { ThreatZone, TsunamiBulletinType } from '../../../../src/contracts/tsunami';
import { IST_OFFSET_MS } from '../../world/clock';
import { originMs, type Quake } from './catalogue';
import { isTsunamigenic } from './wave-model';

/*
 * Times and texts of the bulletins: times are written in Indian Standard Time.
 */

export const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

export const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** The parts of a time in Indian Standard Time. */
export function ist(ms: number) {
  // Shifting the instant and then reading the UTC fields keeps the result independent of the
  // host's time zone. A quake at 21:30 UTC comes out as 03:00 on the next day.
  const d = new Date(ms + IST_OFFSET_MS);
  return {
    y: d.getUTCFullYear(),
    mo: d.getUTCMonth(),
    d: d.getUTCDate(),
    h: d.getUTCHours(),
    mi: d.getUTCMinutes(),
    s: d.getUTCSeconds(),
    tenth: Math.floor(d.getUTCMilliseconds() / 100),
  };
}

export const istDate = (ms: number) => {
  const t = ist(ms);
  return `${pad(t.d)}-${pad(t.mo + 1)}-${t.y}`;
};
/**
 * The sea-level readings cut this text to its first five characters, so hours and minutes must
 * stay in front, two digits each.
 */
export const istClock = (ms: number) => {
  const t = ist(ms);
  return `${pad(t.h)}:${pad(t.mi)}:${pad(t.s)}`;
};
/** Short arrival times for tables: "22-Dec 09:14". */
export const istArrival = (ms: number) => {
  const t = ist(ms);
  return `${pad(t.d)}-${MONTHS[t.mo]} ${pad(t.h)}:${pad(t.mi)}`;
};

/**
 * The id is the origin time in IST to the whole second, so it changes with the UTC date of
 * `today`. For 2026-12-23 the first catalogue quake (1 day back, minute 134, second 12.4) gets
 * 20261222074412.
 */
export function eventId(q: Quake, today: Date): string {
  const t = ist(originMs(q, today));
  return `${t.y}${pad(t.mo + 1)}${pad(t.d)}${pad(t.h)}${pad(t.mi)}${pad(t.s)}`;
}

export function evaluationText(q: Quake, type: TsunamiBulletinType, zones: ThreatZone[]): string {
  const quake = `An earthquake of magnitude ${q.magnitude.toFixed(1)} has occurred in ${q.region} at a depth of ${q.depth} km.`;
  switch (type) {
    case 'I':
      return isTsunamigenic(q)
        ? `${quake} The centre is evaluating its tsunami potential; further bulletins will follow.`
        : `${quake} There is no tsunami threat to the Indian coasts from this earthquake.`;
    case 'II':
      return zones.length
        ? 'Model forecasts show a potential tsunami threat to the coastal forecast zones listed. Arrival times and amplitudes are estimates.'
        : 'Model forecasts show no tsunami threat to the Indian coasts. This is the last forecast bulletin unless sea levels say otherwise.';
    case 'III':
      return zones.length
        ? 'Sea-level stations have recorded tsunami waves. The threat to the zones listed is confirmed and continues.'
        : 'Sea-level stations have recorded only minor waves. There is no tsunami threat to the Indian coasts.';
    default:
      return 'The tsunami threat has passed for all coastal forecast zones. This is the final bulletin for this event.';
  }
}
