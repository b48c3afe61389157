/**
 * The account password rule, applied to the whole value: at least one lowercase ASCII letter, one
 * uppercase ASCII letter, one digit and one of "$@!%*?&"; the first character a letter, a digit or one of
 * those seven; then 6 to 16 further characters of any kind but a line break (7 to 17 in all).
 */
export const PASSWORD_RULE =
  /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[$@!%*?&])[A-Za-z\d$@!%*?&].{6,16}$/;

/** Why a password field is in error: nothing typed, or the rule broken; null when it is fine. */
export type PasswordProblem = 'required' | 'rule' | null;

export function passwordProblem(value: string | null | undefined): PasswordProblem {
  if (!value) return 'required';
  return PASSWORD_RULE.test(value) ? null : 'rule';
}

/** The shortest and longest password the rule takes. */
export const PASSWORD_MIN = 7;
export const PASSWORD_MAX = 17;

/**
 * The message under a password field that breaks the rule, and of a submit it refuses (the registration
 * page ends it with a full stop). It names the lengths the rule really takes and the only seven characters
 * that count as special, so that a user who follows it gets a password the rule accepts.
 */
export const PASSWORD_RULE_MESSAGE = `Password should be ${PASSWORD_MIN}-${PASSWORD_MAX} characters long and should contain one number, one uppercase letter, one lowercase letter and one special character ($@!%*?&)`;

/**
 * The rule in words in the running language, for the app's own messages. (The constant above is the
 * back end's wording, which it sends in English whatever the app's language.)
 */
export const passwordRuleText = (): string =>
  $localize`:@@password.rule:Password should be ${PASSWORD_MIN}:MIN:-${PASSWORD_MAX}:MAX: characters long and should contain one number, one uppercase letter, one lowercase letter and one special character ($@!%*?&)`;

/** Whether a typed password breaks the rule (an empty one is missing, not breaking it). */
export function breaksPasswordRule(value: string | null | undefined): boolean {
  return passwordProblem(value) === 'rule';
}
