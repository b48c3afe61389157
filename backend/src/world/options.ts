import { readConfig, type Scenario } from '../config';
import { analysisTimeMs, latestForecastDate, type WorldClockOptions } from './clock';
import { cycloneActive } from './cyclone';
import type { ModelContext } from './model';

/** Options of every world function. */
export interface WorldOptions extends WorldClockOptions {
  /** The sample situation; defaults to the configured SCENARIO. The cyclone exists only in some. */
  scenario?: Scenario;
  /** The forecast run to read, YYYYMMDD; defaults to the latest forecast date. */
  forecastDate?: string;
}

/** The model context of a run: its date, analysis time and whether it has the cyclone. */
export function modelContext(opts: WorldOptions = {}): ModelContext {
  const date = opts.forecastDate ?? latestForecastDate(opts);
  const scenario = opts.scenario ?? readConfig().scenario;
  return { date, t0: analysisTimeMs(date), cyclone: cycloneActive(scenario) };
}
