import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, RouteShorthandOptions } from 'fastify';
import { currentUser } from '../../auth';
import type { Ctx } from '../../context';
import { insertUpload } from '../../db/uploads';
import { refuseFile, TEXT } from '../../errors';
import type { Guard } from '../../auth';

export const UPLOAD_LIMIT_BYTES = 2 * 1024 * 1024;
/** Where uploads are stored and served; upload answers are paths relative to the service root. */
export const UPLOADS_URL_DIR = 'uploads';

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

export function registerUploadRoutes(app: FastifyInstance, ctx: Ctx, guard: Guard): void {
  const { db, uploadsDir } = ctx;

  const unreadable = 'The file could not be read: the form is incomplete or malformed.';
  const options: RouteShorthandOptions = {
    onRequest: guard,
    // A content type Fastify cannot even start to read (a form without its boundary) is refused like the rest.
    errorHandler: (err, _req, reply) => {
      if (err.code?.startsWith('FST_ERR_CTP_')) return refuseFile(reply, unreadable);
      throw err;
    },
  };

  app.post('/api/penguji/upload-image', options, async (req, reply) => {
    const user = currentUser(req);
    if (!req.isMultipart()) return refuseFile(reply, 'The file field is required.');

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
        return refuseFile(reply, `The file may not be greater than ${UPLOAD_LIMIT_BYTES / 1024} kilobytes.`);
      }
      if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
        return refuseFile(reply, 'Send one file only.');
      }
      // Everything else here comes from reading the request: no boundary, a form cut off, a broken part.
      return refuseFile(reply, unreadable);
    }
    if (!bytes || bytes.length === 0) return refuseFile(reply, 'The file field is required.');
    const kind = sniffImage(bytes);
    if (!kind) return refuseFile(reply, 'The file must be an image of type: png, gif, jpeg.');

    // The stored name is random; the client's file name plays no part in it.
    const stored = `${crypto.randomBytes(16).toString('hex')}.${kind.ext}`;
    await fs.promises.writeFile(path.join(uploadsDir, stored), bytes, { flag: 'wx' });
    const relative = `${UPLOADS_URL_DIR}/${stored}`;
    await insertUpload(db, { path: relative, userId: user.id, mime: kind.mime, size: bytes.length });
    return reply.type(TEXT).send(relative);
  });
}
