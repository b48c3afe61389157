import type { Feature } from './feature';

/**
 * Every feature of the stand-in, in one list: to add endpoints, write a feature module and name it here.
 */
export const FEATURES: { name: string; feature: Feature }[] = [];
