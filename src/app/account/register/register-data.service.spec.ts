/*
 * Tests the registration page's downloads against Angular's HTTP testing backend, so no real
 * request leaves. One table of requests drives the shared cases, such as the time limit; the list
 * check concerns the two packaged files only. Each test starts a request, catches it by the end of
 * its URL, then answers it or lets the time run out.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TimeoutError } from 'rxjs';

import { InvalidAnswerError } from '../../shell/fetch.service';
import { RegisterDataService } from './register-data.service';

type Request = (data: RegisterDataService) => Promise<unknown>;

/**
 * Name for the test title, the call to make, and the end of the URL it must ask for.
 */
const REQUESTS: [string, Request, string][] = [
  ['the calling codes', (d) => d.callingCodes(), 'assets/data/country-by-calling-code.json'],
  ['the Indian states', (d) => d.indianStates(), 'assets/data/IndianStates.json'],
  ['a PIN code', (d) => d.lookUpPinCode('682001'), '/pincode/682001'],
];

describe('RegisterDataService', () => {
  let data: RegisterDataService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideIonicAngular()],
    });
    data = TestBed.inject(RegisterDataService);
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    http.verify();
    // The time limit test installs fake timers; the others need real ones.
    vi.useRealTimers();
  });

  it.each(REQUESTS)('gives up on %s after 20 s without an answer', async (_, ask, url) => {
    vi.useFakeTimers();
    // The catch is attached before the clock moves, so the rejection is never unhandled and
    // arrives as a value.
    const failure = ask(data).catch((error: unknown) => error);
    const request = http.expectOne((r) => r.url.endsWith(url));
    // At 19,999 ms the request must still be open; one more millisecond reaches 20,000 and ends
    // it.
    vi.advanceTimersByTime(19_999);
    expect(request.cancelled).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await failure).toBeInstanceOf(TimeoutError);
  });

  // The slice leaves out the PIN code lookup, which has no list check.
  it.each(REQUESTS.slice(0, 2))('refuses %s when the file is not a list', async (_, ask, url) => {
    const answer = ask(data);
    http.expectOne((r) => r.url.endsWith(url)).flush({ rows: [] });
    await expect(answer).rejects.toBeInstanceOf(InvalidAnswerError);
  });

  it('hands the PIN code answer over as it came, whatever its shape, for the page to read', async () => {
    const answer = data.lookUpPinCode('682001');
    http.expectOne((r) => r.url.endsWith('/pincode/682001')).flush({ Status: 'Error' });
    await expect(answer).resolves.toEqual({ Status: 'Error' });
  });
});
