/*
 * Makes SplashPagePage loadable as a lazy module, shown at the module's own root path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SplashPagePage } from './splash-page.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: SplashPagePage }]), SplashPagePage],
})
export class SplashPagePageModule {}
