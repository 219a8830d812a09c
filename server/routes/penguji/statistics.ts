import type { FastifyInstance } from 'fastify';
import type { Guard } from '../../auth';
import { assertSession, currentUser } from '../../auth';
import type { Ctx } from '../../context';
import { Forbidden, NotFound } from '../../errors';
import { kumulatifBody, sessionCodeOf, statistikPesertaBody } from '../schemas';
import { participantsOf, sumsOfSession } from '../../db/results';
import { findUserById } from '../../db/users';
import { ownAssessment, scoreColumns } from './shared';

type Id = string | number;

/** Sums over many stored scores pick up float noise (100.00000000000001) that would tip a category boundary. */
function cleanSum(value: number | null): number {
  return value === null ? 0 : Number(value.toFixed(6));
}

export function registerStatisticsRoutes(app: FastifyInstance, ctx: Ctx, guard: Guard): void {
  const { db } = ctx;

  app.post<{ Body: { session_code: string; assessment_id?: Id } }>(
    '/api/penguji/get-statistik-kumulatif',
    { onRequest: guard, schema: { body: kumulatifBody } },
    async (req) => {
      const user = currentUser(req);
      assertSession(user, sessionCodeOf(req.body.session_code));
      if (req.body.assessment_id !== undefined) await ownAssessment(db, user, req.body.assessment_id);
      const rows = await sumsOfSession(db, user.session_code);
      return rows.map((r) => ({
        id: r.id,
        start_time: r.start_time,
        total: r.total,
        c1: cleanSum(r.c1),
        c2: cleanSum(r.c2),
        c3: cleanSum(r.c3),
        c4: cleanSum(r.c4),
        c5: cleanSum(r.c5),
        c6: cleanSum(r.c6),
        creative_thinking: cleanSum(r.creative_thinking),
        critical_thinking: cleanSum(r.critical_thinking),
      }));
    },
  );

  app.post<{ Body: { session_code: string; user_id: Id; assessment_id: Id } }>(
    '/api/penguji/get-statistik-peserta',
    { onRequest: guard, schema: { body: statistikPesertaBody } },
    async (req) => {
      const user = currentUser(req);
      assertSession(user, sessionCodeOf(req.body.session_code));
      const assessment = await ownAssessment(db, user, req.body.assessment_id);
      const participant = await findUserById(db, Number(req.body.user_id));
      if (!participant || participant.role !== 'peserta') throw new NotFound('Participant not found.');
      if (participant.session_code !== user.session_code)
        throw new Forbidden('This participant is not in your session.');
      return (await participantsOf(db, assessment.id)).map((p) => ({
        assessment_id: assessment.id,
        user_id: p.user_id,
        name: p.name,
        no_wa: p.no_wa,
        start_time: assessment.start_time,
        ...scoreColumns(p),
      }));
    },
  );
}
