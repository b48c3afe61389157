import { Preferences } from '@capacitor/preferences';

import { WindUnit, isWindUnit } from './point-values';

/** Where the chosen wind unit is kept on the phone. */
const WIND_UNIT_KEY = 'koralis_wind_unit';

/** The wind unit chosen last time; m/s until one is chosen (or when it cannot be read). */
export async function storedWindUnit(): Promise<WindUnit> {
  try {
    const { value } = await Preferences.get({ key: WIND_UNIT_KEY });
    return isWindUnit(value) ? value : 'm/s';
  } catch {
    return 'm/s';
  }
}

/** Keeps the chosen wind unit for the next time (a failed write only goes to the log). */
export async function keepWindUnit(unit: WindUnit): Promise<void> {
  try {
    await Preferences.set({ key: WIND_UNIT_KEY, value: unit });
  } catch (error) {
    console.log('The wind unit could not be kept: ' + String(error));
  }
}
