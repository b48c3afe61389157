/**
 * Answers of the tsunami services, shared by the app and the stand-in back end.
 * Times from these services are Indian Standard Time.
 */

/** The bulletin types: "I" reports the earthquake only; "II" to "IV" follow with threat zones and sea levels. */
export type TsunamiBulletinType = 'I' | 'II' | 'III' | 'IV';

/**
 * One issued bulletin in the events list (the `properties` of one feature). An earthquake with several
 * bulletins appears once per bulletin.
 */
export interface TsunamiEvent {
  /** Event identifier, used in bulletin routes and links. */
  EVID: string;
  /** Type of this bulletin; an event without it cannot be opened. */
  BTYPE?: TsunamiBulletinType | string;
  /** Bulletin number within the event. */
  BULNO: number | string;
  /** Origin time, "YYYY-MM-DD HH:MM:SS.f" as received; the app replaces it by its display form. */
  ORIGINTIME: string;
  /** Origin time as shown in map popups, used as received. */
  OT: string;
  /** Epicentre latitude, degrees, negative south. */
  LATITUDE: number;
  /** Epicentre longitude, degrees, negative west. */
  LONGITUDE: number;
  /** Focal depth, km. */
  DEPTH: number;
  MAGNITUDE: number;
  REGIONNAME: string;
  /** The warning centre's evaluation text. */
  EVALUATION: string;
  /** "OPR" for operational bulletins; any other value marks a communication-test bulletin. */
  com_opr?: string;
}

export interface TsunamiEventFeature {
  type: 'Feature';
  geometry: { type: 'Point'; coordinates: [number, number] };
  properties: TsunamiEvent;
}

/** The events list: one feature per issued bulletin, newest first. */
export interface TsunamiEventCollection {
  type: 'FeatureCollection';
  features: TsunamiEventFeature[];
}

/** One sea-level station's observation of the tsunami. */
export interface SeaLevelObservation {
  StationName: string;
  COUNTRY: string;
  /** Arrival time of the wave, IST, as written by the centre. */
  WAVEARRIVALTIME: string;
  /** Wave amplitude, metres. */
  WAVEAMPLITUDE: number | string;
}

/** The threat statuses a zone can carry; other texts may occur and are shown without a status colour. */
export type ThreatStatus = 'Warning' | 'Alert' | 'Watch' | 'NoThreat' | 'Threat';

/** One coastal forecast zone named by a bulletin. */
export interface ThreatZone {
  /** State or union territory. */
  STATE_PROV: string;
  DISTRICT: string;
  /** Arrival of the first detectable wave, IST. */
  T1: string;
  THREAT_STATUS: ThreatStatus | string;
}

/** The bulletin itself, the first element of `event_info`. */
export interface TsunamiBulletinInfo {
  eventMagnitude: number;
  EQDate: string;
  EQTime: string;
  Location: string;
  eventLat: number;
  eventLon: number;
  evaluation: string;
  bulletinType: TsunamiBulletinType | string;
  bulletinNumber: number | string;
  eventDepth: number;
  /** Types "III" and "IV": the first element's `Station` lists the observations. */
  SeaLevelObservations?: { Station: SeaLevelObservation[] }[];
  /** Types "II" and "III": the first element's `ZONE` lists the threatened zones. */
  ZONES?: { ZONE: ThreatZone[] }[];
}

/** Answer of GET /bulletin/<COMMTYPE>/<EVENTID>/<NTWCORTSP>/B<n>. */
export type TsunamiBulletinAnswer = { event_info: TsunamiBulletinInfo[] }[];

/** The bulletin as the app shows it; every text starts empty and both lists start empty. */
export interface TsunamiBulletin {
  MAGNITUDE: string;
  /** `EQDate`, a blank, `EQTime`. */
  ORIGINTIME: string;
  REGIONNAME: string;
  /** Absolute value followed by " S" or " N". */
  LATITUDE: string;
  /** Absolute value followed by " W" or " E". */
  LONGITUDE: string;
  EVALUATION: string;
  BULLETINTYPE: string;
  BULLETINNUMBER: string;
  DEPTH: string;
  SEALEVELS: SeaLevelObservation[];
  ZONES: ThreatZone[];
}

/** The threat category of a coastal forecast zone on the threat map; anything else means no threat. */
export type ThreatCategory = 'Warning' | 'Alert' | 'Watch' | 'NoThreat';

export interface ThreatMapZoneProperties {
  THREAT_CAT: ThreatCategory | string;
  STATE_PROV: string;
  DISTRICT: string;
}

/** Answer of GET /threatmap/<COMMTYPE>/<EVENTID>/<NTWCORTSP>/B<n>: coastal forecast zones. */
export interface ThreatMapCollection {
  type: 'FeatureCollection';
  features: {
    type: 'Feature';
    geometry: { type: 'Polygon' | 'MultiPolygon'; coordinates: unknown };
    properties: ThreatMapZoneProperties;
  }[];
}
