// A response made once and served many times (the question set a whole class fetches) is compressed once
// too: on a phone's slow link a third of the bytes is a third of the wait, and a class behind one Wi-Fi
// shares its uplink.
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// Preferred first; a client that accepts neither is sent the body as it is.
const ENCODINGS = ['br', 'gzip'] as const;

type Encoding = (typeof ENCODINGS)[number];

export interface Encoded {
  identity: Buffer;
  br: Buffer;
  gzip: Buffer;
}

export async function encodeOnce(text: string): Promise<Encoded> {
  const identity = Buffer.from(text);
  const [br, gz] = await Promise.all([
    brotli(identity, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: identity.length,
      },
    }),
    gzip(identity, { level: zlib.constants.Z_BEST_COMPRESSION }),
  ]);
  return { identity, br, gzip: gz };
}

/** Sends the copy the client's Accept-Encoding asks for. */
export function sendEncoded(req: FastifyRequest, reply: FastifyReply, type: string, body: Encoded): FastifyReply {
  const accepted = req.headers['accept-encoding'];
  const encoding: Encoding | null = accepted ? negotiate(accepted, [...ENCODINGS]) : null;
  reply.type(type).header('Vary', 'Accept-Encoding');
  if (!encoding) return reply.send(body.identity);
  return reply.header('Content-Encoding', encoding).send(body[encoding]);
}
