import type { FastifyInstance } from 'fastify';
import { assertSession, currentUser } from '../../auth';
import type { Ctx } from '../../context';
import { sessionCodeOf, sessionParams } from '../schemas';
import type { Guard } from '../../auth';

export function registerDashboardRoutes(app: FastifyInstance, ctx: Ctx, guard: Guard): void {
  const { db } = ctx;
  app.get<{ Params: { session_code: string } }>(
    '/api/penguji/list-assessment/:session_code',
    { onRequest: guard, schema: { params: sessionParams } },
    async (req) => {
      const user = currentUser(req);
      assertSession(user, sessionCodeOf(req.params.session_code));
      return db
        .prepare(
          `SELECT a.id, a.session_code, a.language, a.start_time, a.created_at,
                  (SELECT COUNT(*) FROM results r WHERE r.assessment_id = a.id) AS jml_peserta,
                  (SELECT COUNT(*) FROM essays e WHERE e.assessment_id = a.id) AS jml_essay
             FROM assessments a WHERE a.session_code = ? ORDER BY a.start_time, a.id`,
        )
        .all(user.session_code);
    },
  );
}
