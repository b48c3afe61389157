import type * as Lns from 'leaflet';

import { dateText } from '../ui/dates';
import { L, TimeDimension, TimeDimensionControl, TimeDimensionPlayer } from './leaflet';

/** Time between two steps of the forecast player. */
export const PLAYER_TRANSITION_MS = 3000;

/** Short zone names the platform gives Indian Standard Time in British English. */
const IST_ZONE_NAMES = ['GMT+5:30', 'GMT+05:30'];

/**
 * The date text of the time control for `zone`: "UTC" (any letter case) in UTC, "Local" in the
 * device's zone (`localTimeZone` stands in for the device's zone in tests), any other entry as a time
 * zone name, each in British English style with the short zone name. In India the local text reads
 * "25/04/2023, 05:30:00  IST" rather than the platform's "GMT+5:30".
 */
export function formatControlDate(date: Date, zone: string, localTimeZone?: string): string {
  switch (zone.toLowerCase()) {
    case 'utc':
      return dateText('controlDate', date, 'UTC');
    case 'local': {
      const text = dateText('controlDate', date, localTimeZone);
      const parts = text.split(' ');
      if (parts.length === 3 && IST_ZONE_NAMES.includes(parts[2]))
        return `${parts[0]} ${parts[1]}  IST`;
      return text;
    }
    default:
      return dateText('controlDate', date, zone);
  }
}

/** The words of the time control (its dates keep their fixed style in every language). */
const TIME_CONTROL_TEXTS = {
  localTime: $localize`:@@map.localTime:Local Time`,
  utcTime: $localize`:@@map.utcTime:UTC Time`,
  noTime: $localize`:@@map.timeNotAvailable:Time not available`,
  play: $localize`:@@map.play:Play`,
};

/** The tooltip of the date in `zone`: the zone's name, in words for local time and UTC. */
function zoneTitle(zone: string): string {
  const z = zone.toLowerCase();
  return z === 'utc'
    ? TIME_CONTROL_TEXTS.utcTime
    : z === 'local'
      ? TIME_CONTROL_TEXTS.localTime
      : zone;
}

interface TimeDimensionCustomControl extends TimeDimensionControl {
  _displayDate?: HTMLElement;
  _buttonPlayPause?: HTMLElement;
}

const controlProto = L.Control.TimeDimension.prototype as unknown as Record<
  string,
  (this: unknown, ...args: unknown[]) => unknown
>;

/**
 * The forecast time control: the plug-in's control with play/pause and the date only, switching
 * between local time and UTC on a tap on the date ("utc" class and "UTC Time" tooltip in UTC, "Local
 * Time" in local time).
 */
export const TimeDimensionCustom = L.Control.TimeDimension.extend({
  onAdd(this: TimeDimensionCustomControl, map: Lns.Map) {
    const container = (
      L.Control.TimeDimension.prototype as unknown as { onAdd(m: Lns.Map): HTMLElement }
    ).onAdd.call(this, map);
    // The plug-in titles the date "Date" until the first switch; name the zone on show from the start.
    const zone = this._getCurrentTimeZone();
    if (this._displayDate) this._displayDate.title = zoneTitle(zone);
    if (this._displayDate && zone.toLowerCase() === 'utc')
      L.DomUtil.addClass(this._displayDate, 'utc');
    // The plug-in names its buttons by their click handlers; the tooltip is the app's own word.
    if (this._buttonPlayPause) this._buttonPlayPause.title = TIME_CONTROL_TEXTS.play;
    return container;
  },

  /** A tap on the date: the plug-in switches the zone, the tooltip names it in the app's words. */
  _switchTimeZone(this: TimeDimensionCustomControl) {
    controlProto['_switchTimeZone']!.call(this);
    if (this._displayDate) this._displayDate.title = zoneTitle(this._getCurrentTimeZone());
  },

  _getDisplayNoTimeError(): string {
    return TIME_CONTROL_TEXTS.noTime;
  },

  _getDisplayDateFormat(this: TimeDimensionCustomControl, date: Date): string {
    return formatControlDate(date, this._getCurrentTimeZone());
  },
}) as unknown as new (options: Record<string, unknown>) => TimeDimensionControl;

/** The settings of every forecast time control. */
export function timeControlOptions(
  timeDimension: TimeDimension,
  player: TimeDimensionPlayer,
): Record<string, unknown> {
  return {
    position: 'bottomleft',
    player,
    timeDimension,
    playButton: true,
    backwardButton: false,
    forwardButton: false,
    playReverseButton: false,
    loopButton: false,
    displayDate: true,
    timeSlider: false,
    speedSlider: false,
    timeZones: ['Local', 'UTC'],
  };
}

/** The forecast player: one step every 3 s, stops at the last time, play at the last time starts over. */
export function createForecastPlayer(timeDimension: TimeDimension): TimeDimensionPlayer {
  return new L.TimeDimension.Player(
    { transitionTime: PLAYER_TRANSITION_MS, loop: false, startOver: true },
    timeDimension,
  );
}
