import type * as Lns from 'leaflet';

import { L } from '../../maps/leaflet';
import { THREAT_LEVELS } from './threat';

interface LegendRow {
  colour: string;
  label: string;
}

/** A fixed legend box at the bottom right: a centred bold heading and rows of swatch and bold label. */
function legendBox(heading: string, rows: LegendRow[]): Lns.Control {
  const box = new L.Control({ position: 'bottomright' });
  box.onAdd = () => {
    const div = L.DomUtil.create('div', 'PFZLegendInfo');
    // Fixed texts of the app only; nothing from a back end goes in here.
    div.innerHTML =
      `<div class="legend-heading">${heading}</div>` +
      rows
        .map((r) => `<div><i style="background:${r.colour}"></i><b>${r.label}</b></div>`)
        .join('');
    return div;
  };
  return box;
}

/** The Threat Status legend: red Warning, orange Alert, yellow Watch, green No Threat. */
export function threatStatusLegend(): Lns.Control {
  return legendBox(
    $localize`:@@dash.legend.threatStatus:Threat Status`,
    THREAT_LEVELS.map((l) => ({ colour: l.colour, label: l.legendLabel })),
  );
}

/** The storm surge track legend: black observed points, red forecast points. */
export function stormSurgeTrackLegend(): Lns.Control {
  return legendBox($localize`:@@dash.legend.trackColour:Track Color`, [
    { colour: 'black', label: $localize`:@@dash.legend.observed:Observed` },
    { colour: 'red', label: $localize`:@@dash.legend.forecast:Forecast` },
  ]);
}
