import type { MatchBox } from '../../../domain/answerParts';
import type { MatchLine } from '../../../ui/question/MatchingGrid';
import { isTrue, parseRecords, textOf } from './reviewRecord';

export interface Connection {
  answer: string;
  selected: boolean;
  isTrue: boolean;
}

// The verdicts' green, red and orange, each a shade that reaches 3:1 on white; the number on
// each line and the list under the grid give the verdict in words as well.
export const COLOUR_RIGHT = '#00a000';
export const COLOUR_WRONG = '#FD365A';
export const COLOUR_MISSED = '#c97600';

export function parseBoxes(text: unknown): MatchBox[] {
  return parseRecords(text)
    .map((b) => ({ box: textOf(b.box), img: textOf(b.img) }))
    .filter((b) => b.box !== '');
}

export function parseConnections(text: unknown): Connection[] {
  return parseRecords(text).map((c) => ({
    answer: textOf(c.answer),
    selected: isTrue(c.selected),
    isTrue: isTrue(c.isTrue),
  }));
}

export function lineColour(c: Pick<Connection, 'selected' | 'isTrue'>): string {
  if (!c.selected) return COLOUR_MISSED;
  return c.isTrue ? COLOUR_RIGHT : COLOUR_WRONG;
}

/** A connection's verdict beside its colour: a sign on its line, words in the list, a dash when not drawn. */
export function lineVerdict(
  c: Pick<Connection, 'selected' | 'isTrue'>,
): Pick<MatchLine, 'symbol' | 'words' | 'dashed'> {
  if (!c.selected) return { symbol: '!', words: 'missed, a right join you did not make', dashed: true };
  return c.isTrue ? { symbol: '✓', words: 'your join, right' } : { symbol: '✗', words: 'your join, wrong' };
}

/** The lines to draw, in the order of the list; a connection naming a box not on the page is skipped. */
export function planLines(connections: readonly Connection[], boxesShown: ReadonlySet<string>): MatchLine[] {
  const lines: MatchLine[] = [];
  for (const c of connections) {
    if (c.answer.length < 2) continue;
    const from = `box-${c.answer.charAt(0)}`;
    const to = `box-${c.answer.charAt(1)}`;
    if (!boxesShown.has(from) || !boxesShown.has(to)) continue;
    lines.push({ from, to, color: lineColour(c), ...lineVerdict(c) });
  }
  return lines;
}
