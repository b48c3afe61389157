/*
 * Puts the standalone Map View page at this module's empty child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { TsuTab1Page } from './tsu-tab1.page';

@NgModule({
  imports: [TsuTab1Page, RouterModule.forChild([{ path: '', component: TsuTab1Page }])],
})
export class TsuTab1PageModule {}
