/*
 * Puts the bulletin page, itself a standalone component, at the empty child path of the route that
 * loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { TsuBulletin234Page } from './tsu-bulletin234.page';

@NgModule({
  imports: [
    TsuBulletin234Page,
    RouterModule.forChild([{ path: '', component: TsuBulletin234Page }]),
  ],
})
export class TsuBulletin234PageModule {}
