/*
 * Exercises restoring a login, profile lookup, login and logout against Angular's HTTP testing
 * backend and the browser's localStorage, then the two route guards that rest on the same state.
 * The state is null until the store has been read and true or false afterwards, so most tests
 * await auth.restored before they act. setUp must fill the store before it creates the service,
 * because restoring begins without a further call. Navigation is a spy and alerts are collected in
 * a list, which is where the tests read the outcome of a login.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { RedirectCommand, Router, provideRouter } from '@angular/router';

import type { LoginProfile, UserProfile } from '../../contracts/user-mgmt';
import { AuthGuard } from './auth.guard';
import { AuthenticationService, LOGIN_KEY } from './authentication.service';
import { CommonService } from './common.service';
import { LoginRouteGuard } from './login-route.guard';
import { fakeAlerts } from './testing-alerts';

/**
 * Has no emailOrMobileKey on purpose of the tests below: one expects such a profile to count as
 * e-mail, another expects the lookup of that key to give undefined.
 */
const PROFILE: UserProfile = {
  name: 'Asha Fisher',
  email: 'asha@example.org',
  mobile: '+919876543210',
  occupation: 'Fisherman',
  state: 'Kerala',
  pincode: '682001',
  organization: '',
  serviceType: 'PFZ,HWA',
};

/** Capacitor's web preferences live in localStorage under this prefix. */
const stored = () => localStorage.getItem('CapacitorStorage.' + LOGIN_KEY);

/**
 * localStorage is shared between tests, so it is emptied first. Leaving out the argument means
 * that no login is stored at all.
 */
function setUp(storedProfile?: string) {
  localStorage.clear();
  if (storedProfile !== undefined)
    localStorage.setItem('CapacitorStorage.' + LOGIN_KEY, storedProfile);
  const alerts = fakeAlerts();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      alerts.provider,
    ],
  });
  const router = TestBed.inject(Router);
  // No routes are registered, so a real navigation to "/home2" would be rejected; the stub answers
  // true and keeps the arguments for the expectations.
  const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  const auth = TestBed.inject(AuthenticationService);
  return { auth, alerts, navigate, http: TestBed.inject(HttpTestingController), router };
}

describe('AuthenticationService', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  // Also puts back Storage.prototype.setItem, which one test makes throw; left in place, it would
  // break the seeding in the next setUp.
  afterEach(() => vi.restoreAllMocks());

  describe('restoring the login at start', () => {
    it('starts unknown, then logged in with the stored profile; a profile without key counts as e-mail', async () => {
      const { auth } = setUp(JSON.stringify(PROFILE));
      // The store is read asynchronously, so right after creation the state is still null.
      // getAuthFlag() gives false here as well, and so cannot tell "not known yet" from "logged
      // out".
      expect(auth.isAuthenticated.value).toBeNull();
      expect(auth.getAuthFlag()).toBe(false);
      await auth.restored;
      expect(auth.isAuthenticated.value).toBe(true);
      expect(auth.getAuthFlag()).toBe(true);
      expect(auth.emailOrMobileTypeStr).toBe('email');
      expect(auth.getProfileData('name')).toBe('Asha Fisher');
    });

    // Lays the given fields over a valid profile, so that such a row fails or passes for the named
    // field alone.
    const profile = (fields: object) => JSON.stringify({ ...PROFILE, ...fields });
    // One usable identifier is enough, and "--" counts as none. A field of the wrong type rejects
    // the whole profile even beside a valid e-mail, as the row with the object as name shows. JSON
    // that is not an object is treated like text that cannot be parsed: logged out, without an
    // alert.
    it.each([
      ['a full profile', true, JSON.stringify(PROFILE)],
      ['a profile known by its mobile number only', true, profile({ email: '--' })],
      ['an object without e-mail and mobile', false, '{}'],
      ['a profile whose e-mail and mobile are "--"', false, profile({ email: '--', mobile: '--' })],
      ['an e-mail that is an object', false, JSON.stringify({ email: {} })],
      ['a mobile number that is a number', false, JSON.stringify({ mobile: 5 })],
      ['a name that is an object', false, profile({ name: {} })],
      ['an unknown identifier kind', false, profile({ emailOrMobileKey: 'pin' })],
      ['the text null', false, 'null'],
      ['a list', false, '[]'],
      ['a JSON text', false, '""'],
      ['no JSON at all', false, 'not json {'],
    ])('a stored value of %s: logged in %s', async (_, loggedIn, value) => {
      const { auth, alerts } = setUp(value);
      await auth.restored;
      expect([auth.isAuthenticated.value, auth.getAuthFlag()]).toEqual([loggedIn, loggedIn]);
      // A login of nobody is forgotten, not read again at the next start.
      expect(stored()).toBe(loggedIn ? value : null);
      expect(auth.getUserID() === null).toBe(!loggedIn);
      expect(alerts.shown).toEqual([]);
    });

    it('counts nothing stored as logged out', async () => {
      const { auth } = setUp();
      await auth.restored;
      expect([auth.isAuthenticated.value, auth.profileObject, auth.getUserID()]).toEqual([
        false,
        null,
        null,
      ]);
    });
  });

  describe('profile fields and user id', () => {
    // The keys asked for are not always the stored names: "services" reads the stored serviceType,
    // while "serviceType" itself gives undefined. "India" is not in the stored profile, so the
    // service supplies the country.
    it.each([
      ['services', 'PFZ,HWA'],
      ['country', 'India'],
      ['pincode', '682001'],
      ['serviceType', undefined],
      ['emailOrMobileKey', undefined],
    ])('getProfileData(%j) gives %j', async (key, value) => {
      const { auth } = setUp(JSON.stringify(PROFILE));
      await auth.restored;
      expect(auth.getProfileData(key)).toBe(value);
    });

    // The e-mail wins when both are present; "--" or an empty e-mail falls through to the mobile
    // number. The last column counts one particular alert.
    it.each([
      [{ email: 'asha@example.org', mobile: '+919876543210' }, 'asha@example.org', 0],
      [{ email: '--', mobile: '+919876543210' }, '+919876543210', 0],
      [{ email: '', mobile: '+919876543210' }, '+919876543210', 0],
      // Such a stored profile is no login at all: nobody to name, and nothing to alert about.
      [{ email: '--', mobile: '--' }, null, 0],
    ])('user id of %j is %j', async (ids, expected, alertCount) => {
      const { auth, alerts } = setUp(JSON.stringify({ ...PROFILE, ...ids }));
      await auth.restored;
      expect(auth.getUserID()).toBe(expected);
      // Filtered by its text, so an alert about something else would not change the count.
      expect(
        alerts.shown.filter((t) => t === 'Could not find a valid userID (email or mobile)'),
      ).toHaveLength(alertCount);
    });
  });

  describe('login', () => {
    it('posts one form field "json" written by a JSON writer, stores the profile and opens the dashboard', async () => {
      const { auth, http, navigate } = setUp();
      await auth.restored;
      // login returns the state holder at once, before any answer; callers learn the result from
      // its later values.
      const holder = auth.login('+919876543210', 'mobile', 'QWJjQDEyMzQ=');
      expect(holder).toBe(auth.isAuthenticated);
      // Found without waiting, so the request must go out before login returns.
      const req = http.expectOne(
        `${TestBed.inject(CommonService).corvaneMobileUserMgmtBaseUrl}/mobileuser/login`,
      );
      expect(req.request.method).toBe('POST');
      expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
      // Decoded as a form reader would do it: a bare "+" turns into a space, so an unescaped
      // number would arrive as " 919876543210".
      const form = new URLSearchParams(req.request.body as string);
      expect([...form.keys()]).toEqual(['json']);
      // "+" must survive form decoding, and the members keep their order.
      expect(form.get('json')).toBe('{"mobile":"+919876543210","P":"QWJjQDEyMzQ="}');
      // The answer gives the number without its country code. The stored profile must keep the
      // identifier used to log in, "+919876543210", and not the server's "9876543210".
      req.flush({ status: 'success', profile: { ...PROFILE, mobile: '9876543210' } });
      // Saving and navigating follow the answer asynchronously. Waiting for the navigation is
      // enough to read the store next, which holds only while the profile is saved first.
      await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('/home2', { replaceUrl: true }));
      const saved = JSON.parse(stored()!) as LoginProfile;
      expect(saved.mobile).toBe('+919876543210');
      expect(saved.emailOrMobileKey).toBe('mobile');
      expect(auth.getAuthFlag()).toBe(true);
      expect(auth.emailOrMobileTypeStr).toBe('mobile');
    });

    it('escapes quotes in the identifier instead of breaking the JSON text', async () => {
      const { auth, http } = setUp();
      auth.login('a"b@example.org', 'email', 'eA==');
      // Matches any address, yet still fails unless exactly one request is open.
      const req = http.expectOne(() => true);
      expect(JSON.parse(new URLSearchParams(req.request.body as string).get('json')!)).toEqual({
        email: 'a"b@example.org',
        P: 'eA==',
      });
    });

    it('shows the refusal reason and stays logged out', async () => {
      const { auth, http, alerts, navigate } = setUp();
      await auth.restored;
      auth.login('asha@example.org', 'email', 'eA==');
      // A refusal comes as an ordinary successful HTTP response whose status field says "failure",
      // so it does not take the path of a transport error.
      http.expectOne(() => true).flush({ status: 'failure', reason: 'Invalid credentials' });
      await vi.waitFor(() => expect(alerts.shown).toEqual(['Invalid credentials']));
      expect(auth.isAuthenticated.value).toBe(false);
      expect(navigate).not.toHaveBeenCalled();
      expect(stored()).toBeNull();
    });

    it('requestLogin resolves once answered, the state set; its report shows the outcome', async () => {
      const { auth, http, alerts, navigate } = setUp();
      await auth.restored;
      let answered = false;
      // requestLogin separates the answer from its display: the promise yields a function, and
      // nothing is shown or opened until that function is called.
      const request = auth.requestLogin('asha@example.org', 'email', 'eA==').then((report) => {
        answered = true;
        return report;
      });
      const req = http.expectOne(() => true);
      // Gives promise callbacks a turn, so a request that resolved before its answer would be
      // noticed here.
      await Promise.resolve();
      expect(answered).toBe(false);
      req.flush({ status: 'success', profile: PROFILE });
      const report = await request;
      // Already logged in, but with no navigation and no alert: those belong to the report called
      // next.
      expect([auth.getAuthFlag(), navigate.mock.calls.length, alerts.shown]).toEqual([true, 0, []]);
      await report();
      expect(navigate).toHaveBeenCalledWith('/home2', { replaceUrl: true });
    });

    it('reports a transport failure with the address and keeps the state', async () => {
      const { auth, http, alerts } = setUp();
      await auth.restored;
      auth.login('asha@example.org', 'email', 'eA==');
      const req = http.expectOne(() => true);
      // An error status makes HttpClient fail the request. The state stays at false, the value
      // that restoring from an empty store gave it.
      req.flush('down', { status: 503, statusText: 'Service Unavailable' });
      await vi.waitFor(() =>
        expect(alerts.shown[0]).toMatch(
          /^Error while calling url: .*\/mobileuser\/login, Error: .*503/,
        ),
      );
      expect(auth.isAuthenticated.value).toBe(false);
    });

    it('gives up on a login not answered within 20 s and reports it as a transport failure', async () => {
      const { auth, http, alerts } = setUp();
      await auth.restored;
      // Installed before login, so that the time limit is scheduled on the fake clock, and after
      // restoring, which then runs on real timers.
      vi.useFakeTimers();
      try {
        auth.login('asha@example.org', 'email', 'eA==');
        const req = http.expectOne(() => true);
        // Pins the limit from both sides: at 19,999 ms the request is still open, and one more
        // millisecond, 20,000 in all, cancels it.
        await vi.advanceTimersByTimeAsync(19_999);
        expect(req.cancelled).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect(req.cancelled).toBe(true);
        expect(alerts.shown).toEqual([
          expect.stringMatching(
            /^Error while calling url: .*\/mobileuser\/login, Error: .*[Tt]imeout/,
          ),
        ]);
        expect(auth.isAuthenticated.value).toBe(false);
      } finally {
        // In a finally block, because a failed expectation would otherwise leave the fake clock
        // running for the tests that follow.
        vi.useRealTimers();
      }
    });

    it('still logs in for this run when the store refuses the profile', async () => {
      const { auth, http, alerts, navigate } = setUp();
      await auth.restored;
      // Replaced on the prototype, where localStorage finds its methods, and only after setUp,
      // which may write to the store itself.
      vi.spyOn(window.Storage.prototype, 'setItem').mockImplementation(() => {
        throw new Error('disk full');
      });
      auth.login('asha@example.org', 'email', 'eA==');
      http.expectOne(() => true).flush({ status: 'success', profile: PROFILE });
      await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('/home2', { replaceUrl: true }));
      // A failed save costs only the memory of the login: the user is told, the dashboard still
      // opens, and the flag is true until the app ends.
      expect(alerts.shown).toEqual([
        'Could not set userID in storage, Login will not be preserved. Reason: disk full',
      ]);
      expect(auth.getAuthFlag()).toBe(true);
    });
  });

  it('logout clears state and stored profile', async () => {
    const { auth } = setUp(JSON.stringify(PROFILE));
    await auth.restored;
    await auth.logout();
    // The login is held in several places, and all must be cleared together; a profile left in the
    // store would log the user in again at the next start.
    expect([auth.isAuthenticated.value, auth.getAuthFlag(), auth.profileObject, stored()]).toEqual([
      false,
      false,
      null,
      null,
    ]);
  });
});

describe('route guards', () => {
  it('wait for the stored login before deciding', async () => {
    const { auth, router } = setUp(JSON.stringify(PROFILE));
    // Both guards are asked without awaiting auth.restored. The null state checked below shows
    // that neither could have decided yet, so their answers have to come from the stored profile
    // once it is read.
    const loginGuard = TestBed.inject(LoginRouteGuard).check();
    const authGuard = TestBed.inject(AuthGuard).check();
    expect(auth.isAuthenticated.value).toBeNull();
    const decision = await loginGuard;
    // A logged-in user is sent on by the guard's result, not by a separate navigation. Replacing
    // the address keeps the login page out of the history.
    expect(decision).toBeInstanceOf(RedirectCommand);
    const redirect = decision as RedirectCommand;
    expect(router.serializeUrl(redirect.redirectTo)).toBe('/home2');
    expect(redirect.navigationBehaviorOptions?.replaceUrl).toBe(true);
    await expect(authGuard).resolves.toBe(true);
  });

  it('let a logged-out user see the login page and keep AuthGuard routes closed', async () => {
    // With an empty store the state settles at false, and the two guards give opposite answers to
    // it; neither may keep waiting, or the navigation would hang.
    setUp();
    await expect(TestBed.inject(LoginRouteGuard).check()).resolves.toBe(true);
    await expect(TestBed.inject(AuthGuard).check()).resolves.toBe(false);
  });
});
