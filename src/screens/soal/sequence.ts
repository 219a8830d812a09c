import { pad2 } from '../../domain/position';
import { SECTION_KEYS, SECTION_LABELS } from '../../domain/sections';
import type { QuestionSet } from './questionSet';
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

/** 75 → "01:15", 5 → "00:05", 3600 → "01:00:00". */
export function formatCountdown(t: number): string {
  const h = Math.floor(t / 3600);
  const m = Math.floor((t % 3600) / 60);
  const s = t % 60;
  return `${h > 0 ? `${pad2(h)}:` : ''}${pad2(m)}:${pad2(s)}`;
}

/** The score shown for an item: its `score`, 0 when it has none. */
export function shownScore(score: unknown): string {
  return score === null || score === undefined || score === '' ? '0' : String(score);
}
