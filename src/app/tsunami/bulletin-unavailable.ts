/**
 * When a bulletin page has nothing to show: the bulletin service did not give the bulletin (an event it
 * does not know, no connection, a broken answer), or a first bulletin arrived without its event (a link
 * or a notification that carried no usable query). The page then says so and leads back to the list
 * instead of showing labels without values.
 */

/** The page the way back leads to: the events list, where every bulletin can be opened again. */
export const EVENTS_LIST_PATH = '/tsu-tabs/tsu-tab2';

export const BULLETIN_NOT_LOADED_MESSAGE = $localize`:@@tsu.unavailable.notLoaded:This tsunami bulletin could not be loaded. Go back to the events list and open it again, or try later when you are online.`;

export const EVENT_NOT_READABLE_MESSAGE = $localize`:@@tsu.unavailable.unknownEvent:The earthquake of this bulletin is not known to the app. Go back to the events list and open the bulletin from there.`;

const present = (value: unknown): boolean =>
  value !== undefined && value !== null && String(value).trim() !== '';

const coordinate = (value: unknown): boolean => present(value) && Number.isFinite(Number(value));

/**
 * Whether a first bulletin's event (the query texts) can be shown: it needs its epicentre and at least
 * its magnitude or its region, or the page would be a map of nowhere under empty labels.
 */
export function isReadableEvent(event: Record<string, unknown>): boolean {
  return (
    coordinate(event['LATITUDE']) &&
    coordinate(event['LONGITUDE']) &&
    (present(event['MAGNITUDE']) || present(event['REGIONNAME']))
  );
}
