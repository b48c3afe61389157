/*
 * Lists the dashboard feature's routes, each importing its page when first visited.
 */
import { Routes } from '@angular/router';

export const DASHBOARD_ROUTES: Routes = [
  { path: 'home2', loadComponent: () => import('./home2/home2.page').then((m) => m.Home2Page) },
  { path: 'hwa', loadComponent: () => import('./hwa/hwa.page').then((m) => m.HwaPage) },
];
