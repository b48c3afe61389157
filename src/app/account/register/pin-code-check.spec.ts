/*
 * Pins down how a postal service answer turns into a state or a refusal, and how that state is
 * weighed against the one the user chose. Both functions are pure, so plain values go in and the
 * whole result object is compared. The refusal table follows the order of the checks in
 * `checkPinCodeAnswer`.
 */
import { checkPinCodeAnswer, stateForPinCode } from './pin-code-check';

describe('PIN code answer', () => {
  // Spelled out here rather than imported. The "Status Error" row lacks it, because there the
  // user's PIN code is refused, not the answer's form.
  const E = 'Error validating pincode: ';
  it.each([
    [
      'not a list',
      { Status: 'Success' },
      E + 'Pincode details from API are not in expected format.',
    ],
    ['an empty list', [], E + 'The PIN code service gave an empty answer.'],
    ['no Status', [{ PostOffice: [] }], E + 'Could not get status from the API'],
    [
      'Status Error',
      [{ Status: 'Error', PostOffice: null }],
      'Entered pincode 682001 is not a valid Indian pincode.',
    ],
    ['no PostOffice', [{ Status: 'Success' }], E + 'Property for pincode location does not exist.'],
    [
      'PostOffice not a list',
      [{ Status: 'Success', PostOffice: {} }],
      E + 'State details from API are not in expected format.',
    ],
    [
      'no post office',
      [{ Status: 'Success', PostOffice: [] }],
      E + 'The PIN code service listed no post office.',
    ],
    [
      'no State',
      [{ Status: 'Success', PostOffice: [{ Name: 'x' }] }],
      E + 'Property for state does not exist.',
    ],
  ])('refuses an answer with %s', (_, answer, refusal) => {
    expect(checkPinCodeAnswer(answer, '682001')).toEqual({ refusal });
  });

  it('gives the first post office state without surrounding spaces', () => {
    const answer = [{ Status: 'Success', PostOffice: [{ State: ' Kerala ' }, { State: 'Goa' }] }];
    expect(checkPinCodeAnswer(answer, '682001')).toEqual({ state: 'Kerala' });
  });

  // The second row matches despite case and spaces, and the choice comes back exactly as typed,
  // not trimmed.
  it.each([
    ['', 'Kerala', { state: 'Kerala' }],
    ['  kerala ', 'Kerala', { state: '  kerala ' }],
    [
      'Goa',
      'Kerala',
      {
        refusal:
          'Pincode 682001 is for Kerala. Selected state is Goa. Please select correct state or leave it empty to auto-select',
      },
    ],
  ])('chosen state %j against %j', (chosen, pinState, expected) => {
    expect(stateForPinCode(chosen, pinState, '682001')).toEqual(expected);
  });
});
