import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { sql } from 'kysely';
import { connect, openDatabase } from '../db/connect';
import { keptWhileUnchanged } from '../db/kept';
import { LISTENER_NAME, noticesSettled, untilListening } from '../db/notices';
import type { Db } from '../db/schema';
import { DEMO_ASSESSMENTS, DEMO_NEWCOMER, DEMO_SESSION_CODE } from '../seed/demo';
import type { TestService } from './service';
import type { QuestionSet } from './answers';
import { ENGINE, startPeer, startService } from './service';
import { call } from './requests';
import { joinSession, passwordGrant } from './accounts';

let svc: TestService;
let mine: Db; // a handle as a service process opens it (on PostgreSQL: listening for changes)
let elsewhere: Db; // another connection to the same database, as another process has
beforeAll(async () => {
  svc = await startService();
  mine = (await openDatabase(svc.settings)).db;
  elsewhere = connect(svc.settings).db;
});
afterAll(async () => {
  await elsewhere.destroy();
  await mine.destroy();
  await svc.close();
});

/** A change committed elsewhere reaches a PostgreSQL process as a notification; wait until it has. */
const seen = () => (ENGINE === 'postgres' ? noticesSettled() : Promise.resolve());
afterEach(() => {
  vi.useRealTimers();
});

const NAME = 'kept-test';

function countedRead() {
  const counted = { reads: 0 };
  const read = keptWhileUnchanged(
    async (db: Db, name: string) => {
      counted.reads++;
      return (await db.selectFrom('generations').select('value').where('name', '=', name).executeTakeFirst())?.value;
    },
    10,
    { announced: true },
  );
  return { counted, read };
}

const setValue = (db: Db, value: number) =>
  db
    .insertInto('generations')
    .values({ name: NAME, value })
    .onConflict((oc) => oc.column('name').doUpdateSet({ value }))
    .execute();

describe(`answers kept while the database is unchanged (${ENGINE})`, () => {
  it.each([
    ['another connection', () => elsewhere],
    ['this connection', () => mine],
  ])('reads afresh once %s has written', async (_n, writer) => {
    await setValue(mine, 1);
    await seen();
    const { read } = countedRead();
    expect(await read(mine, NAME)).toBe(1);
    await setValue(writer(), 2);
    await seen();
    expect(await read(mine, NAME)).toBe(2);
  });

  // Changed on purpose: PostgreSQL used to read every time; its notifications now stand for the stamp.
  it('reads once while nothing changes', async () => {
    await setValue(mine, 3);
    await seen();
    const { counted, read } = countedRead();
    for (let i = 0; i < 3; i++) expect(await read(mine, NAME)).toBe(3);
    expect(counted.reads).toBe(1);
  });

  it('shares one read among requests that miss at once, and reads again after one that failed', async () => {
    await setValue(mine, 11);
    await seen();
    const { counted, read } = countedRead();
    expect(await Promise.all([read(mine, NAME), read(mine, NAME), read(mine, NAME)])).toEqual([11, 11, 11]);
    expect(counted.reads).toBe(1);
    let fail = true;
    const failing = keptWhileUnchanged(
      async (db: Db, name: string) => {
        if (fail) throw new Error('database gone');
        return (await db.selectFrom('generations').select('value').where('name', '=', name).executeTakeFirst())?.value;
      },
      10,
      { announced: true },
    );
    const both = await Promise.allSettled([failing(mine, NAME), failing(mine, NAME)]);
    expect(both.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    fail = false;
    expect(await failing(mine, NAME)).toBe(11);
  });

  it('answers what its writer kept without a read, until the database changes', async () => {
    await setValue(mine, 9);
    await seen();
    const { counted, read } = countedRead();
    read.keep(mine, 9, NAME);
    expect(await read(mine, NAME)).toBe(9);
    expect(counted.reads).toBe(0);
    await setValue(elsewhere, 10);
    await seen();
    expect(await read(mine, NAME)).toBe(10);
    expect(counted.reads).toBe(1);
  });

  it('keeps nothing read inside a transaction', async () => {
    await setValue(mine, 4);
    await seen();
    const { read } = countedRead();
    await expect(
      mine.transaction().execute(async (tx) => {
        await setValue(tx, 5);
        expect(await read(tx, NAME)).toBe(5);
        throw new Error('roll back');
      }),
    ).rejects.toThrow('roll back');
    expect(await read(mine, NAME)).toBe(4);
  });

  it('keeps nothing on a handle that is not told of changes (PostgreSQL), or that reads unannounced tables', async () => {
    await setValue(mine, 6);
    const reads = { n: 0 };
    const unannounced = keptWhileUnchanged(async (db: Db, name: string) => {
      reads.n++;
      return (await db.selectFrom('generations').select('value').where('name', '=', name).executeTakeFirst())?.value;
    }, 10);
    const { counted, read } = countedRead();
    for (let i = 0; i < 2; i++) {
      await unannounced(mine, NAME);
      await read(elsewhere, NAME);
    }
    expect(reads.n).toBe(ENGINE === 'sqlite' ? 1 : 2);
    expect(counted.reads).toBe(ENGINE === 'sqlite' ? 1 : 2);
  });
});

describe.skipIf(ENGINE !== 'postgres')('a process whose listening connection is lost', () => {
  it('keeps nothing until it listens again, then drops everything kept before', async () => {
    await setValue(mine, 7);
    await seen();
    const { counted, read } = countedRead();
    await read(mine, NAME);
    const cut = await sql<{ n: number }>`
      SELECT count(*) AS n FROM (
        SELECT pg_terminate_backend(pid) FROM pg_stat_activity
        WHERE application_name = ${LISTENER_NAME} AND datname = current_database()
      ) t`.execute(elsewhere);
    expect(Number(cut.rows[0].n)).toBeGreaterThanOrEqual(1);
    // Missed while no one listened:
    await setValue(elsewhere, 8);
    await vi.waitFor(async () => {
      const before = counted.reads;
      expect(await read(mine, NAME)).toBe(8);
      expect(counted.reads).toBe(before + 1);
    });
    await untilListening(mine);
    expect(await read(mine, NAME)).toBe(8);
    const after = counted.reads;
    expect(await read(mine, NAME)).toBe(8);
    expect(counted.reads).toBe(after);
  });
});

describe('a token the service has seen', () => {
  const list = (token: string, userId: number) =>
    call(svc, 'GET', `/api/peserta/list-test/${DEMO_SESSION_CODE}/${userId}`, { token });

  it('is refused at once when its row is taken away elsewhere', async () => {
    const p = await joinSession(svc, DEMO_SESSION_CODE, DEMO_NEWCOMER.no_wa, DEMO_NEWCOMER.name);
    expect((await list(p.token, p.user.id)).status).toBe(200);
    await elsewhere.deleteFrom('tokens').where('user_id', '=', p.user.id).execute();
    await seen();
    expect((await list(p.token, p.user.id)).status).toBe(401);
  });

  it('is refused once its time is up, with nothing written in between', async () => {
    const p = await joinSession(svc, DEMO_SESSION_CODE, '081377770000');
    expect((await list(p.token, p.user.id)).status).toBe(200);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + (svc.settings.tokenTtlHours + 1) * 3600_000);
    expect((await list(p.token, p.user.id)).status).toBe(401);
  });
});

describe('what processes keep, changed on one of them or in the database', () => {
  let peer: TestService;
  beforeAll(async () => {
    peer = await startPeer(svc);
  });
  afterAll(async () => {
    await peer?.close();
  });
  const questions = async (on: TestService, token: string) =>
    call(on, 'GET', `/api/peserta/get-questions/${DEMO_ASSESSMENTS.open}/${DEMO_SESSION_CODE}`, { token });

  it.each([
    [
      'a token taken away',
      (userId: number) => elsewhere.deleteFrom('tokens').where('user_id', '=', userId).execute(),
      (r: { status: number }) => expect(r.status).toBe(401),
    ],
    [
      'an assessment changed',
      () =>
        elsewhere
          .updateTable('assessments')
          .set({ language: 'indonesia' })
          .where('id', '=', DEMO_ASSESSMENTS.open)
          .execute(),
      (r: { status: number; body: unknown }) =>
        expect((r.body as QuestionSet & { configLang: { language: string } }).configLang.language).toBe('indonesia'),
    ],
    [
      'an essay changed',
      () =>
        elsewhere
          .updateTable('essays')
          .set({ pertanyaan: 'A question changed afterwards.' })
          .where('assessment_id', '=', DEMO_ASSESSMENTS.open)
          .execute(),
      (r: { body: unknown }) =>
        expect((r.body as QuestionSet).essay.map((e) => e.pertanyaan)).toContain('A question changed afterwards.'),
    ],
  ])('counts %s on the next request to either process', async (_name, change, check) => {
    const p = await joinSession(
      svc,
      DEMO_SESSION_CODE,
      `08137777${String(Math.floor(Math.random() * 1e4)).padStart(4, '0')}`,
    );
    for (const on of [svc, peer]) expect((await questions(on, p.token)).status).toBe(200);
    await change(p.user.id);
    await seen();
    for (const on of [svc, peer]) check(await questions(on, p.token));
  });

  it('counts a participant changed elsewhere on the next token grant to either process', async () => {
    // The join keeps the new row on the process that made it, for its grant.
    const p = await joinSession(svc, DEMO_SESSION_CODE, '081377771111');
    const grantOn = (on: TestService) => call(on, 'POST', '/oauth/token', { json: passwordGrant(on, p.user) });
    for (const on of [svc, peer]) expect((await grantOn(on)).status).toBe(200);
    await elsewhere
      .updateTable('users')
      .set({ username: `${p.user.username}-moved` })
      .where('id', '=', p.user.id)
      .execute();
    await seen();
    for (const on of [svc, peer]) expect((await grantOn(on)).status).toBe(400);
  });
});
