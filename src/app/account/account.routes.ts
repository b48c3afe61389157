/*
 * Maps the account paths to their pages, each imported only when its route is opened, so the pages
 * stay out of the bundle that holds this table. Only login carries a guard and a resolver.
 */
import { Routes } from '@angular/router';

import { loginRouteGuard } from '../shell/login-route.guard';
import { yieldBeforePage } from '../shell/yield-to-browser';

export const ACCOUNT_ROUTES: Routes = [
  {
    path: 'login',
    // Waits for the stored login: a logged-in user goes straight on to the dashboard.
    canMatch: [loginRouteGuard],
    resolve: { drawnApart: yieldBeforePage },
    // Not fetched at all when the guard refuses the match.
    loadComponent: () => import('./login/login.page').then((m) => m.LoginPage),
  },
  {
    path: 'register',
    loadComponent: () => import('./register/register.page').then((m) => m.RegisterPage),
  },
  {
    path: 'forgotpassword',
    loadComponent: () =>
      import('./forgotpassword/forgotpassword.page').then((m) => m.ForgotpasswordPage),
  },
  {
    path: 'createpassword',
    loadComponent: () =>
      import('./createpassword/createpassword.page').then((m) => m.CreatepasswordPage),
  },
  {
    path: 'profile',
    loadComponent: () => import('./profile/profile.page').then((m) => m.ProfilePage),
  },
];
