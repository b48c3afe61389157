/**
 * Wire formats of the ocean state forecast at the fish landing centres: the list of centres and the
 * forecast of one centre 50 km and 100 km off the coast at four times of the day. Shared by the app and
 * the stand-in back end (types only).
 */

/** One landing centre of "/osf". The app reads `flcid`, `flcname`, `lat`, `lon` and ignores the rest. */
export interface OsfLandingCentre {
  flcid: string;
  flcname: string;
  /** Degrees north; absent for a centre whose position is not known. */
  lat?: number;
  /** Degrees east; absent for a centre whose position is not known. */
  lon?: number;
  statename?: string;
}

/** Answer of "/osf". */
export interface OsfLandingCentreList {
  status: OsfLandingCentre[];
}

/** The four times of day (IST) of the landing-centre forecast. */
export const OSF_TIMES = ['05:30:00', '11:30:00', '17:30:00', '23:30:00'] as const;
export type OsfTime = (typeof OSF_TIMES)[number];

/** One forecast entry; every value is a text shown as it comes. */
export interface OsfForecastEntry {
  time: string;
  windspeed: string;
  windspeedunits: string;
  winddirection: string;
  sst: string;
  sstunits: string;
  currentspeed: string;
  currentspeedunits: string;
  currentdirection: string;
  waveheight: string;
  waveheightunits: string;
  wavedirection: string;
}

/** Keys of the two distances off the coast. */
export type OsfDistanceKey = 'km50forecast' | 'km100forecast';

/** Answer of "/osf/<flcid>". */
export type OsfDetailsAnswer = Record<OsfDistanceKey, OsfForecastEntry[]>;
