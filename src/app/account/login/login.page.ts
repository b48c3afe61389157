import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonNote } from '@ionic/angular/ion-note';
import { addIcons } from 'ionicons';

import { eye, eyeOff } from '../../shell/start-up-icons';
import { AlertService } from '../../shell/alert.service';
import { AnalyticsService } from '../../shell/analytics.service';
import { AuthenticationService } from '../../shell/authentication.service';
import { CommonService } from '../../shell/common.service';
import { drawnInSlices } from '../../shell/drawn-in-slices';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { CaptchaRowComponent } from '../captcha-row/captcha-row.component';
import { generateCaptcha } from '../captcha';
import { encodeLatin1Base64, firstNonLatin1, nonLatin1PasswordMessage } from '../latin1-base64';
import { loginIdentifier, type LoginIdentifier } from '../login-identifier';
import { passwordRuleText, passwordProblem } from '../password-rule';
import { singleSubmit } from '../single-submit';

const BAD_USERNAME = $localize`:@@login.badUsername:Username field should be a valid email address (of the form user@example.com etc.) or a valid mobile number without country code prefix (e.g. xxxxxxxxxx/0xxxxxxxxxx, only for Indian users) or with country prefix (e.g. +94xxxxxxxxx/+1268xxxxxxx for all users)`;

/**
 * The page's texts. Bound from here rather than marked in the template: the login page is on the way
 * to the first screen, and marking in templates brings the framework's template translation code
 * (about 7 kB compressed) into that path.
 */
const TEXT = {
  title: $localize`:@@login.title:Login`,
  username: $localize`:@@login.username:Username`,
  usernamePlaceholder: $localize`:@@login.usernamePlaceholder:Registered email or mobile number`,
  usernameHint: $localize`:@@login.usernameHint:Mobile numbers can be without country prefix (xxxxxxxxxx/0xxxxxxxxxx, only for Indian users) or with country prefix (e.g. +94xxxxxxxxx/+1268xxxxxxx for all users).`,
  password: $localize`:@@login.password:Password`,
  passwordPlaceholder: $localize`:@@login.passwordPlaceholder:Enter password`,
  showHidePassword: $localize`:@@account.showHidePassword:Show or hide the password`,
  passwordRequired: $localize`:@@login.passwordRequired:Password is required`,
  signIn: $localize`:@@login.signIn:SignIn`,
  forgot: $localize`:@@login.forgot:Forgot Password?`,
  noAccount: $localize`:@@login.noAccount:Don't have an account?`,
  registerHere: $localize`:@@login.registerHere:Register here`,
};

/**
 * The login page: e-mail address or mobile number, password and captcha. The form is held in signals
 * (no forms library), which keeps the first page of the app small.
 */
@Component({
  selector: 'app-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RouterLink,
    IonContent,
    IonInput,
    IonButton,
    IonIcon,
    IonNote,
    CaptchaRowComponent,
    PageHeaderComponent,
  ],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage {
  private readonly authService = inject(AuthenticationService);
  private readonly commonService = inject(CommonService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly alerts = inject(AlertService);
  /** One sign-in at a time, under the loading overlay. */
  readonly submitting = singleSubmit();

  readonly emailOrMobile = signal('');
  readonly password = signal('');
  /** The password field has been left or changed: its message may show. */
  readonly passwordTouched = signal(false);
  readonly captchaAnswer = signal('');
  readonly captcha = signal('');

  readonly passwordType = signal<'password' | 'text'>('password');
  readonly passwordIcon = signal<'eye-off' | 'eye'>('eye-off');

  readonly passwordProblem = computed(() => passwordProblem(this.password()));
  readonly formValid = computed(
    () => this.emailOrMobile() !== '' && this.passwordProblem() === null,
  );
  readonly passwordRuleMessage = passwordRuleText();
  readonly text = TEXT;

  /**
   * The page is drawn in four pieces a frame apart: the title bar, the logo, the fields, then the
   * captcha, the button and the links. At start-up it is the app's first page, and drawn at once on a
   * slow phone it keeps a tap waiting.
   */
  readonly pieces = drawnInSlices(() => 4, 1);

  constructor() {
    addIcons({ eye, 'eye-off': eyeOff });
  }

  ionViewWillEnter(): void {
    this.login_captcha_generate();
  }

  ionViewDidEnter(): void {
    void this.analyticsService.logPageView('Login');
  }

  /** The page stays in the stack after sign-in: the next person to open it must not find the password. */
  ionViewWillLeave(): void {
    this.password.set('');
    this.passwordTouched.set(false);
    this.passwordType.set('password');
    this.passwordIcon.set('eye-off');
  }

  /** A new captcha; the answer box is emptied. */
  login_captcha_generate(): void {
    this.captcha.set(generateCaptcha());
    this.captchaAnswer.set('');
  }

  loginhideShowPassword(): void {
    const hidden = this.passwordType() === 'password';
    this.passwordType.set(hidden ? 'text' : 'password');
    this.passwordIcon.set(hidden ? 'eye' : 'eye-off');
  }

  onPasswordInput(value: string | null | undefined): void {
    this.password.set(value ?? '');
    this.passwordTouched.set(true);
  }

  /**
   * Checks the form in order (username, identifier kind, password encoding, form, captcha) and sends
   * the login through AuthenticationService. The overlay stays until the service has answered and is
   * gone before the outcome is shown; taps meanwhile send nothing.
   */
  login(): Promise<void> {
    return this.submitting.run(async () => {
      // The numbering plans load at start-up; make sure they are there before a number is judged.
      await this.commonService.loadPhoneNumberRules().catch(() => undefined);
      const checked = this.checkedLogin();
      if (typeof checked === 'string') return () => this.alerts.ok(checked);
      return this.authService.requestLogin(checked.identifier, checked.kind, checked.encoded);
    });
  }

  /** The login to send when the form allows it; otherwise the message that refuses it. */
  private checkedLogin(): (LoginIdentifier & { encoded: string }) | string {
    const username = this.emailOrMobile();
    if (username === '')
      return $localize`:@@login.emptyUsername:Email or mobile number field cannot be empty.`;
    const id = loginIdentifier(username, this.commonService);
    if (!id) return BAD_USERNAME;
    const encoded = encodeLatin1Base64(this.password());
    if (encoded === null) return nonLatin1PasswordMessage(firstNonLatin1(this.password())!);
    if (!this.formValid()) return $localize`:@@login.invalidCredentials:Enter valid credentials`;
    if (this.captchaAnswer() === '') return $localize`:@@captcha.empty:Please enter captcha`;
    if (this.captchaAnswer() !== this.captcha()) return $localize`:@@captcha.wrong:Invalid Captcha`;
    return { ...id, encoded };
  }
}
