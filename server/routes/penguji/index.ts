// The examiner's routes, one module per concern.
import type { FastifyInstance } from 'fastify';
import { authenticate } from '../../auth';
import type { Ctx } from '../../context';
import { registerAssessmentRoutes } from './assessments';
import { registerDashboardRoutes } from './dashboard';
import { registerDownloadRoutes } from './downloads';
import { registerParticipantRoutes } from './participants';
import { registerStatisticsRoutes } from './statistics';
import { registerUploadRoutes } from './uploads';

export { UPLOAD_LIMIT_BYTES, UPLOADS_URL_DIR, sniffImage } from './uploads';

export function registerPengujiRoutes(app: FastifyInstance, ctx: Ctx): void {
  const guard = authenticate(ctx.db, 'penguji');
  registerDashboardRoutes(app, ctx, guard);
  registerAssessmentRoutes(app, ctx, guard);
  registerUploadRoutes(app, ctx, guard);
  registerParticipantRoutes(app, ctx, guard);
  registerStatisticsRoutes(app, ctx, guard);
  registerDownloadRoutes(app, ctx, guard);
}
