// A participant's own results: the statistics of every assessment taken, and the review of one.
import type { FastifyInstance } from 'fastify';
import type { Guard } from '../../auth';
import { assertSession, currentUser } from '../../auth';
import type { Ctx } from '../../context';
import { statisticsOf } from '../../db/results';
import { ownAssessment } from '../ownership';
import { ownRecordBody, sessionCodeOf } from '../schemas';
import { buildReview } from './review';
import type { Id } from './shared';
import { assertSelf } from './shared';

export function registerResultRoutes(app: FastifyInstance, ctx: Ctx, guard: Guard): void {
  const { db } = ctx;
  app.post<{ Body: { user_id: Id; session_code: string; assessment_id: Id } }>(
    '/api/peserta/get-statistik',
    { onRequest: guard, schema: { body: ownRecordBody } },
    async (req) => {
      const user = currentUser(req);
      assertSession(user, sessionCodeOf(req.body.session_code));
      assertSelf(user, req.body.user_id);
      await ownAssessment(db, user, req.body.assessment_id);
      // Every assessment the participant took, so the screen can page between them.
      return statisticsOf(db, user.id, user.session_code);
    },
  );

  app.post<{ Body: { user_id: Id; session_code: string; assessment_id: Id } }>(
    '/api/peserta/get-review',
    { onRequest: guard, schema: { body: ownRecordBody } },
    async (req) => {
      const user = currentUser(req);
      assertSession(user, sessionCodeOf(req.body.session_code));
      assertSelf(user, req.body.user_id);
      const assessment = await ownAssessment(db, user, req.body.assessment_id);
      return buildReview(db, assessment, user.id);
    },
  );
}
