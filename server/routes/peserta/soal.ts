// Taking a test (soal): its questions, and the answers of a finished run.
import type { FastifyInstance } from 'fastify';
import type { Guard } from '../../auth';
import { assertSession, currentUser } from '../../auth';
import type { Ctx } from '../../context';
import { essaysOf, loadBank } from '../../db/bank';
import { sendEncoded } from '../../encoded';
import type { AnswerRecord } from '../../scoring/index';
import { grade, storeGraded } from '../../scoring/store';
import { postAnswersBody } from '../answerSchemas';
import { assertOwnAssessment, ownAssessment } from '../ownership';
import { assessmentSessionParams, sessionCodeOf } from '../schemas';
import { questionSets } from './questionSets';
import type { Id, TimeZones } from './shared';
import { assertSelf } from './shared';

const JSON_TYPE = 'application/json; charset=utf-8';

// A test of 50 additional essays and the bank's own, each answer and its question text at 20,000 characters
// (JSON-escaped), is well above the 1 MiB of every other route: a finished test is never refused for its size.
// The token is checked before the body is read.
const SUBMISSION_BODY_LIMIT = 16 * 1024 * 1024;

export function registerSoalRoutes(app: FastifyInstance, ctx: Ctx, guard: Guard, zones: TimeZones): void {
  const { db } = ctx;
  const questionSetOf = questionSets(db);

  app.get<{ Params: { assessment_id: string; session_code: string } }>(
    '/api/peserta/get-questions/:assessment_id/:session_code',
    { onRequest: guard, schema: { params: assessmentSessionParams } },
    async (req, reply) => {
      const user = currentUser(req);
      assertSession(user, sessionCodeOf(req.params.session_code));
      const set = await questionSetOf(Number(req.params.assessment_id));
      assertOwnAssessment(user, set?.assessment);
      await zones.assertOpen(user, set.assessment);
      return sendEncoded(req, reply, JSON_TYPE, set.body);
    },
  );

  app.post<{
    Body: { user_id: Id; session_code: string; assessment_id: Id; answers: AnswerRecord[]; language?: string | null };
  }>(
    '/api/peserta/post-answers',
    { onRequest: guard, bodyLimit: SUBMISSION_BODY_LIMIT, schema: { body: postAnswersBody } },
    async (req) => {
      const user = currentUser(req);
      const b = req.body;
      assertSession(user, sessionCodeOf(b.session_code));
      assertSelf(user, b.user_id);
      const assessment = await ownAssessment(db, user, b.assessment_id);
      await zones.assertOpen(user, assessment);
      // A second submission is refused by the store itself (a unique index, also across processes), with
      // the same 409: no read ahead of it, which every first submission would pay for.
      const graded = grade(b.answers, await loadBank(db), await essaysOf(db, assessment.id));
      const resultId = await storeGraded(db, assessment, user.id, graded);
      return {
        message: 'Answers have been saved.',
        result_id: resultId,
        assessment_id: assessment.id,
        ...graded.summary,
      };
    },
  );
}
