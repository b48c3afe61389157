/*
 * Builds a Leaflet control that explains the earthquake symbols on a map. Two constant tables hold
 * the sizes and colours with their translated texts, and a helper turns each entry into a table
 * row. When Leaflet adds the control, the whole box is built once with its table hidden, and a
 * click listener then flips it. The table's hidden flag is the one record of the open state; the
 * arrow and the ARIA attribute are derived from it.
 */
import type * as Lns from 'leaflet';

import { L } from '../maps/leaflet';

/** The rows of the earthquake legend: circle sizes by magnitude, then colours by depth. */
const MAGNITUDE_ROWS: [diameterPx: number, text: string][] = [
  [9, $localize`:@@tsu.legend.magnitudeBelow7:Magnitude <7`],
  [12, $localize`:@@tsu.legend.magnitude7to7_5:7 <= Magnitude <7.5`],
  [15, $localize`:@@tsu.legend.magnitude7_5to8:7.5 <= Magnitude <8`],
  [20, $localize`:@@tsu.legend.magnitudeAbove8:Magnitude >8`],
];
/**
 * The first item is used directly as a CSS background, so it must be a valid CSS colour; the order
 * here is the order shown.
 */
const DEPTH_ROWS: [colour: string, text: string][] = [
  ['red', $localize`:@@tsu.legend.depth0to20:0 < Depth <20`],
  ['orange', $localize`:@@tsu.legend.depth20to50:20 < Depth <50`],
  ['yellow', $localize`:@@tsu.legend.depth50to100:50 < Depth <100`],
  ['palegreen', $localize`:@@tsu.legend.depth100to200:100 < Depth <200`],
  ['green', $localize`:@@tsu.legend.depth200to400:200 < Depth <400`],
  ['blue', $localize`:@@tsu.legend.depthAbove400:Depth >400`],
];

/**
 * Builds a two-cell row: the centred symbol, then its text. The text is set as textContent, so the
 * "<" in a label such as "Magnitude <7" is shown as written and not parsed as markup.
 */
function row(symbol: HTMLElement, text: string): HTMLTableRowElement {
  const tr = document.createElement('tr');
  const a = tr.insertCell();
  a.style.textAlign = 'center';
  a.appendChild(symbol);
  tr.insertCell().textContent = text;
  return tr;
}

/**
 * The earthquake legend: a white box headed "Legend:" with an arrow; a tap shows or hides the table of
 * symbols (hidden at first).
 */
export function tsunamiLegendControl(
  options: Lns.ControlOptions = { position: 'bottomleft' },
): Lns.Control {
  const Legend = L.Control.extend({
    onAdd(): HTMLElement {
      const box = L.DomUtil.create('div', 'tsu-legend');
      const header = L.DomUtil.create('div', 'tsu-legend-header', box);
      header.textContent = $localize`:@@tsu.legend.title:Legend:`;
      const arrow = L.DomUtil.create('span', 'tsu-legend-arrow', header);
      arrow.textContent = '▲';
      // Screen readers skip the arrow, because aria-expanded on the box already tells them the
      // state.
      arrow.setAttribute('aria-hidden', 'true');
      const table = L.DomUtil.create('table', 'tsu-legend-table', box);
      table.hidden = true;
      for (const [px, text] of MAGNITUDE_ROWS) {
        const circle = document.createElement('span');
        circle.className = 'tsu-legend-circle';
        // One number sets both sides, so 9 gives a symbol of 9px by 9px.
        circle.style.width = circle.style.height = `${px}px`;
        table.appendChild(row(circle, text));
      }
      for (const [colour, text] of DEPTH_ROWS) {
        const square = document.createElement('span');
        square.className = 'tsu-legend-square';
        square.style.background = colour;
        table.appendChild(row(square, text));
      }
      box.setAttribute('role', 'button');
      box.setAttribute('aria-expanded', 'false');
      // Keeps a tap on the legend from also counting as a click on the map beneath; the box's own
      // listener still runs.
      L.DomEvent.disableClickPropagation(box);
      L.DomEvent.on(box, 'click', () => {
        // The flag flips first, because the next two lines read the new state: the first tap makes
        // hidden false, the arrow "▼" and aria-expanded "true".
        table.hidden = !table.hidden;
        arrow.textContent = table.hidden ? '▲' : '▼';
        box.setAttribute('aria-expanded', String(!table.hidden));
      });
      return box;
    },
    onRemove(): void {
      // The box and its listener go with the control's container.
    },
  });
  return new Legend(options);
}
