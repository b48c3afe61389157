/** Text codes of the app's services: shown to users inside texts, and keys of layers and overlays. */
export enum ServiceType {
  Tsunami = 'Tsunami',
  Hwa = 'HWA',
  Ssa = 'SSA',
  Pfz = 'PFZ',
  Osf = 'OSF',
  Winds = 'Winds',
  Currents = 'Currents',
  SignificantWaveHeight = 'SWH',
  Swell = 'Swell',
  SeaSurfaceTemperature = 'SST',
  MixedLayerDepth = 'MLD',
  MarineHeatWave = 'MHW',
  AtidesmapPage = 'ATM',
  None = 'NONE',
}

/** Page codes: the services' codes without `Ssa` and `None`, and `Home` last. */
export enum PageName {
  Tsunami = 'Tsunami',
  Hwa = 'HWA',
  Pfz = 'PFZ',
  Osf = 'OSF',
  Winds = 'Winds',
  Currents = 'Currents',
  SignificantWaveHeight = 'SWH',
  Swell = 'Swell',
  SeaSurfaceTemperature = 'SST',
  MixedLayerDepth = 'MLD',
  MarineHeatWave = 'MHW',
  AtidesmapPage = 'ATM',
  Home = 'Home',
}
