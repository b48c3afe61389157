import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';

import { USER_MGMT_SUCCESS, type UserMgmtResponse } from '../../../contracts/user-mgmt';
import { AlertService } from '../../shell/alert.service';
import { AnalyticsService } from '../../shell/analytics.service';
import { LoadingService } from '../../shell/loading.service';
import { refusalReason } from '../../shell/refusal-reason';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { FormField, pattern, required } from '../form-field';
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
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertService);
  private readonly loadingService = inject(LoadingService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly userMgmt = inject(UserMgmtRequestService);

  readonly email = new FormField('', [required, pattern(RECOVERY_EMAIL_RULE)]);
  readonly isSubmitted = signal(false);

  ionViewDidEnter(): void {
    void this.analyticsService.logPageView('forgotpassword');
  }

  async submitForm(): Promise<void> {
    this.isSubmitted.set(true);
    await this.loadingService.present({});
    if (!this.email.valid) {
      await this.loadingService.dismiss();
      return this.alerts.ok('Please enter valid email-id');
    }
    let answer: UserMgmtResponse | undefined;
    let failure: { error: unknown } | null = null;
    try {
      answer = await this.userMgmt.send('forgotpassword', { email: this.email.value() });
    } catch (error) {
      failure = { error };
    } finally {
      await this.loadingService.dismiss();
    }
    if (failure)
      return this.alerts.show({
        message: requestFailureText(this.userMgmt.url('forgotpassword'), failure.error),
      });
    if (answer?.status === USER_MGMT_SUCCESS) {
      await this.router.navigateByUrl('/login');
      return this.alerts.ok('Password sent to e-mail id, Please login with new password');
    }
    console.log('Request failed: ' + answer?.reason);
    return this.alerts.ok(refusalReason(answer));
  }
}
