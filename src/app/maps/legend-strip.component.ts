import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { LegendInfo } from './legend-info';

/**
 * The legend under a map: one row of cells, one per legend entry in order, each on its entry's colour
 * with the label in white bold centred text. Titles may hold line breaks ("Significant\nWave Height (m):").
 */
@Component({
  selector: 'app-legend-strip',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="legend-strip" [style.font]="'bold ' + font()">
      @for (entry of legendInfo().legendEntries; track $index) {
        <div class="legend-cell" [style.background-color]="entry.color">{{ entry.label }}</div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .legend-strip {
      display: flex;
      height: 100%;
      border: 1px solid black;
      box-sizing: border-box;
    }
    .legend-cell {
      flex: 1 1 0;
      min-width: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      text-align: center;
      color: white;
      white-space: pre-line;
      overflow: hidden;
      line-height: 1.1;
    }
    /*
     * The title is the longest text of the strip: it takes the width of its longest line, whole, and
     * the values share the rest.
     */
    .legend-cell:first-child {
      flex: 0 0 auto;
      padding-inline: 2px;
    }
  `,
})
export class LegendStripComponent {
  /** The legend to draw; an empty record draws an empty frame. */
  readonly legendInfo = input<LegendInfo>(new LegendInfo());
  /** Size and family of the labels (bold is always added). */
  readonly font = input('10px Arial');
}
