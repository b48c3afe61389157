import type { OsfDetailsAnswer, OsfDistanceKey, OsfForecastEntry } from '../../../contracts/osf';

/** The details shown for the tapped landing centre. */
export interface OSFClickedData {
  WindSpeed: string;
  WindSpeedUnits: string;
  WindDirection: string;
  SST: string;
  SSTUnits: string;
  CurrentSpeed: string;
  CurrentSpeedUnits: string;
  CurrentDirection: string;
  WaveHeight: string;
  WaveHeightUnits: string;
  WaveDirection: string;
}

export function emptyOSFClickedData(): OSFClickedData {
  return {
    WindSpeed: '',
    WindSpeedUnits: '',
    WindDirection: '',
    SST: '',
    SSTUnits: '',
    CurrentSpeed: '',
    CurrentSpeedUnits: '',
    CurrentDirection: '',
    WaveHeight: '',
    WaveHeightUnits: '',
    WaveDirection: '',
  };
}

/** "5.2m/s (NE)": value, unit, a blank and the direction in brackets; nothing before a centre is shown. */
export function withDirection(value: string, unit: string, direction: string): string {
  return value === '' && unit === '' && direction === '' ? '' : `${value}${unit} (${direction})`;
}

/** A value the answer does not have. */
const NA = $localize`:@@osf.notAvailable:NA`;

/** What the details become when the answer has no entry for the chosen time: "NA" values, no units. */
function notAvailable(): OSFClickedData {
  return {
    WindSpeed: NA,
    WindSpeedUnits: '',
    WindDirection: NA,
    SST: NA,
    SSTUnits: '',
    CurrentSpeed: NA,
    CurrentSpeedUnits: '',
    CurrentDirection: NA,
    WaveHeight: NA,
    WaveHeightUnits: '',
    WaveDirection: NA,
  };
}

/**
 * The details for the chosen distance and time of day from a centre's answer, or null (change nothing)
 * when the answer has no list for that distance (no answer yet, or a failed one).
 */
export function osfDetailsFor(
  answer: Partial<OsfDetailsAnswer> | null | undefined,
  distance: OsfDistanceKey,
  time: string,
): OSFClickedData | null {
  const list = answer?.[distance];
  if (!Array.isArray(list)) return null;
  const e: OsfForecastEntry | undefined = list.find((x) => x?.time === time);
  if (!e) return notAvailable();
  return {
    WindSpeed: e.windspeed,
    WindSpeedUnits: e.windspeedunits,
    WindDirection: e.winddirection,
    SST: e.sst,
    SSTUnits: e.sstunits,
    CurrentSpeed: e.currentspeed,
    CurrentSpeedUnits: e.currentspeedunits,
    CurrentDirection: e.currentdirection,
    WaveHeight: e.waveheight,
    WaveHeightUnits: e.waveheightunits,
    WaveDirection: e.wavedirection,
  };
}
