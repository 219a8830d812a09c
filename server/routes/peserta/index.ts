// The participant's routes, one module per concern.
import type { FastifyInstance } from 'fastify';
import { authenticate } from '../../auth';
import type { Ctx } from '../../context';
import { registerDashboardRoutes } from './dashboard';
import { registerResultRoutes } from './results';
import { timeZones } from './shared';
import { registerSoalRoutes } from './soal';
import { registerTopScorerRoutes } from './topScorers';

export function registerPesertaRoutes(app: FastifyInstance, ctx: Ctx): void {
  const guard = authenticate(ctx.db, 'peserta');
  const zones = timeZones(ctx);
  registerDashboardRoutes(app, ctx, guard, zones);
  registerSoalRoutes(app, ctx, guard, zones);
  registerResultRoutes(app, ctx, guard);
  registerTopScorerRoutes(app, ctx, guard);
}
