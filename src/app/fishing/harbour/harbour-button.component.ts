/*
 * Shows either a button that makes the given landing centre the user's harbour or a label saying
 * that it already is. The state comes from comparing the centre passed in with the harbour held by
 * the shared service, so the component keeps no copy of the choice. A tap completes the forecast
 * id where it is missing, then hands the harbour to that service; a failure is told to the user
 * and logged.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';

import { AlertService } from '../../shell/alert.service';
import { sameHarbour, withForecastId } from './harbour-card';
import { HarbourCardService } from './harbour-card.service';
import { MyHarbourService, type Harbour } from './my-harbour.service';

export const HARBOUR_BUTTON_TEXTS = {
  make: $localize`:@@harbour.make:Make this my harbour`,
  mine: $localize`:@@harbour.mine:My harbour`,
  notKept: $localize`:@@harbour.notKept:Your harbour could not be kept on this phone. Please try again.`,
};

/**
 * "Make this my harbour" for the landing centre a panel shows; "My harbour" once it is. A centre
 * without a forecast id (the PFZ advisory's) takes the id of its namesake in the forecast list when
 * that list can be had, online or kept.
 */
@Component({
  selector: 'app-harbour-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (isMine()) {
      <span class="mine" data-test="my-harbour">&#9875; {{ text.mine }}</span>
    } @else {
      <button type="button" [disabled]="busy()" (click)="choose()" data-test="make-harbour">
        {{ text.make }}
      </button>
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      flex: none;
    }
    button,
    .mine {
      display: inline-flex;
      align-items: center;
      min-height: 28px;
      padding: 1px 10px;
      border-radius: 16px;
      font: inherit;
      font-size: 13px;
      font-weight: bold;
      white-space: nowrap;
    }
    button {
      border: 2px solid #0b3d5c;
      background: #fff;
      color: #0b3d5c;
    }
    .mine {
      border: 2px solid #1b5e20;
      background: #e8f5e9;
      color: #1b5e20;
    }
  `,
})
export class HarbourButtonComponent {
  private readonly myHarbour = inject(MyHarbourService);
  private readonly cards = inject(HarbourCardService);
  private readonly alerts = inject(AlertService);

  /** The landing centre on show. */
  readonly centre = input.required<Harbour>();
  readonly text = HARBOUR_BUTTON_TEXTS;
  readonly busy = signal(false);
  readonly isMine = computed(() => sameHarbour(this.centre(), this.myHarbour.harbour()));

  constructor() {
    void this.myHarbour.ready();
  }

  async choose(): Promise<void> {
    // Disables the button until the `finally` block, so a second tap cannot start another choice
    // meanwhile.
    this.busy.set(true);
    try {
      let harbour = this.centre();
      if (harbour.flcid === null) {
        // Only a centre with a null `flcid` needs the list. A failure to get it becomes an empty
        // list, so a missing forecast list does not stop the harbour from being chosen.
        const centres = await this.cards.forecastCentres().catch(() => []);
        harbour = withForecastId(harbour, centres);
      }
      await this.myHarbour.choose(harbour);
    } catch (error) {
      // Awaited, so the button stays disabled until the alert call has settled.
      await this.alerts.show({ message: HARBOUR_BUTTON_TEXTS.notKept });
      console.log('The harbour could not be kept: ' + String(error));
    } finally {
      // Runs after success and failure alike; without it one failed attempt would leave the button
      // disabled.
      this.busy.set(false);
    }
  }
}
