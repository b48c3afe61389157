import { Component, inject } from '@angular/core';

import { AnalyticsService } from '../../shell/analytics.service';
import { InfoPageFrameComponent } from '../../ui/info-page-frame.component';

/** The harbour town of the institute, named as it is in every language. */
const HARBOUR = 'Example Harbour';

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

  /** The page's texts, in the running language; the institute's address stays as it is written. */
  readonly text = {
    title: $localize`:@@info.contact.title: Contact Us `,
    addressHeading: $localize`:@@info.contact.addressHeading:Communication Address:`,
    detailsHeading: $localize`:@@info.contact.detailsHeading:Contact Details:`,
    telephone: $localize`:@@info.contact.telephone:Telephone:`,
    officeHours: $localize`:@@info.contact.officeHours:(Office Hours:9 am-5:30 pm)`,
    fax: $localize`:@@info.contact.fax:Fax:`,
    email: $localize`:@@info.contact.email:E-mail:`,
    rti: $localize`:@@info.contact.rti:RTI Related:`,
    landmarkHeading: $localize`:@@info.contact.landmarkHeading:Land Mark :`,
    oppositeLighthouse: $localize`:@@info.contact.oppositeLighthouse:Opposite the ${HARBOUR}:HARBOUR: lighthouse`,
    fromBusStand: $localize`:@@info.contact.fromBusStand:2 km from the ${HARBOUR}:HARBOUR: bus stand`,
    websiteHeading: $localize`:@@info.contact.websiteHeading:Website: `,
  };

  ionViewDidEnter(): void {
    void this.analyticsService.logPageView('ContactUs');
  }
}
