/**
 * Addresses on the tsunami warning web site. Every value taken from an event or a route is encoded, so it
 * stays one query value or one path segment whatever it holds.
 */

/** The bulletin web page of one bulletin; communication-test bulletins have their own page. */
export function bulletinWebUrl(
  siteBaseUrl: string,
  commType: string,
  eventId: string,
  bulletinNumber: string,
): string {
  const page =
    commType === 'OPR' ? 'displaybulletinslatest.jsp' : 'displaybulletinslatestcomms.jsp';
  const n = encodeURIComponent(bulletinNumber);
  return (
    `${siteBaseUrl}/TEWS/${page}?type=NTWC&eventId=${encodeURIComponent(eventId)}` +
    `&aos=public&currBullNo=${n}&latestBullNo=${n}`
  );
}

/** The travel-time map image the centre publishes with a bulletin. */
export function travelTimeMapUrl(
  siteBaseUrl: string,
  commType: string,
  eventId: string,
  bulletinNumber: string,
): string {
  const event = encodeURIComponent(eventId);
  return (
    `${siteBaseUrl}/vantrel/DSSProducts/${encodeURIComponent(commType)}/${event}/` +
    `${event}_B${encodeURIComponent(bulletinNumber)}_traveltimemap.jpg`
  );
}

/**
 * The bulletin service's path for one bulletin ("bulletin") or its threat map ("threatmap"), below the REST
 * base: /<kind>/<COMMTYPE>/<EVENTID>/<NTWCORTSP>/B<n>, each part encoded as one segment.
 */
export function bulletinServiceUrl(
  restBaseUrl: string,
  kind: 'bulletin' | 'threatmap',
  commType: string,
  eventId: string,
  issuer: string,
  bulletinNumber: string,
): string {
  const seg = encodeURIComponent;
  return `${restBaseUrl}/${kind}/${seg(commType)}/${seg(eventId)}/${seg(issuer)}/B${seg(bulletinNumber)}`;
}
