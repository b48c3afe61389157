import type { AlertService } from '../shell/alert.service';

/**
 * Why an account form is not sent: `plain` is shown as a plain message box, `failure` as the account
 * pages' alert with the text as sub-header. Both have one "OK" button.
 */
export type Refusal = { plain: string } | { failure: string };

export function isRefusal(value: object): value is Refusal {
  return 'plain' in value || 'failure' in value;
}

/** Shows a refusal; resolves when the user has closed it. */
export function showRefusal(alerts: AlertService, refusal: Refusal): Promise<void> {
  return 'plain' in refusal ? alerts.show({ message: refusal.plain }) : alerts.ok(refusal.failure);
}
