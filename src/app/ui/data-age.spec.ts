/*
 * Tests the pure functions behind the age line: relative ages, the end of validity per product,
 * and the dates read from service texts. The present moment is passed in as an argument, so no
 * fake clock is needed. Moments are built as offsets from a fixed noon and midnight in India,
 * which keeps the limits independent of the machine's time zone.
 */
import {
  agoText,
  analysisOfText,
  bulletinIssueMs,
  forecastOfText,
  isOutOfDate,
  outOfDateText,
  type AgedProduct,
} from './data-age';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
/** 25 Dec 2026, 12:00 IST. */
const NOON_IST = Date.UTC(2026, 11, 25, 6, 30);
/** 25 Dec 2026, 00:00 IST. */
const DAY_START_IST = Date.UTC(2026, 11, 24, 18, 30);

describe('agoText', () => {
  // Each row is a label, an age in ms and the expected text. Ages are rounded down, so one ms
  // under a day is still "23 hours ago", and a negative age stands for a moment ahead of the
  // clock.
  const cases: [string, number, string][] = [
    ['a moment ago', 20_000, 'just now'],
    ['a time ahead of the phone clock', -5 * MIN, 'just now'],
    ['one minute', MIN, '1 minute ago'],
    ['minutes, rounded down', 59 * MIN + 59_000, '59 minutes ago'],
    ['one hour', HOUR, '1 hour ago'],
    ['hours', 3 * HOUR + 20 * MIN, '3 hours ago'],
    ['just under a day', DAY - 1, '23 hours ago'],
    ['one day', DAY + HOUR, 'yesterday'],
    ['days', 2 * DAY + 23 * HOUR, '2 days ago'],
  ];
  it.each(cases)('%s', (_, age, text) => {
    expect(agoText(NOON_IST - age, NOON_IST)).toBe(text);
  });

  it('writes Latin digits whatever the language', () => {
    expect(agoText(NOON_IST - 3 * HOUR, NOON_IST, 'hi-IN')).toMatch(/3/);
    // Arabic as used in Egypt has digits of its own by default, so this fails if the Latin
    // numbering is not requested.
    expect(agoText(NOON_IST - 3 * HOUR, NOON_IST, 'ar-EG')).toMatch(/3/);
  });
});

describe('isOutOfDate', () => {
  // [product, issued at, now, out of date]
  const cases: [AgedProduct, number, number, boolean][] = [
    // A fishing advisory holds for its day in India, whatever the hour it was fetched.
    ['pfz', DAY_START_IST + 10 * MIN, DAY_START_IST + DAY - 1, false],
    ['pfz', NOON_IST, DAY_START_IST + DAY, true],
    ['pfz', NOON_IST - 3 * HOUR, NOON_IST, false],
    // 23:50 IST is still the previous day although UTC has the same date.
    ['pfz', DAY_START_IST - 10 * MIN, DAY_START_IST + MIN, true],
    ['osf', NOON_IST, NOON_IST + 11 * HOUR, false],
    ['osf', NOON_IST, NOON_IST + 12 * HOUR, true],
    // A high wave bulletin forecasts 48 hours from its issue.
    ['hwa', NOON_IST, NOON_IST + 47 * HOUR, false],
    ['hwa', NOON_IST, NOON_IST + 48 * HOUR, true],
    // A forecast run of 24 Dec covers 25 to 28 Dec.
    ['velocity', DAY_START_IST - DAY, DAY_START_IST + 4 * DAY - 1, false],
    ['velocity', DAY_START_IST - DAY, DAY_START_IST + 4 * DAY, true],
    ['velocity', DAY_START_IST - DAY, NOON_IST, false],
  ];
  // The end of validity is exclusive: a high wave bulletin is good at 47 hours and out of date at
  // exactly 48. For the velocity run of 24 December, its day start plus five days is 00:00 on 29
  // December, the first moment that counts as late.
  it.each(cases)('%s issued %d, at %d: %s', (product, issued, now, out) => {
    expect(isOutOfDate(product, issued, now)).toBe(out);
  });

  it('never warns about data whose issue time is not known', () => {
    expect(isOutOfDate('hwa', NaN, NOON_IST)).toBe(false);
  });

  it('names the kind of data and its age in the warning', () => {
    expect(outOfDateText('pfz', NOON_IST - 2 * DAY, NOON_IST)).toBe(
      'This advisory is out of date (issued 2 days ago)',
    );
  });
});

describe('dates read from the services', () => {
  // 09:00 IST less 5:30 is 03:30 UTC. 31 February and 25:00 match the pattern but roll over to
  // another day, which gives null; the last text fails the pattern itself.
  it.each([
    ['24-12-2026 09:00 IST', Date.UTC(2026, 11, 24, 3, 30)],
    ['31-02-2026 09:00 IST', null],
    ['24-12-2026 25:00 IST', null],
    ['2026-12-24 09:00', null],
  ])('bulletin issue %s', (text, ms) => {
    expect(bulletinIssueMs(text)).toBe(ms);
  });

  // The function under test is part of the row, so both share one test. In "20261332" neither
  // month 13 nor day 32 exists, so the result is an empty text.
  it.each([
    [forecastOfText, '20261224', 'Forecast of 24 Dec 2026'],
    [analysisOfText, '20261223', 'Analysis of 23 Dec 2026'],
    [forecastOfText, '20261332', ''],
    [analysisOfText, '', ''],
  ])('%o of %s', (text, date, expected) => {
    expect(text(date)).toBe(expected);
  });
});
