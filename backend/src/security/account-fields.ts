import countries from '../../../src/assets/data/country-by-calling-code.json';
import states from '../../../src/assets/data/IndianStates.json';
import { EMAIL_MAX, NAME_MAX, ORGANIZATION_MAX } from '../../../src/app/account/field-limits';
import { OCCUPATIONS as APP_OCCUPATIONS } from '../../../src/app/account/occupations';
import { PASSWORD_RULE, PASSWORD_RULE_MESSAGE } from '../../../src/app/account/password-rule';
import { SERVICE_CODES } from '../../../src/contracts/user-mgmt';

/**
 * The server's own check of every account field, the same rules as the app's forms and no looser: a
 * request that did not come from the app (a script, a modified app) must not store what the app would
 * never send. Each refusal is a reason to show to the user. Lengths are those a person's data needs.
 */

export { EMAIL_MAX, NAME_MAX, ORGANIZATION_MAX };
/** Longest password compared at login: longer ones were never set here, so they are not hashed. */
export const COMPARED_PASSWORD_MAX = 128;

/** The registration form's e-mail rule (lower case only, last part of two to four letters). */
const EMAIL = /^[a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,4}$/;
const E164 = /^\+[1-9]\d{6,14}$/;
const PINCODE = /^[1-9]\d{5}$/;
const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
/** Control characters (C0, DEL, C1) and halves of a surrogate pair standing alone. */
const BAD_CHARACTER =
  // eslint-disable-next-line no-control-regex -- finding control characters is what this rule is for
  /[\u0000-\u001f\u007f-\u009f]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

export const INDIA = 'India';
export const OCCUPATIONS = new Set(APP_OCCUPATIONS);
const COUNTRIES = new Set(countries.map((c) => c.country));
const STATES = new Set(states.map((s) => s.name));

/** A refusal, with the reason the user is shown. */
export interface Refused {
  reason: string;
}

export function isRefused(value: unknown): value is Refused {
  return typeof value === 'object' && value !== null && 'reason' in value;
}

/** The refusal of a field holding a character no person's data has, or null. */
export function badCharacter(label: string, value: string): Refused | null {
  return BAD_CHARACTER.test(value)
    ? { reason: `${label} contains a character that is not allowed.` }
    : null;
}

/** The password bytes of an encoded member (Base64 of ISO 8859-1 bytes), or null when empty or not Base64. */
export function decodePassword(encoded: string): Buffer | null {
  if (!encoded || encoded.length > 4 * COMPARED_PASSWORD_MAX || !STRICT_BASE64.test(encoded))
    return null;
  const bytes = Buffer.from(encoded, 'base64');
  return bytes.length ? bytes : null;
}

/** A new password: the app's password rule over its ISO 8859-1 characters, and no control character. */
export function checkNewPassword(password: Buffer | null): Refused | null {
  if (!password) return { reason: 'Password is required.' };
  const text = password.toString('latin1');
  return (
    badCharacter('Password', text) ??
    (PASSWORD_RULE.test(text) ? null : { reason: `${PASSWORD_RULE_MESSAGE}.` })
  );
}

/** The account a login, recovery or password change names: by e-mail address or mobile number. */
export type AccountName = { email: string } | { mobile: string };

/** Checks the "email" (or, when it is empty, "mobile") member naming an existing account. */
export function checkAccountName(email: string, mobile: string): AccountName | Refused | null {
  if (email) {
    if (email.length > EMAIL_MAX)
      return { reason: `Email id should be at most ${EMAIL_MAX} characters long.` };
    return badCharacter('Email id', email) ?? { email };
  }
  if (mobile) {
    if (!E164.test(mobile)) return { reason: 'Invalid mobile number.' };
    return { mobile };
  }
  return null;
}

/** What a registration stores, once every field has been checked. */
export interface Registration {
  name: string;
  email: string | null;
  mobile: string | null;
  occupation: string;
  state: string;
  pincode: string;
  organization: string;
  serviceType: string;
  /** Accounts registered before countries were recorded have none. */
  country: string | null;
  password: Buffer;
}

/** The text members of a registration request. */
export type RegistrationFields = Record<
  | 'name'
  | 'email'
  | 'mobile'
  | 'occupation'
  | 'state'
  | 'pincode'
  | 'organization'
  | 'servicetype'
  | 'P'
  | 'country',
  string
>;

const LABELS: Record<keyof RegistrationFields, string> = {
  name: 'Name',
  email: 'Email id',
  mobile: 'Mobile',
  occupation: 'Occupation',
  state: 'State',
  pincode: 'Pincode',
  organization: 'Organization',
  servicetype: 'Types of services',
  P: 'Password',
  country: 'Country',
};

/**
 * Checks a registration as the app's form and submit do (and the PIN code against the postal table
 * with `stateOfPinCode`), returning what to store or the first refusal.
 */
export function checkRegistration(
  fields: RegistrationFields,
  stateOfPinCode: (pin: string) => string | null,
): Registration | Refused {
  for (const key of Object.keys(LABELS) as (keyof RegistrationFields)[]) {
    const bad = badCharacter(LABELS[key], fields[key]);
    if (bad) return bad;
  }
  const name = fields.name.trim();
  const email = fields.email.trim();
  const mobile = fields.mobile.trim();
  const organization = fields.organization.trim();
  const country = fields.country.trim();

  if (!name) return { reason: 'Name is required.' };
  if (name.length < 2) return { reason: 'Name should be min 2 chars long.' };
  if (name.length > NAME_MAX)
    return { reason: `Name should be at most ${NAME_MAX} characters long.` };

  if (!email && !mobile) return { reason: 'An e-mail address or a mobile number is required.' };
  if (email.length > EMAIL_MAX)
    return { reason: `Email id should be at most ${EMAIL_MAX} characters long.` };
  if (email && !EMAIL.test(email)) return { reason: `Invalid email id ${email}.` };
  if (mobile && !E164.test(mobile))
    return { reason: mobile.length <= 16 ? `Invalid mobile ${mobile}.` : 'Invalid mobile number.' };

  if (country && !COUNTRIES.has(country))
    return { reason: 'Please select a country from the list.' };
  if (!OCCUPATIONS.has(fields.occupation)) return { reason: 'Please select an occupation.' };

  const services = fields.servicetype.split(',');
  if (
    !fields.servicetype ||
    !services.every((s) => (SERVICE_CODES as readonly string[]).includes(s))
  )
    return { reason: 'Please select a service.' };
  if (new Set(services).size !== services.length)
    return { reason: 'Each service can be chosen only once.' };

  let state = fields.state.trim();
  const pincode = fields.pincode.trim();
  // Accounts without a country are Indian ones.
  if (!country || country === INDIA) {
    if (!pincode) return { reason: 'Pincode cannot be empty' };
    if (!PINCODE.test(pincode)) return { reason: 'Please enter a 6 digit pincode.' };
    const pinState = stateOfPinCode(pincode);
    if (!pinState) return { reason: `Entered pincode ${pincode} is not a valid Indian pincode.` };
    if (state && !STATES.has(state)) return { reason: 'Please select a state from the list.' };
    if (state && state.toLowerCase() !== pinState.toLowerCase()) {
      return {
        reason: `Pincode ${pincode} is for ${pinState}. Selected state is ${state}. Please select correct state or leave it empty to auto-select`,
      };
    }
    state = pinState;
  } else if (state || pincode) {
    return { reason: 'State and pincode are asked of users in India only.' };
  }

  if (organization && organization.length < 3)
    return { reason: 'Organization should be at least 3 characters long.' };
  if (organization.length > ORGANIZATION_MAX)
    return { reason: `Organization should be at most ${ORGANIZATION_MAX} characters long.` };

  const password = decodePassword(fields.P);
  const weak = checkNewPassword(password);
  if (weak) return weak;

  return {
    name,
    email: email || null,
    mobile: mobile || null,
    occupation: fields.occupation,
    state,
    pincode,
    organization,
    serviceType: fields.servicetype,
    country: country || null,
    password: password!,
  };
}
