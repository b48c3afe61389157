import { IST_ZONE, UTC_ZONE, dateText, type DateKind } from './dates';

/** 18:44 UTC on 24 Dec: already 00:14 on the 25th in India. */
const PAST_IST_MIDNIGHT = Date.UTC(2026, 11, 24, 18, 44);
/** 23:59 UTC on New Year's Eve: 05:29 on 1 Jan 2027 in India. */
const NEW_YEAR_IN_IST = Date.UTC(2026, 11, 31, 23, 59);
/** A single-digit day in September, whose British short name differs from the American one. */
const SEPTEMBER = Date.UTC(2026, 8, 5, 7, 30);
const NEW_YORK = 'America/New_York';

describe('dateText', () => {
  it.each<[DateKind, number, string | undefined, string]>([
    // The app's own kinds: the calendar day and clock of the zone asked for.
    ['day', PAST_IST_MIDNIGHT, IST_ZONE, 'Fri, 25 Dec 2026'],
    ['day', PAST_IST_MIDNIGHT, UTC_ZONE, 'Thu, 24 Dec 2026'],
    ['day', NEW_YEAR_IN_IST, IST_ZONE, 'Fri, 1 Jan 2027'],
    ['shortDay', PAST_IST_MIDNIGHT, IST_ZONE, '25 Dec 2026'],
    ['forecastTime', PAST_IST_MIDNIGHT, IST_ZONE, 'Fri 25 Dec, 00:14 IST'],
    ['forecastTime', PAST_IST_MIDNIGHT, UTC_ZONE, 'Thu 24 Dec, 18:44 UTC'],
    ['forecastTime', NEW_YEAR_IN_IST, NEW_YORK, 'Thu 31 Dec, 18:59 GMT-5'],
    ['issueTime', NEW_YEAR_IN_IST, IST_ZONE, '1 Jan 2027, 05:29 IST'],
    ['issueTime', NEW_YEAR_IN_IST, UTC_ZONE, '31 Dec 2026, 23:59 UTC'],
    ['timeOfDay', PAST_IST_MIDNIGHT, IST_ZONE, '00:14'],
    // The texts the pages have always written one way keep it, to the character.
    ['controlDate', PAST_IST_MIDNIGHT, IST_ZONE, '25/12/2026, 00:14:00 GMT+5:30'],
    ['controlDate', SEPTEMBER, UTC_ZONE, '05/09/2026, 07:30:00 UTC'],
    ['alertIssueDate', SEPTEMBER, UTC_ZONE, '05/09/2026'],
    ['alertIssueDate', PAST_IST_MIDNIGHT, IST_ZONE, '25/12/2026'],
    ['bandDate', SEPTEMBER, IST_ZONE, '05 Sep 2026'],
    ['bandDate', NEW_YEAR_IN_IST, UTC_ZONE, '31 Dec 2026'],
    ['mediumDate', SEPTEMBER, UTC_ZONE, 'Sep 5, 2026'],
    ['longDate', SEPTEMBER, UTC_ZONE, 'September 5, 2026'],
    ['chartTime', SEPTEMBER, IST_ZONE, '5 Sep 13:00'],
    ['chartTime', PAST_IST_MIDNIGHT, IST_ZONE, '25 Dec 00:14'],
  ])('%s of %d in %s reads %j', (kind, ms, zone, expected) => {
    expect(dateText(kind, ms, zone)).toBe(expected);
    expect(dateText(kind, new Date(ms), zone)).toBe(expected);
  });

  // Marathi writes Devanagari digits unless told otherwise. The kinds of a fixed English style write
  // their fields in Marathi words, in the same order; those read by programs stay English.
  it.each<[DateKind, string | RegExp]>([
    ['issueTime', /^25 \S+ 2026, 00:14 IST$/],
    ['forecastTime', /^\S+ 25 \S+ 00:14 IST$/],
    ['timeOfDay', '00:14'],
    ['bandDate', /^25 [^\sA-Za-z]+ 2026$/],
    ['chartTime', /^25 [^\sA-Za-z]+ 00:14$/],
    ['longDate', /^[^A-Za-z]*25[^A-Za-z]*2026$/],
    ['controlDate', '25/12/2026, 00:14:00 GMT+5:30'],
    ['monthShort', 'Dec'],
  ])('in Marathi, %s keeps Latin digits: %s', (kind, expected) => {
    const text = dateText(kind, PAST_IST_MIDNIGHT, IST_ZONE, 'mr-IN');
    expect(text).not.toMatch(/[\u0966-\u096f]/);
    expect(text).toMatch(expected);
  });

  it.each([NaN, new Date('not a date')])(
    'writes nothing for a moment that is no date (%s)',
    (m) => {
      expect(dateText('issueTime', m, UTC_ZONE)).toBe('');
    },
  );
});
