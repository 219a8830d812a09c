import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { hashPassword, issueToken, randomUsername, safeEqual, sha256, verifyPassword } from '../auth';
import type { Ctx } from '../context';
import { nowIso } from '../db/index';
import {
  accessBody,
  checkOtpBody,
  createSessionBody,
  loginBody,
  sendOtpBody,
  sessionCodeOf,
  tokenBody,
} from './schemas';

const TEXT = 'text/plain; charset=utf-8';
const OTP_TTL_MS = 5 * 60_000;

const SESSION_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

export function newSessionCode(): string {
  let code = '';
  for (let i = 0; i < 6; i++) code += SESSION_ALPHABET[crypto.randomInt(SESSION_ALPHABET.length)];
  return code;
}

interface UserRow {
  id: number;
  role: string;
  username: string;
  session_code: string;
  name: string;
  no_wa: string;
  password_hash: string | null;
  created_at: string;
}

export function publicUser(u: UserRow) {
  return {
    id: u.id,
    username: u.username,
    session_code: u.session_code,
    name: u.name,
    no_wa: u.no_wa,
    role: u.role,
    created_at: u.created_at,
  };
}

/** The number as typed, without the blanks, dashes, dots and brackets people put in; null when it is no number. */
export function normalisePhone(typed: string): string | null {
  const n = typed.replace(/[\s\-.()]/g, '');
  return /^\+?[0-9]{6,20}$/.test(n) ? n : null;
}
const NAME_REQUIRED = 'Please enter your full name.';

/** A name someone could read: blanks, and format characters such as zero-width spaces, do not count. */
export function hasVisibleText(text: string): boolean {
  return /[\p{L}\p{N}\p{P}\p{S}]/u.test(text);
}

function clientKey(req: FastifyRequest): string {
  return req.ip;
}

export function registerAccessRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, settings, limiters } = ctx;

  const findUserById = db.prepare('SELECT * FROM users WHERE id = ?');
  const findByUsername = db.prepare('SELECT * FROM users WHERE username = ?');
  const findSession = db.prepare('SELECT code FROM sessions WHERE code = ?');
  const findParticipant = db.prepare("SELECT * FROM users WHERE session_code = ? AND no_wa = ? AND role = 'peserta'");
  const insertUser = db.prepare(
    `INSERT INTO users (role, username, session_code, name, no_wa, password_hash, created_at)
     VALUES (@role, @username, @session_code, @name, @no_wa, @password_hash, @created_at)`,
  );
  const findExaminer = db.prepare("SELECT * FROM users WHERE session_code = ? AND role = 'penguji'");

  app.post<{
    Body: {
      grant_type: string;
      client_id: string | number;
      client_secret: string;
      username: string;
      password: string;
      scope?: string;
    };
  }>(
    '/oauth/token',
    {
      schema: { body: tokenBody },
    },
    async (req, reply) => {
      const b = req.body;
      const key = clientKey(req);
      if (!limiters.tokenFailures.allowed(key)) {
        return reply
          .code(429)
          .send({ error: 'too_many_requests', message: 'Too many attempts. Please try again later.' });
      }
      if (b.grant_type !== 'password') {
        return reply
          .code(400)
          .send({ error: 'unsupported_grant_type', message: 'The authorization grant type is not supported.' });
      }
      if (!safeEqual(String(b.client_id), settings.clientId) || !safeEqual(b.client_secret, settings.clientSecret)) {
        limiters.tokenFailures.hit(key);
        return reply.code(401).send({ error: 'invalid_client', message: 'Client authentication failed' });
      }
      const user = findByUsername.get(b.username) as UserRow | undefined;
      if (!user || !safeEqual(b.password, user.session_code)) {
        limiters.tokenFailures.hit(key);
        return reply.code(400).send({
          error: 'invalid_grant',
          error_description: 'The user credentials were incorrect.',
          message: 'The user credentials were incorrect.',
        });
      }
      return issueToken(db, user.id, settings.tokenTtlHours);
    },
  );

  app.post<{ Body: { no_wa: string; session_code: string; fullname: string } }>(
    '/api/access-session',
    {
      schema: { body: accessBody },
    },
    async (req, reply) => {
      if (!limiters.access.take(clientKey(req))) {
        return reply.code(429).type(TEXT).send('Too many attempts. Please try again later.');
      }
      const { fullname } = req.body;
      // A text body is shown to the participant as it stands.
      if (!hasVisibleText(fullname)) return reply.code(422).type(TEXT).send(NAME_REQUIRED);
      const no_wa = normalisePhone(req.body.no_wa);
      if (!no_wa) return reply.code(422).type(TEXT).send('Please enter a valid WhatsApp number.');
      const sessionCode = sessionCodeOf(req.body.session_code);
      if (!findSession.get(sessionCode)) {
        return reply.code(404).send({ message: 'Session not found.' });
      }
      // A participant is known by the WhatsApp number within the session; joining again
      // returns the same record (and the same results).
      const existing = findParticipant.get(sessionCode, no_wa) as UserRow | undefined;
      if (existing) return publicUser(existing);
      const info = insertUser.run({
        role: 'peserta',
        username: randomUsername(),
        session_code: sessionCode,
        name: fullname.trim(),
        no_wa,
        password_hash: null,
        created_at: nowIso(),
      });
      return publicUser(findUserById.get(info.lastInsertRowid) as UserRow);
    },
  );

  app.post<{ Body: { no_wa: string; user_id: string | number } }>(
    '/api/send-otp',
    {
      schema: { body: sendOtpBody },
    },
    async (req, reply) => {
      const user = findUserById.get(Number(req.body.user_id)) as UserRow | undefined;
      if (!user || user.role !== 'peserta' || user.no_wa !== req.body.no_wa) {
        return reply.code(404).send({ message: 'User not found.' });
      }
      if (!limiters.otpSends.take(`${user.id}`)) {
        return reply.code(429).type(TEXT).send('Too many OTP requests. Please wait a few minutes.');
      }
      const otp = String(crypto.randomInt(0, 10_000)).padStart(4, '0');
      db.transaction(() => {
        db.prepare(
          `INSERT INTO otps (user_id, code_hash, expires_at, attempts) VALUES (?, ?, ?, 0)
           ON CONFLICT(user_id) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, attempts = 0`,
        ).run(user.id, sha256(`${user.id}:${otp}`), Date.now() + OTP_TTL_MS);
        db.prepare('INSERT INTO outbox (no_wa, message, created_at) VALUES (?, ?, ?)').run(
          user.no_wa,
          `Your OTP code is ${otp}. It expires in 5 minutes.`,
          nowIso(),
        );
      })();
      // No messaging gateway here: the log stands in for WhatsApp.
      req.log.info({ user_id: user.id, no_wa: user.no_wa, otp }, 'OTP "sent" (outbox)');
      return reply.type(TEXT).send(`OTP code has been sent to ${user.no_wa}`);
    },
  );

  app.post<{ Body: { otp: string; user_id: string | number } }>(
    '/api/checking-otp',
    {
      schema: { body: checkOtpBody },
    },
    async (req, reply) => {
      const userId = Number(req.body.user_id);
      if (!limiters.otpChecks.allowed(`${userId}`)) {
        return reply.code(429).type(TEXT).send('Too many attempts. Please request a new OTP code.');
      }
      const row = db.prepare('SELECT * FROM otps WHERE user_id = ?').get(userId) as
        { code_hash: string; expires_at: number; attempts: number } | undefined;
      const ok = row && row.expires_at > Date.now() && safeEqual(sha256(`${userId}:${req.body.otp}`), row.code_hash);
      if (!ok) {
        limiters.otpChecks.hit(`${userId}`);
        return reply.code(422).send({ message: 'The OTP code is invalid or has expired.' });
      }
      db.prepare('DELETE FROM otps WHERE user_id = ?').run(userId);
      limiters.otpChecks.reset(`${userId}`);
      return { message: 'OTP code is valid.' };
    },
  );

  app.post<{ Body: { fullname: string; no_wa: string; password: string } }>(
    '/api/create-session',
    {
      schema: { body: createSessionBody },
    },
    async (req, reply) => {
      if (!limiters.createSession.take(clientKey(req))) {
        return reply.code(429).type(TEXT).send('Too many sessions created. Please try again later.');
      }
      if (!hasVisibleText(req.body.fullname)) return reply.code(422).type(TEXT).send(NAME_REQUIRED);
      const noWa = normalisePhone(req.body.no_wa);
      if (!noWa) return reply.code(422).type(TEXT).send('Please enter a valid WhatsApp number.');
      const passwordHash = await hashPassword(req.body.password);
      const sessionCode = createSession(ctx, req.body.fullname.trim(), noWa, passwordHash);
      return reply.type(TEXT).send(sessionCode);
    },
  );

  app.post<{ Body: { session_code: string; password: string } }>(
    '/api/login-penguji',
    {
      schema: { body: loginBody },
    },
    async (req, reply) => {
      const sessionCode = sessionCodeOf(req.body.session_code);
      const key = `${clientKey(req)}|${sessionCode}`;
      if (!limiters.loginFailures.allowed(key)) {
        return reply.code(429).type(TEXT).send('Too many failed logins. Please try again in 15 minutes.');
      }
      const user = findExaminer.get(sessionCode) as UserRow | undefined;
      // Verify against a dummy hash for unknown sessions so timing does not reveal them.
      const valid = await verifyPassword(req.body.password, user?.password_hash ?? DUMMY_HASH);
      if (!user || !valid) {
        limiters.loginFailures.hit(key);
        return reply.code(401).type(TEXT).send('Session code or password is incorrect');
      }
      limiters.loginFailures.reset(key);
      return publicUser(user);
    },
  );
}

const DUMMY_HASH = 'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=';

/** Creates a session with its examiner; returns the new unique code. */
export function createSession(
  ctx: Ctx,
  fullname: string,
  noWa: string,
  passwordHash: string,
  fixedCode?: string,
): string {
  const { db } = ctx;
  return db.transaction(() => {
    let sessionCode = fixedCode ?? newSessionCode();
    while (!fixedCode && db.prepare('SELECT 1 FROM sessions WHERE code = ?').get(sessionCode))
      sessionCode = newSessionCode();
    const now = nowIso();
    db.prepare('INSERT INTO sessions (code, time_zone, created_at) VALUES (?, ?, ?)').run(
      sessionCode,
      ctx.settings.timeZone,
      now,
    );
    db.prepare(
      `INSERT INTO users (role, username, session_code, name, no_wa, password_hash, created_at)
       VALUES ('penguji', ?, ?, ?, ?, ?, ?)`,
    ).run(randomUsername(), sessionCode, fullname, noWa, passwordHash, now);
    return sessionCode;
  })();
}
