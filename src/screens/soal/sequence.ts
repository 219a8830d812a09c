import { pad2 } from '../../domain/position';
import { SECTION_KEYS, SECTION_LABELS } from '../../domain/sections';
import { timerSeconds, type QuestionSet } from './questionSet';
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

/** How long after an item is shown a "Next" still counts as the tap that left the item before (a double tap's span). */
export const NEXT_GUARD_MS = 300;

/**
 * Whether a "Next" at `now` leaves the item shown at `shownAt` (both on the monotonic clock): a
 * second tap of a double tap, or a tap meant for the item the countdown has just left, would
 * otherwise record an item that was never seen. The countdown itself is never held back.
 */
export const acceptsNext = (now: number, shownAt: number): boolean => now - shownAt >= NEXT_GUARD_MS;

/** The last tick of a countdown, and the index of the item it belongs to. */
export interface CountdownTick {
  index: number;
  text: string;
}

/**
 * The header's countdown: the item's own tick, or its full time until its first tick, so that no
 * frame shows the time of the item before. Past the last item the last tick stays.
 */
export function shownCountdown(tick: CountdownTick | null, index: number, entries: readonly QuestionEntry[]): string {
  if (tick && tick.index === index) return tick.text;
  const entry = entries[index];
  if (entry) return formatCountdown(timerSeconds(entry.timer));
  return tick?.text ?? formatCountdown(0);
}
