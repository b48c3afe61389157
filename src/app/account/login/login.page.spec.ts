/*
 * Drives LoginPage as a class, without drawing its template, from filled-in fields to the request
 * or the refusal. The login service and the overlay are fakes that write to one shared events
 * list, so a test can assert the order of overlay, request, answer and report. Alerts are
 * collected in shown. The phone number rules and the validators are the real ones, and must be
 * loaded before a number is judged.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';

import { AnalyticsService } from '../../shell/analytics.service';
import { AuthenticationService } from '../../shell/authentication.service';
import { CommonService } from '../../shell/common.service';
import { LoadingService } from '../../shell/loading.service';
import { fakeAlerts } from '../../shell/testing-alerts';
import { LoginPage } from './login.page';

describe('LoginPage sign-in', () => {
  let page: LoginPage;
  let shown: string[];
  let events: string[];
  let requestLogin: ReturnType<typeof vi.fn>;
  /** The login is answered once this settles; the report of its outcome is recorded. */
  let answered: Promise<void>;

  beforeEach(async () => {
    events = [];
    const alerts = fakeAlerts();
    shown = alerts.shown;
    answered = Promise.resolve();
    // Like the service, the fake answers with a function that reports the outcome. The page's
    // submit wrapper runs it after the overlay is dismissed, which is why 'report' is recorded
    // apart from 'answered'.
    requestLogin = vi.fn(async () => {
      events.push('login');
      await answered;
      events.push('answered');
      return async () => void events.push('report');
    });
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideIonicAngular(),
        provideRouter([]),
        alerts.provider,
        { provide: AuthenticationService, useValue: { requestLogin } },
        { provide: AnalyticsService, useValue: { logPageView: vi.fn() } },
        {
          provide: LoadingService,
          useValue: {
            present: vi.fn(async () => void events.push('present')),
            dismiss: vi.fn(async () => void events.push('dismiss')),
          },
        },
      ],
    });
    await TestBed.inject(CommonService).loadPhoneNumberRules();
    // The page's inject() calls need an injection context, which a plain constructor call would
    // not have.
    page = TestBed.runInInjectionContext(() => new LoginPage());
    // No outlet shows the page here, so the hook is called by hand; without it the captcha would
    // still be an empty string.
    page.ionViewWillEnter();
  });

  /** Fills the form as a user would and signs in; the captcha is answered right unless given. */
  async function signIn(username: string, password: string, captcha = page.captcha()) {
    // The default captcha is read when signIn is called, so it is the current one. An empty string
    // passed on purpose stays empty, because a default replaces only undefined.
    page.emailOrMobile.set(username);
    page.onPasswordInput(password);
    page.captchaAnswer.set(captcha);
    await page.login();
  }

  it.each([
    ['ten digits as +91 and the kind "mobile"', '9876543210', '+919876543210', 'mobile'],
    ['eleven characters with a trunk 0 without the 0', '09876543210', '+919876543210', 'mobile'],
    [
      'an e-mail address with capitals as typed',
      'Meera.V@Example.org',
      'Meera.V@Example.org',
      'email',
    ],
  ])('sends %s, the password in Latin-1 Base64', async (_, username, identifier, kind) => {
    await signIn(username, 'Señor@2026é');
    expect(requestLogin).toHaveBeenCalledWith(identifier, kind, 'U2Xxb3JAMjAyNuk=');
    expect(shown).toEqual([]);
    // The overlay encloses the whole request and is gone before the outcome is reported.
    expect(events).toEqual(['present', 'login', 'answered', 'dismiss', 'report']);
  });

  it('sends one login however often SignIn is tapped, the overlay up until the answer', async () => {
    // Holding back the answer keeps the first login in progress while the other taps arrive.
    let release!: () => void;
    answered = new Promise<void>((r) => (release = r));
    page.emailOrMobile.set('meera@example.org');
    page.onPasswordInput('Ab1@xyz');
    page.captchaAnswer.set(page.captcha());
    const first = page.login();
    // These four calls must settle while the first is still waiting: release() comes later, so a
    // tap that queued behind the first would hang the test here.
    await Promise.all([page.login(), page.login(), page.login(), page.login()]);
    // The request starts only after the overlay and the number rules have been awaited, hence the
    // polling instead of a direct check.
    await vi.waitFor(() => expect(events).toEqual(['present', 'login']));
    release();
    await first;
    expect(requestLogin).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['present', 'login', 'answered', 'dismiss', 'report']);
    // Free again once reported: the next tap signs in again.
    await page.login();
    // Signing in does not renew the captcha, so the answer typed earlier still matches and the
    // second request passes every check. The answered promise is already settled, so nothing holds
    // it back.
    expect(requestLogin).toHaveBeenCalledTimes(2);
  });

  it('shows one refusal for a double tap on a wrong captcha', async () => {
    page.captcha.set('AbCdE');
    page.emailOrMobile.set('meera@example.org');
    page.onPasswordInput('Ab1@xyz');
    page.captchaAnswer.set('AbCdX');
    await Promise.all([page.login(), page.login()]);
    expect(shown).toEqual(['Invalid Captcha']);
  });

  // Each row passes the checks that come before its own in checkedLogin, so the message shows
  // which check refused. 'Ab1@€uro', for example, has a good username and stops at the encoding,
  // before the password rule or the captcha is looked at.
  it.each([
    ['an empty username', '', 'Ab1@xyz', 'AbCdE', 'Email or mobile number field cannot be empty.'],
    [
      'ten characters beginning with 0',
      '0987654321',
      'Ab1@xyz',
      'AbCdE',
      'Username field should be a valid email address',
    ],
    [
      'nine digits',
      '987654321',
      'Ab1@xyz',
      'AbCdE',
      'Username field should be a valid email address',
    ],
    [
      'a password outside Latin-1',
      'meera@example.org',
      'Ab1@€uro',
      'AbCdE',
      'Password cannot contain the character "€"',
    ],
    ['a six-character password', 'meera@example.org', 'Ab1@xy', 'AbCdE', 'Enter valid credentials'],
    ['an empty captcha', 'meera@example.org', 'Ab1@xyz', '', 'Please enter captcha'],
    [
      'a captcha in the wrong letter case',
      'meera@example.org',
      'Ab1@xyz',
      'aBcDe',
      'Invalid Captcha',
    ],
  ])(
    'refuses %s with one alert, after the overlay is gone',
    async (_, username, password, captcha, message) => {
      // Fixed in place of the random one from beforeEach, so that 'aBcDe' differs from it in
      // letter case only.
      page.captcha.set('AbCdE');
      await signIn(username, password, captcha);
      expect(requestLogin).not.toHaveBeenCalled();
      expect(shown).toHaveLength(1);
      // Only the beginning is compared, since the username and encoding messages go on after the
      // part given in the table.
      expect(shown[0].startsWith(message)).toBe(true);
      // The checks run under the overlay too, so even a refused form shows and dismisses it once,
      // with no 'login' in between.
      expect(events).toEqual(['present', 'dismiss']);
    },
  );

  it('keeps the captcha after a wrong answer and renews it, emptying the box, on the next visit', async () => {
    page.captcha.set('AbCdE');
    await signIn('meera@example.org', 'Ab1@xyz', 'AbCdX');
    // A refused answer leaves the captcha alone, so the user can correct a typing slip; entering
    // the page is what draws a new one here.
    expect(page.captcha()).toBe('AbCdE');
    page.ionViewWillEnter();
    expect(page.captchaAnswer()).toBe('');
    expect(page.captcha()).toMatch(/^[A-Za-z0-9]{5}$/);
  });

  it('disables SignIn only for an empty username or a password breaking the rule', () => {
    expect(page.formValid()).toBe(false);
    page.emailOrMobile.set('x');
    page.onPasswordInput('Ab1@xyz');
    // 'x' is no valid identifier, yet the button is enabled: formValid asks only that the username
    // is not empty, and login() judges its form later.
    expect(page.formValid()).toBe(true);
    page.onPasswordInput('Ab1@xy');
    expect([page.formValid(), page.passwordProblem()]).toEqual([false, 'rule']);
    // An empty password is reported as missing, not as breaking the rule, so the page can show a
    // different message.
    page.onPasswordInput('');
    expect(page.passwordProblem()).toBe('required');
  });
});
