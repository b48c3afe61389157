import { resolve } from 'node:path';

/** Settings of the stand-in back end, read once from the environment. */
export interface StandInConfig {
  port: number;
  host: string;
  /** SQLite file and generated caches live here (git-ignored). */
  dataDir: string;
  /** The sample situation: calm, hwa, ssa, currents, composite, cyclone, tsunami, all. */
  scenario: Scenario;
  demoEmail: string;
  demoPassword: string;
  /** When set, the built app in this folder is served beside the API (`npm run serve`). */
  wwwDir: string | null;
  /** The development-only fault control; never on when NODE_ENV is production. */
  faultsEnabled: boolean;
  /** Structured request log on stdout. */
  logRequests: boolean;
}

export const SCENARIOS = [
  'calm',
  'hwa',
  'ssa',
  'currents',
  'composite',
  'cyclone',
  'tsunami',
  'all',
] as const;
export type Scenario = (typeof SCENARIOS)[number];

export function readConfig(
  env: NodeJS.ProcessEnv = process.env,
  overrides: Partial<StandInConfig> = {},
): StandInConfig {
  const scenario = env['SCENARIO'] ?? 'composite';
  if (!(SCENARIOS as readonly string[]).includes(scenario)) {
    throw new Error(`Unknown SCENARIO "${scenario}"; one of ${SCENARIOS.join(', ')}`);
  }
  return {
    port: Number(env['PORT'] ?? 8700),
    host: env['HOST'] ?? '127.0.0.1',
    dataDir: resolve(env['DATA_DIR'] ?? 'backend/.data'),
    scenario: scenario as Scenario,
    demoEmail: env['DEMO_EMAIL'] ?? 'demo@koralis.example.org',
    demoPassword: env['DEMO_PASSWORD'] ?? 'Demo@2026',
    wwwDir: env['WWW_DIR'] ? resolve(env['WWW_DIR']) : null,
    faultsEnabled: env['NODE_ENV'] !== 'production',
    logRequests: env['LOG_REQUESTS'] !== '0',
    ...overrides,
  };
}
