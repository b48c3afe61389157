import { escapeHtml } from '../shell/escape-html';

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
    `<b>Location: </b>${escapeHtml(location)}<br>` +
    `<b>Origin Time: </b>${escapeHtml(originTime)}<br>` +
    `<b>Magnitude: </b>${escapeHtml(magnitude)}`
  );
}
