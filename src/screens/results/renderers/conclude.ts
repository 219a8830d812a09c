import type { GroupCard, MarkKind } from '../../../domain/answerParts';
import { isTrue, parseJson, parseRecords, textOf } from './reviewRecord';

export interface Verdict {
  no: string;
  isValid: boolean;
}

export function parseCards(text: unknown): GroupCard[] {
  return parseRecords(text).map((c) => ({ id: textOf(c.id), content: textOf(c.content) }));
}

export function parseVerdicts(text: unknown): Verdict[] {
  return parseRecords(text).map((v) => ({ no: textOf(v.no), isValid: isTrue(v.isValid) }));
}

export function parseGroupNames(text: unknown): string[] {
  const v = parseJson(text);
  return Array.isArray(v) ? v.map(textOf) : [];
}

/** The first verdict naming the card decides; a card no verdict names is wrong. */
export function cardMark(card: GroupCard, verdicts: readonly Verdict[]): MarkKind {
  const verdict = verdicts.find((v) => v.no === card.id);
  return verdict?.isValid ? 'tick' : 'cross';
}
