import type { MarkKind } from '../../../domain/answerParts';
import { textOf } from './reviewRecord';

export type Verdict = 'true' | 'false';

export interface VerifyAnswers {
  right: Verdict;
  /** The participant's wrong answer; null when they were right. */
  wrong: Verdict | null;
}

const sameNumber = (a: unknown, b: unknown): boolean => {
  if (a === null || a === undefined || a === '' || b === null || b === undefined || b === '') return false;
  const x = Number(a);
  const y = Number(b);
  return Number.isFinite(x) && Number.isFinite(y) ? x === y : a === b;
};

/**
 * The review only has the answer and the score, so the right answer is worked out from them:
 * a full score means the answer was right; otherwise the other one was (an empty answer counts as "false").
 */
export function deriveVerify(item: { jawaban?: unknown; score?: unknown; full_score?: unknown }): VerifyAnswers {
  const answer = textOf(item.jawaban);
  if (sameNumber(item.score, item.full_score) && (answer === 'true' || answer === 'false'))
    return { right: answer, wrong: null };
  if (answer === 'true') return { right: 'false', wrong: 'true' };
  return { right: 'true', wrong: 'false' };
}

export function verifyLabels(language: unknown): Record<Verdict, string> {
  return language === 'english' ? { true: 'True', false: 'False' } : { true: 'Benar', false: 'Salah' };
}

export function verifyMark(button: Verdict, answers: VerifyAnswers): MarkKind | null {
  if (button === answers.right) return 'tick';
  return answers.wrong === button ? 'cross' : null;
}
