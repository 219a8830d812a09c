// Uploads as the examiner's forms send them, and downloads that fail and leave a public grant behind.
import { sql } from 'kysely';
import { PUBLIC_DOWNLOAD_GRANT_MS } from '../routes/penguji/downloads';
import { fetchAs } from './requests';
import type { TestService } from './service';

/** The smallest valid PNG: one transparent pixel. */
export const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

export function form(bytes: Buffer, fileName: string, type = 'application/octet-stream', field = 'file'): FormData {
  const fd = new FormData();
  fd.append(field, new Blob([new Uint8Array(bytes)], { type }), fileName);
  return fd;
}

/**
 * The examiner's download as it goes when the service fails to make the file (its database away for the
 * moment): answered 500, so the app falls back to the public address. Resolves once the service has taken note.
 */
export async function failedDownload(svc: TestService, token: string, assessmentId: number, from?: string) {
  const sentAt = Date.now();
  await sql`ALTER TABLE answers RENAME TO answers_away`.execute(svc.db);
  try {
    const res = await fetchAs(
      svc,
      token,
      'GET',
      `/api/penguji/download/${assessmentId}/results`,
      undefined,
      undefined,
      {
        ...(from ? { 'X-Forwarded-For': from } : {}),
      },
    );
    if (res.status !== 500) throw new Error(`the download was to fail, got ${res.status}`);
    await res.arrayBuffer();
  } finally {
    await sql`ALTER TABLE answers_away RENAME TO answers`.execute(svc.db);
  }
  const noted = async () =>
    (await grantsOf(svc, assessmentId)).some((g) => Number(g.expires_at) >= sentAt + PUBLIC_DOWNLOAD_GRANT_MS);
  for (let i = 0; i < 100 && !(await noted()); i++) await new Promise((r) => setTimeout(r, 20));
}

export function grantsOf(svc: TestService, assessmentId: number) {
  return svc.db
    .selectFrom('download_grants')
    .select(['id', 'ip', 'prefix', 'expires_at'])
    .where('assessment_id', '=', assessmentId)
    .execute();
}
