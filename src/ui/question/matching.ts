import type { MatchPair } from '../../domain/answerParts';

export type Side = 'left' | 'right';

/** One drawn stroke between two boxes; a join made twice is drawn twice. */
export interface Stroke {
  from: string;
  to: string;
}

export interface MatchState {
  selected: string | null;
  pairs: MatchPair[];
  strokes: Stroke[];
}

export const emptyMatch = (selected: string | null = null): MatchState => ({ selected, pairs: [], strokes: [] });

const suffix = (box: string): string => box.slice(box.lastIndexOf('-') + 1);

/** The side is told by what follows the "-": a letter on the left, a digit on the right. */
export const sideOf = (box: string): Side => (/^[0-9]+$/.test(suffix(box)) ? 'right' : 'left');

/** The pair of two boxes of different sides, whichever was tapped first. */
export function pairOf(a: string, b: string): MatchPair {
  return sideOf(a) === 'left' ? { left: suffix(a), right: suffix(b) } : { left: suffix(b), right: suffix(a) };
}

/**
 * A tap on a box: with a box of the other side selected, the two are joined and nothing stays
 * selected; otherwise the tapped box becomes the selection (tapping the selected box keeps it).
 */
export function tapBox(state: MatchState, box: string): MatchState {
  const { selected } = state;
  if (selected === null || sideOf(selected) === sideOf(box)) return { ...state, selected: box };
  const pair = pairOf(box, selected);
  const known = state.pairs.some((p) => p.left === pair.left && p.right === pair.right);
  return {
    selected: null,
    pairs: known ? state.pairs : [...state.pairs, pair],
    strokes: [...state.strokes, { from: box, to: selected }],
  };
}

/** "Reset": no line and no pair; the selection stays so the next tap can still join it. */
export const resetMatch = (state: MatchState): MatchState => emptyMatch(state.selected);
