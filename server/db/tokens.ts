// What the service grants: bearer tokens, one-time codes (with the outbox that stands in for WhatsApp)
// and the download grants of the unauthenticated results address.
import type { Selectable } from 'kysely';
import { nowIso } from './connect';
import { keptWhileUnchanged } from './kept';
import { prepared } from './prepared';
import type { Db, DownloadGrantTable, UserTable } from './schema';

export type TokenUser = Pick<Selectable<UserTable>, 'id' | 'role' | 'username' | 'session_code' | 'name' | 'no_wa'>;

const newToken = prepared((db: Db, hash: string, userId: number, expiresAt: number) =>
  db.insertInto('tokens').values({ hash, user_id: userId, expires_at: expiresAt }),
);

// Every request with a token runs this.
const tokenUser = prepared((db: Db, hash: string) =>
  db
    .selectFrom('tokens as t')
    .innerJoin('users as u', 'u.id', 't.user_id')
    .select(['u.id', 'u.role', 'u.username', 'u.session_code', 'u.name', 'u.no_wa', 't.expires_at'])
    .where('t.hash', '=', hash),
);

const keptTokenUser = keptWhileUnchanged(
  async (db: Db, hash: string) => {
    const row = await tokenUser.first(db, hash);
    if (!row) return undefined;
    const { expires_at: expiresAt, ...user } = row;
    return { expiresAt, user: Object.freeze(user) };
  },
  50_000,
  { announced: true },
);

/**
 * Stores a new token of `user`. This process keeps it at once: the phone's next requests, which a proxy sends
 * here by their token, need no read of it.
 */
export async function insertToken(db: Db, hash: string, user: TokenUser, expiresAt: number): Promise<void> {
  await newToken.all(db, hash, user.id, expiresAt);
  const { id, role, username, session_code, name, no_wa } = user;
  keptTokenUser.keep(db, { expiresAt, user: Object.freeze({ id, role, username, session_code, name, no_wa }) }, hash);
}

export async function userForTokenHash(db: Db, hash: string, now: number): Promise<TokenUser | undefined> {
  const found = await keptTokenUser(db, hash);
  return found && found.expiresAt > now ? found.user : undefined;
}

/** Drops what has run out: tokens, one-time codes, download grants. */
export async function purgeExpiredGrants(db: Db, now: number): Promise<void> {
  await db.deleteFrom('tokens').where('expires_at', '<=', now).execute();
  await db.deleteFrom('otps').where('expires_at', '<=', now).execute();
  await db.deleteFrom('download_grants').where('expires_at', '<=', now).execute();
}

/** A new code replaces the old one; the message goes to the outbox in the same step. */
export async function storeOtp(
  db: Db,
  o: { userId: number; codeHash: string; expiresAt: number; noWa: string; message: string },
): Promise<void> {
  await db.transaction().execute(async (tx) => {
    await tx
      .insertInto('otps')
      .values({ user_id: o.userId, code_hash: o.codeHash, expires_at: o.expiresAt, attempts: 0 })
      .onConflict((oc) =>
        oc.column('user_id').doUpdateSet({ code_hash: o.codeHash, expires_at: o.expiresAt, attempts: 0 }),
      )
      .execute();
    await tx.insertInto('outbox').values({ no_wa: o.noWa, message: o.message, created_at: nowIso() }).execute();
  });
}

export function findOtp(db: Db, userId: number) {
  return db.selectFrom('otps').select(['code_hash', 'expires_at']).where('user_id', '=', userId).executeTakeFirst();
}

/** Takes the code; true for the one caller that did, so a code is accepted once even by two processes. */
export async function consumeOtp(db: Db, userId: number, codeHash: string): Promise<boolean> {
  const r = await db
    .deleteFrom('otps')
    .where('user_id', '=', userId)
    .where('code_hash', '=', codeHash)
    .executeTakeFirst();
  return Number(r.numDeletedRows) === 1;
}

export type DownloadGrant = Selectable<DownloadGrantTable>;

/**
 * A grant for the address to fetch the assessment once without a token, replacing its earlier unused ones;
 * the caller drops it again when the download it stands behind reached the app.
 */
export async function addDownloadGrant(db: Db, assessmentId: number, ip: string, expiresAt: number): Promise<number> {
  return db.transaction().execute(async (tx) => {
    await tx
      .deleteFrom('download_grants')
      .where('assessment_id', '=', assessmentId)
      .where('ip', '=', ip)
      .where('prefix', 'is', null)
      .execute();
    const row = await tx
      .insertInto('download_grants')
      .values({ assessment_id: assessmentId, ip, prefix: null, expires_at: expiresAt })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  });
}

export async function dropDownloadGrant(db: Db, id: number): Promise<void> {
  await db.deleteFrom('download_grants').where('id', '=', id).execute();
}

/** The download behind the grant failed now: its short time starts from here. */
export async function renewDownloadGrant(db: Db, id: number, expiresAt: number): Promise<void> {
  await db.updateTable('download_grants').set({ expires_at: expiresAt }).where('id', '=', id).execute();
}

/**
 * The address's live grant for the assessment that is bound to this prefix, else its unbound one, which the
 * prefix then binds; its id, or null. The caller drops it once the file has been sent.
 */
export async function useDownloadGrant(
  db: Db,
  assessmentId: number,
  ip: string,
  prefix: string,
  now: number,
): Promise<number | null> {
  const live = db
    .selectFrom('download_grants')
    .select(['id', 'prefix'])
    .where('assessment_id', '=', assessmentId)
    .where('ip', '=', ip)
    .where('expires_at', '>', now);
  const bound = await live.where('prefix', '=', prefix).executeTakeFirst();
  if (bound) return bound.id;
  const unbound = await live.where('prefix', 'is', null).orderBy('id', 'desc').executeTakeFirst();
  if (!unbound) return null;
  const r = await db
    .updateTable('download_grants')
    .set({ prefix })
    .where('id', '=', unbound.id)
    .where('prefix', 'is', null)
    .executeTakeFirst();
  return Number(r.numUpdatedRows) === 1 ? unbound.id : null;
}
