/*
 * Shows TunaPage at the empty child path, directly under whichever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { TunaPage } from './tuna.page';

@NgModule({
  imports: [TunaPage, RouterModule.forChild([{ path: '', component: TunaPage }])],
})
export class TunaPageModule {}
