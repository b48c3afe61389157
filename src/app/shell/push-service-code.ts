/** What a push notification's `service` code means to the app: the alert in the foreground and the page on tap. */
interface PushRoute {
  /** Alert shown while the app is open. */
  alert: string;
  /** Route opened when the notification is tapped; null keeps the app where it is. */
  page: string | null;
}

/** The topic every installation subscribes to; the back end announces advisories and alerts on it. */
export const PUSH_TOPIC = 'norivex_services';

/** A route whose alert is built when it is shown, in the language the app is running in. */
type PushEntry = [alert: () => string, page: string | null];

const newAdvisory = (): string =>
  $localize`:@@shell.push.general:New advisory received. Open the menu to see the latest information.`;

const PUSH_ROUTES: Readonly<Record<string, PushEntry>> = {
  tsunami: [
    () =>
      $localize`:@@shell.push.tsunami:New Tsunami notification received, please go to Tsunami page`,
    'tsu-tabs',
  ],
  pfz: [
    () => $localize`:@@shell.push.pfz:New PFZ notification received, please go to PFZ page`,
    'pfz',
  ],
  tuna: [
    () => $localize`:@@shell.push.tuna:New Tuna notification received, please go to Tuna page`,
    'tuna',
  ],
  hwa: [
    () =>
      $localize`:@@shell.push.hwa:New high wave alert notification received, please go to high wave alerts page`,
    'hwa',
  ],
  mld: [
    () =>
      $localize`:@@shell.push.mld:New Mixed Layer Depth forecast received, please go to Mixed Layer Depth page`,
    'mld',
  ],
  mhw: [
    () =>
      $localize`:@@shell.push.mhw:New Marine Heat Wave notification received, please go to Marine Heat Wave page`,
    'mhw',
  ],
  osf: [
    () =>
      $localize`:@@shell.push.osf:New Ocean State Forecast received, please go to Ocean State Forecast page`,
    'osf',
  ],
  currents: [
    () =>
      $localize`:@@shell.push.currents:New Currents notification received, please go to Currents page`,
    'currents',
  ],
  swell: [
    () => $localize`:@@shell.push.swell:New Swell notification received, please go to Swell page`,
    'swell',
  ],
  swh: [
    () =>
      $localize`:@@shell.push.swh:New Significant Wave Height notification received, please go to Significant Wave Height page`,
    'swh',
  ],
  winds: [
    () => $localize`:@@shell.push.winds:New Winds notification received, please go to Winds page`,
    'winds',
  ],
  atides: [
    () =>
      $localize`:@@shell.push.atides:New Astronomical Tides information received, please go to Astronomical Tides page`,
    'atidesmap',
  ],
  general: [newAdvisory, null],
};

/** Any other code: announce it and open the alerts dashboard on tap. */
const OTHER: PushEntry = [newAdvisory, 'home2'];

/** The meaning of a `service` code, compared without regard to letter case; undefined when there is no code. */
export function pushRouteFor(service: unknown): PushRoute | undefined {
  if (typeof service !== 'string' || service.trim() === '') return undefined;
  const code = service.trim().toLowerCase();
  const [alert, page] = Object.hasOwn(PUSH_ROUTES, code) ? PUSH_ROUTES[code] : OTHER;
  return { alert: alert(), page };
}
