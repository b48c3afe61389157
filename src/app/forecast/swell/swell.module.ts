/*
 * Makes SwellPage loadable as a lazy module, shown at the module's own root path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SwellPage } from './swell.page';

@NgModule({
  imports: [SwellPage, RouterModule.forChild([{ path: '', component: SwellPage }])],
})
export class SwellPageModule {}
