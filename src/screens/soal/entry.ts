import { asQuestionSet, itemCount, type QuestionSet } from './questionSet';

export type TestEntry = { kind: 'elsewhere' } | { kind: 'empty' } | { kind: 'run'; set: QuestionSet };

/**
 * What the runner does when shown. Only a set its loading screen has just fetched for this
 * assessment is run; a reload or a typed address would run a stored set again, or another
 * assessment's under this one. A set without a single item has nothing to run.
 */
export function testEntry(assessmentId: string, questionsFor: string | null, questions: unknown): TestEntry {
  if (questionsFor !== assessmentId) return { kind: 'elsewhere' };
  const set = asQuestionSet(questions);
  if (!set || itemCount(set) === 0) return { kind: 'empty' };
  return { kind: 'run', set };
}
