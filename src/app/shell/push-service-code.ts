/** What a push notification's `service` code means to the app: the alert in the foreground and the page on tap. */
interface PushRoute {
  /** Alert shown while the app is open. */
  alert: string;
  /** Route opened when the notification is tapped; null keeps the app where it is. */
  page: string | null;
}

/** The topic every installation subscribes to; the back end announces advisories and alerts on it. */
export const PUSH_TOPIC = 'norivex_services';

const NEW_ADVISORY = 'New advisory received. Open the menu to see the latest information.';

const PUSH_ROUTES: Readonly<Record<string, PushRoute>> = {
  tsunami: {
    alert: 'New Tsunami notification received, please go to Tsunami page',
    page: 'tsu-tabs',
  },
  pfz: { alert: 'New PFZ notification received, please go to PFZ page', page: 'pfz' },
  tuna: { alert: 'New Tuna notification received, please go to Tuna page', page: 'tuna' },
  hwa: {
    alert: 'New high wave alert notification received, please go to high wave alerts page',
    page: 'hwa',
  },
  mld: {
    alert: 'New Mixed Layer Depth forecast received, please go to Mixed Layer Depth page',
    page: 'mld',
  },
  mhw: {
    alert: 'New Marine Heat Wave notification received, please go to Marine Heat Wave page',
    page: 'mhw',
  },
  osf: {
    alert: 'New Ocean State Forecast received, please go to Ocean State Forecast page',
    page: 'osf',
  },
  currents: {
    alert: 'New Currents notification received, please go to Currents page',
    page: 'currents',
  },
  swell: { alert: 'New Swell notification received, please go to Swell page', page: 'swell' },
  swh: {
    alert:
      'New Significant Wave Height notification received, please go to Significant Wave Height page',
    page: 'swh',
  },
  winds: { alert: 'New Winds notification received, please go to Winds page', page: 'winds' },
  atides: {
    alert: 'New Astronomical Tides information received, please go to Astronomical Tides page',
    page: 'atidesmap',
  },
  general: { alert: NEW_ADVISORY, page: null },
};

/** Any other code: announce it and open the alerts dashboard on tap. */
const OTHER: PushRoute = { alert: NEW_ADVISORY, page: 'home2' };

/** The meaning of a `service` code, compared without regard to letter case; undefined when there is no code. */
export function pushRouteFor(service: unknown): PushRoute | undefined {
  if (typeof service !== 'string' || service.trim() === '') return undefined;
  const code = service.trim().toLowerCase();
  return Object.hasOwn(PUSH_ROUTES, code) ? PUSH_ROUTES[code] : OTHER;
}
