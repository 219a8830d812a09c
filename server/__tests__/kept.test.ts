import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { connect } from '../db/connect';
import { keptWhileUnchanged } from '../db/kept';
import type { Db } from '../db/schema';
import { DEMO_NEWCOMER, DEMO_SESSION_CODE } from '../seed/demo';
import type { TestService } from './helpers';
import { ENGINE, call, joinSession, startService } from './helpers';

let svc: TestService;
let elsewhere: Db; // another connection to the same database, as another process has
beforeAll(async () => {
  svc = await startService();
  elsewhere = connect(svc.settings).db;
});
afterAll(async () => {
  await elsewhere.destroy();
  await svc.close();
});
afterEach(() => {
  vi.useRealTimers();
});

const NAME = 'kept-test';

function countedRead() {
  const counted = { reads: 0 };
  const read = keptWhileUnchanged(async (db: Db, name: string) => {
    counted.reads++;
    return (await db.selectFrom('generations').select('value').where('name', '=', name).executeTakeFirst())?.value;
  }, 10);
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
    ['this connection', () => svc.db],
  ])('reads afresh once %s has written', async (_n, writer) => {
    await setValue(svc.db, 1);
    const { read } = countedRead();
    expect(await read(svc.db, NAME)).toBe(1);
    await setValue(writer(), 2);
    expect(await read(svc.db, NAME)).toBe(2);
  });

  it('reads once while nothing changes on SQLite, every time on PostgreSQL', async () => {
    await setValue(svc.db, 3);
    const { counted, read } = countedRead();
    for (let i = 0; i < 3; i++) expect(await read(svc.db, NAME)).toBe(3);
    expect(counted.reads).toBe(ENGINE === 'sqlite' ? 1 : 3);
  });

  it('keeps nothing read inside a transaction', async () => {
    await setValue(svc.db, 4);
    const { read } = countedRead();
    await expect(
      svc.db.transaction().execute(async (tx) => {
        await setValue(tx, 5);
        expect(await read(tx, NAME)).toBe(5);
        throw new Error('roll back');
      }),
    ).rejects.toThrow('roll back');
    expect(await read(svc.db, NAME)).toBe(4);
  });
});

describe('a token the service has seen', () => {
  const list = (token: string, userId: number) =>
    call(svc, 'GET', `/api/peserta/list-test/${DEMO_SESSION_CODE}/${userId}`, { token });

  it('is refused at once when its row is taken away elsewhere', async () => {
    const p = await joinSession(svc, DEMO_SESSION_CODE, DEMO_NEWCOMER.no_wa, DEMO_NEWCOMER.name);
    expect((await list(p.token, p.user.id)).status).toBe(200);
    await elsewhere.deleteFrom('tokens').where('user_id', '=', p.user.id).execute();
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
