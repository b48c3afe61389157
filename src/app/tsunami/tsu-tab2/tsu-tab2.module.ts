/*
 * Wraps the standalone earthquake list page in a module whose empty child path shows it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { TsuTab2Page } from './tsu-tab2.page';

@NgModule({
  imports: [TsuTab2Page, RouterModule.forChild([{ path: '', component: TsuTab2Page }])],
})
export class TsuTab2PageModule {}
