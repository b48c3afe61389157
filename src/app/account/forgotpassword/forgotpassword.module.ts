/*
 * Routes the empty path to ForgotpasswordPage, a standalone component, so it is imported and not
 * declared.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ForgotpasswordPage } from './forgotpassword.page';

@NgModule({
  imports: [
    ForgotpasswordPage,
    RouterModule.forChild([{ path: '', component: ForgotpasswordPage }]),
  ],
})
export class ForgotpasswordPageModule {}
