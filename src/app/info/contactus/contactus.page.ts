import { Component, inject } from '@angular/core';

import { AnalyticsService } from '../../shell/analytics.service';
import { InfoPageFrameComponent } from '../../ui/info-page-frame.component';

/** How to reach the institute that runs the service. */
@Component({
  selector: 'app-contactus',
  imports: [InfoPageFrameComponent],
  templateUrl: './contactus.page.html',
})
export class ContactusPage {
  private readonly analyticsService = inject(AnalyticsService);

  /** The institute's web site, opened outside the app. */
  readonly website = 'https://www.norivex.example.org';

  ionViewDidEnter(): void {
    void this.analyticsService.logPageView('ContactUs');
  }
}
