import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boundInFlight } from './inFlight';

let app: FastifyInstance;
afterEach(async () => {
  await app?.close();
});

describe('requests worked on at once', () => {
  it('stay within the bound, the rest taken in order, none lost, also when a waiting client leaves', async () => {
    app = Fastify();
    // Runs before the bound: which requests have arrived, and which connections have closed.
    const arrived = new Set<number>();
    const closed = new Set<number>();
    app.addHook('onRequest', (req, reply, done) => {
      const n = Number((req.query as { n: string }).n);
      arrived.add(n);
      reply.raw.once('close', () => closed.add(n));
      done();
    });
    boundInFlight(app, 3);
    let running = 0;
    let most = 0;
    const order: number[] = [];
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    app.post<{ Body: { n: number } }>('/work', async (req) => {
      running++;
      most = Math.max(most, running);
      order.push(req.body.n);
      await gate;
      await new Promise((r) => setTimeout(r, 5));
      running--;
      return { n: req.body.n };
    });
    const url = (await app.listen({ port: 0, host: '127.0.0.1' })) + '/work';
    const send = (n: number, signal?: AbortSignal) =>
      fetch(`${url}?n=${n}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ n }),
        signal,
      });
    const first = Array.from({ length: 3 }, (_, i) => send(i));
    await vi.waitFor(() => expect(order).toHaveLength(3));
    // One that gives up while it waits frees its place in the queue.
    const leaving = new AbortController();
    const gone = send(99, leaving.signal).catch(() => 'aborted');
    await vi.waitFor(() => expect(arrived.has(99)).toBe(true));
    leaving.abort();
    await vi.waitFor(() => expect(closed.has(99)).toBe(true));
    const rest = Array.from({ length: 12 }, (_, i) => send(3 + i));
    await vi.waitFor(() => expect(arrived.size).toBe(16));
    open();
    const answers = await Promise.all(
      [...first, ...rest].map(async (r) => ((await (await r).json()) as { n: number }).n),
    );
    expect(answers).toEqual(Array.from({ length: 15 }, (_, i) => i));
    expect(await gone).toBe('aborted');
    expect(most).toBe(3);
    expect(order).not.toContain(99);
  });
});
