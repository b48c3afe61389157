/*
 * What the harbour card on home shows, composed from the answers it was made of: the day's PFZ
 * advisory of the harbour, its landing-centre sea forecast for the four times of the day and the
 * district alerts in force on its coast. Each part keeps when it was downloaded, so that a card kept
 * on the phone tells its age part by part, and a part that could not be had this time falls back to
 * the one kept from an earlier visit.
 */
import type { DistrictAlertRecord } from '../../../contracts/alerts';
import type {
  PfzLandingCentreCollection,
  PfzLandingCentreProperties,
} from '../../../contracts/fishing';
import { OSF_TIMES, type OsfDetailsAnswer, type OsfLandingCentre } from '../../../contracts/osf';
import {
  ALERT_LIST_TEXTS,
  type AlertListReading,
  type DistrictAlertKind,
} from '../../dashboard/home2/alert-lists';
import { matchDistrictRecord } from '../../dashboard/home2/district-layer';
import { searchKey } from '../../maps/name-search';
import { osfDetailsFor, type OSFClickedData } from '../../forecast/osf/osf-details';
import type { PlacedLandingCentre } from '../../forecast/osf/osf-data.service';
import { flcClickedDataFor, type FLCClickedData } from '../pfz/flc-clicked-data';
import type { HarbourDistrict } from './harbour-district';
import { harbourOf, type Harbour } from './my-harbour.service';

/** One part of the card: what it showed and when that was downloaded, or why it could not be had. */
export interface CardPart<T> {
  value: T | null;
  /** When `value` was downloaded (ms); null without a value. */
  fetchedAt: number | null;
  /** A plain sentence when this visit could not have the part (a kept value may still show). */
  failure: string | null;
}

/** The sea forecast of one time of the day, 50 km off the coast. */
export interface OsfTimeRow {
  time: string;
  details: OSFClickedData;
}

/** An alert in force on the harbour's district. */
export interface HarbourAlert {
  kind: DistrictAlertKind;
  /** "DD/MM/YYYY". */
  issuedDate: string;
  record: DistrictAlertRecord;
}

export interface HarbourCardData {
  harbour: Harbour;
  district: HarbourDistrict | null;
  pfz: CardPart<FLCClickedData>;
  /** Never asked for a centre without a landing-centre forecast (`flcid` null). */
  osf: CardPart<OsfTimeRow[]>;
  alerts: CardPart<HarbourAlert[]>;
}

/** Where the last card shown is kept on the phone. */
export const HARBOUR_CARD_KEY = 'koralis_harbour_card';

/** A part that was had at `fetchedAt`. */
export const partOf = <T>(value: T, fetchedAt: number): CardPart<T> => ({
  value,
  fetchedAt,
  failure: null,
});

/** A part that could not be had, and why. */
export const failedPart = <T>(failure: string): CardPart<T> => ({
  value: null,
  fetchedAt: null,
  failure,
});

/** Two names of one landing centre: the two advisories write them alike but for case and spacing. */
const sameName = (a: unknown, b: unknown) =>
  searchKey(String(a ?? '')) === searchKey(String(b ?? ''));

/** Whether two records name the same landing centre. */
export function sameHarbour(a: Harbour | null | undefined, b: Harbour | null | undefined): boolean {
  return !!a && !!b && sameName(a.name, b.name) && a.lat === b.lat && a.lon === b.lon;
}

/** The harbour of a centre of the landing-centre forecast list. */
export function harbourFromOsf(centre: PlacedLandingCentre): Harbour {
  return {
    flcid: String(centre.flcid),
    name: String(centre.flcname),
    state: String(centre.statename ?? '').toUpperCase(),
    lat: centre.lat,
    lon: centre.lon,
  };
}

/** The harbour of a PFZ landing centre; the advisory carries no forecast id (see {@link withForecastId}). */
export function harbourFromPfz(
  properties: Partial<PfzLandingCentreProperties>,
  at: { lat: number; lon: number },
): Harbour {
  return {
    flcid: null,
    name: String(properties.LANDINGNAM ?? ''),
    state: String(properties.STATENAME ?? '').toUpperCase(),
    lat: at.lat,
    lon: at.lon,
  };
}

/**
 * A harbour without a forecast id takes the id of the centre of the forecast list with the same name
 * (and state, where the list gives one); without such a centre it has none.
 */
export function withForecastId(
  harbour: Harbour,
  forecastCentres: readonly OsfLandingCentre[],
): Harbour {
  if (harbour.flcid !== null) return harbour;
  const twin = forecastCentres.find(
    (c) =>
      sameName(c.flcname, harbour.name) &&
      (!c.statename || String(c.statename).toUpperCase() === harbour.state),
  );
  return twin?.flcid ? { ...harbour, flcid: String(twin.flcid) } : harbour;
}

/**
 * The harbour's advisory in the PFZ panel's record: its feature of the day's answer (same name, in
 * the same state), or a centre the advisory does not name, which has no forecast today.
 */
export function pfzAdvisoryOf(
  harbour: Harbour,
  collection: Partial<PfzLandingCentreCollection> | null | undefined,
): FLCClickedData {
  const features = Array.isArray(collection?.features) ? collection.features : [];
  const feature = features.find(
    (f) =>
      sameName(f?.properties?.LANDINGNAM, harbour.name) &&
      (!harbour.state || String(f.properties.STATENAME ?? '').toUpperCase() === harbour.state),
  );
  return flcClickedDataFor(
    feature?.properties ?? { LANDINGNAM: harbour.name, STATENAME: harbour.state },
  );
}

/** The four times of the day 50 km off the coast; null for an answer with no such list. */
export function osfRowsOf(
  answer: Partial<OsfDetailsAnswer> | null | undefined,
): OsfTimeRow[] | null {
  const rows: OsfTimeRow[] = [];
  for (const time of OSF_TIMES) {
    const details = osfDetailsFor(answer, 'km50forecast', time);
    if (!details) return null;
    rows.push({ time, details });
  }
  return rows;
}

/** The alerts of each kind in force on `district`, in the dashboard's order of the kinds. */
export function districtAlertsOf(
  district: HarbourDistrict | null,
  readings: Partial<Record<DistrictAlertKind, AlertListReading>>,
): HarbourAlert[] {
  if (!district) return [];
  const alerts: HarbourAlert[] = [];
  for (const kind of Object.keys(ALERT_LIST_TEXTS) as DistrictAlertKind[]) {
    const reading = readings[kind];
    const record = reading?.present
      ? matchDistrictRecord(reading.records ?? [], district)
      : undefined;
    if (record) alerts.push({ kind, issuedDate: reading!.issuedDate, record });
  }
  return alerts;
}

/**
 * This visit's card over the one kept from an earlier visit: a part this visit could not have shows
 * the kept one (with its own age) when the kept card is of the same harbour, and says why it is not
 * new.
 */
export function overKeptCard(
  fresh: HarbourCardData,
  kept: HarbourCardData | null,
): HarbourCardData {
  if (!kept || !sameHarbour(fresh.harbour, kept.harbour)) return fresh;
  const over = <T>(part: CardPart<T>, old: CardPart<T>): CardPart<T> =>
    part.value === null && part.failure !== null && old.value !== null
      ? { ...old, failure: part.failure }
      : part;
  return {
    ...fresh,
    district: fresh.district ?? kept.district,
    pfz: over(fresh.pfz, kept.pfz),
    osf: fresh.harbour.flcid === kept.harbour.flcid ? over(fresh.osf, kept.osf) : fresh.osf,
    alerts: over(fresh.alerts, kept.alerts),
  };
}

const isPart = (p: unknown): boolean =>
  !!p &&
  typeof p === 'object' &&
  'value' in p &&
  'fetchedAt' in p &&
  'failure' in p &&
  ((p as CardPart<unknown>).value === null || Number.isFinite((p as CardPart<unknown>).fetchedAt));

/** Whether a kept value is a card this version can show (one kept by an older version is not). */
export function isHarbourCardData(value: unknown): value is HarbourCardData {
  const card = value as Partial<HarbourCardData> | null;
  return (
    !!card &&
    typeof card === 'object' &&
    harbourOf(card.harbour) !== null &&
    isPart(card.pfz) &&
    isPart(card.osf) &&
    isPart(card.alerts) &&
    (card.osf!.value === null || Array.isArray(card.osf!.value)) &&
    (card.alerts!.value === null || Array.isArray(card.alerts!.value))
  );
}
