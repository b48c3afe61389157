/*
 * Checks the request that UserMgmtRequestService sends and its 20 s limit, with HttpClient's
 * testing backend in place of a server. The tests call send without awaiting it, because its
 * promise settles only after the test has found the request with expectOne and has answered it or
 * let the time run out.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TimeoutError } from 'rxjs';

import { UserMgmtRequestService } from './user-mgmt-request.service';

describe('UserMgmtRequestService', () => {
  it('posts one form field `json` that decodes to the members as written, "+", "&" and "=" included', async () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideIonicAngular()],
    });
    const service = TestBed.inject(UserMgmtRequestService);
    const http = TestBed.inject(HttpTestingController);
    const fields = { email: 'a+b@example.org', P: 'ab+/cd==', name: 'R & "K"' };

    const answer = service.send('register', fields);
    const request = http.expectOne((r) => r.url.endsWith('/mobileusermgmt/ws/mobileuser/register'));
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    // Parsing the body as a form undoes the percent-encoding: a bare "+" would come back as a
    // space, and a bare "&" would start a second key.
    const form = new URLSearchParams(request.request.body as string);
    expect([...form.keys()]).toEqual(['json']);
    expect(form.get('json')).toBe(
      '{"email":"a+b@example.org","P":"ab+/cd==","name":"R & \\"K\\""}',
    );
    request.flush({ status: 'success' });
    expect(await answer).toEqual({ status: 'success' });
  });

  it('gives up on a request not answered within 20 s', async () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideIonicAngular()],
    });
    // The fake clock has to be in place before send, so that the timeout is scheduled on it.
    vi.useFakeTimers();
    try {
      // Catching at once turns the rejection into a value, so it is already handled when the clock
      // is advanced below.
      const failure = TestBed.inject(UserMgmtRequestService)
        .send('forgotpassword', { email: 'a@example.org' })
        .catch((error: unknown) => error);
      const request = TestBed.inject(HttpTestingController).expectOne((r) =>
        r.url.endsWith('/mobileuser/forgotpassword'),
      );
      // 19,999 ms leaves the request open and 1 ms more makes 20,000, which pins the limit from
      // both sides.
      vi.advanceTimersByTime(19_999);
      expect(request.cancelled).toBe(false);
      vi.advanceTimersByTime(1);
      expect(await failure).toBeInstanceOf(TimeoutError);
    } finally {
      vi.useRealTimers();
    }
  });
});
