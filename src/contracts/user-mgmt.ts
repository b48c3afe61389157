/**
 * Wire formats of the user-management service (login, registration, password recovery, password setting)
 * and of the postal PIN code lookup the registration uses. Shared by the app and the stand-in back end.
 *
 * Every user-management request is an HTTP POST with "Content-Type: application/x-www-form-urlencoded" and
 * one form field, `json`, holding the text of a JSON object (written by a JSON writer, members in the order
 * given below). Passwords travel in the member "P" as the Base64 text of their ISO 8859-1 bytes.
 */

/** The value of `UserMgmtResponse.status` when the operation succeeded; any other value is a failure. */
export const USER_MGMT_SUCCESS = 'success';

/** The value the stand-in sends in `status` on a refusal. */
export const USER_MGMT_FAILURE = 'failure';

/** Field value of `email` or `mobile` in a profile of an account that has none. */
export const NO_CONTACT = '--';

/** The user's profile as the login answer carries it. */
export interface UserProfile {
  name: string;
  /** E-mail address, or "--" when the account has none. */
  email: string;
  /** Mobile number in E.164 form, or "--" when the account has none. */
  mobile: string;
  /** One of the occupation values of the registration form. */
  occupation: string;
  /** Indian state name; empty for other countries. */
  state: string;
  /** Six-digit postal PIN code; empty for other countries. */
  pincode: string;
  /** May be empty. */
  organization: string;
  /** Subscribed services, comma-separated codes (PFZ,TUNA,OSF,HWA,TEWS,SS). */
  serviceType: string;
  /** Country name; accounts made before countries were recorded have none. */
  country?: string;
}

/** The kind of identifier a user logs in with. */
export type IdentifierKind = 'email' | 'mobile';

/** The stored profile of the logged-in user: the login answer's profile plus the identifier kind used. */
export interface LoginProfile extends UserProfile {
  emailOrMobileKey?: IdentifierKind;
}

/** The answer of every user-management endpoint. */
export interface UserMgmtResponse {
  /** "success" when the operation succeeded; any other value is a failure. */
  status: string;
  /** On failure, the message to show to the user. */
  reason?: string;
  /** Login only, on success. */
  profile?: UserProfile;
}

/** `json` of "/mobileuser/login": `{"email": ..., "P": ...}` or `{"mobile": <E.164>, "P": ...}`. */
export type LoginRequest = ({ email: string } | { mobile: string }) & { P: string };

/** `json` of "/mobileuser/register", members in this order; every value is a text (possibly empty). */
export interface RegisterRequest {
  name: string;
  email: string;
  /** E.164 text, or empty. */
  mobile: string;
  occupation: string;
  state: string;
  pincode: string;
  organization: string;
  /** Comma-separated service codes. */
  servicetype: string;
  P: string;
  country: string;
}

/** `json` of "/mobileuser/forgotpassword". */
export interface ForgotPasswordRequest {
  email: string;
}

/**
 * `json` of "/mobileuser/setpassword": the account by e-mail or mobile, then "P" with the new password,
 * then "oldP" with the current password (encoded like "P"): a password is changed only by someone who
 * knows the current one.
 */
export type SetPasswordRequest = ({ email: string } | { mobile: string }) & {
  P: string;
  oldP: string;
};

/** The service codes a user can subscribe to, in list order. */
export const SERVICE_CODES = ['PFZ', 'TUNA', 'OSF', 'HWA', 'TEWS', 'SS'] as const;

/** One post office of a PIN code answer (the public postal service's fields). */
export interface PostOffice {
  Name: string;
  Description: string | null;
  BranchType: string;
  DeliveryStatus: string;
  Circle: string;
  District: string;
  Division: string;
  Region: string;
  Block: string;
  State: string;
  Country: string;
  Pincode: string;
}

/** One element of the answer of "/pincode/<PIN>"; the answer is a list with one such element. */
export interface PinCodeResult {
  Message: string;
  /** "Success" when the PIN code exists, "Error" otherwise. */
  Status: 'Success' | 'Error' | string;
  /** null when the PIN code is unknown. */
  PostOffice: PostOffice[] | null;
}

export type PinCodeAnswer = PinCodeResult[];
