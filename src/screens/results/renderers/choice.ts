import type { ChoiceOption, MarkKind } from '../../../domain/answerParts';
import { isRecord } from '../../../service/guards';
import { isTrue, parseJson, parseRecords, textOf } from './reviewRecord';

type Mark = MarkKind | null;

export function parseOptions(opsi: unknown): ChoiceOption[] {
  return parseRecords(opsi).map((o) => ({ label: textOf(o.label), value: textOf(o.value) }));
}

export interface ParsingAnswer {
  checked: boolean;
  mark: Mark;
}

/**
 * One entry per option, by place: ticked when the participant ticked it, and always a mark,
 * the tick for a true verdict and the cross otherwise (a missing entry counts as unticked and wrong).
 */
export function parsingAnswers(jawaban: unknown, count: number): ParsingAnswer[] {
  const v = parseJson(jawaban);
  const list = Array.isArray(v) ? v : [];
  return Array.from({ length: count }, (_, i) => {
    const entry: unknown = list[i];
    const e = isRecord(entry) ? entry : {};
    return { checked: isTrue(e.isChecked), mark: isTrue(e.isTrue) ? 'tick' : 'cross' };
  });
}

/** The right option carries the tick; the participant's other choice the cross; the rest nothing. */
export function deviateMark(value: string, key: string, selection: string): Mark {
  if (value === '') return null;
  if (value === key) return 'tick';
  if (value === selection) return 'cross';
  return null;
}
