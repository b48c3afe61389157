/*
 * Checks both headline functions against one table of bulletin type and zone count.
 */
import { detailsHeadline, pageHeadline } from './bulletin-headline';

describe('headlines', () => {
  it.each([
    ['II', 2, 'Potential tsunami threat', 'Potential tsunami threat!!', 'red'],
    ['II', 0, 'No tsunami threat', 'No tsunami threat!', 'green'],
    ['III', 1, 'Confirmed tsunami threat', 'Confirmed tsunami threat!!', 'red'],
    ['III', 0, 'No tsunami threat', 'No tsunami threat!!', 'green'],
    ['IV', 3, 'Final bulletin', 'Final bulletin', 'blue'],
    ['IV', 0, 'Final bulletin', 'Final bulletin', 'blue'],
    ['I', 0, 'Earthquake information', '', 'blue'],
    ['', 0, '', '', ''],
  ])('type %j with %i zones: page %j, details %j', (type, zones, page, details, colour) => {
    expect(pageHeadline(type, zones)).toEqual({ text: page, colour });
    // Only the text is compared, because the colours can differ: type "I" is blue on the page, but
    // its empty details headline has no colour.
    expect(detailsHeadline(type, zones).text).toBe(details);
  });
});
