/**
 * The forecast date of a forecast-file cache key (prefix + "_" + eight digits + "_" + anything), or
 * null for any other key (other features' keys, seven digits, no separator).
 */
export function forecastDateOfCacheKey(key: string, prefix: string): string | null {
  if (!key.startsWith(prefix + '_')) return null;
  const match = /^(\d{8})_/.exec(key.slice(prefix.length + 1));
  return match ? match[1] : null;
}

/** The newest forecast date among forecast-file cache keys (what the phone keeps), or null for none. */
export function newestForecastDate(keys: readonly string[], prefix: string): string | null {
  let newest: string | null = null;
  for (const key of keys) {
    const date = forecastDateOfCacheKey(key, prefix);
    if (date !== null && (newest === null || date > newest)) newest = date;
  }
  return newest;
}
