import { matchesRouteId } from '../../service/guards';
import type { ServiceRecord } from '../../store/types';
import type { PagerState } from '../../ui/statistik/pager';
import { scoreNumber, type ScoreCategory, type StatistikRecord } from '../../ui/statistik/scoreCategory';

/** Two decimals, with the spacing of doubles above 1 added first so that 2.345 gives 2.35. */
export function roundTwo(value: number): number {
  return Math.round((value + Number.EPSILON) * 100) / 100;
}

/** The category of an average, taken before it is rounded. */
export function averageCategory(average: number): ScoreCategory {
  if (average <= 25) return 'Very Low';
  if (average <= 50) return 'Low';
  if (average <= 75) return 'Medium';
  return 'High';
}

/** Shown in place of an average whose sum does not read as a number. */
export const NO_AVERAGE = '-';

export type KumulatifPage = StatistikRecord & { id: unknown };

const SECTIONS = ['c1', 'c2', 'c3', 'c4', 'c5', 'c6'] as const;

/** A cumulative page: every sum over the participants becomes their average. */
export function kumulatifPage(record: ServiceRecord, total: number): KumulatifPage {
  const average = (field: string): number | null => {
    const sum = scoreNumber(record[field]);
    return sum === null ? null : sum / total;
  };
  const shown = (avg: number | null) => (avg === null ? NO_AVERAGE : roundTwo(avg));
  // A sum that is no number gets no category rather than the one "otherwise" would give.
  const category = (avg: number | null) => (avg === null ? '' : averageCategory(avg));
  const page: KumulatifPage = { id: record.id, start_time: record.start_time };
  for (const c of SECTIONS) page[c] = shown(average(c));
  const creative = average('creative_thinking');
  const critical = average('critical_thinking');
  page.creative_thinking = shown(creative);
  page.creative_category = category(creative);
  page.critical_thinking = shown(critical);
  page.critical_category = category(critical);
  return page;
}

export interface KumulatifWalk {
  pages: KumulatifPage[];
  /** Position of the route's assessment among the pages; null when it gave none. */
  index: number | null;
  /** The route's assessment has no participant. */
  toDashboard: boolean;
}

/** Pages of the assessments that have participants, in the service's order. */
export function kumulatifPages(records: readonly ServiceRecord[], routeId: string): KumulatifWalk {
  const walk: KumulatifWalk = { pages: [], index: null, toDashboard: false };
  for (const record of records) {
    const total = scoreNumber(record.total);
    const isRoute = matchesRouteId(record.id, routeId);
    if (total === null) continue;
    if (total < 1) {
      if (isRoute) walk.toDashboard = true;
      continue;
    }
    if (isRoute && walk.index === null) walk.index = walk.pages.length;
    walk.pages.push(kumulatifPage(record, total));
  }
  return walk;
}

/**
 * The pager after a new list: the route's assessment when it has a page; otherwise the page shown
 * stays, unless the shorter list ends before it.
 */
export function kumulatifPager(pager: PagerState, walk: KumulatifWalk): PagerState {
  const kept = pager.index < walk.pages.length ? pager.index : 0;
  return { list: walk.pages, count: walk.pages.length, index: walk.index ?? kept };
}
