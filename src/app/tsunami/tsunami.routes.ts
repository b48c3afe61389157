import { Routes } from '@angular/router';

export const TSUNAMI_ROUTES: Routes = [
  {
    path: 'tsu-tabs',
    loadChildren: () => import('./tsu-tabs/tsu-tabs.module').then((m) => m.TsuTabsPageModule),
  },
  {
    path: 'tsu-bulletin1',
    loadChildren: () =>
      import('./tsu-bulletin1/tsu-bulletin1.module').then((m) => m.TsuBulletin1PageModule),
  },
  {
    path: 'tsu-bulletin234/:COMMTYPE/:EVENTID/:NTWCORTSP/:BULLETINNUMBER',
    loadChildren: () =>
      import('./tsu-bulletin234/tsu-bulletin234.module').then((m) => m.TsuBulletin234PageModule),
  },
];
