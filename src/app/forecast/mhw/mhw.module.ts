/*
 * Routes the empty child path to `MhwPage`, imported here as a standalone component.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { MhwPage } from './mhw.page';

@NgModule({
  imports: [MhwPage, RouterModule.forChild([{ path: '', component: MhwPage }])],
})
export class MhwPageModule {}
