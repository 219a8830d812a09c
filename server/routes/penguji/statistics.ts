import type { FastifyInstance } from 'fastify';
import type { Guard } from '../../auth';
import { assertSession, currentUser } from '../../auth';
import type { Ctx } from '../../context';
import { Forbidden, NotFound } from '../../errors';
import { kumulatifBody, sessionCodeOf, statistikPesertaBody } from '../schemas';
import { participantsOf, sumsOfSession } from '../../db/results';
import { ownAssessment } from '../ownership';
import { scoreColumns } from './shared';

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
      // The list is the session's whatever the assessment named: a stale link ("/…/99") still gets it, and
      // the screen keeps its index where no record matches.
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
      // A stale link (an assessment or participant that is gone or not the session's) still gets a list:
      // the assessment's participants, or none; the screen then opens on its first page.
      const assessment = await ownAssessment(db, user, req.body.assessment_id).catch((e: unknown) => {
        if (e instanceof NotFound || e instanceof Forbidden) return null;
        throw e;
      });
      if (!assessment) return [];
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
