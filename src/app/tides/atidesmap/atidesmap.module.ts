/*
 * Routes the module's empty child path to the page component, which it imports directly.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { AtidesmapPage } from './atidesmap.page';

@NgModule({
  imports: [AtidesmapPage, RouterModule.forChild([{ path: '', component: AtidesmapPage }])],
})
export class AtidesmapPageModule {}
