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

interface VelocityRecordLike {
  header?: { parameterCategory?: unknown; parameterNumber?: unknown };
  data?: unknown;
}

/**
 * True when a velocity file holds both an eastward (U) and a northward (V) record; without both the
 * plug-in cannot draw and throws, so such a file shows no particles instead.
 */
export function hasVelocityComponents(json: unknown): boolean {
  if (!Array.isArray(json)) return false;
  const component = (number: number) =>
    json.some((r: VelocityRecordLike) => {
      const category = Number(r?.header?.parameterCategory);
      return (
        (category === 1 || category === 2) &&
        Number(r?.header?.parameterNumber) === number &&
        Array.isArray(r?.data)
      );
    });
  return component(2) && component(3);
}
