// Sessions and their users: the examiner of each session and its participants.
import { sql } from 'kysely';
import type { Selectable } from 'kysely';
import { isUniqueViolation, nowIso } from './connect';
import { keptFirstRow, keptWhileUnchanged } from './kept';
import { prepared } from './prepared';
import type { Db, UserTable } from './schema';

export type UserRow = Selectable<UserTable>;

export function findUserById(db: Db, id: number): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

const userByUsername = prepared((db: Db, username: string) =>
  db.selectFrom('users').selectAll().where('username', '=', username),
);

// The token grant asks by username right after the join made the row; a change to a user is announced.
const keptUserByUsername = keptFirstRow(userByUsername, 50_000);

export function findUserByUsername(db: Db, username: string): Promise<Readonly<UserRow> | undefined> {
  return keptUserByUsername(db, username);
}

export function findExaminer(db: Db, sessionCode: string): Promise<UserRow | undefined> {
  return db
    .selectFrom('users')
    .selectAll()
    .where('session_code', '=', sessionCode)
    .where('role', '=', 'penguji')
    .executeTakeFirst();
}

const timeZoneOf = prepared((db: Db, code: string) =>
  db.selectFrom('sessions').select('time_zone').where('code', '=', code),
);

// Every join asks; a session that is there is kept (a change to it is announced), one that is not is asked again.
const keptTimeZone = keptWhileUnchanged(
  async (db: Db, code: string) => (await timeZoneOf.first(db, code))?.time_zone,
  10_000,
  {
    announced: true,
  },
);

export async function sessionExists(db: Db, code: string): Promise<boolean> {
  return (await keptTimeZone(db, code)) !== undefined;
}

export async function sessionTimeZone(db: Db, code: string): Promise<string | undefined> {
  return keptTimeZone(db, code);
}

const participantByNumber = prepared((db: Db, sessionCode: string, noWa: string) =>
  db
    .selectFrom('users')
    .selectAll()
    .where('session_code', '=', sessionCode)
    .where('no_wa', '=', noWa)
    .where('role', '=', 'peserta'),
);

const newParticipant = prepared(
  (db: Db, username: string, sessionCode: string, name: string, noWa: string, createdAt: string) =>
    db
      .insertInto('users')
      .values({
        role: 'peserta',
        username,
        session_code: sessionCode,
        name,
        no_wa: noWa,
        password_hash: null,
        created_at: createdAt,
      })
      .onConflict((oc) => oc.columns(['session_code', 'no_wa']).where('role', '=', sql.lit('peserta')).doNothing())
      .returningAll(),
);

function findParticipant(db: Db, sessionCode: string, noWa: string): Promise<UserRow | undefined> {
  return participantByNumber.first(db, sessionCode, noWa);
}

/**
 * The participant of the session with that number, made on first join. Two joins with the same number
 * at the same moment (two processes) meet at the unique index, and both get the one record.
 */
export async function joinParticipant(
  db: Db,
  p: { sessionCode: string; noWa: string; name: string; username: string },
): Promise<UserRow> {
  // A class joins once each: the insert comes first (one round trip for a new participant), and a number
  // already there meets the unique index and is read.
  try {
    const made = await newParticipant.first(db, p.username, p.sessionCode, p.name, p.noWa, nowIso());
    if (made) {
      // Its token grant, when it comes to this process, needs no read.
      keptUserByUsername.keep(db, Object.freeze({ ...made }), made.username);
      return made;
    }
  } catch (e) {
    if (!isUniqueViolation(e)) throw e;
  }
  const row = await findParticipant(db, p.sessionCode, p.noWa);
  if (!row) throw new Error('the participant is neither new nor there');
  return row;
}

/** Creates a session with its examiner; a code already taken is drawn again. */
export async function createSession(
  db: Db,
  s: {
    drawCode: () => string;
    fixedCode?: string;
    timeZone: string;
    examiner: Omit<UserRow, 'id' | 'role' | 'session_code' | 'created_at'>;
  },
): Promise<string> {
  for (let attempt = 0; ; attempt++) {
    const code = s.fixedCode ?? s.drawCode();
    try {
      await db.transaction().execute(async (tx) => {
        const now = nowIso();
        await tx.insertInto('sessions').values({ code, time_zone: s.timeZone, created_at: now }).execute();
        await tx
          .insertInto('users')
          .values({ ...s.examiner, role: 'penguji', session_code: code, created_at: now })
          .execute();
      });
      return code;
    } catch (e) {
      if (s.fixedCode || !isUniqueViolation(e) || attempt > 20) throw e;
    }
  }
}
