/*
 * Makes WindsPage loadable as a lazy module, shown at the module's own root path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { WindsPage } from './winds.page';

@NgModule({
  imports: [WindsPage, RouterModule.forChild([{ path: '', component: WindsPage }])],
})
export class WindsPageModule {}
