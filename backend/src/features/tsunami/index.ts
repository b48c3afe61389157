/**
 * Tsunami early warning: the earthquakes of the past 90 days with their bulletins I to IV, the threat
 * zones and sea-level readings those bulletins carry, the coastal threat map, and the warning centre's web
 * pages and travel-time maps. Everything is computed from a fixed catalogue placed relative to the current
 * UTC date, so a given day always gives the same answers.
 *
 * - `catalogue`: the quakes, the tide-gauge stations and the sheltered coasts;
 * - `coastal-zones`: the coastal forecast zones from the packaged district polygons;
 * - `wave-model`: arrival times, amplitudes and threat levels;
 * - `ist-texts`: times in Indian Standard Time and the bulletins' evaluation texts;
 * - `bulletins`: issued bulletins, the events list, bulletin answers and the threat map;
 * - `site` and `travel-time-map`: the warning centre's pages and pictures;
 * - `routes`: the feature that serves all of them.
 */
export { tsunami } from './routes';
export { bulletinAnswer, findBulletin, threatMap, tsunamiEvents } from './bulletins';
export { threatLevel } from './wave-model';
