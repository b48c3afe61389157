/** A headline and the colour it is written in. */
export interface BulletinHeadline {
  text: string;
  colour: 'red' | 'green' | 'blue' | '';
}

/**
 * Headlines by bulletin type and whether any threat zone is named: on the bulletin page and in the details
 * sheet (which words them more urgently). `anyZones` null means the row holds either way.
 */
const HEADLINES: {
  type: string;
  anyZones: boolean | null;
  page: string;
  details: string;
  colour: BulletinHeadline['colour'];
}[] = [
  {
    type: 'II',
    anyZones: true,
    page: $localize`:@@tsu.headline.potential:Potential tsunami threat`,
    details: $localize`:@@tsu.headline.potentialUrgent:Potential tsunami threat!!`,
    colour: 'red',
  },
  {
    type: 'II',
    anyZones: false,
    page: $localize`:@@tsu.headline.none:No tsunami threat`,
    details: $localize`:@@tsu.headline.noneNotice:No tsunami threat!`,
    colour: 'green',
  },
  {
    type: 'III',
    anyZones: true,
    page: $localize`:@@tsu.headline.confirmed:Confirmed tsunami threat`,
    details: $localize`:@@tsu.headline.confirmedUrgent:Confirmed tsunami threat!!`,
    colour: 'red',
  },
  {
    type: 'III',
    anyZones: false,
    page: $localize`:@@tsu.headline.none:No tsunami threat`,
    details: $localize`:@@tsu.headline.noneUrgent:No tsunami threat!!`,
    colour: 'green',
  },
  {
    type: 'IV',
    anyZones: null,
    page: $localize`:@@tsu.headline.final:Final bulletin`,
    details: $localize`:@@tsu.headline.final:Final bulletin`,
    colour: 'blue',
  },
  {
    type: 'I',
    anyZones: null,
    page: $localize`:@@tsu.headline.earthquake:Earthquake information`,
    details: '',
    colour: 'blue',
  },
];

function find(type: string, zoneCount: number) {
  return HEADLINES.find(
    (h) => h.type === type && (h.anyZones === null || h.anyZones === zoneCount > 0),
  );
}

/** The bulletin page's headline; empty while the type is unknown. */
export function pageHeadline(type: string, zoneCount: number): BulletinHeadline {
  const h = find(type, zoneCount);
  return h ? { text: h.page, colour: h.colour } : { text: '', colour: '' };
}

/** The details sheet's headline; empty for types it does not open for. */
export function detailsHeadline(type: string, zoneCount: number): BulletinHeadline {
  const h = find(type, zoneCount);
  return h && h.details ? { text: h.details, colour: h.colour } : { text: '', colour: '' };
}
