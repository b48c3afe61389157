/*
 * Routes the empty child path to `MldPage`, imported here as a standalone component.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { MldPage } from './mld.page';

@NgModule({
  imports: [MldPage, RouterModule.forChild([{ path: '', component: MldPage }])],
})
export class MldPageModule {}
