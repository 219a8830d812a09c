import { isRecord, matchesRouteId, text } from '../../service/guards';
import { matchesKeyword } from './participantSearch';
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

/** The answer shown: clamped like its position line, so a shorter list never leaves the page blank. */
export function currentAnswer(state: EssayState): EssayAnswer | undefined {
  return state.answers[Math.min(state.answerPosition, state.answers.length - 1)];
}

/**
 * Prev (-1) or Next (+1) over the current participant's answers; the first and the last stay put.
 * A position past a shorter list moves from the answer shown, so one tap always shows another.
 */
export function moveAnswer(state: EssayState, step: -1 | 1): EssayState {
  const last = state.answers.length - 1;
  if (last < 0) return state;
  const to = Math.min(state.answerPosition, last) + step;
  return to < 0 || to > last ? state : { ...state, answerPosition: to };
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

/** Straight to the participant at `index` of the list, at that participant's first answer; out of range changes nothing. */
export function jumpTo(state: EssayState, index: number): EssayState {
  if (!Number.isInteger(index) || index < 0 || index >= state.list.length) return state;
  return { ...state, position: index, answers: answersOf(state.list[index]), answerPosition: 0 };
}

export interface PickerOption {
  /** Position in the shown list. */
  index: number;
  name: string;
  noWa: string;
}

/** The participants whose name or number holds the keyword, in the list's order, each with its position. */
export function pickerOptions(list: readonly ServiceRecord[], keyword: string): PickerOption[] {
  const out: PickerOption[] = [];
  list.forEach((r, index) => {
    const name = text(r.name);
    const noWa = text(r.no_wa);
    if (matchesKeyword([name, noWa], keyword)) out.push({ index, name, noWa });
  });
  return out;
}
