/*
 * Shows a fixed, localized description of the institute and logs a page view on entry. The texts
 * are resolved by `$localize` while the fields of a page instance are initialised, so translations
 * loaded at run time must be in place before the page is created; an instance that already exists
 * keeps the wording it started with. The id after `@@` ties a message to its entry in the
 * catalogues, so a renamed id loses its translation until the catalogues follow. Blanks inside a
 * message, as around the title, belong to the string.
 */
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
  /**
   * `inject` works here because field initialisers run while Angular creates the page; called
   * later, for example inside `ionViewDidEnter`, it would throw for lack of an injection context.
   */
  private readonly analyticsService = inject(AnalyticsService);

  /** The page's texts, in the running language (the institute's names stay as they are). */
  readonly text = {
    title: $localize`:@@info.about.title: About Us `,
    organisationHeading: $localize`:@@info.about.organisationHeading:About Organization:`,
    organisation: $localize`:@@info.about.organisation:The Norivex Ocean Services Institute was founded in 1998 as an autonomous body under the Ministry of Ocean Affairs. From its campus on the coast it runs the forecasting, warning and advisory services of this app for fishermen, mariners, ports, the navy, the coast guard, disaster managers and everyone who lives and works by the sea.`,
    visionHeading: $localize`:@@info.about.visionHeading:Our Vision:`,
    vision: $localize`:@@info.about.vision:Safe and productive seas for every coastal community, through the best ocean information that science can give.`,
    missionHeading: $localize`:@@info.about.missionHeading:Our Mission:`,
    mission: $localize`:@@info.about.mission:To provide ocean data, information and advisory services to society, industry, government and the scientific community, through sustained ocean observation and constant improvement by research.`,
    objectivesHeading: $localize`:@@info.about.objectivesHeading:Major Objectives:`,
    objectives: [
      $localize`:@@info.about.objectiveAdvisories:Advisory services for users: Potential Fishing Zones (PFZ), Ocean State Forecast (OSF), Tsunami Early Warning Services (TEWS), swell surge alerts, High Wave Alerts (HWA) and ocean currents.`,
      $localize`:@@info.about.objectiveData:Systems for the acquisition, quality control and archival of ocean data.`,
      $localize`:@@info.about.objectiveProducts:Data products and information services tailored to each group of users.`,
      $localize`:@@info.about.objectiveWarning:Early warning of tsunamis and storm surges for the coast and the islands.`,
    ],
    activitiesHeading: $localize`:@@info.about.activitiesHeading:Activities:`,
    activities: [
      $localize`:@@info.about.activityWarnings:Round-the-clock warnings of tsunamis, storm surges and high waves.`,
      $localize`:@@info.about.activityPfz:Daily Potential Fishing Zone advisories in several languages, spread by app, SMS, radio, display boards at landing centres, e-mail and the web.`,
      $localize`:@@info.about.activityForecasts:Daily short-term ocean state forecasts of waves, swell, winds, currents and the mixed layer depth for the next four days.`,
      $localize`:@@info.about.activityObserving:Ocean observing systems: moored buoys, tide gauges, current meters, drifting floats and bottom pressure recorders.`,
    ],
    internationalHeading: $localize`:@@info.about.internationalHeading:International Involvement: `,
    international: $localize`:@@info.about.international:The institute takes part in international ocean observing and forecasting programmes, shares its observations through global data exchanges, serves as a regional tsunami service provider for the countries of the ocean rim, and trains forecasters of neighbouring countries in its courses on operational oceanography.`,
    creditsHeading: $localize`:@@info.about.creditsHeading:Data credits:`,
    credits: $localize`:@@info.about.credits:Maps in this app use Natural Earth (public domain) for countries, states and the approximate exclusive economic zone, and GeoNames (CC BY 4.0) for the approximate coastal districts and the tide station positions. Calling codes: country-json (MIT).`,
  };

  /**
   * Ionic calls this hook by its name once the transition to the page has ended. It runs again
   * when the user comes back to a page that Ionic kept in its navigation stack, where `ngOnInit`
   * would not, so returning visits are logged too.
   */
  ionViewDidEnter(): void {
    // `void` drops the result on purpose: the hook does not wait for the log entry. The page name
    // is a fixed string and not the translated title, so it is the same in all languages.
    void this.analyticsService.logPageView('AboutUs');
  }
}
