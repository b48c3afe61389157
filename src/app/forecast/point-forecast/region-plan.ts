/*
 * What the phone keeps of the harbour's sea region, and what one refresh has to do: the cut velocity
 * files of one forecast date and one region, each under its own cache key, and the record that says
 * which forecast date and region they are. The keys of the whole files of the forecast animations are
 * another family ("norivex_services_osfdata_..."): their two-day clean-up never touches the region.
 */
import type { RegionBox } from './harbour-region';

/** First part of the cache key of every cut file of a region. */
export const REGION_KEY_PREFIX = 'norivex_region';
/** Where the record of the kept region is. */
export const KEPT_REGION_KEY = 'norivex_region_kept';

/** The cache key of the cut file `fileName` of the forecast of `forecastDate` over `region`. */
export function regionFileKey(forecastDate: string, region: string, fileName: string): string {
  return `${REGION_KEY_PREFIX}_${forecastDate}_${region}_${fileName}`;
}

/** The forecast date and region of a cut file's key, or null for any other key. */
export function regionFileOfKey(key: string): { forecastDate: string; region: string } | null {
  const match = /^norivex_region_(\d{8})_([^_]+)_.+$/.exec(key);
  return match ? { forecastDate: match[1]!, region: match[2]! } : null;
}

/** The region kept on the phone, as its record says. */
export interface KeptRegion {
  /** The forecast date (YYYYMMDD) whose files are kept. */
  forecastDate: string;
  /** The harbour's name ("Veraval"). */
  harbour: string;
  region: RegionBox;
  /** Cut files kept of that date, and how many the point forecast reads. */
  files: number;
  wanted: number;
  /** Their size as kept (JSON characters), all files of the date. */
  bytes: number;
  /** When the last refresh ended (ms). */
  keptAt: number;
}

/** The record as kept, checked: a damaged record is no region. */
export function keptRegionOf(value: unknown): KeptRegion | null {
  const r = value as Partial<KeptRegion> | null;
  if (typeof r !== 'object' || r === null) return null;
  const box = r.region as Partial<RegionBox> | undefined;
  const numbers = [box?.south, box?.west, box?.north, box?.east, r.files, r.wanted, r.bytes];
  if (typeof r.forecastDate !== 'string' || !/^\d{8}$/.test(r.forecastDate)) return null;
  if (typeof r.harbour !== 'string' || !numbers.every((n) => typeof n === 'number')) return null;
  if (typeof r.keptAt !== 'number') return null;
  return r as KeptRegion;
}

/** What a refresh does: the wanted files not kept yet, and the keys of cut files to remove. */
export interface RegionPlan<T> {
  toKeep: T[];
  toRemove: string[];
}

/**
 * The refresh of the region `region` for the forecast of `forecastDate`, given the keys the store
 * holds: every wanted cut file whose key is not among them is to be kept, and every cut file of
 * another forecast date or another region is to be removed. Other keys are never touched.
 */
export function regionPlan<T extends { key: string }>(
  storedKeys: readonly string[],
  wanted: readonly T[],
  forecastDate: string,
  region: string,
): RegionPlan<T> {
  const stored = new Set(storedKeys);
  return {
    toKeep: wanted.filter((w) => !stored.has(w.key)),
    toRemove: storedKeys.filter((key) => {
      const of = regionFileOfKey(key);
      return of !== null && (of.forecastDate !== forecastDate || of.region !== region);
    }),
  };
}
