/*
 * Drives submitForm of the password change page against fake services and checks what is sent,
 * what is shown and in which order things happen. Each test calls open with a profile, may alter
 * the valid form it gets back, then submits. The fakes write overlay dismissals, logouts and
 * navigations into one shared events list, so a single comparison proves their order; alert texts
 * are collected apart in shown. No template is rendered: the page class is built directly.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';

import { AnalyticsService } from '../../shell/analytics.service';
import { AuthenticationService } from '../../shell/authentication.service';
import { LoadingService } from '../../shell/loading.service';
import { fakeAlerts } from '../../shell/testing-alerts';
import { UserMgmtRequestService } from '../user-mgmt-request.service';
import { CreatepasswordPage } from './createpassword.page';

describe('CreatepasswordPage submit', () => {
  // These are assigned afresh by open, so a test must call open before it reads them.
  let shown: string[];
  let events: string[];
  let send: ReturnType<typeof vi.fn>;

  // Configures the test module and returns a page whose form would pass every check. The profile
  // decides which contact the page finds; '--' stands for a missing one.
  function open(profile: { email: string; mobile: string }) {
    const alerts = fakeAlerts();
    shown = alerts.shown;
    events = [];
    // Succeeds by default; a test that needs another answer overrides the next call only.
    send = vi.fn(async () => ({ status: 'success' }));
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        alerts.provider,
        {
          provide: UserMgmtRequestService,
          useValue: { send, url: () => 'http://x/mobileuser/setpassword' },
        },
        { provide: AnalyticsService, useValue: { logPageView: vi.fn() } },
        {
          provide: LoadingService,
          useValue: {
            present: vi.fn(async () => undefined),
            dismiss: vi.fn(async () => void events.push('dismiss')),
          },
        },
        {
          provide: AuthenticationService,
          useValue: {
            // Reads the profile given to open, so each test chooses the logged-in account.
            getProfileData: (key: 'email' | 'mobile') => profile[key],
            logout: vi.fn(async () => void events.push('logout')),
          },
        },
      ],
    });
    // Recorded instead of performed, since no routes are provided. The extras are written as JSON
    // so that replaceUrl can be compared too.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (url, extras) => {
      events.push(`navigate ${url} ${JSON.stringify(extras)}`);
      return true;
    });
    // The page calls inject() in its field initialisers, which works only inside an injection
    // context.
    const page = TestBed.runInInjectionContext(() => new CreatepasswordPage());
    // The new password and its confirmation match, so a refusal in a test comes from what that
    // test changes.
    page.form.setValue({
      currentpassword: 'Demo@2026',
      newpassword: 'Kadal#2026!x',
      confirmpassword: 'Kadal#2026!x',
    });
    return page;
  }

  it('changes the password by e-mail, then logs out and opens the login page in place', async () => {
    const page = open({ email: 'meera@example.org', mobile: '+919447000123' });
    await page.submitForm();
    // Both contacts are present and only the e-mail is sent. The passwords travel as Base64:
    // 'Kadal#2026!x' becomes 'S2FkYWwjMjAyNiF4' as P, and 'Demo@2026' becomes 'RGVtb0AyMDI2' as
    // oldP.
    expect(send).toHaveBeenCalledWith('setpassword', {
      email: 'meera@example.org',
      P: 'S2FkYWwjMjAyNiF4',
      oldP: 'RGVtb0AyMDI2',
    });
    // The overlay goes first, then the session ends, and only then does the login page open.
    expect(events).toEqual(['dismiss', 'logout', 'navigate /login {"replaceUrl":true}']);
    expect(shown).toEqual(['Password changed successfully']);
  });

  it('sends one request for five quick taps, logs out once and shows one alert', async () => {
    const page = open({ email: 'meera@example.org', mobile: '--' });
    let answer!: (value: object) => void;
    // The answer is held back until the test calls answer, which keeps the request open while the
    // other taps arrive.
    send.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const taps = Array.from({ length: 5 }, () => page.submitForm());
    // The request goes out asynchronously after the tap, so the test waits for it instead of
    // checking at once.
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    // While the request is out the overlay stays up and nobody is logged out.
    expect(events).toEqual([]);
    answer({ status: 'success' });
    // The promises of the ignored taps must settle as well, or this would hang.
    await Promise.all(taps);
    expect(send).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['dismiss', 'logout', 'navigate /login {"replaceUrl":true}']);
    expect(shown).toEqual(['Password changed successfully']);
  });

  it('identifies an account without e-mail by its mobile number', async () => {
    const page = open({ email: '--', mobile: '+919447000123' });
    await page.submitForm();
    expect(send.mock.calls[0][1]).toMatchObject({ mobile: '+919447000123' });
  });

  // Each row gives a profile, a change to the valid form and the expected message. Some rows break
  // two checks to fix their order: the first also empties the new password, yet the contact
  // message wins. 'Abc@12' has six characters where seven are needed and breaks nothing else.
  // 'kadal#2026!x' lacks a capital and also differs from the new password, yet the rule is
  // reported, not the mismatch.
  it.each([
    [
      'no e-mail and no mobile, before any form check',
      { email: '--', mobile: '--' },
      { newpassword: '' },
      'Invalid email and mobile.',
    ],
    [
      'an empty field',
      { email: 'a@example.org', mobile: '--' },
      { currentpassword: '' },
      'Please enter all fields',
    ],
    [
      'a new password one character short of the rule',
      { email: 'a@example.org', mobile: '--' },
      { newpassword: 'Abc@12', confirmpassword: 'Abc@12' },
      'Password should be 7-17 characters long and should contain one number, one uppercase letter, one lowercase letter and one special character ($@!%*?&)',
    ],
    [
      'a confirmation that breaks the rule',
      { email: 'a@example.org', mobile: '--' },
      { confirmpassword: 'kadal#2026!x' },
      'Password should be 7-17 characters long and should contain one number, one uppercase letter, one lowercase letter and one special character ($@!%*?&)',
    ],
    [
      'an empty new password beside a valid confirmation',
      { email: 'a@example.org', mobile: '--' },
      { newpassword: '' },
      'Please enter all fields',
    ],
    [
      'two different valid passwords',
      { email: 'a@example.org', mobile: '--' },
      { confirmpassword: 'Kadal#2026!y' },
      "New and confirm passwords didn't match",
    ],
  ])('refuses %s', async (_, profile, change, message) => {
    const page = open(profile);
    page.form.patchValue(change);
    await page.submitForm();
    expect(send).not.toHaveBeenCalled();
    expect(shown).toEqual([message]);
    // The checks run under the overlay, so even a refused form dismisses it once; there is no
    // logout or navigation.
    expect(events).toEqual(['dismiss']);
  });

  it('keeps the user logged in when the service refuses', async () => {
    const page = open({ email: 'a@example.org', mobile: '--' });
    // The call itself succeeds here; the refusal is in the answer's status, and its reason is what
    // the user reads.
    send.mockResolvedValueOnce({ status: 'failure', reason: 'The current password is incorrect.' });
    await page.submitForm();
    expect(shown).toEqual(['The current password is incorrect.']);
    expect(events).toEqual(['dismiss']);
  });
});
