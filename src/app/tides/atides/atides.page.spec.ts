/*
 * Drives the tide page through entering, answered requests and leaving, with the HTTP back end
 * mocked. A test opens the page with `enter`, answers the high-low and curve requests separately
 * through `http`, lets pending work finish, and then checks the alerts gathered in `shown`, the
 * chart or the listed tides. Times in the answers are IST wall-clock text, mostly relative to now,
 * because the page leaves out what has passed. The last group fakes the clock to cross midnight.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { inject } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';

import { AlertService } from '../../shell/alert.service';
import { CommonService } from '../../shell/common.service';
import { AtidesPage } from './atides.page';

const BASE = 'https://rest.example.org/api/ws';
/**
 * 5 h 30 min, or 19,800,000 ms. It is added before `toISOString`, which prints UTC, so the printed
 * digits are IST in any machine zone: at 10:00 UTC, `istIn(1)` ends in 16:30.
 */
const IST = 5.5 * 3_600_000;
/** "YYYY-MM-DD hh:mm" in IST, `hours` from now. */
const istIn = (hours: number) =>
  new Date(Date.now() + hours * 3_600_000 + IST).toISOString().slice(0, 16).replace('T', ' ');

describe('AtidesPage', () => {
  let shown: string[];
  let http: HttpTestingController;
  let fixture: ComponentFixture<AtidesPage>;

  /** Opens the page at its route (the station in the query, as the stations map sends it) and enters it. */
  async function enter(location: string | null): Promise<AtidesPage> {
    TestBed.configureTestingModule({
      imports: [AtidesPage],
      providers: [
        provideIonicAngular(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: CommonService, useValue: { corvaneRestServicesBaseUrl: BASE } },
        provideRouter([{ path: 'atides', component: AtidesPage }]),
        // The page's own route, as the outlet gives it.
        {
          provide: ActivatedRoute,
          // Runs when the page first injects its route, which is after the awaited navigation
          // below. Before that navigation the root has no child route, and the page would find no
          // query to read.
          useFactory: () => inject(Router).routerState.root.firstChild,
        },
        {
          provide: AlertService,
          useValue: {
            failure: vi.fn(async (_: string, technical: string) => void shown.push(technical)),
            error: vi.fn(
              async (_: string, m: string, e: { message?: string }) =>
                void shown.push(m + e.message),
            ),
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    await TestBed.inject(Router).navigate(['/atides'], {
      queryParams: location === null ? {} : { location },
    });
    fixture = TestBed.createComponent(AtidesPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    // Called by hand because TestBed creates the page outside an Ionic outlet, which would
    // otherwise fire this hook. Entering is what sends the requests.
    page.ionViewDidEnter();
    return page;
  }

  // A zero timeout runs after the promise callbacks already queued, so alerts and drawing that
  // follow a flushed answer are done before the checks.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  beforeEach(() => {
    shown = [];
    // jsdom draws nothing: the chart is made without a drawing context, which it reports on the console.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    // Bound before the spy replaces it, so that errors other than the chart's still reach the
    // console without the mock calling itself.
    const error = console.error.bind(console);
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      if (!String(args[0]).startsWith('Failed to create chart')) error(...args);
    });
  });
  afterEach(() => {
    // Fails a test that leaves a request unanswered; for the test without a station it proves that
    // none was sent.
    http.verify();
    vi.restoreAllMocks();
  });

  it('asks for nothing without a station and says so for each half', async () => {
    await enter(null);
    await settle();
    expect(shown).toEqual([
      'fetchHighLowTideData(): Location name is empty or not defined.',
      'fetchTideData(): Location name is empty or not defined.',
    ]);
  });

  it('puts the station name into the request path as one encoded segment', async () => {
    // Unencoded, the slashes would add path segments, the "?" would start a query and the "#"
    // would cut the address off.
    await enter('Port Blair/../x?y#z');
    for (const path of ['/high-low/', '/tidal/']) {
      http.expectOne(`${BASE}${path}Port%20Blair%2F..%2Fx%3Fy%23z`).flush({});
    }
    await settle();
  });

  // Each case gives a name, the curve's answer, the alerts expected and whether a chart is drawn.
  // The last one shows that a badly written point is reported while the chart is still made.
  it.each([
    [
      'an answer without data',
      {},
      [
        "fetchTideData(): 'data' field is not defined in the fetched tide data. Cannot draw the tide chart.",
      ],
      false,
    ],
    [
      'a curve wholly in the past',
      { data: [{ t: istIn(-3), v: 1 }] },
      ['fetchTideData(): Tide data fetched from the server seems incorrect.'],
      false,
    ],
    [
      'a point written with a "T"',
      {
        data: [
          { t: istIn(1).replace(' ', 'T'), v: 1 },
          { t: istIn(2), v: 1.4 },
        ],
      },
      [
        `fetchTideData(): Tide date time '${istIn(1).replace(' ', 'T')}' is not in the expected date time format.`,
      ],
      true,
    ],
  ])('the curve: %s', async (_case, answer, alerts, charted) => {
    const page = await enter('Okha');
    expect(page.chartNote()).toEqual({ waiting: true });
    // An empty list of predictions raises no alert, so `shown` holds only what the curve caused.
    http.expectOne(`${BASE}/high-low/Okha`).flush({ predictions: [] });
    http.expectOne(`${BASE}/tidal/Okha`).flush(answer);
    await settle();
    expect(shown).toEqual(alerts);
    expect(page.chartObj !== null).toBe(charted);
    // The chart area waits until the chart is drawn, or says why there is none.
    expect(page.chartNote()).toEqual(charted ? null : { waiting: false, text: alerts[0] });
  });

  it('shows a failed curve request in the chart area, spinner first', async () => {
    const page = await enter('Okha');
    fixture.detectChanges();
    // Queried afresh on each call, since the note's content changes between renderings.
    const note = () => fixture.nativeElement.querySelector('.chart-note') as HTMLElement | null;
    expect(note()?.querySelector('ion-spinner')).not.toBeNull();
    http.expectOne(`${BASE}/high-low/Okha`).flush({ predictions: [] });
    http.expectOne(`${BASE}/tidal/Okha`).flush('down', { status: 504, statusText: 'Timeout' });
    await settle();
    fixture.detectChanges();
    const text = `fetchTideData(): Could not fetch tide predictions data. Error: Http failure response for ${BASE}/tidal/Okha: 504 Timeout`;
    expect(shown).toEqual([text]);
    expect(note()?.querySelector('ion-spinner')).toBeNull();
    expect(note()?.textContent?.trim()).toBe(text);
    expect(page.chartObj).toBeNull();
  });

  it('reports failed requests with their message, each half on its own', async () => {
    const page = await enter('Okha');
    http
      .expectOne(`${BASE}/high-low/Okha`)
      .flush('down', { status: 503, statusText: 'Unavailable' });
    // The curve succeeds although the other request failed: one half's failure must not cost the
    // user the other.
    http.expectOne(`${BASE}/tidal/Okha`).flush({ data: [{ t: istIn(1), v: 1 }] });
    await settle();
    expect(shown).toEqual([
      `fetchHighLowTideData(): Could not fetch high low tide data. Error: Http failure response for ${BASE}/high-low/Okha: 503 Unavailable`,
    ]);
    expect(page.chartObj).not.toBeNull();
  });

  it('reports an answer without predictions and lists the next 48 hours of one that has them', async () => {
    const page = await enter('Okha');
    http.expectOne(`${BASE}/high-low/Okha`).flush({ answer: [] });
    http.expectOne(`${BASE}/tidal/Okha`).flush({ data: [] });
    await settle();
    expect(shown[0]).toBe(
      "fetchHighLowTideData(): Could not find 'predictions' field in the fetched high low tide data.",
    );

    // Leaving and entering again sends a new pair of requests, so the same page instance gets a
    // second answer.
    page.ionViewWillLeave();
    shown = [];
    page.ionViewDidEnter();
    http.expectOne(`${BASE}/high-low/Okha`).flush({
      predictions: [
        { t: istIn(-1), v: 0.3, type: 'L' },
        { t: istIn(2), v: 2.6, type: 'H' },
        { t: istIn(49), v: 0.2, type: 'L' },
      ],
    });
    http.expectOne(`${BASE}/tidal/Okha`).flush({ data: [{ t: istIn(1), v: 1 }] });
    await settle();
    // Of the tides at -1, 2 and 49 hours, the first is past and the last lies beyond 48 hours,
    // which leaves 2.6.
    expect(page.groupedRows().flatMap((g) => g.tides.map((t) => t.v))).toEqual([2.6]);
  });

  it('destroys the chart on leaving, and draws nothing for answers that come after it', async () => {
    const page = await enter('Okha');
    http.expectOne(`${BASE}/high-low/Okha`).flush({ predictions: [] });
    http.expectOne(`${BASE}/tidal/Okha`).flush({ data: [{ t: istIn(1), v: 1 }] });
    await settle();
    // Kept in a variable because leaving sets the page's own reference to null.
    const chart = page.chartObj!;
    const destroy = vi.spyOn(chart, 'destroy');
    page.ionViewWillLeave();
    expect(destroy).toHaveBeenCalled();
    expect(page.chartObj).toBeNull();

    // Leaves with both requests still open. Flushing a cancelled request would throw, so the
    // answers do arrive and the page itself has to ignore them.
    page.ionViewDidEnter();
    page.ionViewWillLeave();
    http
      .expectOne(`${BASE}/high-low/Okha`)
      .flush({ predictions: [{ t: istIn(2), v: 2, type: 'H' }] });
    http.expectOne(`${BASE}/tidal/Okha`).flush({ data: [{ t: istIn(1), v: 1 }] });
    await settle();
    expect(page.chartObj).toBeNull();
    expect(page.groupedRows()).toEqual([]);
    expect(shown).toEqual([]);
  });

  describe('over IST midnight, on a phone in New York', () => {
    const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
      .process.env;
    const zone = env['TZ'];
    beforeEach(() => {
      env['TZ'] = 'America/New_York';
      // 23:58 IST on 24 Dec 2026, 13:28 on the 24th in New York.
      vi.useFakeTimers({
        now: Date.parse('2026-12-24T18:28:00Z'),
        toFake: ['Date', 'setTimeout', 'clearTimeout'],
      });
    });
    afterEach(() => {
      vi.useRealTimers();
      // Assigning undefined to an environment variable in Node stores the text "undefined", so a
      // zone that was not set has to be deleted.
      if (zone === undefined) delete env['TZ'];
      else env['TZ'] = zone;
    });

    it('labels the chart in IST and turns "Tomorrow" into "Today" at midnight', async () => {
      const page = await enter('Okha');
      // Seen from 23:58 on the 24th, these tides are about 3 and 33 hours ahead, both within the
      // 48 hours listed.
      http.expectOne(`${BASE}/high-low/Okha`).flush({
        predictions: [
          { t: '2026-12-25 03:00', v: 2.1, type: 'H' },
          { t: '2026-12-26 09:00', v: 0.4, type: 'L' },
        ],
      });
      http.expectOne(`${BASE}/tidal/Okha`).flush({
        data: [
          { t: '2026-12-24 23:30', v: 1 },
          { t: '2026-12-24 23:59', v: 1.2 },
          { t: '2026-12-25 00:30', v: 1.4 },
        ],
      });
      // Stands in for `settle`, whose timeout is faked here and would not fire unless the clock is
      // advanced.
      await vi.advanceTimersByTimeAsync(0);
      const captions = () => {
        fixture.detectChanges();
        return [...fixture.nativeElement.querySelectorAll('.tide-day-caption')].map((e: Element) =>
          e.textContent!.trim(),
        );
      };

      // The 23:30 point is already past at 23:58 and is left out.
      expect(page.chartObj!.data.labels).toEqual(['24 Dec 23:59', '25 Dec 00:30']);
      expect(page.chartSummary()).toBe(
        'Predicted tide (m) from Thu 24 Dec, 23:59 IST to Fri 25 Dec, 00:30 IST',
      );
      expect(captions()).toEqual(['Tomorrow', 'December 26, 2026']);

      // The clock reaches 23:59, still the 24th, so nothing may change yet; the next minute brings
      // 00:00 on the 25th.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(captions()).toEqual(['Tomorrow', 'December 26, 2026']);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(captions()).toEqual(['Today', 'Tomorrow']);
      // And again a day later: the page keeps following IST days.
      await vi.advanceTimersByTimeAsync(24 * 3_600_000);
      // It is now 00:00 on the 26th. The tide of the 25th stays listed under its full date:
      // midnight renews the captions, not the rows.
      expect(captions()).toEqual(['December 25, 2026', 'Today']);
    });
  });
});
