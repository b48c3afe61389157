/*
 * Serves `PfzPage` at the empty child path of the route that loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PfzPage } from './pfz.page';

@NgModule({
  imports: [PfzPage, RouterModule.forChild([{ path: '', component: PfzPage }])],
})
export class PfzPageModule {}
