import { SECTION_KEYS, type SectionKey } from '../../domain/sections';
import { isRecord, recordList } from '../../service/guards';
import type { ConfigLang } from './language';
import type { ChoiceItem } from './views/choice';
import type { CompareItem } from './views/compare';
import type { ConcludeItem } from './views/conclude';
import type { EssayItem } from './views/essay';
import type { MatchItem } from './views/modify';
import type { VerifyItem } from './views/verify';

/** Service values are taken as they come; `kode`, `score` and `id` are copied untouched. */
export type Text = string | null | undefined;

/** Fields every C1–C6 item carries; each kind adds its own beside its view. */
export interface ScoredItem {
  kode?: unknown;
  pertanyaan_en?: Text;
  pertanyaan_id?: Text;
  score?: unknown;
  /** Seconds, as a number or as numeric text. */
  timer?: number | string;
  [field: string]: unknown;
}

export interface SectionItems {
  parsing: ChoiceItem;
  deviate: ChoiceItem;
  modify: MatchItem;
  verify: VerifyItem;
  compare: CompareItem;
  conclude: ConcludeItem;
  essay: EssayItem;
}

export type QuestionSet = { [K in SectionKey]: SectionItems[K][] } & { configLang: ConfigLang };

/**
 * Narrows a service body to a set. A missing list or one that is not a list reads as empty
 * (empty sections are skipped by the runner); entries that are not objects are dropped.
 * Returns null when the body is not an object at all.
 */
export function asQuestionSet(body: unknown): QuestionSet | null {
  if (!isRecord(body)) return null;
  const lists = Object.fromEntries(SECTION_KEYS.map((k) => [k, recordList(body[k])])) as {
    [K in SectionKey]: SectionItems[K][];
  };
  return { ...lists, configLang: isRecord(body.configLang) ? (body.configLang as ConfigLang) : {} };
}

export function itemCount(set: QuestionSet): number {
  return SECTION_KEYS.reduce((n, k) => n + set[k].length, 0);
}

export const hasPicture = (path: unknown): path is string => typeof path === 'string' && path.trim() !== '';

/** An item's `timer` in whole seconds; text is read as a number, anything unreadable as 0. */
export function timerSeconds(timer: unknown): number {
  const n = typeof timer === 'number' ? timer : typeof timer === 'string' && timer.trim() !== '' ? Number(timer) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}
