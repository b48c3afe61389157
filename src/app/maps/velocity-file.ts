import { velocityFilesOf } from './forecast-services';

const two = (n: number) => String(n).padStart(2, '0');

/** A time as YYYY-MM-DD_HH-MM-SS in UTC, the time part of velocity file names. */
export function velocityTimeText(date: Date): string {
  return (
    `${date.getUTCFullYear()}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())}` +
    `_${two(date.getUTCHours())}-${two(date.getUTCMinutes())}-${two(date.getUTCSeconds())}`
  );
}

/** The velocity file suffix of a service; "" for a service without velocity files. */
export function velocityFileSuffix(service: string): string {
  return velocityFilesOf(service)?.suffix ?? '';
}

/** Where one velocity file is downloaded from and cached under. */
export interface VelocityFileRef {
  fileName: string;
  url: string;
  cacheKey: string;
}

/**
 * The name, download address and cache key of the velocity file of `service` at `time` for the
 * forecast of `forecastDate`. Every part comes from the app's own tables and the forecast date that
 * the data service announced; the query values are encoded.
 */
export function velocityFileRef(
  service: string,
  forecastDate: string,
  time: Date,
  settings: { downloadUrl: string; resolution: string; cacheKeyPrefix: string },
): VelocityFileRef {
  const fileName = velocityTimeText(time) + '_' + velocityFileSuffix(service);
  const query = new URLSearchParams({
    resolution: settings.resolution,
    forecastdate: forecastDate,
    filename: fileName,
  });
  return {
    fileName,
    url: `${settings.downloadUrl}?${query.toString()}`,
    cacheKey: `${settings.cacheKeyPrefix}_${forecastDate}_${settings.resolution}_${fileName}`,
  };
}
