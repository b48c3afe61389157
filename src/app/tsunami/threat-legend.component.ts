/*
 * Pairs four threat levels with a badge colour and a piece of advice, and draws them as rows in
 * the order of the array. The texts are evaluated once, when the module loads, so a later change
 * of translations does not alter them. Rows are tracked by badge text, so the badges must stay
 * distinct in every translation. The size input only sets a class on the advice; the badges keep
 * their size. Advice is justified only where the page's language is exactly 'en': a value such as
 * 'en-IN' already gets the ragged setting.
 */
import { Component, input } from '@angular/core';

/** The four threat levels with the advice that goes with each. */
export const THREAT_ADVICE: readonly { badge: string; colour: string; advice: string }[] = [
  {
    badge: $localize`:@@tsu.threat.warning:Warning`,
    colour: 'rgb(245, 12, 12)',
    advice: $localize`:@@tsu.threat.warningAdvice:Public in coastal low-lying areas advised to move inland towards higher grounds. Vessels should move into deep Ocean. Follow instructions of local authorities.`,
  },
  {
    badge: $localize`:@@tsu.threat.alert:Alert`,
    colour: 'orange',
    advice: $localize`:@@tsu.threat.alertAdvice:Public advised to avoid beaches and low-lying coastal areas. Vessels should move into deep Ocean. Follow instructions of local authorities.`,
  },
  {
    badge: $localize`:@@tsu.threat.watch:Watch`,
    colour: 'yellow',
    advice: $localize`:@@tsu.threat.watchAdvice:No immediate action is required. Follow instructions of local authorities.`,
  },
  {
    badge: $localize`:@@tsu.threat.none:No Threat`,
    colour: 'var(--ion-color-success, #2dd55b)',
    advice: $localize`:@@tsu.threat.noneAdvice:No action is required`,
  },
];

/** The threat legend: a badge per level and its advice, small on the bulletin page, normal size in the details. */
@Component({
  selector: 'app-threat-legend',
  template: `
    @for (row of rows; track row.badge) {
      <div class="row">
        <span class="badge" [style.background]="row.colour">{{ row.badge }}</span>
        <span class="advice" [class.small]="small()">{{ row.advice }}</span>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .row {
      display: flex;
      align-items: flex-start;
      gap: 8px;
      margin: 4px 0;
    }
    .badge {
      flex: none;
      min-width: 72px;
      text-align: center;
      color: #000;
      font-weight: bold;
      font-size: 0.8em;
      padding: 3px 6px;
      border-radius: 4px;
    }
    .advice {
      text-align: justify;
    }
    /* The Indian scripts' long words spread a justified line into gaps: their advice is set ragged. */
    :host-context(html:not([lang='en'])) .advice {
      text-align: start;
    }
    .advice.small {
      font-size: 0.8em;
    }
  `,
})
export class ThreatLegendComponent {
  /** Small advice text (the bulletin page) or normal size (the details). */
  readonly small = input(false);
  /**
   * The shared array itself, not a copy, so a change to it would reach every legend. It is a field
   * because a template can read only its component's members.
   */
  readonly rows = THREAT_ADVICE;
}
