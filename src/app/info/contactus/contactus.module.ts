/*
 * Makes ContactusPage loadable as a lazy module, shown at the module's own root path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ContactusPage } from './contactus.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ContactusPage }]), ContactusPage],
})
export class ContactusPageModule {}
