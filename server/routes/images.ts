import type { FastifyInstance } from 'fastify';
import { soalImages } from '../seed/images';

export function registerImageRoutes(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>('/assets/soal-images/:name', async (req, reply) => {
    const body = soalImages().get(req.params.name);
    if (!body) return reply.code(404).send({ message: 'Not Found' });
    return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(body);
  });
}
