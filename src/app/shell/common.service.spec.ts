/*
 * Checks the shared service's rules with tables of inputs and expected results, and its JSON
 * fetching against a mocked HTTP back end. Before each test the alerts are replaced by a recording
 * fake and the phone numbering plans are loaded, since the mobile-number cases depend on them. The
 * fetch tests start a request, answer it through the mock and only then await the result.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { CommonService, httpErrorText } from './common.service';
import { fakeAlerts } from './testing-alerts';

describe('CommonService', () => {
  let service: CommonService;
  let alerts: ReturnType<typeof fakeAlerts>;

  beforeEach(async () => {
    alerts = fakeAlerts();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), alerts.provider],
    });
    service = TestBed.inject(CommonService);
    // Until this promise resolves, the mobile-number validators return null for every text, so the
    // cases that expect a number would fail.
    await service.loadPhoneNumberRules();
  });

  // Upper bounds are inclusive: 20 is still red, while 20.01 fails the first bound and falls to
  // the 50 km one. An empty text must become NaN and end in blue; a bare Number('') would give 0
  // and colour it red.
  it.each([
    [-5, 'red'],
    [20, 'red'],
    [20.01, 'orange'],
    [50, 'orange'],
    [100, 'yellow'],
    [150, 'palegreen'],
    [400, 'green'],
    [400.5, 'blue'],
    ['35', 'orange'],
    ['deep', 'blue'],
    ['', 'blue'],
    [null, 'blue'],
  ])('depth %s km is drawn %s', (depth, colour) => {
    expect(service.getColorCodeforDepth(depth)).toBe(colour);
  });

  // Here the bounds are exclusive, so 7 is not below 7 and takes the next weight, 18. NaN fails
  // each comparison and gets the fallback 36.
  it.each([
    [6.9, 12],
    [7, 18],
    [7.49, 18],
    [7.5, 24],
    [8, 36],
    [9.1, 36],
    ['7.2', 18],
    [Number.NaN, 36],
  ])('magnitude %s gives weight %s', (magnitude, weight) => {
    expect(service.getWeightforMagnitude(magnitude)).toBe(weight);
  });

  // An underscore passes in the local part but not in a domain label, and the anchored rule
  // rejects a trailing space instead of trimming it.
  it.each([
    ['user@example.com', true],
    ['First.Last-1_x@sub.example.co.in', true],
    ['USER@EXAMPLE.ORG', true],
    ['user@example', false],
    ['user@example.c', false],
    ['user @example.com', false],
    ['user@exa_mple.com', false],
    ['@example.com', false],
    ['user@example.com ', false],
    ['', false],
  ])('e-mail %j is valid: %s', (text, valid) => {
    expect(service.validateEmail(text)).toBe(valid);
  });

  it.each([
    ['+919876543210', '+919876543210'],
    ['+9109876543210', '+919876543210'], // national trunk prefix after the country code is dropped
    ['+91 98765 43210', '+919876543210'],
    ['9876543210', null], // no country code
    ['+91987654321', null], // nine digits
    ['+911123456789', null], // a fixed line, not a mobile number
    ['+12684641234', '+12684641234'],
    ['+94771234567', '+94771234567'],
    ['+447911123456', '+447911123456'],
    ['+91abc', null],
    ['', null],
  ])('mobile %j gives %j', (text, expected) => {
    expect(service.validateMobileNumberWithCountryCode(text)).toBe(expected);
  });

  it('joins calling code and number exactly as the international form', () => {
    expect(service.validateMobileNumber('+91', '9876543210')).toBe(
      service.validateMobileNumberWithCountryCode('+919876543210'),
    );
    expect(service.validateMobileNumber('+91', '09876543210')).toBe('+919876543210');
    expect(service.validateMobileNumber('+94', '771234567')).toBe('+94771234567');
  });

  // Seconds are cut off, not rounded, so 23:59:59 stays 23:59 on the same day. Months 00 and 13
  // name no month, so those texts come back unchanged.
  it.each([
    ['2023-11-05 14:07:33', '05-Nov-2023  14:07 IST'],
    ['2024-01-09 00:05:00', '09-Jan-2024  00:05 IST'],
    ['2024-12-31 23:59:59', '31-Dec-2024  23:59 IST'],
    // The English short name, not the British "Sept".
    ['2023-09-05 14:07:33', '05-Sep-2023  14:07 IST'],
    ['2024-00-01 10:00:00', '2024-00-01 10:00:00'],
    ['2024-13-01 10:00:00', '2024-13-01 10:00:00'],
    ['not a date', 'not a date'],
  ])('date %j reads %j', (text, expected) => {
    expect(service.returnDateString(text)).toBe(expected);
  });

  // Status 0 uses the message and leaves out the body, here a progress event; with another status
  // an object body is written as JSON and a text body as it stands.
  it.each([
    [
      {
        status: 0,
        url: 'https://x.example.org/api/ws/hwa',
        message: 'Http failure response',
        error: new ProgressEvent('error'),
      },
      "API 'https://x.example.org/api/ws/hwa' returned error 'Http failure response'",
    ],
    [
      { status: 500, url: 'https://x.example.org/a', message: 'm', error: { Error: 'broken' } },
      'URL https://x.example.org/a, Backend returned code 500, body was: {"Error":"broken"}',
    ],
    [
      { status: 404, url: 'https://x.example.org/b', message: 'm', error: 'Not here' },
      'URL https://x.example.org/b, Backend returned code 404, body was: Not here',
    ],
  ])('HTTP failure text %#', (error, text) => {
    expect(httpErrorText(error)).toBe(text);
  });

  it('builds the service addresses on the configured REST base', () => {
    const base = service.corvaneRestServicesBaseUrl;
    expect([service.getTsunamiProdURL(), service.getTsunamiTestURL(), service.getHWAURL()]).toEqual(
      [`${base}/tsunami`, `${base}/tsunamievents`, `${base}/hwa`],
    );
  });

  describe('fetchJSON', () => {
    it('resolves to the parsed file', async () => {
      const http = TestBed.inject(HttpTestingController);
      // The promise is held without await because it cannot resolve to the file until flush
      // answers the request below.
      const answer = service.fetchJSON('assets/data/x.json');
      http.expectOne('assets/data/x.json').flush({ a: 1 });
      await expect(answer).resolves.toEqual({ a: 1 });
    });

    it('alerts and resolves to nothing when the file cannot be read', async () => {
      const http = TestBed.inject(HttpTestingController);
      const answer = service.fetchJSON('assets/data/missing.json');
      http
        .expectOne('assets/data/missing.json')
        .flush('nope', { status: 404, statusText: 'Not Found' });
      await expect(answer).resolves.toBeUndefined();
      expect(alerts.shown).toHaveLength(1);
      expect(alerts.shown[0]).toMatch(/^Error while fetching assets\/data\/missing\.json: .*404/);
    });
  });
});
