/*
 * Checks the service's three downloads through Angular's mock HTTP back end, so nothing goes over
 * the network. One table of requests drives two tests: the normal answer and the time limit. Each
 * test calls the service first, then claims the pending request from the controller and answers it
 * or lets time run out. After each test, verify() fails if a request was made that the test never
 * claimed.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TimeoutError } from 'rxjs';

import { TSUNAMI_REQUEST_TIMEOUT_MS, TsunamiEventsService } from './tsunami-events.service';

const E1_B3 = { commType: 'OPR', eventId: 'E1', ntwcorTsp: 'NTWC', bulletinNumber: '3' };

type Request = (service: TsunamiEventsService) => Promise<unknown>;

describe('TsunamiEventsService', () => {
  let service: TsunamiEventsService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(TsunamiEventsService);
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  const requests: [string, Request, string][] = [
    ['the events list', (s) => s.fetchEvents(), '/api/ws/tsunami'],
    ['a bulletin', (s) => s.fetchBulletin(E1_B3), '/api/ws/bulletin/OPR/E1/NTWC/B3'],
    ['its threat map', (s) => s.fetchThreatMap(E1_B3), '/api/ws/threatmap/OPR/E1/NTWC/B3'],
  ];

  it.each(requests)('asks for %s at its path and resolves to the answer', async (_, ask, path) => {
    const answer = ask(service);
    // Compares the path alone, so the host of the REST base may change. new URL() throws on a
    // relative address, so the service must build absolute ones.
    const request = http.expectOne((r) => new URL(r.url).pathname === path);
    expect(request.request.method).toBe('GET');
    request.flush({ features: [] });
    await expect(answer).resolves.toEqual({ features: [] });
  });

  it.each(requests)(
    'gives up on %s that is not answered within the time limit',
    async (_, ask, path) => {
      // Fake timers go in before the call, so that the timer it starts is one the test can
      // advance.
      vi.useFakeTimers();
      const answer = ask(service);
      // Turns the rejection into a plain value, so the error itself can be examined once the limit
      // has passed.
      const failure = answer.catch((error: unknown) => error);
      const request = http.expectOne((r) => new URL(r.url).pathname === path);
      // At 29,999 ms the request must still be open; the one further millisecond reaches the limit
      // of 30,000 and cancels it.
      vi.advanceTimersByTime(TSUNAMI_REQUEST_TIMEOUT_MS - 1);
      expect(request.cancelled).toBe(false);
      vi.advanceTimersByTime(1);
      expect(await failure).toBeInstanceOf(TimeoutError);
      expect(request.cancelled).toBe(true);
    },
  );

  it('encodes each part of a bulletin address as one path segment', () => {
    void service.fetchBulletin({ ...E1_B3, eventId: 'E/1?x' }).catch(() => undefined);
    const request = http.expectOne(() => true);
    // A raw "/" would add a path segment and a raw "?" would start the query, so "E/1?x" must
    // arrive as "E%2F1%3Fx".
    expect(new URL(request.request.url).pathname).toBe('/api/ws/bulletin/OPR/E%2F1%3Fx/NTWC/B3');
    request.flush([]);
  });
});
