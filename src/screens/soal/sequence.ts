import { SECTION_KEYS, SECTION_LABELS, type QuestionSet, type SectionKey } from './questionSet';
import type { QuestionEntry } from './questionView';

export interface Sequence {
  entries: QuestionEntry[];
  /** Seven running totals: C1's items, C1 and C2's, … up to every item including the essays. */
  ends: number[];
}

/** One entry per item, sections in order, items in list order. */
export function buildSequence(set: QuestionSet): Sequence {
  const entries: QuestionEntry[] = [];
  const ends: number[] = [];
  for (const section of SECTION_KEYS) {
    for (const item of set[section]) {
      entries.push({ section, timer: item.timer, score: item.score, group: SECTION_LABELS[section] });
    }
    ends.push(entries.length);
  }
  return { entries, ends };
}

/** Section numbers run 1 (C1) to 7 (essay). */
export const sectionKeyOf = (section: number): SectionKey | undefined => SECTION_KEYS[section - 1];

/** Where a section's items start in the sequence. */
export const sectionStart = (seq: Sequence, section: number): number => (section <= 1 ? 0 : seq.ends[section - 2]);

/**
 * The first section from `from` on that holds items; an empty one is skipped.
 * Past the essays it returns 8: no view is shown.
 */
export function nextSectionWithItems(seq: Sequence, from: number): number {
  let s = from;
  while (s <= SECTION_KEYS.length && seq.ends[s - 1] === sectionStart(seq, s)) s += 1;
  return s;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** 75 → "01:15", 5 → "00:05", 3600 → "01:00:00". */
export function formatCountdown(t: number): string {
  const h = Math.floor(t / 3600);
  const m = Math.floor((t % 3600) / 60);
  const s = t % 60;
  return `${h > 0 ? `${pad2(h)}:` : ''}${pad2(m)}:${pad2(s)}`;
}

/** "01 / 25": the index plus one, never past the length. */
export function formatPosition(index: number, length: number): string {
  return `${pad2(Math.min(index + 1, length))} / ${pad2(length)}`;
}

/** The score shown for an item: its `score`, 0 when it has none. */
export function shownScore(score: unknown): string {
  return score === null || score === undefined || score === '' ? '0' : String(score);
}
