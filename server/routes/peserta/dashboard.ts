import type { FastifyInstance } from 'fastify';
import type { Guard } from '../../auth';
import { assertSession, currentUser } from '../../auth';
import type { Ctx } from '../../context';
import { todayIn } from '../../context';
import { assessmentsForParticipant } from '../../db/bank';
import { sessionCodeOf, sessionUserParams } from '../schemas';
import type { TimeZones } from './shared';
import { assertSelf, isOpenOn } from './shared';

export function registerDashboardRoutes(app: FastifyInstance, ctx: Ctx, guard: Guard, zones: TimeZones): void {
  const { db } = ctx;
  app.get<{ Params: { session_code: string; user_id: string } }>(
    '/api/peserta/list-test/:session_code/:user_id',
    { onRequest: guard, schema: { params: sessionUserParams } },
    async (req) => {
      const user = currentUser(req);
      assertSession(user, sessionCodeOf(req.params.session_code));
      assertSelf(user, req.params.user_id);
      const today = todayIn(await zones.of(user.session_code));
      const rows = await assessmentsForParticipant(db, user.session_code, user.id);
      return rows.map((a) => ({
        id: a.id,
        session_code: a.session_code,
        language: a.language,
        start_time: a.start_time,
        availability: isOpenOn(a.start_time, today) ? '1' : '0',
        cc_result: a.cc_result ?? 0,
        created_at: a.created_at,
      }));
    },
  );
}
