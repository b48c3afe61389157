import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * A line of text that scrolls leftwards across its box, one pass every `secondsPerPass` seconds, repeated,
 * and pauses while the pointer rests on it. A new text restarts the pass.
 */
@Component({
  selector: 'app-alert-marquee',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (t of [text()]; track t) {
      <span class="marquee-text" [style.animation-duration.s]="secondsPerPass()">{{ t }}</span>
    }
  `,
  styles: `
    :host {
      display: block;
      overflow: hidden;
      white-space: nowrap;
      position: relative;
      height: 100%;
    }
    .marquee-text {
      display: inline-block;
      padding-left: 100%;
      animation-name: alert-marquee-scroll;
      animation-timing-function: linear;
      animation-iteration-count: infinite;
    }
    :host(:hover) .marquee-text {
      animation-play-state: paused;
    }
    @keyframes alert-marquee-scroll {
      from {
        transform: translateX(0);
      }
      to {
        transform: translateX(-100%);
      }
    }
  `,
})
export class AlertMarqueeComponent {
  readonly text = input('');
  readonly secondsPerPass = input(40);
}
