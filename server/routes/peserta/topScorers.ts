// An assessment's top scorers, and their statistics, which are all other participants may see.
import type { FastifyInstance } from 'fastify';
import type { Guard } from '../../auth';
import { assertSession, currentUser } from '../../auth';
import type { Ctx } from '../../context';
import { topScorers } from '../../db/results';
import type { StatRow } from '../../db/results';
import { round2 } from '../../scoring/index';
import { ownAssessment } from '../ownership';
import { assessmentSessionParams, sessionCodeOf, topScorerStatsBody } from '../schemas';
import type { Id } from './shared';

const TOP_SCORERS = 10;

export function registerTopScorerRoutes(app: FastifyInstance, ctx: Ctx, guard: Guard): void {
  const { db } = ctx;
  app.get<{ Params: { session_code: string; assessment_id: string } }>(
    '/api/peserta/top-scorer/:session_code/:assessment_id',
    { onRequest: guard, schema: { params: assessmentSessionParams } },
    async (req) => {
      const user = currentUser(req);
      assertSession(user, sessionCodeOf(req.params.session_code));
      const assessment = await ownAssessment(db, user, req.params.assessment_id);
      return (await topScorers(db, assessment.id, TOP_SCORERS)).map((r, i) => ({
        rank: i + 1,
        user_id: r.user_id,
        name: r.name,
        assessment_id: r.assessment_id,
        start_time: r.start_time,
        creative_thinking: r.creative_thinking,
        critical_thinking: r.critical_thinking,
        score: round2((r.creative_thinking + r.critical_thinking) / 2),
      }));
    },
  );

  app.post<{ Body: { user_ids: Id[]; session_code: string; assessment_id: Id } }>(
    '/api/peserta/statistik-top-scorer',
    { onRequest: guard, schema: { body: topScorerStatsBody } },
    async (req) => {
      const user = currentUser(req);
      assertSession(user, sessionCodeOf(req.body.session_code));
      const assessment = await ownAssessment(db, user, req.body.assessment_id);
      // Only the top scorers' statistics are shown to other participants; other ids are left out.
      const top = new Map((await topScorers(db, assessment.id, TOP_SCORERS)).map((r) => [r.user_id, r]));
      const seen = new Set<number>();
      const out: StatRow[] = [];
      for (const id of req.body.user_ids) {
        const row = top.get(Number(id));
        if (row && !seen.has(row.user_id)) {
          seen.add(row.user_id);
          out.push(row);
        }
      }
      return out;
    },
  );
}
