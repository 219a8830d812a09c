import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Guard } from '../../auth';
import { currentUser } from '../../auth';
import type { Ctx } from '../../context';
import { refuseText } from '../../errors';
import { buildResultsWorkbook, XLSX_MIME } from '../../export/results';
import type { EssayRow, ResultRow } from '../../export/results';
import { downloadParams, publicDownloadParams } from '../schemas';
import { findAssessment } from '../../db/bank';
import { participantsOf } from '../../db/results';
import { addDownloadGrant, dropDownloadGrant, renewDownloadGrant, useDownloadGrant } from '../../db/tokens';
import type { AssessmentRow } from './shared';
import { ownAssessment } from '../ownership';
import { essayAnswersOf, scoreColumns } from './shared';

/** A download that did not reach the app opens the fallback address for this long, once. */
export const PUBLIC_DOWNLOAD_GRANT_MS = 2 * 60_000;

/** Whether the whole answer, a success, was handed to the connection. */
function delivered(reply: FastifyReply): boolean {
  return reply.raw.writableFinished && reply.statusCode < 400;
}

/** Runs `then` with the outcome once the answer has been sent or the connection has gone. */
function whenDone(reply: FastifyReply, then: (delivered: boolean) => Promise<void>): void {
  const done = () => void then(delivered(reply)).catch((err: unknown) => reply.log.warn({ err }, 'download grant'));
  if (reply.raw.writableFinished || reply.raw.destroyed) done();
  else reply.raw.once('close', done);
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

export function registerDownloadRoutes(app: FastifyInstance, ctx: Ctx, guard: Guard): void {
  const { db, settings } = ctx;

  async function workbookFor(assessment: AssessmentRow): Promise<Buffer> {
    const participants = await participantsOf(db, assessment.id);
    const answers = await essayAnswersOf(db, assessment.id);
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

  app.get<{ Params: { assessment_id: string; name: string } }>(
    '/api/penguji/download/:assessment_id/:name',
    { onRequest: guard, schema: { params: downloadParams } },
    async (req, reply) => {
      const user = currentUser(req);
      const assessment = await ownAssessment(db, user, req.params.assessment_id);
      if (settings.allowPublicDownloads) {
        // Granted before the work that may fail, since a failure here is what sends the app to the fallback;
        // taken back when the file reached the app, so a download that worked leaves nothing open.
        const grant = await addDownloadGrant(db, assessment.id, req.ip, Date.now() + PUBLIC_DOWNLOAD_GRANT_MS);
        whenDone(reply, (ok) =>
          ok ? dropDownloadGrant(db, grant) : renewDownloadGrant(db, grant, Date.now() + PUBLIC_DOWNLOAD_GRANT_MS),
        );
      }
      return sendWorkbook(reply, assessment, req.params.name);
    },
  );

  app.get<{ Params: { key: string; name: string } }>(
    '/api/download-assessment/:key/:name',
    { schema: { params: publicDownloadParams } },
    async (req, reply) => {
      const denied = () => refuseText(reply, 403, 'This download link is not valid.');
      if (!settings.allowPublicDownloads) return refuseText(reply, 403, 'Downloads without signing in are disabled.');
      const m = /^([A-Za-z0-9]{20})-([0-9]{1,12})$/.exec(req.params.key);
      if (!m) return denied();
      const [, prefix, id] = m;
      const assessment = await findAssessment(db, Number(id));
      if (!assessment) return denied();
      // The app draws the prefix itself, so the service cannot have issued it; what it did issue is a grant to the
      // address from which the examiner just asked for this file with a valid token. The first fetch binds the
      // prefix to that grant.
      const grant = await useDownloadGrant(db, assessment.id, req.ip, prefix, Date.now());
      if (grant === null) return denied();
      // One file per grant: a fetch cut off before the end may be made again with the same prefix.
      whenDone(reply, async (ok) => {
        if (ok) await dropDownloadGrant(db, grant);
      });
      return sendWorkbook(reply, assessment, req.params.name);
    },
  );
}
