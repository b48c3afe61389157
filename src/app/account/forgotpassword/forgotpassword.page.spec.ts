/*
 * Checks the address rule of the recovery page and each outcome of its submit, with the service,
 * overlay and alerts faked. The page is built afresh before each test without rendering its
 * template. Tests set the address, submit, then compare the alerts in shown and whether the login
 * page was opened.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';

import { AnalyticsService } from '../../shell/analytics.service';
import { LoadingService } from '../../shell/loading.service';
import { fakeAlerts } from '../../shell/testing-alerts';
import { UserMgmtRequestService } from '../user-mgmt-request.service';
import { ForgotpasswordPage } from './forgotpassword.page';

describe('ForgotpasswordPage', () => {
  let page: ForgotpasswordPage;
  let shown: string[];
  let send: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    const alerts = fakeAlerts();
    shown = alerts.shown;
    // The default answer is success, so a test that expects a refusal has to bring it about
    // itself.
    send = vi.fn(async () => ({ status: 'success' }));
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        alerts.provider,
        {
          provide: UserMgmtRequestService,
          useValue: { send, url: () => 'http://x/mobileuser/forgotpassword' },
        },
        { provide: AnalyticsService, useValue: { logPageView: vi.fn() } },
        {
          provide: LoadingService,
          useValue: {
            present: vi.fn(async () => undefined),
            dismiss: vi.fn(async () => undefined),
          },
        },
      ],
    });
    // No routes are provided, so navigation is replaced by a stub that reports success.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    // The page's field initialisers call inject(), which needs this context.
    page = TestBed.runInInjectionContext(() => new ForgotpasswordPage());
  });

  it.each([
    ['ravi.k+sea@example.org', true],
    ['ravi@mail.example.in', true],
    ['Ravi@example.org', false], // capitals
    ['ravi@example.info', false], // four-letter last part
    ['ravi@example', false], // no dot after the @
    ['r'.repeat(242) + '@example.org', true], // the longest there can be
    ['r'.repeat(243) + '@example.org', false], // longer than any mail can go to
    ['ravi\u0007@example.org', false], // a control character
  ])('%s passes the address rule: %s', (email, valid) => {
    page.email.setValue(email);
    expect(page.email.valid).toBe(valid);
  });

  it('asks for a new password and returns to the login page', async () => {
    page.email.setValue('ravi@example.org');
    await page.submitForm();
    expect(send).toHaveBeenCalledWith('forgotpassword', { email: 'ravi@example.org' });
    expect(TestBed.inject(Router).navigateByUrl).toHaveBeenCalledWith('/login');
    expect(shown).toEqual(['Password sent to e-mail id, Please login with new password']);
  });

  it('sends one request for five quick taps and shows one alert, the overlay up while it is out', async () => {
    let answer!: (value: object) => void;
    // Keeps the request unanswered until answer is called, so that all the taps fall within it.
    send.mockReturnValueOnce(new Promise((r) => (answer = r)));
    page.email.setValue('ravi@example.org');
    const taps = Array.from({ length: 5 }, () => page.submitForm());
    // Waits for the request to go out before looking at the overlay.
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    const loading = TestBed.inject(LoadingService);
    // The overlay must stay up for as long as the answer is pending.
    expect(loading.dismiss).not.toHaveBeenCalled();
    answer({ status: 'failure', reason: 'Too many attempts. Please try again in 10 minutes.' });
    await Promise.all(taps);
    expect(send).toHaveBeenCalledTimes(1);
    expect(shown).toEqual(['Too many attempts. Please try again in 10 minutes.']);
    // One present and one dismiss for five taps: the ignored taps do not touch the overlay.
    expect([loading.present, loading.dismiss].map((f) => vi.mocked(f).mock.calls.length)).toEqual([
      1, 1,
    ]);
  });

  // Columns are the case, the address, the service's answer and the alert. A null answer leaves
  // the default success in place, so in that row the refusal can only come from the page's own
  // check.
  it.each([
    ['an invalid address', 'Ravi@example.org', null, 'Please enter valid email-id'],
    [
      'a refusal',
      'ghost@example.org',
      { status: 'failure', reason: 'No account is registered.' },
      'No account is registered.',
    ],
    [
      'a transport failure',
      'ravi@example.org',
      new Error('timeout'),
      'Error while calling url: http://x/mobileuser/forgotpassword, Error: timeout',
    ],
  ])('reports %s', async (_, email, answer, message) => {
    // An Error makes the call reject, as a failed transport does; an object is a normal answer
    // carrying a refusal.
    if (answer instanceof Error) send.mockRejectedValueOnce(answer);
    else if (answer) send.mockResolvedValueOnce(answer);
    page.email.setValue(email);
    await page.submitForm();
    expect(shown).toEqual([message]);
    // Whatever the cause, the user stays on the page.
    expect(TestBed.inject(Router).navigateByUrl).not.toHaveBeenCalled();
  });
});
