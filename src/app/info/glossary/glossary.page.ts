/*
 * Holds the data of the glossary: abbreviations with their meanings, texts about the app's pages,
 * and advice for the threat statuses of three kinds of alert. The English status name is the link
 * between the parts: a row of `advisories` carries it as `badge`, and the same name finds the
 * translated label in `text.badges` and the colour class in `badgeClass`. Texts are resolved by
 * `$localize` at two moments, the shared advice when the file is loaded and the rest when a page
 * instance is created, so run-time translations must be ready before the file is imported.
 */
import { Component, inject } from '@angular/core';

import { AnalyticsService } from '../../shell/analytics.service';
import { InfoPageFrameComponent } from '../../ui/info-page-frame.component';

/**
 * These names are lookup keys, so they stay in English whatever the running language. A status
 * added here stops the build until `BADGE_CLASS` and `text.badges` have an entry for it; the rows
 * of `advisories` are not checked that way and need adding by hand.
 */
type ThreatStatus = 'Warning' | 'Alert' | 'Watch' | 'No Threat';

/**
 * One line of advice within an alert group: a status and what it asks of the reader.
 */
interface Advisory {
  /**
   * The key of the status, not its wording: the translated label is under the same key in
   * `text.badges`.
   */
  badge: ThreatStatus;
  /**
   * Already localized when the row is built, so it can be shown as it is.
   */
  text: string;
}

/** Badge colours shared with the dashboard's threat status (global classes). */
const BADGE_CLASS: Record<ThreatStatus, string> = {
  Warning: 'redthreatstatusbadge',
  Alert: 'orangethreatstatusbadge',
  Watch: 'yellowthreatstatusbadge',
  'No Threat': 'greenthreatstatusbadge',
};

/**
 * Shared by the Watch rows of all three alert groups, so one catalogue entry serves them all and a
 * change of wording here changes the three together. As a constant outside the class it is
 * resolved once, when the file is loaded, and not again for a new page instance.
 */
const CHECK_UPDATES = $localize`:@@gloss.checkUpdates:No immediate action is required; keep checking the app for updates.`;
/**
 * The counterpart for the No Threat rows, shared and resolved in the same way.
 */
const NO_ACTION = $localize`:@@gloss.noAction:No action is required.`;

/** Abbreviations and what each page of the app shows. */
@Component({
  selector: 'app-glossary',
  imports: [InfoPageFrameComponent],
  templateUrl: './glossary.page.html',
})
export class GlossaryPage {
  /**
   * Used only to log the page view; the glossary's content does not depend on it.
   */
  private readonly analyticsService = inject(AnalyticsService);

  /**
   * The page's texts, in the running language. The abbreviations themselves stay as the screens
   * show them; what they stand for is written in the language.
   */
  readonly text = {
    title: $localize`:@@gloss.title: Glossary `,
    abbreviationsHeading: $localize`:@@gloss.abbreviationsHeading:Abbreviations:`,
    homeHeading: $localize`:@@gloss.homeHeading:Home:`,
    home: $localize`:@@gloss.home:The home page shows the active alerts of the day on one map and animates the forecast that goes with them: tsunami, high waves (HWA), swell surges (SSA) and ocean currents. For HWA, SSA and currents it also shows the threat status of every coastal district.`,
    badges: {
      Warning: $localize`:@@gloss.badgeWarning:Warning`,
      Alert: $localize`:@@gloss.badgeAlert:Alert`,
      Watch: $localize`:@@gloss.badgeWatch:Watch`,
      'No Threat': $localize`:@@gloss.badgeNoThreat:No Threat`,
    } satisfies Record<ThreatStatus, string>,
    pfz: $localize`:@@gloss.pfz:Potential Fishing Zone advisories point to the areas of the sea where fish are likely to gather in the next days. They are produced from satellite observations of sea surface temperature and chlorophyll: fish follow the fronts and eddies where warm and cool waters meet and plankton is rich. No advisory is issued when clouds hide the sea from the satellites, or during the annual fishing ban.`,
    osf: $localize`:@@gloss.osf:The Ocean State Forecast comes from a chain of numerical wave, current and ocean circulation models run every day with the latest observations and weather forecasts. Tapping a location on the map gives the forecast wind, sea surface temperature, current and wave values there.`,
    windsHeading: $localize`:@@gloss.windsHeading:Winds:`,
    winds: $localize`:@@gloss.winds:Wind speed and direction at 10 m above the sea for the next four days, animated. Tap the map for the value at a place.`,
    currentsHeading: $localize`:@@gloss.currentsHeading:Currents:`,
    currents: $localize`:@@gloss.currents:Surface current speed and direction as moving particles over a colour map. Tap the map for the speed and direction at a place.`,
    swh: $localize`:@@gloss.swh:Significant wave height, the average height of the highest third of the waves, for the next four days. Tap the map for the height at a place.`,
    swellHeading: $localize`:@@gloss.swellHeading:Swell:`,
    swell: $localize`:@@gloss.swell:Height and direction of swell waves, the long waves raised by distant storms. Tap the map for the value at a place.`,
    mld: $localize`:@@gloss.mld:Mixed layer depth, the depth of the well-mixed warm surface layer of the sea, which helps to judge where fish stay. Tap the map for the depth at a place.`,
    hwa: $localize`:@@gloss.hwa:High wave alerts issued for the coastal districts, with their validity and the expected wave heights, listed district by district.`,
    tew: $localize`:@@gloss.tew:The tsunami early warning system detects undersea earthquakes, judges the tsunami they may cause and warns the coast in minutes. It has three components:`,
    tewParts: [
      $localize`:@@gloss.tewCentre:a warning centre working round the clock;`,
      $localize`:@@gloss.tewSeismic:a network of seismic stations that locate earthquakes within minutes;`,
      $localize`:@@gloss.tewRecorders:a network of twelve bottom pressure recorders in the deep sea that see a tsunami pass.`,
    ],
  };

  /**
   * Pairs of the abbreviation and its meaning, in a list so that the order written here is kept.
   * The first part is a plain string outside `$localize`, with its colon included, so it reads the
   * same in all languages; only the second part is translated. A new abbreviation needs a new
   * message id as well as a new pair.
   */
  readonly abbreviations: readonly [string, string][] = [
    ['PFZ:', $localize`:@@gloss.abbrPfz:Potential Fishing Zones`],
    ['OSF:', $localize`:@@gloss.abbrOsf:Ocean State Forecast`],
    ['SWH:', $localize`:@@gloss.abbrSwh:Significant Wave height`],
    ['HWA:', $localize`:@@gloss.abbrHwa:High Wave Alerts`],
    ['MLD:', $localize`:@@gloss.abbrMld:Mixed Layer Depth`],
    ['TEW:', $localize`:@@gloss.abbrTew:Tsunami Early Warning`],
    ['nmiles:', $localize`:@@gloss.abbrNmiles:Nautical Miles`],
    ['dd:', $localize`:@@gloss.abbrDd:Decimal Degrees`],
    ['dms:', $localize`:@@gloss.abbrDms:Degrees/Minutes/Seconds`],
    ['dmm:', $localize`:@@gloss.abbrDmm:Degrees,decimal minutes`],
    ['SSA:', $localize`:@@gloss.abbrSsa:Swell Surge Alerts`],
    ['SST:', $localize`:@@gloss.abbrSst:Sea Surface Temperature`],
    ['GHRSST:', $localize`:@@gloss.abbrGhrsst:Global High Resolution Sea Surface Temperature`],
    ['TEWS:', $localize`:@@gloss.abbrTews:Tsunami Early Warning Services`],
    ['SS:', $localize`:@@gloss.abbrSs:Storm Surge`],
    ['NDMA:', $localize`:@@gloss.abbrNdma:National Disaster Management Authority`],
  ];

  /**
   * The groups are high waves, swell surges and currents, and each runs from the most to the least
   * severe status. Warning and Alert have wording of their own per group, while Watch and No
   * Threat reuse the shared constants. For example, the Watch row of the currents group has the
   * text `CHECK_UPDATES`, the label `text.badges.Watch` and the class 'yellowthreatstatusbadge'.
   * The type checks the spelling of a badge, but not that a group has all four statuses or keeps
   * their order.
   */
  readonly advisories: readonly { intro: string; rows: Advisory[] }[] = [
    {
      intro: $localize`:@@gloss.hwaIntro:High Wave Alerts (HWA): what each threat status means for you.`,
      rows: [
        {
          badge: 'Warning',
          text: $localize`:@@gloss.hwaWarning:Small vessels should not ply and near-shore recreation should stop: coastal erosion and wave surges are possible.`,
        },
        {
          badge: 'Alert',
          text: $localize`:@@gloss.hwaAlert:Take care during marine operations and near-shore recreation.`,
        },
        { badge: 'Watch', text: CHECK_UPDATES },
        { badge: 'No Threat', text: NO_ACTION },
      ],
    },
    {
      intro: $localize`:@@gloss.ssaIntro:Swell Surge Alerts (SSA): what each threat status means for you.`,
      rows: [
        {
          badge: 'Warning',
          text: $localize`:@@gloss.ssaWarning:Waves may surge near the shore: small vessels should not ply, there should be no beach or near-shore activity, and small boats should neither leave nor come back to the coast.`,
        },
        {
          badge: 'Alert',
          text: $localize`:@@gloss.ssaAlert:Surging is possible: boats should ply with utmost vigilance and recreation go on with due care.`,
        },
        { badge: 'Watch', text: CHECK_UPDATES },
        { badge: 'No Threat', text: NO_ACTION },
      ],
    },
    {
      intro: $localize`:@@gloss.currentsIntro:Ocean currents: what each threat status means for you.`,
      rows: [
        {
          badge: 'Warning',
          text: $localize`:@@gloss.currentsWarning:Leave and enter harbours with sufficient caution; vessels moving against the current in the open sea must be very careful.`,
        },
        {
          badge: 'Alert',
          text: $localize`:@@gloss.currentsAlert:Take care during harbour and marine operations.`,
        },
        { badge: 'Watch', text: CHECK_UPDATES },
        { badge: 'No Threat', text: NO_ACTION },
      ],
    },
  ];

  /**
   * A template reaches only members of its component, so the file's constant is exposed through
   * this field. It is the same object for all instances, not a copy.
   */
  readonly badgeClass = BADGE_CLASS;

  /**
   * Called by Ionic after the page transition has ended, also on a return to an instance kept in
   * the navigation stack.
   */
  ionViewDidEnter(): void {
    // Not awaited: the page is already on screen and does not depend on the logging.
    void this.analyticsService.logPageView('Glossary');
  }
}
