/*
 * Routes the empty path of this lazily loadable module to the standalone high wave page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { HwaPage } from './hwa.page';

@NgModule({
  imports: [HwaPage, RouterModule.forChild([{ path: '', component: HwaPage }])],
})
export class HwaPageModule {}
