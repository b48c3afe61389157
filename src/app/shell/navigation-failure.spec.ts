/*
 * Runs the two error classifiers over tables of sample errors and the answers expected for them.
 * The route mismatch and the failed module import appear in both tables with opposite results, so
 * neither classifier may claim the other's case, and the bare string shows that a rejected value
 * need not be an Error.
 */
import { isDownloadFailure, isUnknownAddress } from './navigation-failure';

describe('navigation failure', () => {
  it.each([
    [
      new TypeError(
        'Failed to fetch dynamically imported module: https://x.example.org/chunk-AB12CD34.js',
      ),
      true,
    ],
    [
      new TypeError(
        'error loading dynamically imported module: https://x.example.org/chunk-AB12CD34.js',
      ),
      true,
    ],
    [new TypeError('Importing a module script failed.'), true],
    [new Error("NG04002: Cannot match any routes. URL Segment: 'nowhere'"), false],
    ['guard refused', false],
  ])('tells a page whose code did not arrive: %s -> %s', (error, expected) => {
    expect(isDownloadFailure(error)).toBe(expected);
  });

  it.each([
    [new Error("NG04002: Cannot match any routes. URL Segment: 'nowhere'"), true],
    [new TypeError('Importing a module script failed.'), false],
    ['guard refused', false],
  ])('tells an address no route matches: %s -> %s', (error, expected) => {
    expect(isUnknownAddress(error)).toBe(expected);
  });
});
