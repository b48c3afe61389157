/** The outcome of checking a PIN code answer: the PIN code's state, or the alert that refuses it. */
export type PinCodeCheck = { state: string } | { refusal: string };

const PREFIX = 'Error validating pincode: ';

/** True for a refusal that says the postal service's answer could not be read (not the user's input). */
export function isUnreadablePinAnswer(refusal: string): boolean {
  return refusal.startsWith(PREFIX);
}

/**
 * Reads the postal service's answer for `pincode` in a fixed order, so each kind of bad answer gets its
 * own message: a list; its first element's `Status`; "Success"; a `PostOffice` list; its first entry's
 * `State`. The state comes back with surrounding spaces removed.
 */
export function checkPinCodeAnswer(answer: unknown, pincode: string): PinCodeCheck {
  if (!Array.isArray(answer))
    return { refusal: PREFIX + 'Pincode details from API are not in expected format.' };
  const first: unknown = answer[0];
  if (!isRecord(first)) return { refusal: PREFIX + 'The PIN code service gave an empty answer.' };
  if (!('Status' in first)) return { refusal: PREFIX + 'Could not get status from the API' };
  if (first['Status'] !== 'Success')
    return {
      refusal: $localize`:@@register.pincodeUnknown:Entered pincode ${pincode}:PINCODE: is not a valid Indian pincode.`,
    };
  const offices = first['PostOffice'];
  if (offices === undefined || offices === null) {
    return { refusal: PREFIX + 'Property for pincode location does not exist.' };
  }
  if (!Array.isArray(offices))
    return { refusal: PREFIX + 'State details from API are not in expected format.' };
  const office: unknown = offices[0];
  if (!isRecord(office)) return { refusal: PREFIX + 'The PIN code service listed no post office.' };
  if (!('State' in office) || typeof office['State'] !== 'string') {
    return { refusal: PREFIX + 'Property for state does not exist.' };
  }
  return { state: office['State'].trim() };
}

/**
 * The state to register with: the chosen one when it agrees with the PIN code's state (ignoring letter
 * case and surrounding spaces), the PIN code's state when none was chosen; otherwise the alert.
 */
export function stateForPinCode(chosen: string, pinState: string, pincode: string): PinCodeCheck {
  const picked = chosen.trim();
  if (!picked) return { state: pinState };
  if (picked.toLowerCase() !== pinState.toLowerCase()) {
    return {
      refusal: $localize`:@@register.pincodeOtherState:Pincode ${pincode}:PINCODE: is for ${pinState}:PIN_STATE:. Selected state is ${picked}:CHOSEN_STATE:. Please select correct state or leave it empty to auto-select`,
    };
  }
  return { state: chosen };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
