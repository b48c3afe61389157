/*
 * Routes the module's empty path to OsfPage, a component imported here directly.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { OsfPage } from './osf.page';

@NgModule({
  imports: [OsfPage, RouterModule.forChild([{ path: '', component: OsfPage }])],
})
export class OsfPageModule {}
