/*
 * Checks the two colour scales for threat levels, map fill and table cell, and the zone style
 * built on the first.
 */
import { styleThreat, threatFillColour, threatStatusCellColour } from './threat-colours';

describe('threat colours', () => {
  // The scales differ outside the known levels: 'Passed' or a missing status still gets the bright
  // green fill, but null for the cell, which leaves the cell out.
  it.each([
    ['Warning', 'red', '#f50c0c'],
    ['Alert', 'orange', 'orange'],
    ['Watch', 'yellow', '#ff0'],
    ['NoThreat', '#3bff00', '#2fbf4f'],
    ['Threat', '#3bff00', '#2fbf4f'],
    ['Passed', '#3bff00', null],
    [undefined, '#3bff00', null],
  ])('%j fills the map %s and the status cell %s', (status, fill, cell) => {
    expect(threatFillColour(status)).toBe(fill);
    expect(threatStatusCellColour(status)).toBe(cell);
  });

  it('styles every zone with a black outline and an opaque fill, also without properties', () => {
    expect(styleThreat({ properties: { THREAT_CAT: 'Alert' } })).toEqual({
      color: 'black',
      weight: 1,
      fillOpacity: 1,
      fillColor: 'orange',
    });
    // Null properties give an undefined category, which falls to the default fill instead of
    // throwing.
    expect(styleThreat({ properties: null }).fillColor).toBe('#3bff00');
  });
});
