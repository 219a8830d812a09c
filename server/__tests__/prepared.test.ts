import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { prepared } from '../db/prepared';
import type { Db } from '../db/schema';
import { userForTokenHash } from '../db/tokens';
import { DEMO_SESSION_CODE } from '../seed/demo';
import type { TestService } from './service';
import { startService } from './service';

let svc: TestService;
beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.close());

// A fixed value between the arguments, and one argument used twice.
const participants = prepared((db: Db, session: string, minId: number) =>
  db
    .selectFrom('users')
    .select(['id', 'name'])
    .where('role', '=', 'peserta')
    .where('session_code', '=', session)
    .where((eb) => eb.or([eb('id', '>=', minId), eb('id', '=', minId)]))
    .orderBy('id'),
);

const built = (db: Db, session: string, minId: number) =>
  db
    .selectFrom('users')
    .select(['id', 'name'])
    .where('role', '=', 'peserta')
    .where('session_code', '=', session)
    .where('id', '>=', minId)
    .orderBy('id')
    .execute();

describe('queries compiled once', () => {
  it.each([
    [DEMO_SESSION_CODE, 0],
    [DEMO_SESSION_CODE, 5],
    ['NOSUCH', 0],
    [DEMO_SESSION_CODE, 1_000_000],
  ])('answer as the query built afresh: session %s, ids from %d', async (session, minId) => {
    const rows = await participants.all(svc.db, session, minId);
    expect(rows).toEqual(await built(svc.db, session, minId));
    expect(await participants.first(svc.db, session, minId)).toEqual(rows[0]);
  });

  it('refuses a query that leaves an argument out of its values', async () => {
    const unused = prepared((db: Db, _code: string) => db.selectFrom('sessions').select('code'));
    await expect(unused.all(svc.db, 'X')).rejects.toThrow(/each of its arguments/);
  });

  it('never reads what an open transaction wrote and then rolled back', async () => {
    const [user] = await svc.db.selectFrom('users').select('id').limit(1).execute();
    const hash = 'f'.repeat(64);
    let seen: unknown = 'not read';
    await expect(
      svc.db.transaction().execute(async (tx) => {
        await tx
          .insertInto('tokens')
          .values({ hash, user_id: user.id, expires_at: Date.now() + 60_000 })
          .execute();
        // Read from outside while the row is written but not committed.
        const reading = userForTokenHash(svc.db, hash, Date.now()).then((r) => (seen = r));
        await sql`SELECT 1`.execute(tx);
        void reading;
        throw new Error('roll back');
      }),
    ).rejects.toThrow('roll back');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen).toBeUndefined();
  });
});
