/*
 * Wraps the standalone glossary page in a module whose empty child path shows it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { TsuTab3Page } from './tsu-tab3.page';

@NgModule({
  imports: [TsuTab3Page, RouterModule.forChild([{ path: '', component: TsuTab3Page }])],
})
export class TsuTab3PageModule {}
