/*
 * Pins the pure functions behind the heat-wave map: class colours, CSV parsing, advisory text and
 * popup HTML. The popup test builds its point with `parseMhwCsv`, so it follows a field from the
 * raw line to the markup.
 */
import { getMHWColor } from './mhw-color';
import { advisoryMessageOf, intensityPopup, parseMhwCsv, severityPopup } from './mhw-data';

describe('marine heat wave colour rule', () => {
  // Values sit on both sides of each limit: 4.0 is still orange because red needs more than 4.0,
  // while 3.0 and 2.0 belong to the higher class.
  it.each([
    [10.5, 'red'],
    [4.01, 'red'],
    [4.0, 'orange'],
    [3.0, 'orange'],
    [2.99, '#ffdd42'],
    [2.0, '#ffdd42'],
    [1.99, 'yellow'],
    ['4.0', 'orange'],
    ['4.01', 'red'],
  ])('colours %s %s', (value, colour) => expect(getMHWColor(value)).toBe(colour));
});

describe('marine heat wave answer', () => {
  it('reads one point per non-empty line, by field position, texts as they stand', () => {
    const csv =
      '64.00,14.50,4.60,5.06,Extreme,31.2,19,Arabian Sea\n\n86.5,8.0,2.10,2.2,Strong,12.0,12,Bay of Bengal\n';
    // The seventh field (19, then 12) appears in no point, and the blank middle line yields none.
    expect(parseMhwCsv(csv)).toEqual([
      {
        lon: '64.00',
        lat: '14.50',
        intensity: '4.60',
        severity: '5.06',
        category: 'Extreme',
        basinArea: '31.2',
        basinName: 'Arabian Sea',
      },
      {
        lon: '86.5',
        lat: '8.0',
        intensity: '2.10',
        severity: '2.2',
        category: 'Strong',
        basinArea: '12.0',
        basinName: 'Bay of Bengal',
      },
    ]);
  });

  it('leaves out a line without a readable position', () => {
    // `parseFloat('lat')` is NaN, so the heading line is dropped and one point remains.
    expect(parseMhwCsv('lon,lat,i,s,c,a,d,b\n64,14.5,1,1,Moderate,1,1,X')).toHaveLength(1);
  });

  it.each([
    ['A\nB', ' A B'],
    ['One line', ' One line'],
    [undefined, 'No advisory message'],
  ])('scrolls the advisory %j as %j', (advisory, text) =>
    expect(advisoryMessageOf(advisory)).toBe(text),
  );

  it('puts back-end text into popups as text', () => {
    // The markup holds no comma, which would shift the later fields.
    const [p] = parseMhwCsv(
      '64,14.5,4.6,5.1,<img src=x onerror=alert(1)>,31,19,Arabian <b>Sea</b>',
    );
    expect(intensityPopup(p!)).toContain('Category: &lt;img src=x onerror=alert(1)&gt;');
    expect(severityPopup(p!)).toContain(
      'BasinName: Arabian &lt;b&gt;Sea&lt;/b&gt;<br>Basin Area: 31%',
    );
    expect(intensityPopup(p!)).not.toContain('<img');
  });
});
