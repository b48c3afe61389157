/*
 * Runs the push handlers directly with made-up notifications and checks where they lead: a tap
 * ends in a router call, a foreground arrival in an alert. Both take the code from `data.service`
 * and look it up with `pushRouteFor`, so the tests feed codes in different letter cases as well as
 * missing and odd ones. No listener is installed, because `registerPush` is not run here.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { FcmService } from './fcm.service';
import { pushRouteFor } from './push-service-code';
import { fakeAlerts } from './testing-alerts';

describe('push notifications', () => {
  let fcm: FcmService;
  let navigate: ReturnType<typeof vi.spyOn>;
  let alerts: ReturnType<typeof fakeAlerts>;

  beforeEach(() => {
    alerts = fakeAlerts();
    TestBed.configureTestingModule({ providers: [provideRouter([]), alerts.provider] });
    // Stubbed because the route table is empty: a real navigation to a path such as /pfz would
    // reject for want of a matching route.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    fcm = TestBed.inject(FcmService);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['tsunami', '/tsu-tabs'],
    ['PFZ', '/pfz'],
    ['tuna', '/tuna'],
    ['hwa', '/hwa'],
    ['mld', '/mld'],
    ['mhw', '/mhw'],
    ['osf', '/osf'],
    ['Currents', '/currents'],
    ['swell', '/swell'],
    ['swh', '/swh'],
    ['winds', '/winds'],
    ['Atides', '/atidesmap'],
    ['cyclone', '/home2'],
    ['toString', '/home2'], // not mistaken for a member of the table object
  ])('a tap on "%s" opens %s', async (service, path) => {
    await fcm.onNotificationTapped({ data: { service } });
    expect(navigate).toHaveBeenCalledExactlyOnceWith(path);
  });

  // None of these yields a page to open: absent and null `data` both end as an undefined code
  // through the optional chaining, and the handler navigates only when the lookup gives a
  // non-empty page.
  it.each([
    [{ data: { service: 'General' } }],
    [{ data: {} }],
    [{ data: null }],
    [{}],
    [{ data: { service: 42 } }],
  ])('a tap on %j stays put', async (n) => {
    await fcm.onNotificationTapped(n);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('alerts in the foreground with the text of the code, and not at all without a code', () => {
    fcm.onNotificationReceived({ data: { service: 'HWA' } });
    fcm.onNotificationReceived({ data: {} });
    expect(alerts.shown).toEqual([
      'New high wave alert notification received, please go to high wave alerts page',
    ]);
    expect(pushRouteFor('tsunami')?.alert).toBe(
      'New Tsunami notification received, please go to Tsunami page',
    );
    expect(pushRouteFor('winds')?.alert).toMatch(/Winds/);
  });

  it('does nothing in a plain browser', async () => {
    const register = vi.spyOn(fcm, 'registerPush');
    await fcm.initPush();
    expect(register).not.toHaveBeenCalled();
  });
});
