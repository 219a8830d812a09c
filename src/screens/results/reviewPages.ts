import { SECTIONS, isObject, sectionItems, textOf, type SectionKey } from './renderers/reviewRecord';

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

export const EMPTY_PAGES: PageList = { pages: [], ends: SECTIONS.map(() => 0) };

// An item without a score shows a dash in its place rather than "undefined".
const scorePart = (v: unknown): string => textOf(v) || '-';

/**
 * The page list of a review record, or null when the record's `parsing` is no list, in which
 * case the list shown stays as it was.
 */
export function buildPages(record: unknown): PageList | null {
  if (!isObject(record) || !Array.isArray(record.parsing)) return null;
  const pages: ReviewPage[] = [];
  const ends: number[] = [];
  for (const { key, group } of SECTIONS) {
    for (const item of sectionItems(record, key)) {
      pages.push({
        section: key,
        group,
        score: key === 'essay' ? '0' : `${scorePart(item.score)} / ${scorePart(item.full_score)}`,
      });
    }
    ends.push(pages.length);
  }
  return { pages, ends };
}

/** The section (1 to 7) the page at `index` belongs to; the first section while there are no pages. */
export function sectionAt(ends: readonly number[], index: number): number {
  const found = ends.findIndex((end) => index < end);
  if (found >= 0) return found + 1;
  // Past the end (a shorter list arrived): the last section that has pages.
  for (let s = ends.length; s > 1; s--) if (ends[s - 1] > ends[s - 2]) return s;
  return 1;
}

/** The page's place within its section. */
export function indexInSection(ends: readonly number[], index: number, section: number): number {
  return index - (section > 1 ? ends[section - 2] : 0);
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "01/12"; the page number never passes the count, so an empty list reads "00/00". */
export function positionText(index: number, count: number): string {
  return `${pad2(Math.min(index + 1, count))}/${pad2(count)}`;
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
