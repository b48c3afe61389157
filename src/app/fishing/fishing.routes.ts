import { Routes } from '@angular/router';

export const FISHING_ROUTES: Routes = [
  { path: 'pfz', loadComponent: () => import('./pfz/pfz.page').then((m) => m.PfzPage) },
  { path: 'tuna', loadComponent: () => import('./tuna/tuna.page').then((m) => m.TunaPage) },
];
