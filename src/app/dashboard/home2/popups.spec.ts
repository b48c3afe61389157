/*
 * Builds each popup's HTML from sample records, parses it into a detached element and checks what
 * a reader would get: the text, the inputs and the colours. One group feeds markup through the
 * text fields of all the popup builders; the others pin down the wording and which record starts
 * open. Working on parsed elements instead of raw strings lets the tests tell escaped text from
 * real markup.
 */
import type { DistrictAlertRecord } from '../../../contracts/alerts';
import {
  coastalZonePopup,
  compositePopup,
  districtPopup,
  latestTsunamiPopup,
  recordColour,
  trackPointPopup,
} from './popups';

/**
 * `extra` is spread last, so a test can override any default, even `Alert`.
 */
const rec = (Alert: string, extra: Partial<DistrictAlertRecord> = {}): DistrictAlertRecord => ({
  STATE: 'Kerala',
  District: 'Kollam',
  Color: 'Orange',
  Alert,
  'Issue Date': '15-12-2023',
  Message: 'Stay ashore',
  ...extra,
});

/**
 * Parsing decodes entities, so `textContent` gives back the original characters of escaped text,
 * while unescaped tags turn into child elements.
 */
function dom(html: string): HTMLElement {
  const div = document.createElement('div');
  div.innerHTML = html;
  return div;
}

describe('popups show back-end text, never run it', () => {
  // The image source cannot load, so its `onerror` handler would be triggered if this text were
  // ever parsed as a tag.
  const evil = '<img src=x onerror="alert(1)">';
  // Each case is a function, so the popup is built inside its own test and an exception fails that
  // case alone. The cast on `MAGNITUDE` puts text into a field typed as a number, since types do
  // not check what arrives at run time.
  it.each([
    [
      'district',
      () =>
        districtPopup(
          'High Wave Forecast Status:',
          { District: evil, STATE: evil },
          rec(evil, { Message: evil, 'Issue Date': evil }),
          'ALERT',
        ),
    ],
    [
      'composite',
      () => compositePopup({ District: evil, STATE: 'K' }, 'ALERT', [rec(evil, { Message: evil })]),
    ],
    [
      'coastal zone',
      () =>
        coastalZonePopup(evil, {
          DISTRICT: evil,
          STATE: evil,
          MANDAL: evil,
          CATEGORY: evil,
          SURGEHEIGHT: 1,
          INUNDATION: 1,
        }),
    ],
    [
      'track point',
      () =>
        trackPointPopup(evil, { Date_Time: evil, Wind_Speed: evil, Category: evil, Status: evil }),
    ],
    [
      'tsunami',
      () =>
        latestTsunamiPopup({ REGIONNAME: evil, OT: evil, MAGNITUDE: evil as unknown as number }),
    ],
  ])('%s popup', (_, build) => {
    const el = dom(build());
    // Both checks are needed: the first alone would also pass if the builder dropped the text, and
    // the second shows that it is still displayed literally.
    expect(el.querySelector('img')).toBeNull();
    expect(el.textContent).toContain('<img src=x');
  });

  it('uses a back-end colour only when it is a plain colour', () => {
    expect(recordColour('RED')).toBe('red');
    expect(recordColour('#FFA500')).toBe('#ffa500');
    // The colour ends up in a `style` attribute, where a semicolon would start a second
    // declaration. The whole value is therefore replaced by green; its valid `red` part is not
    // kept.
    expect(recordColour('red;background-image:url(http://x)')).toBe('green');
  });
});

describe('districtPopup', () => {
  it('names the district upper-cased and opens the one record', () => {
    const el = dom(
      districtPopup(
        'Swell Surge Forecast Status:',
        { District: 'Kollam', STATE: 'Kerala' },
        rec('SWELL ALERT', { Color: 'ORANGE' }),
        'ALERT',
      ),
    );
    expect(el.textContent).toContain('District: KOLLAM, KERALA');
    const input = el.querySelector('input')!;
    // The id ends in 1 here, whereas a single record in the composite popup gets `cb__0`.
    expect([input.type, input.id, input.checked]).toEqual(['checkbox', 'cb__1', true]);
    expect(el.querySelector('label')!.getAttribute('style')).toContain('orange');
  });

  it('says None on green without a record', () => {
    const el = dom(
      districtPopup(
        'High Wave Forecast Status:',
        { District: 'Puri', STATE: 'Odisha' },
        undefined,
        'None',
      ),
    );
    expect(el.textContent).toContain('High Wave Forecast Status: None');
    expect(el.querySelector('.accordion')).toBeNull();
  });
});

describe('compositePopup', () => {
  // Two records match the WARNING rank, at indexes 1 and 2; the earlier one opens, although an
  // ALERT precedes it in the list.
  it('lists the records in order and opens the first of the highest rank', () => {
    const el = dom(
      compositePopup({ District: 'Kollam', STATE: 'Kerala' }, 'WARNING', [
        rec('HWA ALERT'),
        rec('SSA WARNING'),
        rec('CURRENTS WARNING'),
      ]),
    );
    const inputs = [...el.querySelectorAll('input')];
    expect(inputs.map((i) => [i.type, i.id, i.checked])).toEqual([
      ['radio', 'rd__0', false],
      ['radio', 'rd__1', true],
      ['radio', 'rd__2', false],
    ]);
    expect([...el.querySelectorAll('label')].map((l) => l.textContent)).toEqual([
      'HWA ALERT',
      'SSA WARNING',
      'CURRENTS WARNING',
    ]);
  });

  it('opens a single record with a checkbox', () => {
    const input = dom(
      compositePopup({ District: 'Puri', STATE: 'Odisha' }, 'WATCH', [rec('WATCH')]),
    ).querySelector('input')!;
    // A lone record gets a checkbox because a click can clear it again, which a radio button does
    // not allow.
    expect([input.type, input.id, input.checked]).toEqual(['checkbox', 'cb__0', true]);
  });
});

describe('coastalZonePopup', () => {
  it('upper-cases the names and writes surge and inundation', () => {
    const text = dom(
      coastalZonePopup('VAYU', {
        MANDAL: 'Kakinada',
        DISTRICT: 'East Godavari',
        STATE: 'Andhra Pradesh',
        CATEGORY: 'warning',
        SURGEHEIGHT: 2,
        INUNDATION: 1234,
      }),
    ).textContent!;
    expect(text).toContain('EAST GODAVARI, ANDHRA PRADESH');
    // The gaps are two non-breaking spaces; `textContent` keeps them as they are, so ordinary
    // spaces would not match.
    expect(text).toContain('Mandal:\u00a0\u00a0KAKINADA');
    expect(text).toContain('Threat Status:\u00a0\u00a0WARNING');
    expect(text).toContain('Surge Height:\u00a0\u00a02.0 metres');
    // Inundation is divided by 1000 and cut to one decimal, 1234 giving 1.2, while the surge
    // height keeps its unit and gains a decimal, 2 giving 2.0.
    expect(text).toContain('Inundation:\u00a0\u00a01.2 km');
  });
});
