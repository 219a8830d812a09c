import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db/schema';
import { insertToken, purgeExpiredGrants, userForTokenHash } from './db/tokens';
import type { TokenUser } from './db/tokens';
import { Forbidden } from './errors';

export type Role = 'peserta' | 'penguji';

export interface AuthUser {
  id: number;
  role: Role;
  username: string;
  session_code: string;
  name: string;
  no_wa: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    authUser?: AuthUser;
  }
}

export function sha256(text: string): string {
  return crypto.hash('sha256', text, 'hex');
}

// The token grant's password is the session code, which every participant knows,
// so the username must be the secret part: 128 random bits.
export function randomUsername(): string {
  return 'u_' + crypto.randomBytes(16).toString('hex');
}

export function safeEqual(a: string, b: string): boolean {
  const ha = crypto.createHash('sha256').update(a).digest();
  const hb = crypto.createHash('sha256').update(b).digest();
  return crypto.timingSafeEqual(ha, hb);
}

const SCRYPT_N = 16384;
const SCRYPT_R = 8;
const SCRYPT_P = 1;
const SCRYPT_LEN = 32;

function scrypt(password: string, salt: Buffer, n: number, r: number, p: number, len: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(password, salt, len, { N: n, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, SCRYPT_N, SCRYPT_R, SCRYPT_P, SCRYPT_LEN);
  return ['scrypt', SCRYPT_N, SCRYPT_R, SCRYPT_P, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  if (!stored) return false;
  const [kind, n, r, p, salt, key] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await scrypt(password, Buffer.from(salt, 'base64'), Number(n), Number(r), Number(p), expected.length);
  return crypto.timingSafeEqual(actual, expected);
}

export interface IssuedToken {
  token_type: 'Bearer';
  expires_in: number;
  access_token: string;
}

/** `route`: the number a proxy reads at the token's end to send its requests back to this process. */
export async function issueToken(
  db: Db,
  user: TokenUser,
  ttlHours: number,
  route: number | null = null,
): Promise<IssuedToken> {
  const token = crypto.randomBytes(32).toString('base64url') + (route === null ? '' : `.${route}`);
  const expiresIn = Math.round(ttlHours * 3600);
  await insertToken(db, sha256(token), user, Date.now() + expiresIn * 1000);
  return { token_type: 'Bearer', expires_in: expiresIn, access_token: token };
}

export function purgeExpiredTokens(db: Db): Promise<void> {
  return purgeExpiredGrants(db, Date.now());
}

export async function userForToken(db: Db, header: string | undefined): Promise<AuthUser | null> {
  if (!header) return null;
  const match = /^Bearer\s+([A-Za-z0-9_-]{20,200}(?:\.[0-9]{1,3})?)$/.exec(header.trim());
  if (!match) return null;
  return (await userForTokenHash(db, sha256(match[1]), Date.now())) ?? null;
}

/** The bearer check a route runs before its body is read. */
export type Guard = (req: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

export function authenticate(db: Db, role: Role): Guard {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const user = await userForToken(db, req.headers.authorization);
    if (!user) return reply.code(401).send({ message: 'Unauthenticated.' });
    if (user.role !== role) return reply.code(403).send({ message: 'This action is unauthorized.' });
    req.authUser = user;
  };
}

export function currentUser(req: FastifyRequest): AuthUser {
  if (!req.authUser) throw new Error('route registered without authentication');
  return req.authUser;
}

export function assertSession(user: AuthUser, sessionCode: string): void {
  if (sessionCode !== user.session_code) throw new Forbidden('This session is not yours.');
}
