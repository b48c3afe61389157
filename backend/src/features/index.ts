import { alerts } from './alerts';
import type { Feature } from './feature';
import { fishing } from './fishing';
import { forecastData } from './forecast-data';
import { mhw } from './mhw';
import { osf } from './osf';
import { pages } from './pages';
import { pincode } from './pincode';
import { tides } from './tides';
import { tiles } from './tiles';
import { tsunami } from './tsunami';
import { users } from './users';
import { wms } from './wms';

/**
 * Every feature of the stand-in, in one list: to add endpoints, write a feature module and name it here.
 */
export const FEATURES: { name: string; feature: Feature }[] = [
  { name: 'users', feature: users },
  { name: 'pincode', feature: pincode },
  { name: 'tsunami', feature: tsunami },
  { name: 'alerts', feature: alerts },
  { name: 'fishing', feature: fishing },
  { name: 'osf', feature: osf },
  { name: 'mhw', feature: mhw },
  { name: 'forecast-data', feature: forecastData },
  { name: 'tides', feature: tides },
  { name: 'pages', feature: pages },
  { name: 'wms', feature: wms },
  { name: 'tiles', feature: tiles },
];
