import type { TsunamiEvent } from '../../contracts/tsunami';

/** Where a tapped tsunami event leads: router commands (one path segment each) and, for type "I", query parameters. */
export interface BulletinRoute {
  /**
   * Commands for `Router.navigate`. Every element is one path segment; the router encodes each, so an event
   * id holding "/", "?" or "#" stays inside its own segment and cannot change the page that is opened.
   */
  commands: string[];
  /** Type "I" only: every property of the event as text. */
  queryParams?: Record<string, string>;
}

export interface BulletinRouteOptions {
  /** `CommonService.isInTestMode()`: keep the event's own communication type instead of forcing "OPR". */
  testMode: boolean;
  /**
   * Adds `calledFromHomePage` = "false" to a type "I" route. The bulletin page only tests that the parameter is
   * present, and then offers a back arrow to the tsunami tabs instead of the history back button.
   */
  calledFromHomePage?: boolean;
  /**
   * When the list the event comes from arrived (ms). A type "I" page shows the event from its query
   * alone, so the moment travels with it (`FETCHED_AT`) and the page can say how old its texts are.
   */
  fetchedAt?: number | null;
}

/** The query parameter of a type "I" route that holds when its event was downloaded, in ms. */
export const FETCHED_AT = 'fetchedAt';

/** The communication type of operational bulletins. */
export const OPERATIONAL = 'OPR';

/**
 * The bulletin page for a tapped event: "/tsu-bulletin1" with the event in the query for a type "I" bulletin,
 * otherwise "/tsu-bulletin234/<COMMTYPE>/<EVID>/NTWC/<BULNO>".
 *
 * Returns null when the event carries no bulletin type; the caller then shows its own alert. The event is
 * not changed. Pass the event as it is shown (its `ORIGINTIME` already in display form): the query
 * parameters carry its texts as they are.
 */
export function bulletinRoute(
  event: TsunamiEvent,
  options: BulletinRouteOptions,
): BulletinRoute | null {
  const type = event.BTYPE;
  if (type === undefined || type === null || String(type) === '') return null;

  if (String(type) === 'I') {
    const queryParams: Record<string, string> = {};
    for (const [key, value] of Object.entries(event)) {
      if (value !== undefined && value !== null) queryParams[key] = String(value);
    }
    if (!options.testMode) queryParams['com_opr'] = OPERATIONAL;
    if (options.calledFromHomePage) queryParams['calledFromHomePage'] = 'false';
    if (Number.isFinite(options.fetchedAt))
      queryParams[FETCHED_AT] = String(Math.round(options.fetchedAt!));
    return { commands: ['/tsu-bulletin1'], queryParams };
  }

  // An event of the test path without a communication type is read as operational: an empty segment
  // would match no route at all.
  const commType = options.testMode && event.com_opr ? String(event.com_opr) : OPERATIONAL;
  return {
    commands: [
      '/tsu-bulletin234',
      commType,
      String(event.EVID ?? ''),
      'NTWC',
      String(event.BULNO ?? ''),
    ],
  };
}

/** When the event of a type "I" route was downloaded (ms), or null when the query does not say. */
export function routeFetchedAt(query: Record<string, unknown>): number | null {
  const text = String(query[FETCHED_AT] ?? '').trim();
  if (!/^\d{1,15}$/.test(text)) return null;
  return Number(text);
}
