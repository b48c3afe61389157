/**
 * The longest values the account forms take: what a person's data needs. The user-management service
 * refuses anything longer; the forms say so first, under the field, and send nothing.
 */

export const NAME_MAX = 100;
/** The longest address mail can be delivered to. */
export const EMAIL_MAX = 254;
export const ORGANIZATION_MAX = 150;
