import { isTrue, parseRecords, textOf } from './reviewRecord';

export interface ReviewStatement {
  value: string;
  text: string;
  isTrue: boolean;
}

// The frames' green a shade darker, 3:1 on white; the red reaches it as it is.
export const FRAME_RIGHT = '#00a000';
export const FRAME_WRONG = '#fd0040';

export function parseStatements(text: unknown): ReviewStatement[] {
  return parseRecords(text).map((s) => ({ value: textOf(s.value), text: textOf(s.text), isTrue: isTrue(s.isTrue) }));
}
