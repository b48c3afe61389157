import { Component, inject } from '@angular/core';

import { AnalyticsService } from '../../shell/analytics.service';
import { InfoPageFrameComponent } from '../../ui/info-page-frame.component';

interface Advisory {
  badge: 'Warning' | 'Alert' | 'Watch' | 'No Threat';
  text: string;
}

/** Badge colours shared with the dashboard's threat status (global classes). */
const BADGE_CLASS: Record<Advisory['badge'], string> = {
  Warning: 'redthreatstatusbadge',
  Alert: 'orangethreatstatusbadge',
  Watch: 'yellowthreatstatusbadge',
  'No Threat': 'greenthreatstatusbadge',
};

const CHECK_UPDATES = 'No immediate action is required; keep checking the app for updates.';
const NO_ACTION = 'No action is required.';

/** Abbreviations and what each page of the app shows. */
@Component({
  selector: 'app-glossary',
  imports: [InfoPageFrameComponent],
  templateUrl: './glossary.page.html',
})
export class GlossaryPage {
  private readonly analyticsService = inject(AnalyticsService);

  readonly abbreviations: readonly [string, string][] = [
    ['PFZ:', 'Potential Fishing Zones'],
    ['OSF:', 'Ocean State Forecast'],
    ['SWH:', 'Significant Wave height'],
    ['HWA:', 'High Wave Alerts'],
    ['MLD:', 'Mixed Layer Depth'],
    ['TEW:', 'Tsunami Early Warning'],
    ['nmiles:', 'Nautical Miles'],
    ['dd:', 'Decimal Degrees'],
    ['dms:', 'Degrees/Minutes/Seconds'],
    ['dmm:', 'Degrees,decimal minutes'],
    ['SSA:', 'Swell Surge Alerts'],
    ['SST:', 'Sea Surface Temperature'],
    ['GHRSST:', 'Global High Resolution Sea Surface Temperature'],
    ['TEWS:', 'Tsunami Early Warning Services'],
    ['SS:', 'Storm Surge'],
    ['NDMA:', 'National Disaster Management Authority'],
  ];

  readonly advisories: readonly { intro: string; rows: Advisory[] }[] = [
    {
      intro: 'High Wave Alerts (HWA): what each threat status means for you.',
      rows: [
        {
          badge: 'Warning',
          text: 'Small vessels should not ply and near-shore recreation should stop: coastal erosion and wave surges are possible.',
        },
        { badge: 'Alert', text: 'Take care during marine operations and near-shore recreation.' },
        { badge: 'Watch', text: CHECK_UPDATES },
        { badge: 'No Threat', text: NO_ACTION },
      ],
    },
    {
      intro: 'Swell Surge Alerts (SSA): what each threat status means for you.',
      rows: [
        {
          badge: 'Warning',
          text: 'Waves may surge near the shore: small vessels should not ply, there should be no beach or near-shore activity, and small boats should neither leave nor come back to the coast.',
        },
        {
          badge: 'Alert',
          text: 'Surging is possible: boats should ply with utmost vigilance and recreation go on with due care.',
        },
        { badge: 'Watch', text: CHECK_UPDATES },
        { badge: 'No Threat', text: NO_ACTION },
      ],
    },
    {
      intro: 'Ocean currents: what each threat status means for you.',
      rows: [
        {
          badge: 'Warning',
          text: 'Leave and enter harbours with sufficient caution; vessels moving against the current in the open sea must be very careful.',
        },
        { badge: 'Alert', text: 'Take care during harbour and marine operations.' },
        { badge: 'Watch', text: CHECK_UPDATES },
        { badge: 'No Threat', text: NO_ACTION },
      ],
    },
  ];

  readonly badgeClass = BADGE_CLASS;

  ionViewDidEnter(): void {
    void this.analyticsService.logPageView('Glossary');
  }
}
