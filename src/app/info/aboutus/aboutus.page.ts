import { Component, inject } from '@angular/core';

import { AnalyticsService } from '../../shell/analytics.service';
import { InfoPageFrameComponent } from '../../ui/info-page-frame.component';

/** Who runs the service, and what it does. */
@Component({
  selector: 'app-aboutus',
  imports: [InfoPageFrameComponent],
  templateUrl: './aboutus.page.html',
})
export class AboutusPage {
  private readonly analyticsService = inject(AnalyticsService);

  ionViewDidEnter(): void {
    void this.analyticsService.logPageView('AboutUs');
  }
}
