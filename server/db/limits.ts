// Counters of the limits, kept in the database so that every process counts the same attempts.
// Each step is one statement, so that two processes counting at once never lose a count.
import { sql } from 'kysely';
import { prepared } from './prepared';
import type { Db } from './schema';

export interface DelayRule {
  /** Failures within the window that cost no delay; the next attempt waits. */
  free: number;
  /** The first delay; each further failure doubles it, up to maxDelayMs. */
  firstDelayMs: number;
  maxDelayMs: number;
  windowMs: number;
}

/** The update that counts one failure and sets the delay before the next attempt. */
function countFailure(db: Db, bucket: string, rule: DelayRule, now: number) {
  const cutoff = now - rule.windowMs;
  const failures = sql<number>`CASE WHEN first_at <= ${cutoff} THEN 1 ELSE failures + 1 END`;
  const delay = sql<number>`CASE WHEN ${failures} < ${rule.free} THEN 0
    WHEN delay_ms = 0 THEN ${rule.firstDelayMs}
    WHEN delay_ms * 2 > ${rule.maxDelayMs} THEN ${rule.maxDelayMs}
    ELSE delay_ms * 2 END`;
  return db
    .updateTable('guards')
    .set({
      failures,
      first_at: sql<number>`CASE WHEN first_at <= ${cutoff} THEN ${now} ELSE first_at END`,
      delay_ms: delay,
      // No delay: no time to wait, also for an attempt whose clock read a moment before this one's.
      next_at: sql<number>`CASE WHEN ${delay} = 0 THEN 0 ELSE ${now} + ${delay} END`,
    })
    .where('bucket', '=', bucket);
}

async function ensureBucket(db: Db, bucket: string, now: number): Promise<void> {
  await db
    .insertInto('guards')
    .values({ bucket, failures: 0, first_at: now, delay_ms: 0, next_at: 0 })
    .onConflict((oc) => oc.column('bucket').doNothing())
    .execute();
}

/** Milliseconds until the bucket takes another attempt (0: now). */
export async function waitOf(db: Db, bucket: string, now: number): Promise<number> {
  const row = await nextAttemptOf.first(db, bucket);
  return row ? Math.max(0, row.next_at - now) : 0;
}

// Every join asks it.
const nextAttemptOf = prepared((db: Db, bucket: string) =>
  db.selectFrom('guards').select('next_at').where('bucket', '=', bucket),
);

/**
 * Takes one attempt, counted as a failure until `refund` says otherwise: so that a burst of guesses sent
 * at once cannot all pass before the first is counted. 0 when taken, else the milliseconds to wait.
 */
export async function claim(db: Db, bucket: string, rule: DelayRule, now: number): Promise<number> {
  await ensureBucket(db, bucket, now);
  const r = await countFailure(db, bucket, rule, now).where('next_at', '<=', now).executeTakeFirst();
  if (Number(r.numUpdatedRows) === 1) return 0;
  return Math.max(1, await waitOf(db, bucket, now));
}

/** The claimed attempt succeeded: it was no failure. */
export async function refund(db: Db, bucket: string): Promise<void> {
  await db
    .updateTable('guards')
    .set({ failures: sql<number>`failures - 1` })
    .where('bucket', '=', bucket)
    .where('failures', '>', 0)
    .execute();
}

/** Counts a failure that was not claimed ahead. */
export async function fail(db: Db, bucket: string, rule: DelayRule, now: number): Promise<void> {
  await ensureBucket(db, bucket, now);
  await countFailure(db, bucket, rule, now).execute();
}

export async function forget(db: Db, bucket: string): Promise<void> {
  await db.deleteFrom('guards').where('bucket', '=', bucket).execute();
}

/** How often the address asked within the window (counted from its last attempt), 0 for none. */
export async function attemptsOf(db: Db, bucket: string, windowMs: number, now: number): Promise<number> {
  const row = await db
    .selectFrom('guards')
    .select(['failures', 'first_at'])
    .where('bucket', '=', bucket)
    .executeTakeFirst();
  return row && Number(row.first_at) > now - windowMs ? Number(row.failures) : 0;
}

/**
 * Whether the subject's turn is held by an address that had asked fewer times than `asked`. The turn row keeps
 * how often the refused address that had asked least had asked, and until when its turn lasts.
 */
export async function turnHeldByFewer(db: Db, turn: string, asked: number, now: number): Promise<boolean> {
  const row = await db
    .selectFrom('guards')
    .select(['failures', 'next_at'])
    .where('bucket', '=', turn)
    .executeTakeFirst();
  return !!row && Number(row.next_at) > now && Number(row.failures) < asked;
}

/** Counts an attempt of the address (afresh when its last one is older than the window); `holdUntil` its turn. */
export async function countAttempt(
  db: Db,
  bucket: string,
  holdUntil: number,
  windowMs: number,
  now: number,
): Promise<void> {
  await db
    .insertInto('guards')
    .values({ bucket, failures: 1, first_at: now, delay_ms: 0, next_at: holdUntil })
    .onConflict((oc) =>
      oc.column('bucket').doUpdateSet({
        failures: sql<number>`CASE WHEN guards.first_at <= ${now - windowMs} THEN 1 ELSE guards.failures + 1 END`,
        first_at: now,
        next_at: holdUntil,
      }),
    )
    .execute();
}

/**
 * A refused address that had asked `asked` times before takes the turn when no one holds it, or when the one who
 * does had asked no fewer times (itself, coming back early, among them).
 */
export async function takeTurn(db: Db, turn: string, asked: number, holdUntil: number, now: number): Promise<void> {
  await db
    .insertInto('guards')
    .values({ bucket: turn, failures: asked + 1, first_at: now, delay_ms: 0, next_at: holdUntil })
    .onConflict((oc) =>
      oc
        .column('bucket')
        .doUpdateSet({ failures: asked + 1, first_at: now, next_at: holdUntil })
        .where((eb) => eb.or([eb('guards.next_at', '<=', now), eb('guards.failures', '>=', asked)])),
    )
    .execute();
}

/** The address that held the turn (or one that had asked as often) had its try: the turn is free again. */
export async function endTurn(db: Db, turn: string, asked: number): Promise<void> {
  await db.deleteFrom('guards').where('bucket', '=', turn).where('failures', '<=', asked).execute();
}

export async function markKnown(db: Db, subject: string, address: string, now: number): Promise<void> {
  await db
    .insertInto('known_addresses')
    .values({ subject, address, seen_at: now })
    .onConflict((oc) => oc.columns(['subject', 'address']).doUpdateSet({ seen_at: now }))
    .execute();
}

export async function isKnown(db: Db, subject: string, address: string, since: number): Promise<boolean> {
  return !!(await db
    .selectFrom('known_addresses')
    .select('subject')
    .where('subject', '=', subject)
    .where('address', '=', address)
    .where('seen_at', '>', since)
    .executeTakeFirst());
}

/** Counts one request in a fixed window; true while the count is within `max`. */
export async function take(db: Db, key: string, max: number, windowMs: number, now: number): Promise<boolean> {
  const expired = sql<boolean>`counters.reset_at <= ${now}`;
  const row = await db
    .insertInto('counters')
    .values({ key, count: 1, reset_at: now + windowMs })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet({
        count: sql<number>`CASE WHEN ${expired} THEN 1 ELSE counters.count + 1 END`,
        reset_at: sql<number>`CASE WHEN ${expired} THEN ${now + windowMs} ELSE counters.reset_at END`,
      }),
    )
    .returning('count')
    .executeTakeFirstOrThrow();
  return row.count <= max;
}

/** Drops counters nobody needs any more. */
export async function purgeLimits(db: Db, now: number, windowMs: number, knownForMs: number): Promise<void> {
  await db
    .deleteFrom('guards')
    .where('first_at', '<=', now - windowMs)
    .where('next_at', '<=', now)
    .execute();
  await db.deleteFrom('counters').where('reset_at', '<=', now).execute();
  await db
    .deleteFrom('known_addresses')
    .where('seen_at', '<=', now - knownForMs)
    .execute();
}
