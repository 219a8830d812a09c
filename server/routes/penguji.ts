import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { assertSession, authenticate, currentUser, Forbidden, NotFound } from '../auth';
import type { AuthUser } from '../auth';
import type { Ctx } from '../context';
import { nowIso } from '../db/index';
import { buildResultsWorkbook, XLSX_MIME } from '../export/results';
import type { EssayRow, ResultRow } from '../export/results';
import type { ScoreColumns } from '../scoring/index';

export const UPLOAD_LIMIT_BYTES = 2 * 1024 * 1024;
/** Where uploads are stored and served; upload answers are paths relative to the service root. */
export const UPLOADS_URL_DIR = 'uploads';

const TEXT = 'text/plain; charset=utf-8';
const MAX_ESSAY_MINUTES = 60;
const MAX_ADDITIONAL_QUESTIONS = 50;
/** An authenticated download attempt opens the fallback address for this long. */
export const PUBLIC_DOWNLOAD_GRANT_MS = 10 * 60_000;

const idLike = {
  anyOf: [
    { type: 'integer', minimum: 1 },
    { type: 'string', pattern: '^[0-9]{1,12}$' },
  ],
} as const;
const sessionCode = { type: 'string', minLength: 1, maxLength: 32 } as const;
const assessmentParam = {
  type: 'object',
  required: ['assessment_id'],
  properties: { assessment_id: { type: 'string', pattern: '^[0-9]{1,12}$' } },
} as const;

interface AssessmentRow {
  id: number;
  session_code: string;
  language: string;
  start_time: string;
  created_at: string;
}

interface ParticipantResultRow extends ScoreColumns {
  result_id: number;
  user_id: number;
  name: string;
  no_wa: string;
  session_code: string;
  user_created_at: string;
  submitted_at: string;
}

const IMAGE_SIGNATURES: ReadonlyArray<{ hex: string; mime: string; ext: string }> = [
  { hex: '89504E47', mime: 'image/png', ext: 'png' },
  { hex: '47494638', mime: 'image/gif', ext: 'gif' },
  { hex: 'FFD8FFDB', mime: 'image/jpeg', ext: 'jpg' },
  { hex: 'FFD8FFE0', mime: 'image/jpeg', ext: 'jpg' },
  { hex: 'FFD8FFE1', mime: 'image/jpeg', ext: 'jpg' },
];

/** The image type told by a file's first four bytes; what its name or declared type says does not count. */
export function sniffImage(bytes: Buffer): { mime: string; ext: string } | null {
  if (bytes.length < 4) return null;
  const hex = bytes.subarray(0, 4).toString('hex').toUpperCase();
  return IMAGE_SIGNATURES.find((s) => s.hex === hex) ?? null;
}

/** Sums over many stored scores pick up float noise (100.00000000000001) that would tip a category boundary. */
function cleanSum(value: number | null): number {
  return value === null ? 0 : Number(value.toFixed(6));
}

/** Just the score columns of a row, in the order the statistics answer lists them. */
function scoreColumns(r: ScoreColumns): ScoreColumns {
  return {
    c1: r.c1,
    c2: r.c2,
    c3: r.c3,
    c4: r.c4,
    c5: r.c5,
    c6: r.c6,
    creative_thinking: r.creative_thinking,
    creative_category: r.creative_category,
    critical_thinking: r.critical_thinking,
    critical_category: r.critical_category,
  };
}

function validCalendarDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}

/** Minutes as the form reads them: an optional sign and the leading digits ("60.5" is 60). */
function readMinutes(duration: string | number): number | null {
  if (typeof duration === 'number') return Number.isInteger(duration) ? duration : Math.trunc(duration);
  const m = /^\s*([+-]?\d+)/.exec(duration);
  return m ? Number(m[1]) : null;
}

function refuse(reply: FastifyReply, errors: Record<string, string[]>) {
  const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  return reply.code(422).send({ message: first, errors });
}

/** "Budi Santoso" in a Content-Disposition header, with a plain ASCII fallback. */
function contentDisposition(fileName: string): string {
  const ascii = fileName.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_');
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(fileName)}`;
}

function downloadFileName(name: string, assessmentId: number): string {
  const cleaned = name
    // eslint-disable-next-line no-control-regex
    .replace(/[/\\\u0000-\u001f\u007f]/g, '')
    .trim()
    .slice(0, 150);
  return (cleaned || `assessment-${assessmentId}`) + '.xlsx';
}

interface DownloadGrant {
  ip: string;
  expiresAt: number;
  /** The first fallback fetch binds the app's random prefix; later fetches must repeat it. */
  prefix: string | null;
}

export function registerPengujiRoutes(app: FastifyInstance, ctx: Ctx, uploadsDir: string): void {
  const { db, settings } = ctx;
  const guard = authenticate(db, 'penguji');

  const findAssessment = db.prepare(
    'SELECT id, session_code, language, start_time, created_at FROM assessments WHERE id = ?',
  );
  const findUser = db.prepare('SELECT id, role, session_code FROM users WHERE id = ?');

  /** The assessment, if it exists and lies in the examiner's session. */
  function ownAssessment(user: AuthUser, id: string | number): AssessmentRow {
    const row = findAssessment.get(Number(id)) as AssessmentRow | undefined;
    if (!row) throw new NotFound('Assessment not found.');
    if (row.session_code !== user.session_code) throw new Forbidden('This assessment is not in your session.');
    return row;
  }

  function normalisedSession(code: string): string {
    return code.trim().toUpperCase();
  }

  const participantsQuery = db.prepare(
    `SELECT r.id AS result_id, u.id AS user_id, u.name, u.no_wa, u.session_code, u.created_at AS user_created_at,
            r.c1, r.c2, r.c3, r.c4, r.c5, r.c6, r.creative_thinking, r.critical_thinking,
            r.creative_category, r.critical_category, r.created_at AS submitted_at
       FROM results r JOIN users u ON u.id = r.user_id
      WHERE r.assessment_id = ? AND u.role = 'peserta'
      ORDER BY u.name COLLATE NOCASE, u.id`,
  );
  function participantsOf(assessmentId: number): ParticipantResultRow[] {
    return participantsQuery.all(assessmentId) as ParticipantResultRow[];
  }

  const essayAnswersQuery = db.prepare(
    `SELECT a.result_id, a.position, a.ref, a.record FROM answers a
      WHERE a.result_id IN (SELECT id FROM results WHERE assessment_id = ?) AND a.section = 'essay'
      ORDER BY a.result_id, a.position`,
  );
  const essaysQuery = db.prepare(
    'SELECT id, pertanyaan, gambar FROM essays WHERE assessment_id = ? ORDER BY position, id',
  );

  interface EssayAnswer {
    pertanyaan: string;
    gambar: string;
    jawaban: string;
  }

  /** Essay answers per result id, in the order of the questions as they were answered. */
  function essayAnswersOf(assessmentId: number): Map<number, EssayAnswer[]> {
    const essays = new Map(
      (essaysQuery.all(assessmentId) as Array<{ id: number; pertanyaan: string; gambar: string | null }>).map((e) => [
        String(e.id),
        e,
      ]),
    );
    const byResult = new Map<number, EssayAnswer[]>();
    for (const row of essayAnswersQuery.all(assessmentId) as Array<{
      result_id: number;
      ref: string;
      record: string;
    }>) {
      let record: { id?: unknown; data?: unknown; question?: unknown; gambar?: unknown } = {};
      try {
        record = JSON.parse(row.record) ?? {};
      } catch {
        // A stored record that is not JSON still counts as an (empty) answer.
      }
      const essay = essays.get(String(row.ref)) ?? essays.get(String(record.id));
      const answer: EssayAnswer = {
        pertanyaan: essay?.pertanyaan ?? (typeof record.question === 'string' ? record.question : ''),
        gambar: (essay ? essay.gambar : typeof record.gambar === 'string' ? record.gambar : null) ?? '',
        jawaban: typeof record.data === 'string' ? record.data : '',
      };
      const list = byResult.get(row.result_id) ?? [];
      list.push(answer);
      byResult.set(row.result_id, list);
    }
    return byResult;
  }

  // ---- dashboard -------------------------------------------------------------------------------

  app.get<{ Params: { session_code: string } }>(
    '/api/penguji/list-assessment/:session_code',
    {
      onRequest: guard,
      schema: { params: { type: 'object', required: ['session_code'], properties: { session_code: sessionCode } } },
    },
    async (req) => {
      const user = currentUser(req);
      assertSession(user, normalisedSession(req.params.session_code));
      return db
        .prepare(
          `SELECT a.id, a.session_code, a.language, a.start_time, a.created_at,
                  (SELECT COUNT(*) FROM results r WHERE r.assessment_id = a.id) AS jml_peserta,
                  (SELECT COUNT(*) FROM essays e WHERE e.assessment_id = a.id) AS jml_essay
             FROM assessments a WHERE a.session_code = ? ORDER BY a.start_time, a.id`,
        )
        .all(user.session_code);
    },
  );

  // ---- assessment creation ---------------------------------------------------------------------

  const uploadOwned = db.prepare('SELECT 1 FROM uploads WHERE path = ? AND user_id = ?');

  app.post<{
    Body: {
      session_code: string;
      language: string;
      start_time: string;
      payload: Array<{ question: string; duration: string | number; img?: string | null }>;
    };
  }>(
    '/api/penguji/post-assessment',
    {
      onRequest: guard,
      schema: {
        body: {
          type: 'object',
          required: ['session_code', 'language', 'start_time', 'payload'],
          properties: {
            session_code: sessionCode,
            language: { type: 'string', enum: ['indonesia', 'english'] },
            start_time: { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' },
            payload: {
              type: 'array',
              maxItems: MAX_ADDITIONAL_QUESTIONS,
              items: {
                type: 'object',
                required: ['question', 'duration'],
                properties: {
                  question: { type: 'string', minLength: 1, maxLength: 20_000 },
                  duration: { anyOf: [{ type: 'string', maxLength: 64 }, { type: 'number' }] },
                  img: { anyOf: [{ type: 'string', maxLength: 200 }, { type: 'null' }] },
                },
              },
            },
          },
        },
      },
    },
    async (req, reply) => {
      const user = currentUser(req);
      const b = req.body;
      assertSession(user, normalisedSession(b.session_code));

      const errors: Record<string, string[]> = {};
      if (!validCalendarDate(b.start_time)) errors.start_time = ['The start time is not a valid date.'];
      const items = b.payload.map((q, i) => {
        const minutes = readMinutes(q.duration);
        if (minutes === null || minutes < 1 || minutes > MAX_ESSAY_MINUTES) {
          errors[`payload.${i}.duration`] = [
            `The duration must be a whole number of minutes from 1 to ${MAX_ESSAY_MINUTES}.`,
          ];
        }
        if (!q.question.trim()) errors[`payload.${i}.question`] = ['The question is required.'];
        const img = q.img ? q.img.trim() : '';
        // Only pictures this examiner uploaded here: a path from the client is never trusted as such.
        if (img && !uploadOwned.get(img, user.id))
          errors[`payload.${i}.img`] = ['The image was not uploaded to this session.'];
        return { pertanyaan: q.question, gambar: img || null, minutes: minutes ?? 0 };
      });
      if (Object.keys(errors).length > 0) return refuse(reply, errors);

      db.transaction(() => {
        const info = db
          .prepare('INSERT INTO assessments (session_code, language, start_time, created_at) VALUES (?, ?, ?, ?)')
          .run(user.session_code, b.language, b.start_time, nowIso());
        const insertEssay = db.prepare(
          'INSERT INTO essays (assessment_id, position, pertanyaan, gambar, minutes, score) VALUES (?, ?, ?, ?, ?, 0)',
        );
        items.forEach((q, i) => insertEssay.run(info.lastInsertRowid, i + 1, q.pertanyaan, q.gambar, q.minutes));
      })();
      return reply.type(TEXT).send('Assessment has been created successfully');
    },
  );

  // ---- picture upload --------------------------------------------------------------------------

  const insertUpload = db.prepare('INSERT INTO uploads (path, user_id, mime, size, created_at) VALUES (?, ?, ?, ?, ?)');

  app.post('/api/penguji/upload-image', { onRequest: guard }, async (req, reply) => {
    const user = currentUser(req);
    const fileRefusal = (message: string) => reply.code(422).send({ file: [message] });
    if (!req.isMultipart()) return fileRefusal('The file field is required.');

    let bytes: Buffer | null = null;
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          if (part.fieldname === 'file' && bytes === null) bytes = await part.toBuffer();
          else part.file.resume();
        }
      }
    } catch (err) {
      const code = (err as { code?: string }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE') {
        return fileRefusal(`The file may not be greater than ${UPLOAD_LIMIT_BYTES / 1024} kilobytes.`);
      }
      if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
        return fileRefusal('Send one file only.');
      }
      if ((err as { statusCode?: number }).statusCode && (err as { statusCode: number }).statusCode < 500) {
        return fileRefusal('The file could not be read.');
      }
      throw err;
    }
    if (!bytes || bytes.length === 0) return fileRefusal('The file field is required.');
    const kind = sniffImage(bytes);
    if (!kind) return fileRefusal('The file must be an image of type: png, gif, jpeg.');

    // The stored name is random; the client's file name plays no part in it.
    const stored = `${crypto.randomBytes(16).toString('hex')}.${kind.ext}`;
    fs.writeFileSync(path.join(uploadsDir, stored), bytes, { flag: 'wx' });
    const relative = `${UPLOADS_URL_DIR}/${stored}`;
    insertUpload.run(relative, user.id, kind.mime, bytes.length, nowIso());
    return reply.type(TEXT).send(relative);
  });

  // ---- participants and essays -----------------------------------------------------------------

  app.get<{ Params: { assessment_id: string; session_code: string }; Querystring: { keyword?: string } }>(
    '/api/penguji/list-peserta/:assessment_id/:session_code',
    {
      onRequest: guard,
      schema: {
        params: {
          type: 'object',
          required: ['assessment_id', 'session_code'],
          properties: { assessment_id: assessmentParam.properties.assessment_id, session_code: sessionCode },
        },
        querystring: { type: 'object', properties: { keyword: { type: 'string', maxLength: 100 } } },
      },
    },
    async (req) => {
      const user = currentUser(req);
      assertSession(user, normalisedSession(req.params.session_code));
      const assessment = ownAssessment(user, req.params.assessment_id);
      // Case-insensitive over name and number; done here rather than with LIKE so that % and _ are plain characters
      // and non-ASCII names fold properly.
      const keyword = (req.query.keyword ?? '').trim().toLocaleLowerCase();
      return participantsOf(assessment.id)
        .filter(
          (p) =>
            !keyword || p.name.toLocaleLowerCase().includes(keyword) || p.no_wa.toLocaleLowerCase().includes(keyword),
        )
        .map((p) => ({
          id: p.user_id,
          name: p.name,
          no_wa: p.no_wa,
          session_code: p.session_code,
          assessment_id: assessment.id,
          created_at: p.user_created_at,
          submitted_at: p.submitted_at,
        }));
    },
  );

  app.get<{ Params: { assessment_id: string } }>(
    '/api/penguji/review-essay/:assessment_id',
    { onRequest: guard, schema: { params: assessmentParam } },
    async (req) => {
      const user = currentUser(req);
      const assessment = ownAssessment(user, req.params.assessment_id);
      const answers = essayAnswersOf(assessment.id);
      return participantsOf(assessment.id).map((p) => ({
        user_id: p.user_id,
        name: p.name,
        no_wa: p.no_wa,
        jawaban: answers.get(p.result_id) ?? [],
      }));
    },
  );

  // ---- statistics ------------------------------------------------------------------------------

  app.post<{ Body: { session_code: string; assessment_id?: string | number } }>(
    '/api/penguji/get-statistik-kumulatif',
    {
      onRequest: guard,
      schema: {
        body: {
          type: 'object',
          required: ['session_code'],
          properties: { session_code: sessionCode, assessment_id: idLike },
        },
      },
    },
    async (req) => {
      const user = currentUser(req);
      assertSession(user, normalisedSession(req.body.session_code));
      if (req.body.assessment_id !== undefined) ownAssessment(user, req.body.assessment_id);
      const rows = db
        .prepare(
          `SELECT a.id, a.start_time, COUNT(r.id) AS total,
                  SUM(r.c1) AS c1, SUM(r.c2) AS c2, SUM(r.c3) AS c3, SUM(r.c4) AS c4, SUM(r.c5) AS c5, SUM(r.c6) AS c6,
                  SUM(r.creative_thinking) AS creative_thinking, SUM(r.critical_thinking) AS critical_thinking
             FROM assessments a LEFT JOIN results r ON r.assessment_id = a.id
            WHERE a.session_code = ?
            GROUP BY a.id ORDER BY a.start_time, a.id`,
        )
        .all(user.session_code) as Array<Record<string, number | string | null>>;
      return rows.map((r) => ({
        id: r.id,
        start_time: r.start_time,
        total: r.total,
        c1: cleanSum(r.c1 as number | null),
        c2: cleanSum(r.c2 as number | null),
        c3: cleanSum(r.c3 as number | null),
        c4: cleanSum(r.c4 as number | null),
        c5: cleanSum(r.c5 as number | null),
        c6: cleanSum(r.c6 as number | null),
        creative_thinking: cleanSum(r.creative_thinking as number | null),
        critical_thinking: cleanSum(r.critical_thinking as number | null),
      }));
    },
  );

  app.post<{ Body: { session_code: string; user_id: string | number; assessment_id: string | number } }>(
    '/api/penguji/get-statistik-peserta',
    {
      onRequest: guard,
      schema: {
        body: {
          type: 'object',
          required: ['session_code', 'user_id', 'assessment_id'],
          properties: { session_code: sessionCode, user_id: idLike, assessment_id: idLike },
        },
      },
    },
    async (req) => {
      const user = currentUser(req);
      assertSession(user, normalisedSession(req.body.session_code));
      const assessment = ownAssessment(user, req.body.assessment_id);
      const participant = findUser.get(Number(req.body.user_id)) as
        { id: number; role: string; session_code: string } | undefined;
      if (!participant || participant.role !== 'peserta') throw new NotFound('Participant not found.');
      if (participant.session_code !== user.session_code)
        throw new Forbidden('This participant is not in your session.');
      return participantsOf(assessment.id).map((p) => ({
        assessment_id: assessment.id,
        user_id: p.user_id,
        name: p.name,
        no_wa: p.no_wa,
        start_time: assessment.start_time,
        ...scoreColumns(p),
      }));
    },
  );

  // ---- result download -------------------------------------------------------------------------

  async function workbookFor(assessment: AssessmentRow): Promise<Buffer> {
    const participants = participantsOf(assessment.id);
    const answers = essayAnswersOf(assessment.id);
    const results: ResultRow[] = participants.map((p) => ({
      name: p.name,
      no_wa: p.no_wa,
      ...scoreColumns(p),
      submitted_at: p.submitted_at,
    }));
    const essays: EssayRow[] = participants.flatMap((p) =>
      (answers.get(p.result_id) ?? []).map((a, i) => ({
        name: p.name,
        no_wa: p.no_wa,
        number: i + 1,
        pertanyaan: a.pertanyaan,
        jawaban: a.jawaban,
      })),
    );
    return buildResultsWorkbook({
      sessionCode: assessment.session_code,
      startTime: assessment.start_time,
      language: assessment.language,
      results,
      essays,
    });
  }

  async function sendWorkbook(reply: FastifyReply, assessment: AssessmentRow, name: string) {
    const body = await workbookFor(assessment);
    return reply
      .type(XLSX_MIME)
      .header('Content-Disposition', contentDisposition(downloadFileName(name, assessment.id)))
      .header('Cache-Control', 'no-store')
      .send(body);
  }

  // In memory: one process serves everything, and a grant outliving a restart is not worth keeping.
  const grants = new Map<number, DownloadGrant[]>();
  function liveGrants(assessmentId: number, now: number): DownloadGrant[] {
    const list = (grants.get(assessmentId) ?? []).filter((g) => g.expiresAt > now);
    if (list.length) grants.set(assessmentId, list);
    else grants.delete(assessmentId);
    return list;
  }

  app.get<{ Params: { assessment_id: string; name: string } }>(
    '/api/penguji/download/:assessment_id/:name',
    {
      onRequest: guard,
      schema: {
        params: {
          type: 'object',
          required: ['assessment_id', 'name'],
          properties: {
            assessment_id: assessmentParam.properties.assessment_id,
            name: { type: 'string', maxLength: 300 },
          },
        },
      },
    },
    async (req, reply) => {
      const user = currentUser(req);
      const assessment = ownAssessment(user, req.params.assessment_id);
      if (settings.allowPublicDownloads) {
        // Granted before the work that may fail, since a failure here is what sends the app to the fallback.
        const now = Date.now();
        const list = liveGrants(assessment.id, now).filter((g) => g.ip !== req.ip || g.prefix !== null);
        list.push({ ip: req.ip, expiresAt: now + PUBLIC_DOWNLOAD_GRANT_MS, prefix: null });
        grants.set(assessment.id, list.slice(-20));
      }
      return sendWorkbook(reply, assessment, req.params.name);
    },
  );

  app.get<{ Params: { key: string; name: string } }>(
    '/api/download-assessment/:key/:name',
    {
      schema: {
        params: {
          type: 'object',
          required: ['key', 'name'],
          properties: { key: { type: 'string', maxLength: 64 }, name: { type: 'string', maxLength: 300 } },
        },
      },
    },
    async (req, reply) => publicDownload(req, reply),
  );

  async function publicDownload(req: FastifyRequest<{ Params: { key: string; name: string } }>, reply: FastifyReply) {
    const denied = () => reply.code(403).type(TEXT).send('This download link is not valid.');
    if (!settings.allowPublicDownloads)
      return reply.code(403).type(TEXT).send('Downloads without signing in are disabled.');
    const m = /^([A-Za-z0-9]{20})-([0-9]{1,12})$/.exec(req.params.key);
    if (!m) return denied();
    const [, prefix, id] = m;
    const assessment = findAssessment.get(Number(id)) as AssessmentRow | undefined;
    if (!assessment) return denied();
    // The app draws the prefix itself, so the service cannot have issued it; what it did issue is a grant to the
    // address from which the examiner just asked for this file with a valid token. The first fetch binds the
    // prefix to that grant.
    const now = Date.now();
    const list = liveGrants(assessment.id, now);
    const grant =
      list.find((g) => g.ip === req.ip && g.prefix === prefix) ??
      list.find((g) => g.ip === req.ip && g.prefix === null);
    if (!grant) return denied();
    grant.prefix = prefix;
    return sendWorkbook(reply, assessment, req.params.name);
  }
}
