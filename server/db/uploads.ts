// Pictures examiners uploaded: the files lie in the shared upload folder, their owners here.
import { nowIso } from './connect';
import type { Db } from './schema';

export async function insertUpload(
  db: Db,
  u: { path: string; userId: number; mime: string; size: number },
): Promise<void> {
  await db
    .insertInto('uploads')
    .values({ path: u.path, user_id: u.userId, mime: u.mime, size: u.size, created_at: nowIso() })
    .execute();
}

export async function uploadedBy(db: Db, path: string, userId: number): Promise<boolean> {
  return !!(await db
    .selectFrom('uploads')
    .select('path')
    .where('path', '=', path)
    .where('user_id', '=', userId)
    .executeTakeFirst());
}
