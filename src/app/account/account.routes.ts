import { Routes } from '@angular/router';

import { loginRouteGuard } from '../shell/login-route.guard';

export const ACCOUNT_ROUTES: Routes = [
  {
    path: 'login',
    // Waits for the stored login: a logged-in user goes straight on to the dashboard.
    canMatch: [loginRouteGuard],
    loadChildren: () => import('./login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'register',
    loadChildren: () => import('./register/register.module').then((m) => m.RegisterPageModule),
  },
  {
    path: 'forgotpassword',
    loadChildren: () =>
      import('./forgotpassword/forgotpassword.module').then((m) => m.ForgotpasswordPageModule),
  },
  {
    path: 'createpassword',
    loadChildren: () =>
      import('./createpassword/createpassword.module').then((m) => m.CreatepasswordPageModule),
  },
  {
    path: 'profile',
    loadChildren: () => import('./profile/profile.module').then((m) => m.ProfilePageModule),
  },
];
