import type { SectionKey } from '../../domain/sections';
import { langField, type ConfigLang } from './language';
import type { CompareRecord } from './views/compare';
import type { ConcludeRecord } from './views/conclude';
import type { DeviateRecord } from './views/deviate';
import type { EssayRecord } from './views/essay';
import type { ModifyRecord } from './views/modify';
import type { ParsingRecord } from './views/parsing';
import type { VerifyRecord } from './views/verify';

export type AnswerRecord =
  ParsingRecord | DeviateRecord | ModifyRecord | VerifyRecord | CompareRecord | ConcludeRecord | EssayRecord;

/** Marks a member whose source field the item does not have: it is left out of the record. */
export const ABSENT: unique symbol = Symbol('absent');

/** The item's field as received, or ABSENT; null stays null. */
export function copied(item: Record<string, unknown>, field: string): unknown {
  return Object.prototype.hasOwnProperty.call(item, field) ? item[field] : ABSENT;
}

/** The question as received, by the language rule; ABSENT when the item lacks the field. */
export const copiedQuestion = (item: Record<string, unknown>, configLang: ConfigLang | null | undefined): unknown =>
  copied(item, langField('pertanyaan', configLang));

/** Builds a record with its members in the order given, leaving out ABSENT ones. */
export function orderedRecord<R extends { section: SectionKey }>(members: readonly (readonly [string, unknown])[]): R {
  const out: Record<string, unknown> = {};
  for (const [name, value] of members) if (value !== ABSENT) out[name] = value;
  return out as unknown as R;
}

/** The "SET_ANSWERS" action: the whole list with the new record at its end. */
export function appendAnswerAction(answers: readonly unknown[], record: AnswerRecord) {
  return { type: 'SET_ANSWERS' as const, payload: [...answers, record] as Record<string, unknown>[] };
}
