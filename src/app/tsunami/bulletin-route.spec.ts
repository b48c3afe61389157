/*
 * Covers the path from a tapped event to its page: the route built from the event, the download
 * time read back from the query, and the encoding of ids in router segments and in site links. The
 * cases share one type "II" event marked "TEST" and override only the properties they are about,
 * so an "OPR" in a result shows that the communication type was replaced.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import type { TsunamiEvent } from '../../contracts/tsunami';
import { bulletinWebUrl, travelTimeMapUrl } from './bulletin-links';
import { bulletinRoute, routeFetchedAt } from './bulletin-route';

/**
 * A fresh event on each call; `over` is spread last, so even an explicit undefined replaces the
 * default.
 */
const event = (over: Partial<TsunamiEvent> = {}): TsunamiEvent => ({
  EVID: 'E1',
  BTYPE: 'II',
  BULNO: 3,
  ORIGINTIME: '05-Nov-2023  14:07 IST',
  OT: '05 Nov 2023 14:07:33 IST',
  LATITUDE: -8.5,
  LONGITUDE: 93.2,
  DEPTH: 18,
  MAGNITUDE: 7.8,
  REGIONNAME: 'ANDAMAN ISLANDS',
  EVALUATION: 'Evaluating',
  com_opr: 'TEST',
  ...over,
});

describe('bulletin route rule', () => {
  it.each([
    ['operational', false, ['/tsu-bulletin234', 'OPR', 'E1', 'NTWC', '3']],
    [
      'test mode keeps the communication type',
      true,
      ['/tsu-bulletin234', 'TEST', 'E1', 'NTWC', '3'],
    ],
  ])('type II, %s', (_, testMode, commands) => {
    // The whole route is compared, so a stray `queryParams` on this kind of route would fail.
    expect(bulletinRoute(event(), { testMode })).toEqual({ commands });
    // Type "IV" takes the same path as "II", since only "I" is treated separately.
    expect(bulletinRoute(event({ BTYPE: 'IV' }), { testMode })?.commands).toEqual(commands);
  });

  it.each([
    [false, false, 'OPR', undefined],
    [true, false, 'TEST', undefined],
    [false, true, 'OPR', 'false'],
  ])(
    'type I (test mode %s, from the latest marker %s): every property as text',
    (testMode, calledFromHomePage, comOpr, called) => {
      const route = bulletinRoute(event({ BTYPE: 'I' }), { testMode, calledFromHomePage })!;
      expect(route.commands).toEqual(['/tsu-bulletin1']);
      // Numbers turn into text, so 3 becomes '3' and -8.5 becomes '-8.5'. With no `fetchedAt`
      // option given, no such parameter may appear either.
      expect(route.queryParams).toEqual({
        EVID: 'E1',
        BTYPE: 'I',
        BULNO: '3',
        ORIGINTIME: '05-Nov-2023  14:07 IST',
        OT: '05 Nov 2023 14:07:33 IST',
        LATITUDE: '-8.5',
        LONGITUDE: '93.2',
        DEPTH: '18',
        MAGNITUDE: '7.8',
        REGIONNAME: 'ANDAMAN ISLANDS',
        EVALUATION: 'Evaluating',
        com_opr: comOpr,
        ...(called ? { calledFromHomePage: called } : {}),
      });
    },
  );

  it('carries when the list arrived with a type I event, and only with it', () => {
    const at = Date.UTC(2026, 11, 25, 6, 30);
    const first = bulletinRoute(event({ BTYPE: 'I' }), { testMode: false, fetchedAt: at })!;
    // Written by one function and read by the other, the moment has to survive the trip through
    // text unchanged.
    expect(routeFetchedAt(first.queryParams!)).toBe(at);
    expect(bulletinRoute(event(), { testMode: false, fetchedAt: at })).toEqual({
      commands: ['/tsu-bulletin234', 'OPR', 'E1', 'NTWC', '3'],
    });
    // A null time is left out altogether rather than sent as the text "null".
    const unknown = bulletinRoute(event({ BTYPE: 'I' }), { testMode: false, fetchedAt: null })!;
    expect(Object.keys(unknown.queryParams!)).not.toContain('fetchedAt');
  });

  // The first value is 25 December 2026, 06:30 UTC, in milliseconds. '1e12' is refused although
  // `Number` would accept it, because the reader takes nothing but 1 to 15 digits.
  it.each([
    [{ fetchedAt: '1798180200000' }, 1798180200000],
    [{}, null],
    [{ fetchedAt: '' }, null],
    [{ fetchedAt: 'yesterday' }, null],
    [{ fetchedAt: '-5' }, null],
    [{ fetchedAt: '1e12' }, null],
  ])('reads the download time of the query %j', (query, ms) => {
    expect(routeFetchedAt(query)).toBe(ms);
  });

  it.each([undefined, ''])(
    'gives no route for a missing bulletin type (%j) and leaves the event alone',
    (type) => {
      const e = event({ BTYPE: type });
      expect(bulletinRoute(e, { testMode: false })).toBeNull();
      // The contrast case: a type that is present does give a route.
      expect(bulletinRoute(event({ BTYPE: 'I' }), { testMode: false })).not.toBeNull();
      expect(e.com_opr).toBe('TEST');
    },
  );

  it('keeps an odd event id inside its own path segment', () => {
    // An empty route table is enough, as the URL is only built and serialized, never navigated to.
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const router = TestBed.inject(Router);
    const route = bulletinRoute(event({ EVID: '../x/y?z#w', BULNO: '2/3' }), { testMode: false })!;
    // Each "/" becomes %2F, "?" becomes %3F and "#" becomes %23, so the path still has exactly
    // five segments.
    expect(router.serializeUrl(router.createUrlTree(route.commands))).toBe(
      '/tsu-bulletin234/OPR/..%2Fx%2Fy%3Fz%23w/NTWC/2%2F3',
    );
  });
});

describe('tsunami site links', () => {
  it.each([
    ['OPR', 'displaybulletinslatest.jsp'],
    ['TEST', 'displaybulletinslatestcomms.jsp'],
  ])('communication type %s links to %s', (commType, page) => {
    expect(bulletinWebUrl('https://site', commType, 'E1', '3')).toBe(
      `https://site/TEWS/${page}?type=NTWC&eventId=E1&aos=public&currBullNo=3&latestBullNo=3`,
    );
  });

  it('encodes event ids and numbers into query values and path segments', () => {
    // Left as they are, "&" would begin another parameter and "#" would end the query; the number
    // fills two parameters and is encoded in both.
    expect(bulletinWebUrl('https://site', 'OPR', 'E1&aos=x', '3#')).toBe(
      'https://site/TEWS/displaybulletinslatest.jsp?type=NTWC&eventId=E1%26aos%3Dx&aos=public&currBullNo=3%23&latestBullNo=3%23',
    );
    expect(travelTimeMapUrl('https://site', 'OPR', 'E1', '2')).toBe(
      'https://site/vantrel/DSSProducts/OPR/E1/E1_B2_traveltimemap.jpg',
    );
    // The event id occurs twice, as a folder and at the start of the file name, and both need
    // encoding.
    expect(travelTimeMapUrl('https://site', 'OPR', '../E1', '2')).toBe(
      'https://site/vantrel/DSSProducts/OPR/..%2FE1/..%2FE1_B2_traveltimemap.jpg',
    );
  });
});
