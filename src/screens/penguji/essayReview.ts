import { isRecord, matchesRouteId } from '../../service/guards';
import type { ServiceRecord } from '../../store/types';

export interface EssayAnswer {
  pertanyaan: unknown;
  gambar: unknown;
  jawaban: unknown;
}

export interface EssayState {
  list: readonly ServiceRecord[];
  /** Index of the current participant; null when the route's participant is not in the list. */
  position: number | null;
  answers: readonly EssayAnswer[];
  answerPosition: number;
}

export const INITIAL_ESSAY: EssayState = { list: [], position: 0, answers: [], answerPosition: 0 };

function answersOf(record: ServiceRecord | undefined): EssayAnswer[] {
  const list = record?.jawaban;
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord) as unknown as EssayAnswer[];
}

/** A new answer from the service: open at the route's participant; the answer position is left alone. */
export function essayState(state: EssayState, records: readonly ServiceRecord[], routeUserId: string): EssayState {
  const found = records.findIndex((r) => matchesRouteId(r.user_id, routeUserId));
  if (found < 0) return { ...state, list: records, position: null, answers: [] };
  return { ...state, list: records, position: found, answers: answersOf(records[found]) };
}

/** Prev (-1) or Next (+1) over the participants; another participant always starts at the first answer. */
export function moveParticipant(state: EssayState, step: -1 | 1): EssayState {
  const { list, position } = state;
  let to: number;
  if (position === null) {
    if (step < 0 || list.length === 0) return state;
    to = 0;
  } else {
    to = position + step;
    if (to < 0 || to > list.length - 1) return state;
  }
  return { ...state, position: to, answers: answersOf(list[to]), answerPosition: 0 };
}

/** "2 of 7": the position plus 1, never above the count; 0 when nothing is current. */
export function positionText(position: number | null, count: number): string {
  return `${position === null ? 0 : Math.min(position + 1, count)} of ${count}`;
}

export type EssayLower = 'answer' | 'spinner' | 'none';

/** What the lower part shows: the spinner through the first second of every visit, whatever has arrived. */
export function essayLower({
  isLoading,
  waiting,
  answers,
}: {
  isLoading: boolean;
  waiting: boolean;
  answers: readonly unknown[];
}): EssayLower {
  if (!waiting && !isLoading && answers.length > 0) return 'answer';
  if (waiting || (isLoading && answers.length === 0)) return 'spinner';
  return 'none';
}
