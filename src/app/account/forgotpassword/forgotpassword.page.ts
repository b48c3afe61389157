/*
 * Checks the typed address, asks the user-management service for a new password and returns to the
 * login page when it agrees. submitForm passes its work to singleSubmit as a task that ends by
 * returning a follow-up function. Alerts and navigation belong in that function, because it runs
 * once the loading overlay is gone. An invalid address, a failed call and a refusal each end in an
 * alert and leave the user on the page.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';

import { USER_MGMT_SUCCESS, type UserMgmtResponse } from '../../../contracts/user-mgmt';
import { AlertService } from '../../shell/alert.service';
import { AnalyticsService } from '../../shell/analytics.service';
import { refusalReason } from '../../shell/refusal-reason';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { EMAIL_MAX } from '../field-limits';
import { FormField, maxLength, pattern, required } from '../form-field';
import { singleSubmit } from '../single-submit';
import { requestFailureText, UserMgmtRequestService } from '../user-mgmt-request.service';

/** Lower-case address with a last part of two or three letters. */
const RECOVERY_EMAIL_RULE = /^[a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,3}$/;

/** Password recovery: the service mails a new password to a registered address. */
@Component({
  selector: 'app-forgotpassword',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, IonContent, IonInput, IonButton, PageHeaderComponent],
  templateUrl: './forgotpassword.page.html',
  styleUrl: '../account-page.scss',
})
export class ForgotpasswordPage {
  /** The page's texts, in the running language. */
  readonly text = {
    title: $localize`:@@forgot.title:Forgot Password`,
    email: $localize`:@@forgot.email:Email`,
    heading: $localize`:@@forgot.heading:Forgot your Password?`,
    emailRequired: $localize`:@@forgot.emailRequired:Email is required.`,
    emailInvalid: $localize`:@@forgot.emailInvalid:Please provide valid email id.`,
    continue: $localize`:@@forgot.continue:continue`,
    backTo: $localize`:@@forgot.backTo:Go back to`,
    login: $localize`:@@account.loginLink:Login`,
  };

  private readonly router = inject(Router);
  private readonly alerts = inject(AlertService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly userMgmt = inject(UserMgmtRequestService);

  /**
   * An address has to pass all three checks. The length is checked separately because the pattern
   * sets no upper bound: 254 characters pass, 255 do not.
   */
  readonly email = new FormField('', [
    required,
    pattern(RECOVERY_EMAIL_RULE),
    maxLength(EMAIL_MAX),
  ]);
  /**
   * Raised by the first submit and not lowered afterwards.
   */
  readonly isSubmitted = signal(false);
  /** One request at a time, under the loading overlay. */
  readonly submitting = singleSubmit();

  ionViewDidEnter(): void {
    // Logged on each entry to the page; the result is not awaited, so a slow log does not hold up
    // the view.
    void this.analyticsService.logPageView('forgotpassword');
  }

  /** Asks for a new password by e-mail; one request however often "continue" is tapped. */
  submitForm(): Promise<void> {
    // Set even when the address turns out invalid, so the attempt is known before the check runs.
    this.isSubmitted.set(true);
    return this.submitting.run(async () => {
      // Checked inside the task, so a refusal also waits for the overlay to close before its alert
      // opens; nothing is sent.
      if (!this.email.valid)
        return () => this.alerts.ok($localize`:@@forgot.refused:Please enter valid email-id`);
      let answer: UserMgmtResponse;
      try {
        answer = await this.userMgmt.send('forgotpassword', { email: this.email.value() });
      } catch (error) {
        // Only a call that throws ends here. The message names the address called and the error,
        // for example '..., Error: timeout', and the error itself is passed on to the alert
        // service.
        const message = requestFailureText(this.userMgmt.url('forgotpassword'), error);
        return () => this.alerts.failure('password', message, error);
      }
      // A null or undefined answer does not match and falls through to the refusal below.
      if (answer?.status === USER_MGMT_SUCCESS) {
        return async () => {
          // Navigation is awaited first, so the confirmation appears over the login page, where
          // the new password is to be used.
          await this.router.navigateByUrl('/login');
          await this.alerts.ok(
            $localize`:@@forgot.sent:Password sent to e-mail id, Please login with new password`,
          );
        };
      }
      console.log('Request failed: ' + answer?.reason);
      // The user gets the text that refusalReason draws from the answer, and the typed address
      // stays in the field for another try.
      return () => this.alerts.ok(refusalReason(answer));
    });
  }
}
