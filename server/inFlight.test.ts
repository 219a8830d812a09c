import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { boundInFlight } from './inFlight';

let app: FastifyInstance;
afterEach(async () => {
  await app?.close();
});

describe('requests worked on at once', () => {
  it('stay within the bound, the rest taken in order, none lost, also when a waiting client leaves', async () => {
    app = Fastify();
    boundInFlight(app, 3);
    let running = 0;
    let most = 0;
    const order: number[] = [];
    app.post<{ Body: { n: number } }>('/work', async (req) => {
      running++;
      most = Math.max(most, running);
      order.push(req.body.n);
      await new Promise((r) => setTimeout(r, 100));
      running--;
      return { n: req.body.n };
    });
    const url = (await app.listen({ port: 0, host: '127.0.0.1' })) + '/work';
    const send = (n: number, signal?: AbortSignal) =>
      fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ n }),
        signal,
      });
    const first = Array.from({ length: 3 }, (_, i) => send(i));
    await new Promise((r) => setTimeout(r, 5));
    // One that gives up while it waits frees its place in the queue.
    const leaving = new AbortController();
    const gone = send(99, leaving.signal).catch(() => 'aborted');
    await new Promise((r) => setTimeout(r, 5));
    leaving.abort();
    const rest = Array.from({ length: 12 }, (_, i) => send(3 + i));
    const answers = await Promise.all(
      [...first, ...rest].map(async (r) => ((await (await r).json()) as { n: number }).n),
    );
    expect(answers).toEqual(Array.from({ length: 15 }, (_, i) => i));
    expect(await gone).toBe('aborted');
    expect(most).toBe(3);
    expect(order).not.toContain(99);
  });
});
