/** One cell of a legend strip: the text shown on the colour. Entries from the map server keep their other fields (such as `quantity`). */
export interface LegendEntry {
  label: string;
  /** A CSS colour. */
  color: string;
  [field: string]: unknown;
}

/**
 * A map page's legend: its title, the entries drawn as a strip of coloured cells (the title first, on
 * black) and a CSS gradient over the entry colours. A new record is empty.
 */
export class LegendInfo {
  legendTitle = '';
  legendEntries: LegendEntry[] = [];
  gradientString = '';
}
