/*
 * Maps the tsunami addresses to their pages, each loaded by a dynamic import when its route is
 * first opened. The redirect target is absolute, so these routes must sit at the root of the
 * router's configuration.
 */
import { Routes } from '@angular/router';

export const TSUNAMI_ROUTES: Routes = [
  {
    path: 'tsu-tabs',
    loadComponent: () => import('./tsu-tabs/tsu-tabs.page').then((m) => m.TsuTabsPage),
    // The tabs' own routes; the bare section opens on "Map View".
    children: [
      {
        path: 'tsu-tab2',
        loadComponent: () => import('./tsu-tab2/tsu-tab2.page').then((m) => m.TsuTab2Page),
      },
      {
        path: 'tsu-tab1',
        loadComponent: () => import('./tsu-tab1/tsu-tab1.page').then((m) => m.TsuTab1Page),
      },
      {
        path: 'tsu-tab3',
        loadComponent: () => import('./tsu-tab3/tsu-tab3.page').then((m) => m.TsuTab3Page),
      },
      { path: '', redirectTo: '/tsu-tabs/tsu-tab1', pathMatch: 'full' },
    ],
  },
  {
    path: 'tsu-bulletin1',
    loadComponent: () =>
      import('./tsu-bulletin1/tsu-bulletin1.page').then((m) => m.TsuBulletin1Page),
  },
  {
    path: 'tsu-bulletin234/:COMMTYPE/:EVENTID/:NTWCORTSP/:BULLETINNUMBER',
    // All four parts are required: tsu-bulletin234/OPR/E1/NTWC/3 matches, and an address with one
    // part fewer does not.
    loadComponent: () =>
      import('./tsu-bulletin234/tsu-bulletin234.page').then((m) => m.TsuBulletin234Page),
  },
];
