/**
 * The world's clock. Forecast dates are calendar days in Indian Standard Time (UTC+05:30); the latest
 * forecast date is yesterday there, so the four forecast days start today.
 */

/** Indian Standard Time is UTC+05:30 all year (no daylight saving): the one offset every IST text uses. */
export const IST_OFFSET_MS = (5 * 60 + 30) * 60_000;
const DAY_MS = 86_400_000;

/** Options every world function accepts: the moment taken as "now" (tests fix it). */
export interface WorldClockOptions {
  /** Milliseconds since 1970-01-01 UTC, or a Date; defaults to `WORLD_NOW` from the environment, else the clock. */
  now?: number | Date;
}

/**
 * The moment the world takes as "now": `opts.now` when given, else the environment variable `WORLD_NOW`
 * (an ISO 8601 time or milliseconds), else the system clock.
 */
export function worldNow(opts: WorldClockOptions = {}): number {
  if (opts.now !== undefined) return typeof opts.now === 'number' ? opts.now : opts.now.getTime();
  const fixed = process.env['WORLD_NOW'];
  if (fixed) {
    const ms = /^\d+$/.test(fixed) ? Number(fixed) : Date.parse(fixed);
    if (Number.isFinite(ms)) return ms;
  }
  return Date.now();
}

/** The calendar day in IST of a moment, as YYYYMMDD. */
export function istDate(ms: number): string {
  const d = new Date(ms + IST_OFFSET_MS);
  return `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}`;
}

/** The latest forecast date D (yesterday in IST) as YYYYMMDD. */
export function latestForecastDate(opts: WorldClockOptions = {}): string {
  return istDate(worldNow(opts) - DAY_MS);
}

/** Midnight UTC of a YYYYMMDD date, or null when the text is not a real date of eight digits. */
export function forecastDateMs(date: string): number | null {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(date);
  if (!m) return null;
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return istDate(ms) === date ? ms : null;
}

/** The YYYYMMDD date `days` calendar days after `date` (which must be valid). */
export function addDays(date: string, days: number): string {
  const ms = forecastDateMs(date);
  if (ms === null) throw new Error(`Not a forecast date: ${date}`);
  return istDate(ms + days * DAY_MS);
}

/**
 * The analysis time of the forecast run of date D: 00:00 UTC of D+1, the first hour of the forecast
 * window. Every field of the world is anchored on it, so a given date always gives the same world.
 */
export function analysisTimeMs(date: string): number {
  const ms = forecastDateMs(date);
  if (ms === null) throw new Error(`Not a forecast date: ${date}`);
  return ms + DAY_MS;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}
