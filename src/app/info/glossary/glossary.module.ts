/*
 * Makes GlossaryPage loadable as a lazy module, shown at the module's own root path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { GlossaryPage } from './glossary.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: GlossaryPage }]), GlossaryPage],
})
export class GlossaryPageModule {}
