import { isTrue, parseRecords, textOf } from './reviewRecord';

export interface ReviewStatement {
  value: string;
  text: string;
  isTrue: boolean;
}

export const FRAME_RIGHT = '#00e500';
export const FRAME_WRONG = '#fd0040';

export function parseStatements(text: unknown): ReviewStatement[] {
  return parseRecords(text).map((s) => ({ value: textOf(s.value), text: textOf(s.text), isTrue: isTrue(s.isTrue) }));
}
