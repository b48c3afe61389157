import { Routes } from '@angular/router';

export const FORECAST_ROUTES: Routes = [
  {
    path: 'winds',
    loadChildren: () => import('./winds/winds.module').then((m) => m.WindsPageModule),
  },
  {
    path: 'currents',
    loadChildren: () => import('./currents/currents.module').then((m) => m.CurrentsPageModule),
  },
  { path: 'swh', loadChildren: () => import('./swh/swh.module').then((m) => m.SwhPageModule) },
  {
    path: 'swell',
    loadChildren: () => import('./swell/swell.module').then((m) => m.SwellPageModule),
  },
  { path: 'mld', loadChildren: () => import('./mld/mld.module').then((m) => m.MldPageModule) },
  { path: 'osf', loadChildren: () => import('./osf/osf.module').then((m) => m.OsfPageModule) },
  { path: 'mhw', loadChildren: () => import('./mhw/mhw.module').then((m) => m.MhwPageModule) },
];
