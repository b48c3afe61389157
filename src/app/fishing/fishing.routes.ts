import { Routes } from '@angular/router';

export const FISHING_ROUTES: Routes = [
  { path: 'pfz', loadChildren: () => import('./pfz/pfz.module').then((m) => m.PfzPageModule) },
  { path: 'tuna', loadChildren: () => import('./tuna/tuna.module').then((m) => m.TunaPageModule) },
];
