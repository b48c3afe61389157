/*
 * Checks both written forms of a coordinate, the one with a degree sign and the bulletin record's
 * plain one, for numbers, numeric texts and missing values.
 */
import { hemisphereValue, latitudeText, longitudeText } from './hemisphere';

describe('hemisphere texts', () => {
  it.each([
    [-8.5, '8.5° S', 120, '120° E'],
    [12.41, '12.41° N', -120, '120° W'],
    ['-0.75', '0.75° S', '97.2', '97.2° E'],
    [0, '0°', 0, '0°'],
    [undefined, '', '', ''],
  ])('latitude %j gives %j, longitude %j gives %j', (lat, latText, lon, lonText) => {
    expect(latitudeText(lat)).toBe(latText);
    expect(longitudeText(lon)).toBe(lonText);
  });

  // Zero differs between the forms: here it takes the positive letter ('0 N'), while the degree
  // texts drop the letter.
  it.each([
    [-3.25, 'S', 'N', '3.25 S'],
    [100.1, 'W', 'E', '100.1 E'],
    [0, 'S', 'N', '0 N'],
    [null, 'S', 'N', ''],
  ])('bulletin form of %j is %j', (value, neg, pos, expected) => {
    expect(hemisphereValue(value, neg, pos)).toBe(expected);
  });
});
