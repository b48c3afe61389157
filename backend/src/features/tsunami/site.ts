/*
 * Builds the site's HTML as plain strings. bulletinPage asks bulletinInfo for the bulletin's
 * fields, turns them into tables and wraps the result with sitePage, which other pages use
 * directly. Text is escaped where it is put into markup, so each fragment is finished HTML by the
 * time it is joined, and escaping it again would show entities to the reader.
 */
import { bulletinInfo, type IssuedBulletin } from './bulletins';

/** The warning centre's web site: bulletin pages. */

export const esc = (s: unknown) =>
  String(s).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

/**
 * The title is escaped here, but `body` is inserted as it is, so callers must escape any text in
 * it beforehand.
 */
export function sitePage(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title><style>
body{font-family:system-ui,sans-serif;margin:0;color:#1b2a38;background:#f4f7fa}
header{background:#0e75dd;color:#fdfdff;padding:12px 16px}header h1{font-size:1.1rem;margin:0}
main{padding:12px 16px}table{border-collapse:collapse;width:100%;font-size:.9rem;margin:8px 0}
td,th{border:1px solid #cdd5dd;padding:4px 6px;text-align:left}th{background:#e3e9ef}
.Warning{background:#f50c0c}.Alert{background:orange}.Watch{background:#ff0}.NoThreat{background:#5fd35f}
footer{font-size:.8rem;color:#5a6b7a;padding:12px 16px}img{max-width:100%}</style></head>
<body><header><h1>${esc(title)}</h1><div>Tsunami Warning Centre &middot; Koralis Ocean Information Service</div></header>
<main>${body}</main><footer>Tsunami Warning Centre, Ocean Information Service, 14 Harbour Road, Port Meridian 600099 &middot;
+91 00000 00000 &middot; tews@example.org</footer></body></html>`;
}

export function bulletinPage(b: IssuedBulletin, siteBase: string): string {
  const info = bulletinInfo(b);
  // ZONES may be absent; an empty list then leaves the whole zone section out.
  const zones = info.ZONES?.[0].ZONE ?? [];
  const levels = info.SeaLevelObservations?.[0].Station ?? [];
  // This address must keep the shape that the product route parses, with the event id both as
  // folder and at the start of the file name.
  const image = `${siteBase}/vantrel/DSSProducts/${encodeURIComponent(b.quake.commType)}/${encodeURIComponent(b.evid)}/${encodeURIComponent(b.evid)}_B${b.number}_traveltimemap.jpg`;
  // Cells must arrive as complete `<td>` elements, because they are joined without escaping.
  const rows = (cells: string[][]) => cells.map((r) => `<tr>${r.join('')}</tr>`).join('');
  const quake = `<table><tr><th>Event</th><td>${esc(b.evid)}</td></tr><tr><th>Bulletin</th><td>${b.number} (type ${esc(b.type)})</td></tr>
<tr><th>Origin time</th><td>${esc(info.EQDate)} ${esc(info.EQTime)}</td></tr><tr><th>Location</th><td>${esc(info.Location)} (${info.eventLat}, ${info.eventLon})</td></tr>
<tr><th>Magnitude</th><td>${info.eventMagnitude}</td></tr><tr><th>Depth</th><td>${info.eventDepth} km</td></tr></table>`;
  const zoneTable = zones.length
    ? `<h2>Threat zones</h2><table><tr><th>State/UT</th><th>District</th><th>T1 (IST)</th><th>Status</th></tr>${rows(
        zones.map((z) => [
          `<td>${esc(z.STATE_PROV)}</td>`,
          `<td>${esc(z.DISTRICT)}</td>`,
          `<td>${esc(z.T1)}</td>`,
          `<td class="${esc(z.THREAT_STATUS)}">${esc(z.THREAT_STATUS)}</td>`,
        ]),
      )}</table>`
    : '';
  // Presence of the key decides here, not the number of stations: an empty observation list still
  // shows the heading and the column titles.
  const levelTable =
    info.SeaLevelObservations !== undefined
      ? `<h2>Sea level observations</h2><table><tr><th>Station</th><th>Arrival (IST)</th><th>Amplitude (m)</th></tr>${rows(
          levels.map((s) => [
            `<td>${esc(s.StationName)} (${esc(s.COUNTRY)})</td>`,
            `<td>${esc(s.WAVEARRIVALTIME)}</td>`,
            `<td>${esc(s.WAVEAMPLITUDE)}</td>`,
          ]),
        )}</table>`
      : '';
  // Any type other than 'OPR' puts the notice above the event table.
  const test =
    b.quake.commType === 'OPR'
      ? ''
      : '<p><strong>COMMUNICATION TEST: not an operational bulletin.</strong></p>';
  return sitePage(
    `Tsunami Bulletin ${b.number}: ${b.quake.region}`,
    `${test}${quake}<p>${esc(info.evaluation)}</p>${zoneTable}${levelTable}
<h2>Travel time map</h2><img src="${esc(image)}" alt="Tsunami travel time map">`,
  );
}
