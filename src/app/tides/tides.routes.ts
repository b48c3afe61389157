/*
 * Maps two tide paths to pages whose code is loaded by dynamic import when needed.
 */
import { Routes } from '@angular/router';

export const TIDES_ROUTES: Routes = [
  {
    path: 'atidesmap',
    loadComponent: () => import('./atidesmap/atidesmap.page').then((m) => m.AtidesmapPage),
  },
  {
    path: 'atides',
    loadComponent: () => import('./atides/atides.page').then((m) => m.AtidesPage),
  },
];
