export const QUESTION_REQUIRED = 'Question & duration are required';
export const DURATION_TOO_LONG = 'Maximum duration is 60 minutes';
export const DURATION_TOO_SHORT = 'Minimum duration is 1 minute';
export const DURATION_NOT_NUMBER = 'Duration must be a number of minutes';
export const MAX_MINUTES = 60;
/** What the service keeps of one additional question's text, and how many questions an assessment holds. */
export const QUESTION_MAX_CHARS = 20_000;
export const MAX_QUESTIONS = 50;
export const QUESTION_TOO_LONG = `A question may hold at most ${QUESTION_MAX_CHARS.toLocaleString('en-US')} characters`;
export const TOO_MANY_QUESTIONS = `An assessment may hold at most ${MAX_QUESTIONS} additional questions`;

/** An optional sign and the digits from the start: "60.5" reads as 60, "abc" as nothing. */
export function readMinutes(text: string): number | null {
  const m = /^[+-]?\d+/.exec(text.trim());
  return m ? Number(m[0]) : null;
}

/**
 * What the duration field keeps of a typed or pasted text: digits and the first decimal point.
 * A number input would show "5e" and report it as empty.
 */
export function durationInput(text: string): string {
  const kept = text.replace(/[^0-9.]/g, '');
  const point = kept.indexOf('.');
  return point < 0 ? kept : kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, '');
}

/** Characters as the service counts them: code points, so an emoji is one. */
export const questionLength = (text: string): number =>
  text.length - (text.match(/[\uD800-\uDBFF][\uDC00-\uDFFF]/g)?.length ?? 0);

/** The line under the question field: the room left, or how far the text is over. */
export function questionRoom(text: string): { over: boolean; text: string } {
  const left = QUESTION_MAX_CHARS - questionLength(text);
  const n = (v: number) => v.toLocaleString('en-US');
  if (left >= 0) return { over: false, text: `${n(left)} of ${n(QUESTION_MAX_CHARS)} characters left` };
  return {
    over: true,
    text: `${n(-left)} character${left === -1 ? '' : 's'} over the limit of ${n(QUESTION_MAX_CHARS)}`,
  };
}

/**
 * The alert that stops a save, or null when the question may be saved. Whatever the service would
 * refuse at the assessment's save is refused here, where the examiner can still mend it.
 */
export function questionProblem(question: string, duration: string, saved = 0): string | null {
  if (question.trim() === '' || duration === '') return QUESTION_REQUIRED;
  if (!/^[+-]?[0-9]*\.?[0-9]*$/.test(duration.trim())) return DURATION_NOT_NUMBER;
  const minutes = readMinutes(duration);
  // The service keeps whole minutes from 1 to 60; anything else would only be refused at the final save.
  if (minutes === null || minutes < 1) return DURATION_TOO_SHORT;
  if (minutes > MAX_MINUTES) return DURATION_TOO_LONG;
  const length = questionLength(question);
  if (length > QUESTION_MAX_CHARS) return `${QUESTION_TOO_LONG}; this one has ${length.toLocaleString('en-US')}.`;
  if (saved >= MAX_QUESTIONS) return TOO_MANY_QUESTIONS;
  return null;
}
