import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * A line of text that scrolls leftwards across its box, one pass every `secondsPerPass` seconds,
 * and stands still while the pointer is over it. Pure CSS animation: no timers to clean up. The host
 * takes the size, colours and font its parent gives it.
 */
@Component({
  selector: 'app-marquee',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="marquee-text" [style.animation-duration.s]="secondsPerPass()">{{
    text()
  }}</span>`,
  styles: `
    :host {
      display: flex;
      align-items: center;
      overflow: hidden;
      white-space: nowrap;
    }
    .marquee-text {
      display: inline-block;
      padding-left: 100%;
      animation-name: app-marquee-pass;
      animation-timing-function: linear;
      animation-iteration-count: infinite;
    }
    :host(:hover) .marquee-text {
      animation-play-state: paused;
    }
    @keyframes app-marquee-pass {
      from {
        transform: translateX(0);
      }
      to {
        transform: translateX(-100%);
      }
    }
  `,
})
export class MarqueeComponent {
  /** The text shown. */
  readonly text = input('');
  /** Duration of one pass across the box, in seconds. */
  readonly secondsPerPass = input(15);
}
