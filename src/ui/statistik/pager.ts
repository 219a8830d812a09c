import { positionOf } from '../../domain/position';
import { isRecord, matchesRouteId } from '../../service/guards';
import { formatDayLine } from '../dates';
import type { StatistikRecord } from './scoreCategory';

/** What each statistics screen holds for its pager. */
export interface PagerState<R extends StatistikRecord = StatistikRecord> {
  list: readonly R[];
  index: number;
  /** Shown after " of "; set when the screen fills the list. */
  count: number;
}

export const EMPTY_PAGER: PagerState = { list: [], index: 0, count: 0 };

/** Index of the first record whose field equals the route's id read as a whole number; -1 when none does. */
export function findPage(records: readonly StatistikRecord[], field: string, routeId: string | undefined): number {
  return records.findIndex((r) => isRecord(r) && matchesRouteId(r[field], routeId));
}

/**
 * The pager after a new list arrives: the page of the route's record; with no match the
 * index stays, except that an index past the end of a shorter list goes to the first page.
 */
export function takeList<R extends StatistikRecord>(
  state: PagerState<R>,
  records: readonly R[],
  field: string,
  routeId: string | undefined,
): PagerState<R> {
  const found = findPage(records, field, routeId);
  let index = found >= 0 ? found : state.index;
  if (found < 0 && records.length > 0 && index >= records.length) index = 0;
  return { list: records, index, count: records.length };
}

export const prevIndex = (index: number): number => (index > 0 ? index - 1 : index);

export const nextIndex = (index: number, length: number): number => (index < length - 1 ? index + 1 : index);

/** "2 of 5"; 0 as the position while the list is empty. */
export function positionLine(list: readonly unknown[], index: number, count: number): string {
  return positionOf(list.length > 0 ? index : null, count);
}

/** The current record's date as "Monday, 07 Feb 2022", or "Loading" while the list is empty. */
export function dateLine(list: readonly StatistikRecord[], index: number): string {
  if (list.length === 0) return 'Loading';
  return formatDayLine(list[index]?.start_time);
}

export function currentRecord<R extends StatistikRecord>(state: PagerState<R>): R | null {
  return state.list[state.index] ?? null;
}
