/*
 * Makes SwhPage loadable as a lazy module, shown at the module's own root path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SwhPage } from './swh.page';

@NgModule({
  imports: [SwhPage, RouterModule.forChild([{ path: '', component: SwhPage }])],
})
export class SwhPageModule {}
