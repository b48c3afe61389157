/*
 * Maps three paths to standalone pages, each imported only when its route is first loaded.
 */
import { Routes } from '@angular/router';

export const FISHING_ROUTES: Routes = [
  { path: 'pfz', loadComponent: () => import('./pfz/pfz.page').then((m) => m.PfzPage) },
  {
    path: 'my-harbour',
    loadComponent: () => import('./harbour/my-harbour.page').then((m) => m.MyHarbourPage),
  },
  { path: 'tuna', loadComponent: () => import('./tuna/tuna.page').then((m) => m.TunaPage) },
];
