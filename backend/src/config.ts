import { resolve } from 'node:path';

/**
 * How much one caller may ask of the stand-in. Account counts are per 10 minutes (the refusal says so),
 * map counts per minute; 0 switches a limit off.
 */
export interface RateLimits {
  /** Requests to one account endpoint (login, register, forgotpassword, setpassword) from one address. */
  accountPerAddress: number;
  /** Failed logins, password changes or registrations naming one account. */
  accountPerAccount: number;
  /** Password recovery requests for one account. */
  recoveryPerAccount: number;
  /** Map images and tiles (WMS, street-map and OSM tiles) from one address, per minute. */
  mapsPerAddress: number;
}

/** Settings of the stand-in back end, read once from the environment. */
export interface StandInConfig {
  port: number;
  /** The address to listen on: loopback by default, `0.0.0.0` for a demo on the local network. */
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
  /** NODE_ENV is production: stricter default limits, no development endpoints. */
  production: boolean;
  /** Structured request log on stdout. */
  logRequests: boolean;
  /**
   * Origins other than the stand-in's own that may call it from a browser: the phone's web views and
   * the development server. Any other Origin is refused.
   */
  corsOrigins: string[];
  /**
   * A certificate and its key (PEM files): the stand-in then speaks HTTPS, with HTTP/2 for the
   * browsers that offer it and HTTP/1.1 for the others. Browsers use HTTP/2 only over TLS.
   */
  tls: { certFile: string; keyFile: string } | null;
  limits: RateLimits;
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

/** The phone's web views (iOS, Android) and the development server of `npm start`. */
export const DEFAULT_CORS_ORIGINS = [
  'capacitor://localhost',
  'http://localhost',
  'http://localhost:8100',
];

/**
 * A demo on a network gets limits a person never meets but a guessing script soon does. Outside
 * production the e2e journeys and benchmarks log in from one address many times over, so the account
 * limits are ten times higher and maps are not limited.
 */
const PRODUCTION_LIMITS: RateLimits = {
  accountPerAddress: 30,
  accountPerAccount: 10,
  recoveryPerAccount: 3,
  mapsPerAddress: 6000,
};
const DEVELOPMENT_LIMITS: RateLimits = {
  accountPerAddress: 300,
  accountPerAccount: 100,
  recoveryPerAccount: 30,
  mapsPerAddress: 0,
};

const LIMIT_SETTINGS: Record<keyof RateLimits, string> = {
  accountPerAddress: 'LIMIT_ACCOUNT_PER_ADDRESS',
  accountPerAccount: 'LIMIT_ACCOUNT_PER_ACCOUNT',
  recoveryPerAccount: 'LIMIT_RECOVERY_PER_ACCOUNT',
  mapsPerAddress: 'LIMIT_MAPS_PER_ADDRESS',
};

function readLimits(env: NodeJS.ProcessEnv, production: boolean): RateLimits {
  const limits = { ...(production ? PRODUCTION_LIMITS : DEVELOPMENT_LIMITS) };
  for (const [key, name] of Object.entries(LIMIT_SETTINGS) as [keyof RateLimits, string][]) {
    const text = env[name];
    if (text === undefined || text === '') continue;
    if (!/^\d{1,9}$/.test(text)) {
      throw new Error(`${name} must be a whole number of requests (0 for no limit), not "${text}"`);
    }
    limits[key] = Number(text);
  }
  return limits;
}

function readOrigins(text: string | undefined): string[] {
  if (text === undefined) return DEFAULT_CORS_ORIGINS;
  const origins = text
    .split(',')
    .map((o) => o.trim().replace(/\/$/, ''))
    .filter(Boolean);
  for (const o of origins) {
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/\s]+$/i.test(o)) {
      throw new Error(`CORS_ORIGINS: "${o}" is not an origin such as http://localhost:8100`);
    }
  }
  return origins;
}

function readTls(certFile: string | undefined, keyFile: string | undefined): StandInConfig['tls'] {
  if (!certFile && !keyFile) return null;
  if (!certFile || !keyFile) throw new Error('TLS_CERT and TLS_KEY are set together, or neither');
  return { certFile: resolve(certFile), keyFile: resolve(keyFile) };
}

export function readConfig(
  env: NodeJS.ProcessEnv = process.env,
  overrides: Partial<StandInConfig> = {},
): StandInConfig {
  const scenario = env['SCENARIO'] ?? 'composite';
  if (!(SCENARIOS as readonly string[]).includes(scenario)) {
    throw new Error(`Unknown SCENARIO "${scenario}"; one of ${SCENARIOS.join(', ')}`);
  }
  const production = env['NODE_ENV'] === 'production';
  return {
    port: Number(env['PORT'] ?? 8700),
    host: env['HOST'] || '127.0.0.1',
    dataDir: resolve(env['DATA_DIR'] ?? 'backend/.data'),
    scenario: scenario as Scenario,
    demoEmail: env['DEMO_EMAIL'] ?? 'demo@koralis.example.org',
    demoPassword: env['DEMO_PASSWORD'] ?? 'Demo@2026',
    wwwDir: env['WWW_DIR'] ? resolve(env['WWW_DIR']) : null,
    faultsEnabled: !production,
    production,
    logRequests: env['LOG_REQUESTS'] !== '0',
    corsOrigins: readOrigins(env['CORS_ORIGINS']),
    tls: readTls(env['TLS_CERT'], env['TLS_KEY']),
    limits: readLimits(env, production),
    ...overrides,
  };
}
