/*
 * Maps the empty child path to CurrentsPage, which is standalone and therefore imported, not
 * declared.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { CurrentsPage } from './currents.page';

@NgModule({
  imports: [CurrentsPage, RouterModule.forChild([{ path: '', component: CurrentsPage }])],
})
export class CurrentsPageModule {}
