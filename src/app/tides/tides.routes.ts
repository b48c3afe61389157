import { Routes } from '@angular/router';

export const TIDES_ROUTES: Routes = [
  {
    path: 'atidesmap',
    loadChildren: () => import('./atidesmap/atidesmap.module').then((m) => m.AtidesmapPageModule),
  },
  {
    path: 'atides',
    loadChildren: () => import('./atides/atides.module').then((m) => m.AtidesPageModule),
  },
];
