/*
 * Makes AboutusPage loadable as a lazy module, shown at the module's own root path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { AboutusPage } from './aboutus.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: AboutusPage }]), AboutusPage],
})
export class AboutusPageModule {}
