/** The value stored under every cache key: the payload and the moment it was stored. */
export interface CacheRecord<T = unknown> {
  /** ISO 8601 in UTC with milliseconds, e.g. "2024-01-09T10:15:30.123Z". */
  DownloadDate: string;
  /** The payload exactly as the caller gave it. */
  Data: T;
}
