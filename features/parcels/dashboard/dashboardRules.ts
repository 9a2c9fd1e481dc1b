import type { CountKey } from '@/features/parcels/countCards';
import { isEmptyValue, isRecord, readWholeNumber } from '@/services/records';

export type DashboardCounts = Record<CountKey, Count>;
/** A count as the server sent it (shown unchanged). */
export type Count = number | string;

const ZERO_COUNTS: DashboardCounts = { total: 0, expedies: 0, arrives: 0, en_attente: 0, recuperes: 0 };

const COUNT_KEYS = Object.keys(ZERO_COUNTS) as (keyof DashboardCounts)[];

/** The answer's `stats`, each count as received, 0 when missing, empty or not a count at all. */
export function readCounts(stats: unknown): DashboardCounts {
  const counts = { ...ZERO_COUNTS };
  if (!isRecord(stats)) return counts;
  for (const key of COUNT_KEYS) {
    const value = stats[key];
    if (!isEmptyValue(value) && (typeof value === 'number' || typeof value === 'string')) counts[key] = value;
  }
  return counts;
}

/** A mark card's number, shown as received: nothing when it is not a number or a text. */
export function markCountText(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '';
}

/** A mark's id as the `sm_id` filter; 0 (no mark) when it does not read as a positive number. */
export function markId(id: unknown): number {
  return Math.max(readWholeNumber(id), 0);
}

/** "Mes colis" shows its badge only for a count above 0. */
export function showsCountBadge(count: Count | undefined): boolean {
  return count !== undefined && readWholeNumber(count) > 0;
}
