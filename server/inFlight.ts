// At most so many requests of one process are worked on at once; the rest wait, before their bodies are
// read, in the order they came. A class of thousands sending at once is then held as idle sockets (and in the
// proxy's buffers) rather than as thousands of parsed bodies and pending queries, so a process's memory stays
// bounded whatever the size of the burst, and the database's pool is never asked for more than it can give.
import type { FastifyInstance } from 'fastify';

export function boundInFlight(app: FastifyInstance, max: number): void {
  let active = 0;
  const waiting: (() => void)[] = [];
  const wakeNext = () => {
    while (active < max && waiting.length) waiting.shift()!();
  };
  app.addHook('onRequest', (_req, reply, done) => {
    let state: 'waiting' | 'running' | 'done' = 'waiting';
    const run = () => {
      if (state !== 'waiting') return;
      state = 'running';
      active++;
      done();
    };
    // Emitted once the response is sent, and when the client went away first (also while it waited). A
    // streamed file adds ten listeners of its own; this one is ours on top of them.
    reply.raw.setMaxListeners(reply.raw.getMaxListeners() + 1);
    reply.raw.once('close', () => {
      const was = state;
      state = 'done';
      if (was === 'running') {
        active--;
        wakeNext();
      }
    });
    if (active < max && !waiting.length) run();
    else waiting.push(run);
  });
}
