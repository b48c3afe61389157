/*
 * Lets the user pick a landing centre as the harbour, or drop the one picked before. On entry the
 * centres are loaded into a signal, and the visible list is computed from that signal and the
 * typed query. Choosing turns a centre into a harbour record, hands it to the harbour service and
 * goes home once it is stored. The chosen harbour is the service's own read-only signal, so a
 * change made there shows here at once.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';

import { searchByName } from '../../maps/name-search';
import type { PlacedLandingCentre } from '../../forecast/osf/osf-data.service';
import { AlertService } from '../../shell/alert.service';
import { AnalyticsService } from '../../shell/analytics.service';
import { AppNetworkService } from '../../shell/app-network.service';
import { failureKind, failureSentence } from '../../shell/failure-notice';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { HARBOUR_BUTTON_TEXTS } from './harbour-button.component';
import { harbourFromOsf, sameHarbour } from './harbour-card';
import { HarbourCardService } from './harbour-card.service';
import { MyHarbourService } from './my-harbour.service';

const TEXT = {
  title: $localize`:@@harbour.list.title:My harbour`,
  search: $localize`:@@harbour.list.search:Search landing centres`,
  none: $localize`:@@harbour.list.none:No landing centre by that name`,
  loading: $localize`:@@harbour.list.loading:Getting the landing centres ...`,
  intro: $localize`:@@harbour.list.intro:Choose the landing centre you sail from. Home then shows its fishing zone, sea forecast and alerts first.`,
  // The `:NAME:` after the value names the placeholder in the translation files, so a translation
  // must keep it.
  current: (name: string) => $localize`:@@harbour.list.current:Your harbour: ${name}:NAME:`,
  forget: $localize`:@@harbour.list.forget:Forget my harbour`,
  mine: HARBOUR_BUTTON_TEXTS.mine,
  notKept: HARBOUR_BUTTON_TEXTS.notKept,
};

/**
 * The landing centres of the sea forecast as a list to search and choose from: a tap makes the
 * centre the user's harbour and goes home, where its card now comes first. The list is the one the
 * forecast page keeps, so it can be chosen from without a connection too.
 */
@Component({
  selector: 'app-my-harbour',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, PageHeaderComponent],
  templateUrl: './my-harbour.page.html',
  styleUrl: './my-harbour.page.scss',
})
export class MyHarbourPage {
  private readonly cards = inject(HarbourCardService);
  private readonly myHarbour = inject(MyHarbourService);
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertService);
  private readonly network = inject(AppNetworkService);
  private readonly analyticsService = inject(AnalyticsService);

  readonly text = TEXT;
  readonly harbour = this.myHarbour.harbour;
  /**
   * Null until a list has been loaded, which sets "not loaded yet" apart from a list that came
   * back empty.
   */
  readonly centres = signal<PlacedLandingCentre[] | null>(null);
  readonly failure = signal('');
  readonly query = signal('');
  /** Every centre while nothing is typed; else those whose names hold what was typed. */
  readonly matches = computed(() => {
    const centres = this.centres() ?? [];
    const query = this.query();
    return query.trim() ? searchByName(centres, (c) => c.flcname, query, Infinity) : centres;
  });
  /**
   * Compares name and position, not the forecast id, so a harbour saved without an id is still
   * marked in the list.
   */
  readonly isMine = (centre: PlacedLandingCentre) =>
    sameHarbour(harbourFromOsf(centre), this.harbour());

  /**
   * Ionic calls this each time the page is about to show, so an earlier failure is cleared and the
   * list asked for again. A list already loaded stays in place if the new request fails.
   */
  async ionViewWillEnter(): Promise<void> {
    void this.analyticsService.logPageView('MyHarbour');
    // Not awaited, so the list need not wait for the stored harbour; the `harbour` signal updates
    // when it has been read.
    void this.myHarbour.ready();
    this.failure.set('');
    try {
      this.centres.set(await this.cards.forecastCentres());
    } catch (error) {
      // Whether the phone is online is asked only after the failure, to choose the sentence that
      // explains it.
      const online = await this.network.isOnline();
      this.failure.set(failureSentence('osf', failureKind(error, online)));
      console.log('The landing centres could not be had: ' + String(error));
    }
  }

  async choose(centre: PlacedLandingCentre): Promise<void> {
    try {
      await this.myHarbour.choose(harbourFromOsf(centre));
    } catch (error) {
      console.log('The harbour could not be kept: ' + String(error));
      await this.alerts.show({ message: TEXT.notKept });
      // Stays on the page after the notice, so the user can try again; going home happens only
      // after a successful save.
      return;
    }
    await this.router.navigateByUrl('/home2');
  }

  async forget(): Promise<void> {
    // The rejection is handled here, so a failed removal is logged and callers of `forget` do not
    // see an error.
    await this.myHarbour.forget().catch((error: unknown) => {
      console.log('The harbour could not be forgotten: ' + String(error));
    });
  }
}
