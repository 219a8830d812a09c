import type { FastifyInstance } from 'fastify';
import type { Guard } from '../../auth';
import { assertSession, currentUser } from '../../auth';
import type { Ctx } from '../../context';
import { Forbidden, NotFound } from '../../errors';
import { kumulatifBody, sessionCodeOf, statistikPesertaBody } from '../schemas';
import type { PengujiData } from './shared';
import { scoreColumns } from './shared';

type Id = string | number;

/** Sums over many stored scores pick up float noise (100.00000000000001) that would tip a category boundary. */
function cleanSum(value: number | null): number {
  return value === null ? 0 : Number(value.toFixed(6));
}

export function registerStatisticsRoutes(app: FastifyInstance, ctx: Ctx, data: PengujiData, guard: Guard): void {
  const { db } = ctx;
  const findUser = db.prepare('SELECT id, role, session_code FROM users WHERE id = ?');

  app.post<{ Body: { session_code: string; assessment_id?: Id } }>(
    '/api/penguji/get-statistik-kumulatif',
    { onRequest: guard, schema: { body: kumulatifBody } },
    async (req) => {
      const user = currentUser(req);
      assertSession(user, sessionCodeOf(req.body.session_code));
      if (req.body.assessment_id !== undefined) data.ownAssessment(user, req.body.assessment_id);
      const rows = db
        .prepare(
          `SELECT a.id, a.start_time, COUNT(r.id) AS total,
                  SUM(r.c1) AS c1, SUM(r.c2) AS c2, SUM(r.c3) AS c3, SUM(r.c4) AS c4, SUM(r.c5) AS c5, SUM(r.c6) AS c6,
                  SUM(r.creative_thinking) AS creative_thinking, SUM(r.critical_thinking) AS critical_thinking
             FROM assessments a LEFT JOIN results r ON r.assessment_id = a.id
            WHERE a.session_code = ?
            GROUP BY a.id ORDER BY a.start_time, a.id`,
        )
        .all(user.session_code) as Array<Record<string, number | string | null>>;
      return rows.map((r) => ({
        id: r.id,
        start_time: r.start_time,
        total: r.total,
        c1: cleanSum(r.c1 as number | null),
        c2: cleanSum(r.c2 as number | null),
        c3: cleanSum(r.c3 as number | null),
        c4: cleanSum(r.c4 as number | null),
        c5: cleanSum(r.c5 as number | null),
        c6: cleanSum(r.c6 as number | null),
        creative_thinking: cleanSum(r.creative_thinking as number | null),
        critical_thinking: cleanSum(r.critical_thinking as number | null),
      }));
    },
  );

  app.post<{ Body: { session_code: string; user_id: Id; assessment_id: Id } }>(
    '/api/penguji/get-statistik-peserta',
    { onRequest: guard, schema: { body: statistikPesertaBody } },
    async (req) => {
      const user = currentUser(req);
      assertSession(user, sessionCodeOf(req.body.session_code));
      const assessment = data.ownAssessment(user, req.body.assessment_id);
      const participant = findUser.get(Number(req.body.user_id)) as
        { id: number; role: string; session_code: string } | undefined;
      if (!participant || participant.role !== 'peserta') throw new NotFound('Participant not found.');
      if (participant.session_code !== user.session_code)
        throw new Forbidden('This participant is not in your session.');
      return data.participantsOf(assessment.id).map((p) => ({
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
