/*
 * Checks how readAlertList turns a server answer into a present or absent list with its problem
 * text, and how issueDateText checks and formats the date. The answers are small objects holding
 * only the members a case needs, with the details as JSON text. The date tests run in a time zone
 * west of India, where a conversion through local time would show the wrong day.
 */
import { ALERT_LIST_TEXTS, issueDateText, readAlertList } from './alert-lists';

/**
 * The reader passes records through without checking their members. The issue date it reports
 * comes from the answer's date member, not from 'Issue Date' here.
 */
const RECORD = {
  STATE: 'Kerala',
  District: 'Kollam',
  Color: 'Red',
  Alert: 'HIGH WAVE WARNING',
  'Issue Date': '15-12-2023',
  Message: 'm',
};
const LIST = JSON.stringify([RECORD]);

describe('readAlertList', () => {
  const HWA = ALERT_LIST_TEXTS.HWA;

  // An undefined problem means absent without a word. '20231345' has eight digits and passes the
  // pattern, but month 13 and day 45 roll over to 14 February 2024, so the comparison with the
  // input rejects it.
  it.each([
    ['no date', { HWAJson: LIST }, HWA.noDate],
    ['date "None" with details', { LatestHWADate: 'None', HWAJson: LIST }, undefined],
    ['no details', { LatestHWADate: '20231215' }, HWA.noJson],
    [
      'a date with dashes',
      { LatestHWADate: '2023-06-15', HWAJson: LIST },
      'Could not parse latest HWA date 2023-06-15 returned by the server.',
    ],
    [
      'a date that is no calendar day',
      { LatestHWADate: '20231345', HWAJson: LIST },
      'Could not parse latest HWA date 20231345 returned by the server.',
    ],
    [
      'details that are not JSON',
      { LatestHWADate: '20231215', HWAJson: '[{"STATE":' },
      HWA.badJson,
    ],
    ['details that are not a list', { LatestHWADate: '20231215', HWAJson: '{"a":1}' }, HWA.badJson],
    ['an empty list', { LatestHWADate: '20231215', HWAJson: '[]' }, undefined],
  ])('%s: absent, issue date "", problem %j', (_, answer, problem) => {
    const r = readAlertList(answer, HWA);
    expect(r).toEqual({
      present: false,
      issuedDate: '',
      records: undefined,
      ...(problem ? { problem } : {}),
    });
  });

  it('reads a list with a valid date as present', () => {
    expect(readAlertList({ LatestHWADate: '20231215', HWAJson: LIST }, HWA)).toEqual({
      present: true,
      issuedDate: '15/12/2023',
      records: [RECORD],
    });
  });

  it('reads each kind from its own members with its own texts', () => {
    // One answer covers three states: HWA has nothing in force, SSA is complete, and Currents has
    // a date but no details.
    const answer = {
      LatestHWADate: 'None',
      LatestSSADate: '20240101',
      SSAJson: LIST,
      LatestCurrentsDate: '20240102',
    };
    expect(readAlertList(answer, ALERT_LIST_TEXTS.SSA).issuedDate).toBe('01/01/2024');
    expect(readAlertList(answer, ALERT_LIST_TEXTS.Currents).problem).toBe(
      'Did not find Currents details in the server response as expected.',
    );
    expect(ALERT_LIST_TEXTS.Currents.badDate('2024-01-02')).toBe(
      'Could not parse latest currents date 2024-01-02 returned by the server.',
    );
  });
});

describe('issueDateText', () => {
  // The calendar day the back end gave, whatever the phone's zone: run in a zone west of India.
  const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
    .process.env;
  const zone = env['TZ'];
  beforeAll(() => {
    env['TZ'] = 'America/New_York';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set before is deleted instead.
    if (zone === undefined) delete env['TZ'];
    else env['TZ'] = zone;
  });

  it("shows the back end's day in a zone west of India", () => {
    // Proves the zone took effect: midnight on the 15th in India is 13:30 on the 14th in New York.
    expect(new Date('2023-12-15T00:00:00+05:30').getDate()).toBe(14);
    expect(issueDateText('20231215')).toBe('15/12/2023');
  });

  // 2024 is a leap year and 2023 is not, so 29 February 2023 rolls over to 1 March and is refused.
  // The third text has seven digits, and undefined is read as empty text.
  it.each([
    ['20240229', '29/02/2024'],
    ['20230229', null],
    ['2023121', null],
    [undefined, null],
  ])('%j gives %j', (date, text) => {
    expect(issueDateText(date)).toBe(text);
  });
});
