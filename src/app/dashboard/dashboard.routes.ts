import { Routes } from '@angular/router';

export const DASHBOARD_ROUTES: Routes = [
  {
    path: 'home2',
    loadChildren: () => import('./home2/home2.module').then((m) => m.Home2PageModule),
  },
  { path: 'hwa', loadChildren: () => import('./hwa/hwa.module').then((m) => m.HwaPageModule) },
];
