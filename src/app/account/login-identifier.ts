import type { IdentifierKind } from '../../contracts/user-mgmt';
import { EMAIL_MAX } from './field-limits';

/** What the login needs of the shared validators. */
export interface IdentifierValidators {
  validateEmail(text: string): boolean;
  validateMobileNumberWithCountryCode(text: string): string | null;
}

export interface LoginIdentifier {
  kind: IdentifierKind;
  /** The e-mail address exactly as typed, or the mobile number in E.164 form. */
  identifier: string;
}

/** India's calling code, put in front of a mobile number typed without one. */
const INDIA = '+91';

/**
 * The identifier a username stands for: an e-mail address as typed; otherwise a mobile number, either
 * with its country prefix ("+94…") or an Indian one without it (ten digits, or eleven with a leading
 * trunk "0", which the E.164 form drops). Null when it is neither; an address longer than any mail
 * can go to is none.
 */
export function loginIdentifier(
  username: string,
  validators: IdentifierValidators,
): LoginIdentifier | null {
  if (username.length <= EMAIL_MAX && validators.validateEmail(username))
    return { kind: 'email', identifier: username };
  let international = username;
  if (!username.startsWith('+')) {
    const length = username.startsWith('0') ? 11 : 10;
    if (username.length !== length) return null;
    international = INDIA + username;
  }
  const e164 = validators.validateMobileNumberWithCountryCode(international);
  return e164 ? { kind: 'mobile', identifier: e164 } : null;
}
