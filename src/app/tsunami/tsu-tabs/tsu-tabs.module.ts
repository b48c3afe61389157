/*
 * Sets up the routes of the tsunami section, with the tabs page as the parent and each tab as a
 * lazily loaded child. Entering without a tab goes to the map tab by an absolute redirect, which
 * relies on the section being mounted at `/tsu-tabs`.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { TsuTabsPage } from './tsu-tabs.page';

@NgModule({
  imports: [
    TsuTabsPage,
    RouterModule.forChild([
      {
        path: '',
        component: TsuTabsPage,
        children: [
          {
            path: 'tsu-tab2',
            // The import runs on the first visit to the tab; the path has to equal the `tab` value
            // of its button.
            loadChildren: () =>
              import('../tsu-tab2/tsu-tab2.module').then((m) => m.TsuTab2PageModule),
          },
          {
            path: 'tsu-tab1',
            loadChildren: () =>
              import('../tsu-tab1/tsu-tab1.module').then((m) => m.TsuTab1PageModule),
          },
          {
            path: 'tsu-tab3',
            loadChildren: () =>
              import('../tsu-tab3/tsu-tab3.module').then((m) => m.TsuTab3PageModule),
          },
          { path: '', redirectTo: '/tsu-tabs/tsu-tab1', pathMatch: 'full' },
        ],
      },
    ]),
  ],
})
export class TsuTabsPageModule {}
