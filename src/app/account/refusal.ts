import type { AlertService } from '../shell/alert.service';
import type { FailureSubject } from '../shell/failure-notice';

/**
 * Why an account form is not sent: `plain` is shown as a plain message box, `failure` as the account
 * pages' alert with the text as sub-header, `failed` (a check that needed a service) as a failure
 * alert of `subject` caused by `cause`. All have one "OK" button.
 */
export type Refusal =
  | { plain: string }
  | { failure: string }
  | { failed: string; subject: FailureSubject; cause: unknown };

export function isRefusal(value: object): value is Refusal {
  return 'plain' in value || 'failure' in value || 'failed' in value;
}

/** Shows a refusal; resolves when the user has closed it. */
export function showRefusal(alerts: AlertService, refusal: Refusal): Promise<void> {
  if ('failed' in refusal) return alerts.failure(refusal.subject, refusal.failed, refusal.cause);
  return 'plain' in refusal ? alerts.show({ message: refusal.plain }) : alerts.ok(refusal.failure);
}
