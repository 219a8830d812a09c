import { SECTION_KEYS, SECTION_LABELS, type SectionKey } from '../../domain/sections';
import { isRecord } from '../../service/guards';
import { sectionItems, textOf } from './renderers/reviewRecord';

export interface ReviewPage {
  section: SectionKey;
  /** What follows " Score :" on the score line. */
  score: string;
  group: string;
}

export interface PageList {
  pages: ReviewPage[];
  /** Per section, in order, the number of its pages and those of all sections before it. */
  ends: number[];
}

export const EMPTY_PAGES: PageList = { pages: [], ends: SECTION_KEYS.map(() => 0) };

// An item without a score shows a dash in its place rather than "undefined".
const scorePart = (v: unknown): string => textOf(v) || '-';

/**
 * The page list of a review record, or null when the record's `parsing` is no list, in which
 * case the list shown stays as it was.
 */
export function buildPages(record: unknown): PageList | null {
  if (!isRecord(record) || !Array.isArray(record.parsing)) return null;
  const pages: ReviewPage[] = [];
  const ends: number[] = [];
  for (const key of SECTION_KEYS) {
    for (const item of sectionItems(record, key)) {
      pages.push({
        section: key,
        group: SECTION_LABELS[key],
        score: key === 'essay' ? '0' : `${scorePart(item.score)} / ${scorePart(item.full_score)}`,
      });
    }
    ends.push(pages.length);
  }
  return { pages, ends };
}

/** "C1. Parse. Score : 2 / 3"; " Score :" alone while there is no page. */
export function scoreLine(page: ReviewPage | undefined): string {
  return page ? `${page.group} Score : ${page.score}` : ' Score :';
}

/** Where Next (+1) or Prev (-1) leads; the same index when the move is not allowed. */
export function step(index: number, count: number, delta: 1 | -1, blocked: boolean): number {
  if (blocked) return index;
  const next = index + delta;
  return next >= 0 && next <= count - 1 ? next : index;
}
