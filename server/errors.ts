// Refusals a handler throws or sends; the error handler in app.ts answers a thrown one with its status.
import type { FastifyReply } from 'fastify';

export const TEXT = 'text/plain; charset=utf-8';

export class Forbidden extends Error {
  statusCode = 403;
}
export class NotFound extends Error {
  statusCode = 404;
}
export class AlreadySubmitted extends Error {
  statusCode = 409;
}
export class InvalidSubmission extends Error {
  statusCode = 422;
}

/** 422 with a message and field errors, the shape the examiner's forms read. */
export function refuse(reply: FastifyReply, errors: Record<string, string[]>) {
  const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  return reply.code(422).send({ message: first, errors });
}

/** Every refusal of an upload is 422 {"file": [message]}. */
export function refuseFile(reply: FastifyReply, message: string) {
  return reply.code(422).send({ file: [message] });
}

/** A refusal shown to the user as it stands: a plain text body. */
export function refuseText(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).type(TEXT).send(message);
}
