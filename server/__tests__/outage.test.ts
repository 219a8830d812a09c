// The database away: a PostgreSQL cluster of this file's own, really stopped and really frozen under a
// running service. Every request is answered 503 with Retry-After within about a second, and the service
// is itself again once the database is back, without a restart.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENGINE, startService } from './service';
import { fetchAs } from './requests';
import { createExaminer, joinSession } from './accounts';
import type { TestService } from './service';
import type { Signed } from './accounts';
import { createDatabase, startCluster, type Cluster } from './pgCluster';

let cluster: Cluster;
let svc: TestService;
let examiner: Signed;
let participant: Signed;

// The shared cluster of the PostgreSQL run must not be stopped under the other files: this file brings its
// own, so it runs once, in the SQLite run.
describe.skipIf(ENGINE === 'postgres')('the database stopped or frozen', () => {
  beforeAll(async () => {
    cluster = await startCluster();
    const url = new URL(await createDatabase(cluster, 'outage'));
    svc = await startService({ DATABASE_URL: url.toString() });
    examiner = await createExaminer(svc, 'Outage Examiner');
    participant = await joinSession(svc, examiner.user.session_code, '081355550000', 'Outage Participant');
  }, 60_000);
  afterAll(async () => {
    cluster?.thaw();
    await svc?.close();
    cluster?.stop();
  });

  const requests: Array<[string, () => Promise<Response>]> = [
    [
      "the examiner's dashboard",
      () => fetchAs(svc, examiner.token, 'GET', `/api/penguji/list-assessment/${examiner.user.session_code}`),
    ],
    [
      "the participant's dashboard",
      () =>
        fetchAs(
          svc,
          participant.token,
          'GET',
          `/api/peserta/list-test/${participant.user.session_code}/${participant.user.id}`,
        ),
    ],
    [
      'a join',
      () =>
        fetchAs(svc, null, 'POST', '/api/access-session', {
          no_wa: '081355550001',
          session_code: examiner.user.session_code,
          fullname: 'Late Comer',
        }),
    ],
  ];

  async function timed(request: () => Promise<Response>): Promise<{ res: Response; ms: number }> {
    const t0 = performance.now();
    const res = await request();
    return { res, ms: performance.now() - t0 };
  }

  async function expectUnavailable(request: () => Promise<Response>, withinMs: number) {
    const { res, ms } = await timed(request);
    expect(res.status).toBe(503);
    expect(Number(res.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(await res.json()).toHaveProperty('message');
    expect(ms).toBeLessThan(withinMs);
  }

  it.each(requests)('%s: 503 while the database is stopped, 200 once it is back', async (_label, request) => {
    expect((await request()).status).toBe(200);
    cluster.halt();
    try {
      await expectUnavailable(request, 3000);
    } finally {
      cluster.start();
    }
    expect((await request()).status).toBe(200);
  });

  it.each(requests)('%s: 503 while the database is frozen, 200 once it goes on', async (_label, request) => {
    expect((await request()).status).toBe(200);
    cluster.freeze();
    try {
      await expectUnavailable(request, 3000);
      // More requests at once than the pool has connections: none waits for ever behind the others.
      const burst = await Promise.all(Array.from({ length: 15 }, () => timed(request)));
      expect(burst.map((b) => b.res.status)).toEqual(burst.map(() => 503));
      expect(Math.max(...burst.map((b) => b.ms))).toBeLessThan(6000);
    } finally {
      cluster.thaw();
    }
    expect((await request()).status).toBe(200);
  });
});
