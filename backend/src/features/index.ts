import { alerts } from './alerts';
import type { Feature } from './feature';
import { pincode } from './pincode';
import { tsunami } from './tsunami';
import { users } from './users';

/**
 * Every feature of the stand-in, in one list: to add endpoints, write a feature module and name it here.
 */
export const FEATURES: { name: string; feature: Feature }[] = [
  { name: 'users', feature: users },
  { name: 'pincode', feature: pincode },
  { name: 'tsunami', feature: tsunami },
  { name: 'alerts', feature: alerts },
];
