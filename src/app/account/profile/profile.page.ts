/*
 * Shows the stored account data of the logged-in user, or nothing of it when nobody is logged in.
 * Each time Ionic is about to show the page, the login flag is asked first; only then are the
 * fields copied one by one into a new view object, which goes into the `profile` signal that the
 * template reads. No request for the profile is made here: the values come straight from
 * AuthenticationService. The page view is logged separately, once the page has been entered.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { callOutline, globeOutline, locationOutline, mailOutline } from 'ionicons/icons';

import { AnalyticsService } from '../../shell/analytics.service';
import { AuthenticationService } from '../../shell/authentication.service';
import { PageHeaderComponent } from '../../ui/page-header.component';

/** The profile fields the page shows, read through `getProfileData` under these keys. */
const FIELDS = [
  'name',
  'mobile',
  'email',
  'occupation',
  'state',
  'pincode',
  'organization',
  'services',
  'country',
] as const;
type ProfileField = (typeof FIELDS)[number];
/**
 * Each field is a plain string, '' when nothing is stored, so readers need no null checks per
 * field.
 */
type ProfileView = Record<ProfileField, string>;

/** The logged-in user's profile as stored at login, with the way to change the password. */
@Component({
  selector: 'app-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RouterLink,
    IonContent,
    IonCard,
    IonCardContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonButton,
    PageHeaderComponent,
  ],
  templateUrl: './profile.page.html',
  styleUrls: ['../account-page.scss', './profile.page.scss'],
})
export class ProfilePage {
  /** The page's texts, in the running language. */
  readonly text = {
    title: $localize`:@@profile.title:Profile`,
    mobile: $localize`:@@profile.mobile:Mobile`,
    email: $localize`:@@profile.email:E-mail`,
    place: $localize`:@@profile.place:Place`,
    services: $localize`:@@profile.services:Services`,
    changePassword: $localize`:@@profile.changePassword:Change Password`,
    notLoggedIn: $localize`:@@profile.notLoggedIn:You are not logged in.`,
    login: $localize`:@@account.loginLink:Login`,
  };

  private readonly authService = inject(AuthenticationService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly router = inject(Router);

  /** null while nobody is logged in. */
  readonly profile = signal<ProfileView | null>(null);

  constructor() {
    addIcons({ callOutline, mailOutline, locationOutline, globeOutline });
  }

  /**
   * Runs on each entry, not just at construction, because Ionic can keep a page alive: a login or
   * logout made elsewhere shows on return.
   */
  ionViewWillEnter(): void {
    if (!this.authService.getAuthFlag()) {
      this.profile.set(null);
      return;
    }
    // A new object is filled before it is set, since a signal compares by identity and would not
    // announce a change inside the old one. The cast holds once the loop has run over FIELDS.
    const view = {} as ProfileView;
    for (const key of FIELDS) view[key] = this.authService.getProfileData(key) ?? '';
    this.profile.set(view);
  }

  ionViewDidEnter(): void {
    void this.analyticsService.logPageView('Profile');
  }

  /** "<state>, <pincode>" for India, the country's name elsewhere. */
  place(p: ProfileView): string {
    // With state Kerala and PIN code 682001, India gives "Kerala, 682001"; an empty country gives
    // ''.
    return p.country === 'India' ? `${p.state}, ${p.pincode}` : p.country;
  }

  gotocreate(): void {
    void this.router.navigateByUrl('/createpassword');
  }
}
