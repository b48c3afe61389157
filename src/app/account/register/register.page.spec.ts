/*
 * Drives the registration page's submit from a filled form to the request body, the alerts and the
 * navigation, without rendering its template. HTTP is answered by the testing backend, while
 * alerts, the overlay and navigation are replaced by fakes that record what happened. The setup
 * leaves a valid Indian form, and each test changes only what it is about. A submit waits on up to
 * two requests in turn, the PIN code lookup and the registration, so tests must answer them in
 * that order before awaiting the result.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';

import { CommonService } from '../../shell/common.service';
import { LoadingService } from '../../shell/loading.service';
import { fakeAlerts } from '../../shell/testing-alerts';
import { RegisterPage } from './register.page';

const COUNTRIES = [
  { country: 'India', calling_code: 91 },
  { country: 'Indonesia', calling_code: 62 },
  { country: 'Sri Lanka', calling_code: 94 },
];
/**
 * The spaces around the state are deliberate: the body must carry "Kerala" without them.
 */
const PIN_ANSWER = [
  { Status: 'Success', Message: '', PostOffice: [{ Name: 'Kochi H.O', State: ' Kerala ' }] },
];
const PIN_URL = (r: { url: string }) => r.url.endsWith('/pincode/682001');

describe('RegisterPage submit', () => {
  let page: RegisterPage;
  let http: HttpTestingController;
  let shown: string[];
  let dismissed: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    const alerts = fakeAlerts();
    shown = alerts.shown;
    // Kept apart from the provider so that tests can see whether and how often the overlay was
    // taken down.
    dismissed = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonicAngular(),
        provideRouter([]),
        alerts.provider,
        {
          provide: LoadingService,
          useValue: { present: vi.fn(async () => undefined), dismiss: dismissed },
        },
      ],
    });
    // Mobile number checks depend on these rules, so they are loaded before the page is built.
    await TestBed.inject(CommonService).loadPhoneNumberRules();
    http = TestBed.inject(HttpTestingController);
    // The router has no routes here, so a real navigation to "/login" would fail.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    // `inject` works only inside an injection context; the constructor then starts both list
    // downloads at once, which the next lines answer.
    page = TestBed.runInInjectionContext(() => new RegisterPage());
    http.expectOne('assets/data/country-by-calling-code.json').flush(COUNTRIES);
    http.expectOne('assets/data/IndianStates.json').flush([{ code: 'KL', name: 'Kerala' }]);
    // Gives the page's pending awaits a turn, since without the calling codes every submit would
    // be refused for its country.
    await Promise.resolve();
    page.ionViewWillEnter();
    // Has to follow `ionViewWillEnter`, which makes a random captcha and empties the answer.
    page.captcha.set('AbCdE');
    page.captchaAnswer.set('AbCdE');
    // Mobile number and PIN code are given as numbers, so the page's conversion to text is
    // exercised too.
    page.form.patchValue({
      name: 'Ravi Kumar',
      email: '',
      mobile: 9812345678,
      password: 'Kadal#2026!x',
      occupation: 'Fisherman',
      pincode: 682001,
      state: '',
    });
  });
  // Fails a test that left a request unanswered, which also catches a request sent where none was
  // expected.
  afterEach(() => http.verify());

  // Setting the control alone would leave `countrySelected` and the PIN code rule at the former
  // country, so the handler is called as well.
  function chooseCountry(country: string) {
    page.form.controls.country.setValue(country);
    page.handleCountrySelection({ detail: { value: country } });
  }

  /** Submits; answers the PIN code lookup (when one is made) and the registration (when sent). */
  async function submit(pinAnswer: unknown = PIN_ANSWER) {
    // Not awaited yet: the promise settles only after the requests below have been answered.
    const done = page.submitForm();
    // The checks before the lookup contain awaits; ten microtask turns let them finish. `match`
    // then returns an empty list when the page stopped earlier, where `expectOne` would throw.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    const pin = http.match(PIN_URL);
    pin.forEach((r) => r.flush(pinAnswer as object));
    for (let i = 0; i < 10; i++) await Promise.resolve();
    const sent = http.match((r) => r.url.endsWith('/mobileuser/register'));
    // The request body is form-encoded with the registration as JSON under `json`; null stands for
    // "nothing was sent".
    const body = sent[0]
      ? JSON.parse(new URLSearchParams(sent[0].request.body as string).get('json')!)
      : null;
    sent.forEach((r) => r.flush({ status: 'success' }));
    await done;
    return { looked: pin.length, body };
  }

  it('sends an Indian registration with the PIN code state, the members in order', async () => {
    const { looked, body } = await submit();
    expect(looked).toBe(1);
    expect(body).toEqual({
      name: 'Ravi Kumar',
      email: '',
      mobile: '+919812345678',
      occupation: 'Fisherman',
      state: 'Kerala',
      pincode: '682001',
      organization: '',
      servicetype: 'PFZ,TUNA,OSF,HWA,TEWS,SS',
      P: 'S2FkYWwjMjAyNiF4',
      country: 'India',
    });
    // `toEqual` ignores the order of members, so the order is compared separately.
    expect(Object.keys(body)).toEqual([
      'name',
      'email',
      'mobile',
      'occupation',
      'state',
      'pincode',
      'organization',
      'servicetype',
      'P',
      'country',
    ]);
    expect(TestBed.inject(Router).navigateByUrl).toHaveBeenCalledWith('/login');
    expect(shown).toEqual(['Registration successful']);
  });

  it('sends one registration for five quick taps, the overlay up until it is answered', async () => {
    // All five calls happen before any await can continue, so the later four meet a submit still
    // running.
    const taps = Array.from({ length: 5 }, () => page.submitForm());
    // `expectOne` throws while there is no request, so `waitFor` tries again; it would also throw
    // for two requests, which proves the taps made a single lookup.
    await vi.waitFor(() => http.expectOne(PIN_URL).flush(PIN_ANSWER));
    let sent!: ReturnType<HttpTestingController['expectOne']>;
    await vi.waitFor(() => (sent = http.expectOne((r) => r.url.endsWith('/mobileuser/register'))));
    expect(dismissed).not.toHaveBeenCalled();
    sent.flush({ status: 'success' });
    await Promise.all(taps);
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(shown).toEqual(['Registration successful']);
  });

  it('sends a foreign registration with e-mail and no mobile number, without state or PIN code', async () => {
    chooseCountry('Sri Lanka');
    // The state is left over from an Indian entry and must come out empty in the body.
    page.form.patchValue({ email: 'nimal@example.org', mobile: null, state: 'Kerala' });
    const { looked, body } = await submit();
    expect(looked).toBe(0);
    expect(body).toMatchObject({
      email: 'nimal@example.org',
      mobile: '',
      state: '',
      pincode: '',
      country: 'Sri Lanka',
    });
  });

  it.each([
    [
      'a country without a calling code',
      () => chooseCountry(''),
      'Country selected  does not have a calling code',
    ],
    [
      'a foreign country without e-mail',
      () => chooseCountry('Sri Lanka'),
      'Email id cannot be empty.',
    ],
    [
      'India without mobile number',
      () => page.form.patchValue({ mobile: null }),
      'Mobile number cannot be empty.',
    ],
    [
      'an invalid mobile number',
      () => page.form.patchValue({ mobile: 12345 }),
      'Invalid mobile 12345. Mobile numbers need',
    ],
    [
      'an e-mail address with capitals',
      () => page.form.patchValue({ email: 'Ravi@example.org' }),
      'Please fill the required fields',
    ],
    ['no service', () => page.form.patchValue({ services: [] }), 'Please fill the required fields'],
    [
      'a name longer than 100 characters',
      () => page.form.patchValue({ name: 'R'.repeat(101) }),
      'Please fill the required fields',
    ],
    [
      'an e-mail address longer than 254 characters',
      () => page.form.patchValue({ email: 'r'.repeat(243) + '@example.org' }),
      'Please fill the required fields',
    ],
    [
      'an organisation longer than 150 characters',
      () => page.form.patchValue({ organization: 'K'.repeat(151) }),
      'Please fill the required fields',
    ],
    [
      'a password one character short of the rule',
      () => page.form.patchValue({ password: 'Abc@12' }),
      'Password should be 7-17 characters long and should contain one number, one uppercase letter, one lowercase letter and one special character ($@!%*?&).',
    ],
    [
      'a password without a special character, with another field missing',
      () => page.form.patchValue({ password: 'Kadal2026x', occupation: '' }),
      'Password should be 7-17 characters long',
    ],
    [
      'a password outside Latin-1',
      () => page.form.patchValue({ password: 'Kadal#2026€' }),
      'Password cannot contain',
    ],
    ['an empty PIN code', () => page.form.patchValue({ pincode: null }), 'Pincode cannot be empty'],
    [
      'a PIN code of another state',
      () => page.form.patchValue({ state: 'Goa' }),
      'Pincode 682001 is for Kerala. Selected state is Goa. Please select correct state or leave it empty to auto-select',
    ],
  ])('refuses %s before sending', async (_, change, message) => {
    change();
    const { body } = await submit();
    expect(body).toBeNull();
    // Exactly one alert: the first failing check ends the submit, so several mistakes never stack
    // up messages.
    expect(shown).toHaveLength(1);
    expect(shown[0].startsWith(message)).toBe(true);
    // The overlay has to go after a refusal too, or the user could not correct the form.
    expect(dismissed).toHaveBeenCalled();
  });

  it('looks the PIN code up before comparing the captcha', async () => {
    // Differs from the captcha in letter case only, which is enough to be wrong.
    page.captchaAnswer.set('abcde');
    const bad = await submit([{ Status: 'Error', PostOffice: null }]);
    expect(bad.looked).toBe(1);
    expect(shown.pop()).toBe('Entered pincode 682001 is not a valid Indian pincode.');
    const good = await submit();
    // One lookup and no body: the PIN code passed, then the captcha stopped the submit.
    expect([good.looked, good.body]).toEqual([1, null]);
    expect(shown.pop()).toBe('Invalid Captcha');
  });

  it('reports a failed lookup and a refused registration', async () => {
    const done = page.submitForm();
    for (let i = 0; i < 10; i++) await Promise.resolve();
    // Only the lookup is answered; `verify` afterwards confirms that no registration followed the
    // failure.
    http.expectOne(PIN_URL).flush('down', { status: 503, statusText: 'Service Unavailable' });
    await done;
    expect(shown.pop()).toMatch(/^Error validating pincode: Http failure response for .*503/);

    // The same page submits again, showing that a failed attempt releases the one-at-a-time guard.
    const again = page.submitForm();
    for (let i = 0; i < 10; i++) await Promise.resolve();
    http.expectOne(PIN_URL).flush(PIN_ANSWER);
    for (let i = 0; i < 10; i++) await Promise.resolve();
    http
      .expectOne((r) => r.url.endsWith('/mobileuser/register'))
      .flush({
        status: 'failure',
        reason: 'An account with the mobile number +919812345678 already exists.',
      });
    await again;
    expect(shown.pop()).toBe('An account with the mobile number +919812345678 already exists.');
  });
});
