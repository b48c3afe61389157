import type { DistrictAlertRecord } from '../../../contracts/alerts';
import { threatRank } from './threat';

/**
 * The candidate whose records hold the highest threat rank, going through the candidates in order and each
 * one's records in list order. A rank must be strictly greater than the running maximum to win, so on equal
 * ranks the earlier candidate stays, and records without a threat word (rank 0) never select one.
 */
export function highestThreat<T>(
  candidates: readonly {
    value: T;
    records: readonly Pick<DistrictAlertRecord, 'Alert'>[] | undefined;
  }[],
): T | undefined {
  let max = 0;
  let best: T | undefined;
  for (const { value, records } of candidates) {
    for (const record of records ?? []) {
      const rank = threatRank(record);
      if (rank > max) {
        max = rank;
        best = value;
      }
    }
  }
  return best;
}
