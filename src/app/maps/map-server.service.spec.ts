/*
 * Checks how a map server's JSON legend becomes a legend record, and how the two kinds of failure
 * part ways. Requests go to Angular's HTTP testing controller, so each test starts the call,
 * answers the request by hand and then awaits the result. A failed request ends in the alert and
 * an undefined legend, while an answer of the wrong shape rejects and shows no alert.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import type { LegendGraphicAnswer } from '../../contracts/forecast';
import { CommonService } from '../shell/common.service';
import { MapServerService, legendInfoFromAnswer } from './map-server.service';

const SWELL = 'it.geosolutions:NORIVEXOSFSWELL';

/**
 * The cast lets a test pass entries that break the contract, such as null.
 */
const answerOf = (entries: unknown[]) =>
  ({
    Legend: [{ rules: [{ symbolizers: [{ Raster: { colormap: { entries } } }] }] }],
  }) as unknown as LegendGraphicAnswer;

describe('map server legends', () => {
  let mapServer: MapServerService;
  let http: HttpTestingController;
  let handleHttpError: ReturnType<typeof vi.fn>;
  let legendUrl: string;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    const common = TestBed.inject(CommonService);
    // The service injects this same CommonService instance, so the spy records its alerts and
    // keeps them from showing.
    handleHttpError = vi.spyOn(common, 'handleHttpError').mockImplementation(() => undefined);
    mapServer = TestBed.inject(MapServerService);
    http = TestBed.inject(HttpTestingController);
    legendUrl =
      common.geoServerWmsUrl +
      '?REQUEST=GetLegendGraphic&VERSION=1.1.1&FORMAT=application/json&LAYER=' +
      SWELL;
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('puts the title on black first, keeps every field of the entries and writes the gradient', async () => {
    const pending = mapServer.legend(SWELL, 'Swell (m):');
    const entries = [
      { label: '0.5', color: 'blue', quantity: '0.5' },
      { label: '3', color: 'red', quantity: '3' },
    ];
    http.expectOne(legendUrl).flush(answerOf(entries));
    const legend = await pending;
    expect(legend?.legendTitle).toBe('Swell (m):');
    expect(legend?.legendEntries).toEqual([{ label: 'Swell (m):', color: 'black' }, ...entries]);
    // Green is a fixed first stop; the colours of the entries follow in order, here blue and red.
    expect(legend?.gradientString).toBe('linear-gradient(to right, green, blue, red);');
  });

  it('leaves the gradient open for a colour map without entries', () => {
    const legend = legendInfoFromAnswer(answerOf([]), 'MLD (m):');
    expect(legend.legendEntries).toEqual([{ label: 'MLD (m):', color: 'black' }]);
    expect(legend.gradientString).toBe('linear-gradient(to right, green, ');
  });

  // Status 0 stands for the time-out row: it is falsy, so the test moves the clock instead of
  // answering, and it is also the status the wrapped error must carry.
  it.each([
    ['an HTTP error', 503],
    ['no answer within 20 seconds', 0],
  ])('shows the HTTP alert and gives no legend after %s', async (_, status) => {
    // The clock is faked before the call so that the request's time limit runs on it.
    vi.useFakeTimers();
    const pending = mapServer.legend(SWELL, 'Swell (m):');
    const request = http.expectOne(legendUrl);
    if (status) request.flush({ Error: 'down' }, { status, statusText: 'Unavailable' });
    else await vi.advanceTimersByTimeAsync(20_000);
    expect(await pending).toBeUndefined();
    expect(handleHttpError).toHaveBeenCalledTimes(1);
    const error = handleHttpError.mock.calls[0][0] as HttpErrorResponse;
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect(error.status).toBe(status);
  });

  // The first answer fails on reading `rules` of a missing legend, the second at the explicit
  // array check.
  it.each([
    ['no legend', { Legend: [] }],
    ['no colour map entries', answerOf(null as unknown as unknown[])],
  ])('throws for an answer with %s', async (_, answer) => {
    const pending = mapServer.legend(SWELL, 'Swell (m):');
    // The expectation is attached before the answer is sent, so the rejection already has a
    // handler when it happens.
    const outcome = expect(pending).rejects.toThrow();
    http.expectOne(legendUrl).flush(answer);
    await outcome;
    // The answer is read outside the try block, so a wrong shape never reaches the HTTP alert.
    expect(handleHttpError).not.toHaveBeenCalled();
  });
});
