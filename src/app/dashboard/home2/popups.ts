import type {
  CoastalZoneProperties,
  DistrictAlertRecord,
  TrackPointProperties,
} from '../../../contracts/alerts';
import { escapeHtml } from '../../shell/escape-html';
import type { DashboardTsunamiEvent } from './tsunami-events';
import { threatColour, threatRank, zoneCategoryColour, type ThreatStatus } from './threat';
import { inundationText, surgeHeightText } from './storm-surge';

/**
 * Popup markup of the dashboard layers. Every back-end text is escaped so it shows as written and never
 * becomes markup; a colour from the back end is used only when it is a plain CSS colour word or value.
 */

const PLAIN_COLOUR = /^(#[0-9a-f]{3,8}|[a-z]{3,30}|rgba?\([\d\s.,%]+\))$/i;

/** A record's colour, lower-cased, as a fill or background; anything that is not a plain colour gives green. */
export function recordColour(colour: unknown): string {
  const c = String(colour ?? '')
    .trim()
    .toLowerCase();
  return PLAIN_COLOUR.test(c) ? c : 'green';
}

const NBSP2 = '&nbsp;&nbsp;';

/** The popups' own captions (the values beside them come from the back ends, as received). */
const CAPTION = {
  district: $localize`:@@dash.popup.district:District:`,
  issueDate: $localize`:@@dash.popup.issueDate:Issue Date:`,
  message: $localize`:@@dash.popup.message:Message:`,
  none: $localize`:@@dash.popup.none:None`,
  compositeStatus: $localize`:@@dash.popup.compositeStatus:Ocean State Forecast Composite Status:`,
  mandal: $localize`:@@dash.popup.mandal:Mandal:`,
  threatStatus: $localize`:@@dash.popup.threatStatus:Threat Status:`,
  surgeHeight: $localize`:@@dash.popup.surgeHeight:Surge Height:`,
  inundation: $localize`:@@dash.popup.inundation:Inundation:`,
  dateTime: $localize`:@@dash.popup.dateTime:Date Time:`,
  windSpeed: $localize`:@@dash.popup.windSpeed:Wind Speed:`,
  category: $localize`:@@dash.popup.category:Category:`,
  status: $localize`:@@dash.popup.status:Status:`,
  latestEarthquake: $localize`:@@dash.popup.latestEarthquake:Latest Earthquake Event Information`,
  location: $localize`:@@dash.popup.location:Location:`,
  originTime: $localize`:@@dash.popup.originTime:Origin Time:`,
  magnitude: $localize`:@@dash.popup.magnitude:Magnitude:`,
};

/** The app's name of a threat status, as its badge shows it. */
const STATUS_WORD: Readonly<Record<ThreatStatus, string>> = {
  WARNING: $localize`:@@dash.popup.warning:WARNING`,
  ALERT: $localize`:@@dash.popup.alert:ALERT`,
  WATCH: $localize`:@@dash.popup.watch:WATCH`,
  None: CAPTION.none,
};

function statusBadge(status: ThreatStatus, colour: string): string {
  const word = STATUS_WORD[status] ?? status;
  return `<b style="color:black;background-color:${colour};padding:0 4px">${escapeHtml(word)}</b>`;
}

interface AccordionTab {
  record: DistrictAlertRecord;
  labelColour: string;
}

/**
 * One accordion over the tabs. One tab: a checkbox that starts checked. Several: radio buttons of one
 * group, the tab `openIndex` starting open. `idPrefix` forms the input ids with the tab's index.
 */
function accordion(
  tabs: AccordionTab[],
  openIndex: number,
  ids: (index: number, radio: boolean) => string,
): string {
  const radio = tabs.length > 1;
  const body = tabs
    .map(({ record, labelColour }, i) => {
      const id = ids(i, radio);
      const checked = i === openIndex ? ' checked' : '';
      return (
        `<div class="accordion__tab">` +
        `<input type="${radio ? 'radio' : 'checkbox'}" name="accordion-1" id="${id}"${checked}>` +
        `<label class="accordion__tablabel" for="${id}" style="background-color:${labelColour}">${escapeHtml(record.Alert)}</label>` +
        `<div class="accordion__tabcontent">` +
        `<p><b>${CAPTION.issueDate}</b> ${escapeHtml(record['Issue Date'])}</p>` +
        `<p><b>${CAPTION.message}</b> ${escapeHtml(record.Message)}</p>` +
        `</div></div>`
      );
    })
    .join('');
  return `<div class="accordion">${body}</div>`;
}

/** Popup of a district on the layer of one kind; names upper-cased, the matched record in one open tab. */
export function districtPopup(
  statusCaption: string,
  district: { District?: unknown; STATE?: unknown },
  record: DistrictAlertRecord | undefined,
  status: ThreatStatus,
): string {
  const names = `${String(district.District ?? '').toUpperCase()}, ${String(district.STATE ?? '').toUpperCase()}`;
  let html = `<div>${CAPTION.district} <b>${escapeHtml(names)}</b></div>`;
  if (!record) return `${html}<div>${statusCaption} ${statusBadge('None', 'green')}</div>`;
  const colour = recordColour(record.Color);
  html += `<div>${statusCaption} ${statusBadge(status, colour)}</div>`;
  return html + accordion([{ record, labelColour: colour }], 0, () => 'cb__1');
}

/**
 * Popup of a district on the composite layer: its cumulative threat and one tab per record in the order of
 * the composite list; with several, the record of the highest rank (the first on equal ranks) starts open.
 */
export function compositePopup(
  district: { District?: unknown; STATE?: unknown },
  cumulativeThreat: ThreatStatus,
  records: DistrictAlertRecord[],
): string {
  let html =
    `<div>${CAPTION.district} <b>${escapeHtml(district.District)}, ${escapeHtml(district.STATE)}</b></div>` +
    `<div>${CAPTION.compositeStatus} ${statusBadge(cumulativeThreat, threatColour(cumulativeThreat))}</div>`;
  if (records.length === 0) return html;
  let open = 0;
  records.forEach((r, i) => {
    if (threatRank(r) > threatRank(records[open])) open = i;
  });
  html += accordion(
    records.map((record) => ({ record, labelColour: threatColour(record.Alert) })),
    open,
    (i, radio) => `${radio ? 'rd__' : 'cb__'}${i}`,
  );
  return html;
}

function line(caption: string, value: string): string {
  return `<div style="font:bold 12px Arial">${caption}${NBSP2}${value}</div>`;
}

/** Popup of a coastal zone under storm-surge threat. */
export function coastalZonePopup(
  cycloneName: string,
  zone: Partial<CoastalZoneProperties>,
): string {
  const category = String(zone.CATEGORY ?? '').toUpperCase();
  return (
    `<div style="text-align:center"><h6 style="margin:0">${escapeHtml(cycloneName)}</h6>` +
    `<b>${escapeHtml(String(zone.DISTRICT ?? '').toUpperCase())}, ${escapeHtml(String(zone.STATE ?? '').toUpperCase())}</b></div>` +
    line(CAPTION.mandal, escapeHtml(String(zone.MANDAL ?? '').toUpperCase())) +
    line(
      CAPTION.threatStatus,
      `<span style="color:${zoneCategoryColour(category)}">${escapeHtml(category)}</span>`,
    ) +
    line(CAPTION.surgeHeight, escapeHtml(surgeHeightText(zone.SURGEHEIGHT))) +
    line(CAPTION.inundation, escapeHtml(inundationText(zone.INUNDATION)))
  );
}

/** Popup of one observed or forecast point of a cyclone track. */
export function trackPointPopup(cycloneName: string, point: Partial<TrackPointProperties>): string {
  return (
    `<div style="text-align:center"><h6 style="margin:0">${escapeHtml(cycloneName)}</h6></div>` +
    line(CAPTION.dateTime, escapeHtml(point.Date_Time)) +
    line(CAPTION.windSpeed, escapeHtml(point.Wind_Speed)) +
    line(CAPTION.category, escapeHtml(point.Category)) +
    line(CAPTION.status, escapeHtml(point.Status))
  );
}

/** Popup of the newest tsunami event. */
export function latestTsunamiPopup(
  event: Pick<DashboardTsunamiEvent, 'REGIONNAME' | 'OT' | 'MAGNITUDE'>,
): string {
  return (
    `<div>${CAPTION.latestEarthquake}</div><hr>` +
    `<div><b>${CAPTION.location} </b>${escapeHtml(event.REGIONNAME)}</div>` +
    `<div><b>${CAPTION.originTime} </b>${escapeHtml(event.OT)}</div>` +
    `<div><b>${CAPTION.magnitude} </b>${escapeHtml(event.MAGNITUDE)}</div>`
  );
}
