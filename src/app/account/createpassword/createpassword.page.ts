/*
 * Checks the typed passwords, sends the change for the logged-in account and ends the session when
 * it succeeds. submitForm hands singleSubmit a task that builds the request through
 * checkedRequest, sends it and returns a follow-up function; that function shows the outcome after
 * the overlay has gone. checkedRequest yields either a request or a refusal, told apart by
 * isRefusal, so nothing is sent until its checks have passed. The visibility signals take no part
 * in this: they only switch an input between masked and plain text.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';

import {
  NO_CONTACT,
  USER_MGMT_SUCCESS,
  type SetPasswordRequest,
  type UserMgmtResponse,
} from '../../../contracts/user-mgmt';
import { eye, eyeOff } from '../../shell/start-up-icons';
import { AlertService } from '../../shell/alert.service';
import { AnalyticsService } from '../../shell/analytics.service';
import { AuthenticationService } from '../../shell/authentication.service';
import { refusalReason } from '../../shell/refusal-reason';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { FormField, FormFields, pattern, required } from '../form-field';
import { encodeLatin1Base64, firstNonLatin1, nonLatin1PasswordMessage } from '../latin1-base64';
import { breaksPasswordRule, PASSWORD_RULE, passwordRuleText } from '../password-rule';
import { isRefusal, showRefusal, type Refusal } from '../refusal';
import { singleSubmit } from '../single-submit';
import { requestFailureText, UserMgmtRequestService } from '../user-mgmt-request.service';

/**
 * Input type and icon change together, so they are kept as one value and cannot disagree.
 */
type Visibility = { type: 'password' | 'text'; icon: 'eye-off' | 'eye' };
/**
 * The icon shows the present state, not what a tap would do: a masked password has the crossed-out
 * eye.
 */
const HIDDEN: Visibility = { type: 'password', icon: 'eye-off' };
const SHOWN: Visibility = { type: 'text', icon: 'eye' };

/**
 * Password change of the logged-in user. The current password is asked for and sent with the new one,
 * so that only someone who knows it can change it; on success the user is logged out.
 */
@Component({
  selector: 'app-createpassword',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonInput, IonButton, IonIcon, PageHeaderComponent],
  templateUrl: './createpassword.page.html',
  styleUrl: '../account-page.scss',
})
export class CreatepasswordPage {
  /** The page's texts, in the running language. */
  readonly text = {
    title: $localize`:@@create.title:Create Password`,
    current: $localize`:@@create.current:Current Password`,
    showHideCurrent: $localize`:@@create.showHideCurrent:Show or hide the current password`,
    new: $localize`:@@create.new:New Password`,
    showHideNew: $localize`:@@create.showHideNew:Show or hide the new password`,
    confirm: $localize`:@@create.confirm:ConfirmPassword`,
    showHideConfirm: $localize`:@@create.showHideConfirm:Show or hide the confirmation`,
    heading: $localize`:@@create.heading:Change your Password`,
    passwordRequired: $localize`:@@account.passwordRequired:Password is required.`,
    submit: $localize`:@@create.submit:Submit`,
  };

  private readonly router = inject(Router);
  private readonly alerts = inject(AlertService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly authService = inject(AuthenticationService);
  private readonly userMgmt = inject(UserMgmtRequestService);

  /**
   * The same text that checkedRequest gives when a new password breaks the rule.
   */
  readonly passwordRuleMessage = passwordRuleText();
  /**
   * The current password only has to be filled in. It is not held to the rule, so an existing
   * password that does not meet it can still be replaced.
   */
  readonly form = new FormFields({
    currentpassword: new FormField('', [required]),
    newpassword: new FormField('', [required, pattern(PASSWORD_RULE)]),
    confirmpassword: new FormField('', [required, pattern(PASSWORD_RULE)]),
  });
  readonly fields = this.form.controls;
  /**
   * Holds the field messages back until the first submit, and is lowered again after a successful
   * change.
   */
  readonly isSubmitted = signal(false);
  /** One password change at a time, under the loading overlay. */
  readonly submitting = singleSubmit();

  /**
   * One signal for each field, so revealing one password leaves the others masked.
   */
  private readonly currentVisibility = signal(HIDDEN);
  private readonly newVisibility = signal(HIDDEN);
  private readonly confirmVisibility = signal(HIDDEN);
  /**
   * These are functions that read the signal when called, so a template using them is refreshed
   * under OnPush when the signal changes.
   */
  readonly currentpasswordType = () => this.currentVisibility().type;
  readonly currentpasswordIcon = () => this.currentVisibility().icon;
  readonly passwordType = () => this.newVisibility().type;
  readonly passwordIcon = () => this.newVisibility().icon;
  readonly confirmpasswordType = () => this.confirmVisibility().type;
  readonly confirmpasswordIcon = () => this.confirmVisibility().icon;

  constructor() {
    // The names registered here must equal the icon values of Visibility, or ion-icon finds
    // nothing to draw.
    addIcons({ eye, 'eye-off': eyeOff });
  }

  ionViewDidEnter(): void {
    // Ionic calls this hook on each entry to the page, not just on creation. The promise is
    // dropped on purpose, so entering does not wait for the log.
    void this.analyticsService.logPageView('ChangePassword');
  }

  currenthideShowPassword(): void {
    this.currentVisibility.update(toggle);
  }

  newhideShowPassword(): void {
    this.newVisibility.update(toggle);
  }

  confirmhideShowPassword(): void {
    this.confirmVisibility.update(toggle);
  }

  /** Whether a field's message shows: after the first submit attempt, while it has that error. */
  shows(field: keyof typeof this.form.controls, error: string): boolean {
    return this.isSubmitted() && this.form.controls[field].hasError(error);
  }

  /** Changes the password; one request however often "Submit" is tapped. */
  submitForm(): Promise<void> {
    // Set before the checks, so that a refused attempt also brings up the messages under the
    // fields.
    this.isSubmitted.set(true);
    // The task returns what to do next instead of doing it, because an alert or a page change has
    // to wait until the overlay is dismissed.
    return this.submitting.run(async () => {
      const request = this.checkedRequest();
      // A refusal takes the same way out as an answer: its alert opens after the overlay has
      // closed, and no request is made.
      if (isRefusal(request)) return () => showRefusal(this.alerts, request);
      let answer: UserMgmtResponse;
      try {
        answer = await this.userMgmt.send('setpassword', request);
      } catch (error) {
        // Reached when the call itself fails, not when the service answers with a refusal. The
        // form keeps its values, so the user can submit again.
        const message = requestFailureText(this.userMgmt.url('setpassword'), error);
        return () => this.alerts.failure('password', message, error);
      }
      // The optional chaining makes a null or undefined answer count as a refusal instead of
      // throwing.
      if (answer?.status !== USER_MGMT_SUCCESS) return () => this.alerts.ok(refusalReason(answer));
      return async () => {
        // The request has been answered, so the typed passwords are no longer needed.
        this.form.reset();
        // The emptied fields fail their required check; without this their messages would show at
        // once.
        this.isSubmitted.set(false);
        await this.authService.logout();
        // Replaces the history entry of this page, so going back from the login page does not
        // return here. It follows the logout, so the login page opens with the session already
        // ended.
        await this.router.navigateByUrl('/login', { replaceUrl: true });
        // Comes last, so the message appears over the login page.
        await this.alerts.ok($localize`:@@create.changed:Password changed successfully`);
      };
    });
  }

  /** The request to send, or the first check that refuses it. */
  private checkedRequest(): SetPasswordRequest | Refusal {
    // Nobody logged in reads as an account without e-mail and mobile number.
    const email = this.authService.getProfileData('email') ?? NO_CONTACT;
    // Gets the same fallback as the e-mail, so a missing value and the marker take one path below.
    const mobile = this.authService.getProfileData('mobile') ?? NO_CONTACT;
    const { currentpassword, newpassword, confirmpassword } = this.form.getRawValue();
    let account: { email: string } | { mobile: string };
    // The e-mail wins when both contacts exist. With e-mail '--' and mobile '+919447000123' the
    // account is { mobile: '+919447000123' }; with neither, the refusal comes before any password
    // is looked at.
    if (email && email !== NO_CONTACT) account = { email };
    else if (mobile && mobile !== NO_CONTACT) account = { mobile };
    else return { plain: $localize`:@@create.noContact:Invalid email and mobile.` };

    // The order of the names must match the order of the array. An entry is null when its text
    // cannot be encoded.
    const [oldP, P, confirmP] = [currentpassword, newpassword, confirmpassword].map(
      encodeLatin1Base64,
    );
    // Pairs each text with its encoding, so the message can name the offending character. The
    // first field that fails decides the message.
    for (const [text, encoded] of [
      [currentpassword, oldP],
      [newpassword, P],
      [confirmpassword, confirmP],
    ] as const) {
      // The assertion relies on the encoder giving null only for text that holds a character
      // outside Latin-1.
      if (encoded === null) return { failure: nonLatin1PasswordMessage(firstNonLatin1(text)!) };
    }
    // A new password the rule refuses is filled in: say what the rule wants rather than "enter all fields".
    if ([newpassword, confirmpassword].some(breaksPasswordRule))
      return { failure: passwordRuleText() };
    // Rule breaches have been answered above, so this catches the empty fields, the current
    // password included.
    if (this.form.invalid)
      return { failure: $localize`:@@create.incomplete:Please enter all fields` };
    // Comparing the encoded forms is enough, since different texts have different Base64. For
    // 'Kadal#2026!x' and 'Kadal#2026!y' only the end differs, and that is a mismatch.
    if (P !== confirmP)
      return { failure: $localize`:@@create.mismatch:New and confirm passwords didn't match` };
    // Nulls were turned away in the loop, which the compiler cannot follow through the
    // destructuring; hence the assertions.
    return { ...account, P: P!, oldP: oldP! };
  }
}

/**
 * Returns one of the two shared constants, which must therefore not be modified.
 */
function toggle(v: Visibility): Visibility {
  return v.type === 'password' ? SHOWN : HIDDEN;
}
