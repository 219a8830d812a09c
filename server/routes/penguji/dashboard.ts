import type { FastifyInstance } from 'fastify';
import { assertSession, currentUser } from '../../auth';
import type { Ctx } from '../../context';
import { assessmentsWithCounts } from '../../db/bank';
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
      return assessmentsWithCounts(db, user.session_code);
    },
  );
}
