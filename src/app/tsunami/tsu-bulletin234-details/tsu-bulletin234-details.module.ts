import { NgModule } from '@angular/core';

import { TsuBulletin234DetailsPage } from './tsu-bulletin234-details.page';

/** The bulletin details sheet; opened by the bulletin page as a modal, never by a route. */
@NgModule({
  imports: [TsuBulletin234DetailsPage],
  exports: [TsuBulletin234DetailsPage],
})
export class TsuBulletin234DetailsPageModule {}
