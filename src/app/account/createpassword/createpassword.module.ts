/*
 * Routes the empty path to CreatepasswordPage, a standalone component, so it is imported here and
 * not declared.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { CreatepasswordPage } from './createpassword.page';

@NgModule({
  imports: [
    CreatepasswordPage,
    RouterModule.forChild([{ path: '', component: CreatepasswordPage }]),
  ],
})
export class CreatepasswordPageModule {}
