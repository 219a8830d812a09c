import type { FastifyInstance } from 'fastify';
import type { Guard } from '../../auth';
import { assertSession, currentUser } from '../../auth';
import { assessmentParams, assessmentSessionParams, keywordQuery, sessionCodeOf } from '../schemas';
import type { Ctx } from '../../context';
import { participantsOf } from '../../db/results';
import { ownAssessment } from '../ownership';
import { essayAnswersOf } from './shared';

export function registerParticipantRoutes(app: FastifyInstance, ctx: Ctx, guard: Guard): void {
  const { db } = ctx;
  app.get<{ Params: { assessment_id: string; session_code: string }; Querystring: { keyword?: string } }>(
    '/api/penguji/list-peserta/:assessment_id/:session_code',
    { onRequest: guard, schema: { params: assessmentSessionParams, querystring: keywordQuery } },
    async (req) => {
      const user = currentUser(req);
      assertSession(user, sessionCodeOf(req.params.session_code));
      const assessment = await ownAssessment(db, user, req.params.assessment_id);
      // Case-insensitive over name and number; done here rather than with LIKE so that % and _ are plain characters
      // and non-ASCII names fold properly.
      const keyword = (req.query.keyword ?? '').trim().toLocaleLowerCase();
      return (await participantsOf(db, assessment.id))
        .filter(
          (p) =>
            !keyword || p.name.toLocaleLowerCase().includes(keyword) || p.no_wa.toLocaleLowerCase().includes(keyword),
        )
        .map((p) => ({
          id: p.user_id,
          name: p.name,
          no_wa: p.no_wa,
          session_code: p.session_code,
          assessment_id: assessment.id,
          created_at: p.user_created_at,
          submitted_at: p.submitted_at,
        }));
    },
  );

  app.get<{ Params: { assessment_id: string } }>(
    '/api/penguji/review-essay/:assessment_id',
    { onRequest: guard, schema: { params: assessmentParams } },
    async (req) => {
      const user = currentUser(req);
      const assessment = await ownAssessment(db, user, req.params.assessment_id);
      const answers = await essayAnswersOf(db, assessment.id);
      return (await participantsOf(db, assessment.id)).map((p) => ({
        user_id: p.user_id,
        name: p.name,
        no_wa: p.no_wa,
        jawaban: answers.get(p.result_id) ?? [],
      }));
    },
  );
}
