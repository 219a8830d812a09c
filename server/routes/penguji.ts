import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';

export const UPLOAD_LIMIT_BYTES = 2 * 1024 * 1024;

export function registerPengujiRoutes(_app: FastifyInstance, _ctx: Ctx, _uploadsDir: string): void {}
