import { escapeHtml } from '../shell/escape-html';

/** The titles of the earthquake popups. */
export const POPUP_TITLE = {
  latest: $localize`:@@tsu.popup.latest:Latest Event Information`,
  event: $localize`:@@tsu.popup.event:Event Information`,
  earthquake: $localize`:@@tsu.popup.earthquake:Earthquake Information`,
};

const LABEL = {
  location: $localize`:@@tsu.popup.location:Location:`,
  originTime: $localize`:@@tsu.popup.originTime:Origin Time:`,
  magnitude: $localize`:@@tsu.popup.magnitude:Magnitude:`,
};

/**
 * The markup of an earthquake popup: the title, a rule, then location, origin time and magnitude, each on
 * its own line. Every value comes from the back end and is escaped.
 */
export function eventPopupHtml(
  title: string,
  location: unknown,
  originTime: unknown,
  magnitude: unknown,
): string {
  return (
    `${escapeHtml(title)}<hr>` +
    `<b>${LABEL.location} </b>${escapeHtml(location)}<br>` +
    `<b>${LABEL.originTime} </b>${escapeHtml(originTime)}<br>` +
    `<b>${LABEL.magnitude} </b>${escapeHtml(magnitude)}`
  );
}
