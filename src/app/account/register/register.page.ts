/*
 * Collects a new account's details, checks them and sends them to the user service. Two downloads
 * started at construction fill the country and state choices; the country chosen then decides
 * which contact is needed and whether a PIN code is looked up. A submit runs under a guard that
 * admits one at a time: the checks yield either a request or a refusal, a request is sent, and in
 * each case a function comes back that shows the result after the overlay. Typed values live in
 * `form`, and signals hold what the template must follow.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';

import {
  SERVICE_CODES,
  USER_MGMT_SUCCESS,
  type RegisterRequest,
} from '../../../contracts/user-mgmt';
import { eye, eyeOff } from '../../shell/start-up-icons';
import { AlertService, describeError } from '../../shell/alert.service';
import { CommonService } from '../../shell/common.service';
import { refusalReason } from '../../shell/refusal-reason';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { CaptchaRowComponent } from '../captcha-row/captcha-row.component';
import { generateCaptcha } from '../captcha';
import {
  CustomFilteredSelectComponent,
  type FilteredSelectChange,
} from '../custom-filtered-select/custom-filtered-select.component';
import { EMAIL_MAX, NAME_MAX, ORGANIZATION_MAX } from '../field-limits';
import { OCCUPATION_LABELS, SERVICE_LABELS } from '../choice-labels';
import { OCCUPATIONS } from '../occupations';
import {
  type FieldRule,
  FormField,
  FormFields,
  maxLength,
  minLength,
  pattern,
  required,
} from '../form-field';
import { encodeLatin1Base64, firstNonLatin1, nonLatin1PasswordMessage } from '../latin1-base64';
import { breaksPasswordRule, PASSWORD_RULE, passwordRuleText } from '../password-rule';
import { isRefusal, showRefusal, type Refusal } from '../refusal';
import { singleSubmit, type AfterSubmit } from '../single-submit';
import { requestFailureText, UserMgmtRequestService } from '../user-mgmt-request.service';
import { checkPinCodeAnswer, isUnreadablePinAnswer, stateForPinCode } from './pin-code-check';
import { RegisterDataService } from './register-data.service';

/**
 * Must equal the country's name in the packaged calling-code list: the form starts with it, and
 * the calling code is looked up by that name.
 */
export const INDIA = 'India';
const REGISTER_EMAIL_RULE = /^[a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,4}$/;
/**
 * Six digits, the first not 0: 682001 passes, 082001 and 68200 do not.
 */
const PINCODE_RULE = /^[1-9]\d{5}$/;

/**
 * Rules return null for a good value or the error's name, here the same name an empty required
 * field gives.
 */
const atLeastOne: FieldRule<string[]> = (value) =>
  Array.isArray(value) && value.length > 0 ? null : 'required';

/** A number input's value (a number, or null when empty) as the digits typed. */
function digits(value: unknown): string {
  // The number 682001 becomes "682001"; null and undefined become '', which the submit checks read
  // as "not filled in".
  return value === null || value === undefined ? '' : String(value).trim();
}

/**
 * The registration page. Checks run in a fixed order (country, contact, mobile number, form, PIN code
 * against the postal service, captcha last), each refusal with its own message, then the account is
 * requested and the user sent to the login page.
 */
@Component({
  selector: 'app-register',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RouterLink,
    IonContent,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonButton,
    IonIcon,
    IonNote,
    CaptchaRowComponent,
    CustomFilteredSelectComponent,
    PageHeaderComponent,
  ],
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
})
export class RegisterPage {
  /** The page's texts, in the running language. */
  readonly text = {
    title: $localize`:@@register.title:Register`,
    countryFilter: $localize`:@@register.countryFilter:Filter country name`,
    countrySelect: $localize`:@@register.countrySelect:Select country`,
    emailPlaceholder: $localize`:@@register.emailPlaceholder:Email id`,
    mobilePlaceholder: $localize`:@@register.mobilePlaceholder:Mobile number without country prefix`,
    showHidePassword: $localize`:@@account.showHidePassword:Show or hide the password`,
    occupationPlaceholder: $localize`:@@register.occupationPlaceholder: Select Occupation`,
    state: $localize`:@@register.state:State`,
    statePlaceholder: $localize`:@@register.statePlaceholder: Select State`,
    organization: $localize`:@@register.organization:Organization`,
    services: $localize`:@@register.services:Types of services`,
    servicesPlaceholder: $localize`:@@register.servicesPlaceholder: Select `,
    heading: $localize`:@@register.heading:Create account`,
    name: $localize`:@@register.name:Name`,
    nameRequired: $localize`:@@register.nameRequired:Name is required.`,
    nameShort: $localize`:@@register.nameShort:Name should be min 2 chars long.`,
    nameLong: $localize`:@@register.nameLong:Name should be at most ${NAME_MAX}:MAX: characters long.`,
    country: $localize`:@@register.country:Country`,
    email: $localize`:@@register.email:Email`,
    emailInvalid: $localize`:@@register.emailInvalid:Please input a valid email id.`,
    mobile: $localize`:@@register.mobile:Mobile`,
    mobileHint: $localize`:@@register.mobileHint:Mobile number without prefixing the country code (e.g. +94xxxxxxxxx to be entered as xxxxxxxxx).`,
    password: $localize`:@@register.password:Password`,
    passwordRequired: $localize`:@@account.passwordRequired:Password is required.`,
    occupation: $localize`:@@register.occupation:Occupation`,
    occupationRequired: $localize`:@@register.occupationRequired:Please select an occupation.`,
    pincode: $localize`:@@register.pincode:Pincode`,
    pincodeInvalid: $localize`:@@register.pincodeInvalid:Please enter a 6 digit pincode.`,
    organizationShort: $localize`:@@register.organizationShort:Organization should be at least 3 characters long.`,
    organizationLong: $localize`:@@register.organizationLong:Organization should be at most ${ORGANIZATION_MAX}:MAX: characters long.`,
    servicesRequired: $localize`:@@register.servicesRequired:Please select a service.`,
    signUp: $localize`:@@register.signUp:Sign Up`,
    haveAccount: $localize`:@@register.haveAccount:Already have an account?`,
    login: $localize`:@@account.loginLink:Login`,
    cancel: $localize`:@@shell.cancel:Cancel`,
    ok: $localize`:@@shell.ok:OK`,
  };

  private readonly router = inject(Router);
  private readonly commonService = inject(CommonService);
  private readonly alerts = inject(AlertService);
  private readonly userMgmt = inject(UserMgmtRequestService);
  private readonly registerData = inject(RegisterDataService);

  readonly occupations = OCCUPATIONS;
  readonly occupationLabels = OCCUPATION_LABELS;
  readonly serviceCodes = SERVICE_CODES;
  readonly serviceLabels = SERVICE_LABELS;
  /** The chosen services by their codes (the choices explain them; the closed list stays short). */
  readonly servicesChosen = () =>
    SERVICE_CODES.filter((code) => (this.fields.services.value() ?? []).includes(code)).join(', ');
  readonly passwordRuleMessage = passwordRuleText() + '.';
  readonly nameMax = NAME_MAX;
  readonly organizationMax = ORGANIZATION_MAX;

  /**
   * Mobile carries no rule here because its check needs the calling code of the chosen country and
   * runs at submit. The same goes for the contact that must be present: an empty e-mail address or
   * PIN code passes the form, and `checkedRegistration` refuses it where the country demands it.
   * All services start out chosen.
   */
  readonly form = new FormFields({
    name: new FormField('', [required, minLength(2), maxLength(NAME_MAX)]),
    country: new FormField(INDIA, [required]),
    email: new FormField('', [pattern(REGISTER_EMAIL_RULE), maxLength(EMAIL_MAX)]),
    mobile: new FormField<number | string | null>(null),
    password: new FormField('', [required, pattern(PASSWORD_RULE)]),
    occupation: new FormField('', [required]),
    pincode: new FormField<number | string | null>(null, [pattern(PINCODE_RULE)]),
    state: new FormField(''),
    organization: new FormField('', [minLength(3), maxLength(ORGANIZATION_MAX)]),
    services: new FormField<string[]>([...SERVICE_CODES], [atLeastOne]),
  });
  /**
   * The same controls under a shorter name. `servicesChosen` above reads them only when called, by
   * which time this field is set.
   */
  readonly fields = this.form.controls;

  readonly countryNames = signal<string[]>([]);
  /**
   * From a country's name to its code with the plus sign, such as "India" to "+91". Empty until
   * the list has arrived, and until then a submit is refused for lack of a calling code.
   */
  countryNameToCallingCodes = new Map<string, string>();
  readonly states = signal<string[]>([]);

  /**
   * Follows the form's country through `handleCountrySelection`; code that sets the country
   * control directly has to call that method too.
   */
  readonly countrySelected = signal(INDIA);
  /**
   * Goes back to false only after a successful registration.
   */
  readonly isSubmitted = signal(false);
  /** One registration at a time, under the loading overlay. */
  readonly submitting = singleSubmit();
  readonly captcha = signal('');
  readonly captchaAnswer = signal('');
  readonly passwordType = signal<'password' | 'text'>('password');
  readonly passwordIcon = signal<'eye-off' | 'eye'>('eye-off');

  /**
   * The downloads are not waited for, so the page can appear before its lists. Both methods catch
   * their own errors, so `void` hides no rejection.
   */
  constructor() {
    addIcons({ eye, 'eye-off': eyeOff });
    void this.loadCountries();
    void this.loadStates();
  }

  /**
   * Each entry gets a new captcha, also when Ionic shows a page it kept alive.
   */
  ionViewWillEnter(): void {
    this.register_captcha_generate();
  }

  /**
   * The answer is emptied along with the change, as it belonged to the former captcha.
   */
  register_captcha_generate(): void {
    this.captcha.set(generateCaptcha());
    this.captchaAnswer.set('');
  }

  registerhideShowPassword(): void {
    // Type and icon are both derived from this one value, so they cannot drift apart: hidden goes
    // with "eye-off", readable with "eye".
    const hidden = this.passwordType() === 'password';
    this.passwordType.set(hidden ? 'text' : 'password');
    this.passwordIcon.set(hidden ? 'eye' : 'eye-off');
  }

  /** The country decides which fields show and which contact is required; the PIN rule holds for India only. */
  handleCountrySelection(event: FilteredSelectChange): void {
    const country = event.detail.value;
    this.form.controls.country.setValue(country);
    this.countrySelected.set(country);
    // Without clearing the rule, a half-typed PIN code left from India would keep the form invalid
    // for another country.
    this.form.controls.pincode.setRules(country === INDIA ? [pattern(PINCODE_RULE)] : []);
  }

  /** Whether a field's message shows: after the first submit attempt, while it has an error. */
  shows(field: keyof typeof this.form.controls, error: string): boolean {
    // The error name must be one the field's rules return, such as "required".
    return this.isSubmitted() && this.form.controls[field].hasError(error);
  }

  /**
   * Checks the form and sends the registration, all under the overlay: a second tap while it is out
   * sends nothing (the service would answer it "already exists" on top of the first one's success).
   */
  submitForm(): Promise<void> {
    // Set before the checks, so the field messages show even if the attempt is refused.
    this.isSubmitted.set(true);
    return this.submitting.run(async () => {
      let outcome: RegisterRequest | Refusal;
      try {
        // Expected refusals come back as values; the catch turns anything thrown unexpectedly into
        // a message as well, so the submit still ends with an alert.
        outcome = await this.checkedRegistration();
      } catch (error) {
        outcome = { plain: describeError(error) };
      }
      // Returned as a function, not called here, so the alert opens after the overlay has gone.
      if (isRefusal(outcome)) return () => showRefusal(this.alerts, outcome);
      return this.sendRegistration(outcome);
    });
  }

  /** The registration to send, or the first check that refuses it. */
  private async checkedRegistration(): Promise<RegisterRequest | Refusal> {
    const v = this.form.getRawValue();
    const password = v.password ?? '';
    const encoded = encodeLatin1Base64(password);
    // Runs ahead of even the country check, because the request needs the encoded form. Null means
    // some character lies outside Latin-1, such as the euro sign, so there is one for
    // `firstNonLatin1` to find and the `!` holds.
    if (encoded === null) return { failure: nonLatin1PasswordMessage(firstNonLatin1(password)!) };
    // Filtering the fixed list, not the user's choice, keeps the codes in one order however they
    // were ticked: SS chosen before PFZ still gives "PFZ,SS".
    const servicetype = SERVICE_CODES.filter((code) => (v.services ?? []).includes(code)).join(',');

    const country = v.country ?? '';
    // Undefined for an empty country, for a name not in the list, and for any name while the list
    // has not loaded.
    const callingCode = this.countryNameToCallingCodes.get(country);
    if (callingCode === undefined)
      return {
        plain: $localize`:@@register.noCallingCode:Country selected ${country}:COUNTRY: does not have a calling code`,
      };

    const india = country === INDIA;
    const email = v.email ?? '';
    const mobileTyped = digits(v.mobile);
    // These stay empty outside India, so values typed before the country was changed are not sent.
    let state = '';
    let pincode = '';
    // India needs a mobile number and may omit the e-mail address; elsewhere it is the other way
    // round.
    if (india) {
      state = v.state ?? '';
      pincode = digits(v.pincode);
      if (!mobileTyped)
        return { plain: $localize`:@@register.mobileEmpty:Mobile number cannot be empty.` };
    } else if (!email) {
      return { plain: $localize`:@@register.emailEmpty:Email id cannot be empty.` };
    }

    let mobile = '';
    // A number is checked whenever one was typed, also where it is optional.
    if (mobileTyped) {
      // A failed load is swallowed here, leaving the verdict to the validation on the next line.
      await this.commonService.loadPhoneNumberRules().catch(() => undefined);
      // "+91" and "9812345678" give "+919812345678"; null means the number does not fit the
      // country.
      const e164 = this.commonService.validateMobileNumber(callingCode, mobileTyped);
      if (e164 === null) {
        return {
          plain: $localize`:@@register.mobileInvalid:Invalid mobile ${mobileTyped}:NUMBER:. Mobile numbers need to be entered without the country code prefix. E.g. For India, if mobile number is +91xxxxxxxxx, it should be specified as xxxxxxxxxx`,
        };
      }
      mobile = e164;
    }

    // A password the rule refuses is filled in: say what the rule wants rather than "fill the fields".
    if (breaksPasswordRule(password)) return { failure: this.passwordRuleMessage };
    // Comes before the lookup, so a form with missing or malformed fields causes no request to the
    // postal service.
    if (this.form.invalid)
      return { failure: $localize`:@@register.incomplete:Please fill the required fields` };

    if (india) {
      if (!pincode) return { plain: $localize`:@@register.pincodeEmpty:Pincode cannot be empty` };
      let answer: unknown;
      try {
        answer = await this.registerData.lookUpPinCode(pincode);
      } catch (error) {
        // The service could not be asked, so this is a failure alert with its cause, not a
        // complaint about the input.
        return {
          failed: 'Error validating pincode: ' + describeError(error),
          subject: 'pincode',
          cause: error,
        };
      }
      const pinState = checkPinCodeAnswer(answer, pincode);
      // An answer that could not be read is reported as a failure of the service; a PIN code the
      // service does not know is the user's to correct and gets a plain message.
      if ('refusal' in pinState)
        return isUnreadablePinAnswer(pinState.refusal)
          ? { failed: pinState.refusal, subject: 'pincode', cause: 'damaged' }
          : { plain: pinState.refusal };
      // With no state chosen the PIN code's state is taken, so 682001 fills in Kerala; a chosen
      // Goa is refused.
      const checked = stateForPinCode(state, pinState.state, pincode);
      if ('refusal' in checked) return { plain: checked.refusal };
      state = checked.state;
    }

    // Compared exactly, letter case included.
    if (this.captchaAnswer() !== this.captcha())
      return { failure: $localize`:@@captcha.wrong:Invalid Captcha` };

    // The register page's test holds the members to this order, so keep it when adding one.
    return {
      name: v.name ?? '',
      email,
      mobile,
      occupation: v.occupation ?? '',
      state,
      pincode,
      organization: v.organization ?? '',
      servicetype,
      P: encoded,
      country,
    };
  }

  /** Sends the registration; resolves, once answered, to what to do after the overlay. */
  private async sendRegistration(request: RegisterRequest): Promise<AfterSubmit> {
    // Three ways out: no usable answer, success, or an answer that refuses. Each returns a
    // function and shows nothing itself.
    let answer: unknown;
    try {
      answer = await this.userMgmt.send('register', request);
    } catch (error) {
      const message = requestFailureText(this.userMgmt.url('register'), error);
      return () => this.alerts.failure('register', message, error);
    }
    // The answer is untyped and may be null; `?.` then yields undefined, which counts as not
    // successful.
    if ((answer as { status?: unknown } | null)?.status === USER_MGMT_SUCCESS) {
      return async () => {
        // The account exists: nothing typed is lost, and the password does not stay behind on the page.
        this.form.reset({ country: INDIA, services: [...SERVICE_CODES] });
        // The reset restores the form's values only; this call brings `countrySelected` and the
        // PIN code rule back to India with them.
        this.handleCountrySelection({ detail: { value: INDIA } });
        this.isSubmitted.set(false);
        // Navigation is awaited first, so the message appears once the move to the login page has
        // finished.
        await this.router.navigateByUrl('/login');
        await this.alerts.ok($localize`:@@register.done:Registration successful`);
      };
    }
    // Any other answer lands here. The form is left as it is, so the user can correct it and
    // submit again.
    const reason = refusalReason(answer);
    console.log('Registration failed: ' + reason);
    return () => this.alerts.ok(reason);
  }

  private async loadCountries(): Promise<void> {
    try {
      const rows = await this.registerData.callingCodes();
      // The row India, 91 becomes "India" to "+91". The map is replaced before the names are
      // published, so every country on offer already has its code. If a name occurred twice, the
      // later row's code would win.
      this.countryNameToCallingCodes = new Map(rows.map((r) => [r.country, `+${r.calling_code}`]));
      this.countryNames.set(rows.map((r) => r.country));
    } catch (error) {
      // The page stays usable to look at, but without the codes each submit is refused at the
      // country check.
      void this.alerts.failure('registerLists', 'Error getting country calling codes...', error);
    }
  }

  private async loadStates(): Promise<void> {
    try {
      const rows = await this.registerData.indianStates();
      // Only the names are kept, as the state is stored, compared and sent by name.
      this.states.set(rows.map((r) => r.name));
    } catch {
      // Without the file the state list stays empty; the PIN code then fills the state in.
    }
  }
}
