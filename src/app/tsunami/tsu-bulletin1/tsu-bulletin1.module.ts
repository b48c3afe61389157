/*
 * Gives the first-bulletin page an empty child path, so it appears wherever this module is
 * mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { TsuBulletin1Page } from './tsu-bulletin1.page';

@NgModule({
  imports: [TsuBulletin1Page, RouterModule.forChild([{ path: '', component: TsuBulletin1Page }])],
})
export class TsuBulletin1PageModule {}
