/*
 * Makes the standalone tide page the empty child path of a routed module and provides DatePipe for
 * injection.
 */
import { DatePipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { AtidesPage } from './atides.page';

@NgModule({
  imports: [AtidesPage, RouterModule.forChild([{ path: '', component: AtidesPage }])],
  providers: [DatePipe],
})
export class AtidesPageModule {}
