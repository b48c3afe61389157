import type { PfzLandingCentreProperties } from '../../../contracts/fishing';

/** Subtitle of the panel before any landing centre has been tapped. */
export const PFZ_PROMPT = $localize`:@@pfz.prompt:Please click on a FLC to get PFZ details`;
/** Subtitle for a centre without a PFZ forecast. */
export const NO_FORECAST_MESSAGE = $localize`:@@pfz.noForecast:No forecast. Use measure tool to find suitable fishing zone.`;

/** The information panel's record of the tapped landing centre. */
export interface FLCClickedData {
  Direction: string;
  /** Bearing to the fishing position, degrees. */
  Bearing: number;
  LandingName: string;
  State: string;
  /** Distance to the fishing position, km. */
  Distance: number;
  /** Sea depth at the fishing position, m. */
  Depth: number;
  /** "22 56 40 N", or "--" without a forecast. */
  PLatitude: string;
  PLongitude: string;
  flcSubTitleMsg: string;
  /** "Y", "N" or the received flag; empty before the first tap. */
  Forecast: string;
}

/** The record before any tap. */
export function initialFLCClickedData(): FLCClickedData {
  return {
    Direction: '--',
    Bearing: 0,
    LandingName: '',
    State: '--',
    Distance: 0,
    Depth: 0,
    PLatitude: '--',
    PLongitude: '--',
    flcSubTitleMsg: '',
    Forecast: '',
  };
}

/**
 * The record for a tapped centre. Only a "Y" flag carries a fishing position; any other flag, or none
 * (treated as "N"), gets "--" positions and the no-forecast subtitle.
 */
export function flcClickedDataFor(p: Partial<PfzLandingCentreProperties>): FLCClickedData {
  const record: FLCClickedData = {
    Bearing: p.Angle as number,
    Depth: p.Depth as number,
    LandingName: String(p.LANDINGNAM ?? ''),
    State: String(p.STATENAME ?? ''),
    Distance: p.Distance as number,
    Direction: String(p.Direction ?? ''),
    PLatitude: '--',
    PLongitude: '--',
    flcSubTitleMsg: NO_FORECAST_MESSAGE,
    Forecast: 'N',
  };
  if ('forecast' in p && p.forecast !== undefined) {
    record.Forecast = String(p.forecast);
    if (p.forecast === 'Y') {
      record.PLatitude = String(p.PLatitude ?? '--');
      record.PLongitude = String(p.PLongitude ?? '--');
      record.flcSubTitleMsg = `${record.LandingName}, ${record.State}`;
    }
  }
  return record;
}
