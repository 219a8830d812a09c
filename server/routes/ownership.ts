// Both roles may touch only the assessments of their own session; one check for every route.
import type { AuthUser } from '../auth';
import type { AssessmentRow } from '../db/bank';
import { findAssessment } from '../db/bank';
import type { Db } from '../db/schema';
import { Forbidden, NotFound } from '../errors';

/** Refuses an assessment that does not exist or lies outside the user's session. */
export function assertOwnAssessment(
  user: AuthUser,
  assessment: AssessmentRow | undefined,
): asserts assessment is AssessmentRow {
  if (!assessment) throw new NotFound('Assessment not found.');
  if (assessment.session_code !== user.session_code) throw new Forbidden('This assessment is not in your session.');
}

/** The assessment, if it exists and lies in the user's session. */
export async function ownAssessment(db: Db, user: AuthUser, id: string | number): Promise<AssessmentRow> {
  const assessment = await findAssessment(db, Number(id));
  assertOwnAssessment(user, assessment);
  return assessment;
}
