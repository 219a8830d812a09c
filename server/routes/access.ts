import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { hashPassword, issueToken, randomUsername, safeEqual, sha256, verifyPassword } from '../auth';
import type { Ctx } from '../context';
import { consumeOtp, findOtp, storeOtp } from '../db/tokens';
import type { UserRow } from '../db/users';
import * as users from '../db/users';
import { refuseText, TEXT } from '../errors';
import {
  accessBody,
  checkOtpBody,
  createSessionBody,
  loginBody,
  sendOtpBody,
  sessionCodeOf,
  tokenBody,
} from './schemas';

const OTP_TTL_MS = 5 * 60_000;

const SESSION_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

export function newSessionCode(): string {
  let code = '';
  for (let i = 0; i < 6; i++) code += SESSION_ALPHABET[crypto.randomInt(SESSION_ALPHABET.length)];
  return code;
}

/** What the limits key a guess to: the session whose password, the user whose code. */
export const sessionSecret = (code: string) => `session:${code}`;
export const userSecret = (id: number) => `user:${id}`;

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
const NUMBER_INVALID = 'Please enter a valid WhatsApp number.';
const NUMBER_TAKEN = 'This WhatsApp number has already joined this session under another name.';
const LOGIN_REFUSED = 'Session code or password is incorrect';

/** A name as a person would compare two: case, blanks and invisible characters aside. */
function nameKey(name: string): string {
  return name
    .normalize('NFKC')
    .replace(/[\s\p{Cf}]/gu, '')
    .toLocaleLowerCase('en');
}

export function sameName(a: string, b: string): boolean {
  return nameKey(a) === nameKey(b);
}

/** A name someone could read: blanks, and format characters such as zero-width spaces, do not count. */
export function hasVisibleText(text: string): boolean {
  return /[\p{L}\p{N}\p{P}\p{S}]/u.test(text);
}

/** The name and number of a join or a new session as kept, or the text that refuses them. */
function person(fullname: string, typedNumber: string): { name: string; noWa: string } | { refused: string } {
  if (!hasVisibleText(fullname)) return { refused: NAME_REQUIRED };
  const noWa = normalisePhone(typedNumber);
  return noWa ? { name: fullname.trim(), noWa } : { refused: NUMBER_INVALID };
}

export function registerAccessRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, settings, limits } = ctx;

  /** A session code that names no session, from a join or a login: counted for the address, slowed when many. */
  async function missedCode(address: string): Promise<void> {
    await limits.checkMisses('access', address, 'Too many attempts with unknown session codes.');
    await limits.miss('access', address);
  }

  app.post<{
    Body: {
      grant_type: string;
      client_id: string | number;
      client_secret: string;
      username: string;
      password: string;
      scope?: string;
    };
  }>('/oauth/token', { schema: { body: tokenBody } }, async (req, reply) => {
    // No limit here: the username is 128 random bits, beyond guessing, and a class behind one address
    // asks for hundreds of tokens at once.
    const b = req.body;
    if (b.grant_type !== 'password') {
      return reply
        .code(400)
        .send({ error: 'unsupported_grant_type', message: 'The authorization grant type is not supported.' });
    }
    if (!safeEqual(String(b.client_id), settings.clientId) || !safeEqual(b.client_secret, settings.clientSecret)) {
      return reply.code(401).send({ error: 'invalid_client', message: 'Client authentication failed' });
    }
    const user = await users.findUserByUsername(db, b.username);
    if (!user || !safeEqual(b.password, user.session_code)) {
      return reply.code(400).send({
        error: 'invalid_grant',
        error_description: 'The user credentials were incorrect.',
        message: 'The user credentials were incorrect.',
      });
    }
    return issueToken(db, user, settings.tokenTtlHours, settings.tokenRoute);
  });

  app.post<{ Body: { no_wa: string; session_code: string; fullname: string } }>(
    '/api/access-session',
    { schema: { body: accessBody } },
    async (req, reply) => {
      // A text body is shown to the participant as it stands.
      const who = person(req.body.fullname, req.body.no_wa);
      if ('refused' in who) return refuseText(reply, 422, who.refused);
      const sessionCode = sessionCodeOf(req.body.session_code);
      // The session is looked up first: a join that names one is never held up by the misses of others behind
      // the same address (a classmate sending junk on the school's network).
      if (!(await users.sessionExists(db, sessionCode))) {
        await missedCode(req.ip);
        return reply.code(404).send({ message: 'Session not found.' });
      }
      // A participant is known by the WhatsApp number within the session; joining again
      // returns the same record (and the same results), but only under the name it joined with.
      const user = await users.joinParticipant(db, {
        sessionCode,
        noWa: who.noWa,
        name: who.name,
        username: randomUsername(),
      });
      if (!sameName(user.name, who.name)) return refuseText(reply, 409, NUMBER_TAKEN);
      return publicUser(user);
    },
  );

  app.post<{ Body: { no_wa: string; user_id: string | number } }>(
    '/api/send-otp',
    { schema: { body: sendOtpBody } },
    async (req, reply) => {
      const user = await users.findUserById(db, Number(req.body.user_id));
      if (!user || user.role !== 'peserta' || user.no_wa !== req.body.no_wa) {
        return reply.code(404).send({ message: 'User not found.' });
      }
      if (!(await limits.take('otpSends', `${user.id}`))) {
        return refuseText(reply, 429, 'Too many OTP requests. Please wait a few minutes.');
      }
      // Whoever asks for the code with the user's number is the user: their checks count apart from strangers'.
      await limits.know(userSecret(user.id), req.ip);
      const otp = String(crypto.randomInt(0, 10_000)).padStart(4, '0');
      await storeOtp(db, {
        userId: user.id,
        codeHash: sha256(`${user.id}:${otp}`),
        expiresAt: Date.now() + OTP_TTL_MS,
        noWa: user.no_wa,
        message: `Your OTP code is ${otp}. It expires in 5 minutes.`,
      });
      // No messaging gateway here: the log stands in for WhatsApp.
      req.log.info({ user_id: user.id, no_wa: user.no_wa, otp }, 'OTP "sent" (outbox)');
      return reply.type(TEXT).send(`OTP code has been sent to ${user.no_wa}`);
    },
  );

  app.post<{ Body: { otp: string; user_id: string | number } }>(
    '/api/checking-otp',
    { schema: { body: checkOtpBody } },
    async (req, reply) => {
      const userId = Number(req.body.user_id);
      const refused = () => reply.code(422).send({ message: 'The OTP code is invalid or has expired.' });
      const pending = await findOtp(db, userId);
      if (!pending || pending.expires_at <= Date.now()) {
        // No code to guess: the address's miss, not a row of its own for every user id tried.
        await limits.checkMisses('access', req.ip, 'Too many wrong codes.');
        await limits.miss('access', req.ip);
        return refused();
      }
      const attempt = await limits.attempt('otpChecks', userSecret(userId), req.ip, 'Too many wrong codes.');
      const hash = sha256(`${userId}:${req.body.otp}`);
      // Read again after the claim: a new code may have replaced the one looked at.
      const row = await findOtp(db, userId);
      const ok =
        row && row.expires_at > Date.now() && safeEqual(hash, row.code_hash) && (await consumeOtp(db, userId, hash));
      if (!ok) return refused();
      await attempt.succeeded();
      return { message: 'OTP code is valid.' };
    },
  );

  app.post<{ Body: { fullname: string; no_wa: string; password: string } }>(
    '/api/create-session',
    { schema: { body: createSessionBody } },
    async (req, reply) => {
      if (!(await limits.take('createSession', req.ip))) {
        return refuseText(reply, 429, 'Too many sessions created. Please try again later.');
      }
      const who = person(req.body.fullname, req.body.no_wa);
      if ('refused' in who) return refuseText(reply, 422, who.refused);
      const passwordHash = await hashPassword(req.body.password);
      const sessionCode = await createSession(ctx, who.name, who.noWa, passwordHash);
      // The examiner's own phone: strangers' wrong passwords never delay a login from here.
      await limits.know(sessionSecret(sessionCode), req.ip);
      return reply.type(TEXT).send(sessionCode);
    },
  );

  app.post<{ Body: { session_code: string; password: string } }>(
    '/api/login-penguji',
    { schema: { body: loginBody } },
    async (req, reply) => {
      const sessionCode = sessionCodeOf(req.body.session_code);
      const user = await users.findExaminer(db, sessionCode);
      if (!user) {
        // No password to guess and none hashed: whether a code names a session is no secret (a join tells it
        // at once), so an unknown one costs a miss of the address and nothing else.
        await missedCode(req.ip);
        return refuseText(reply, 401, LOGIN_REFUSED);
      }
      const attempt = await limits.attempt(
        'loginFailures',
        sessionSecret(sessionCode),
        req.ip,
        'Too many failed logins.',
      );
      if (!(await verifyPassword(req.body.password, user.password_hash))) {
        return refuseText(reply, 401, LOGIN_REFUSED);
      }
      await attempt.succeeded();
      return publicUser(user);
    },
  );
}

/** Creates a session with its examiner; returns the new unique code. */
export function createSession(
  ctx: Ctx,
  fullname: string,
  noWa: string,
  passwordHash: string,
  fixedCode?: string,
): Promise<string> {
  return users.createSession(ctx.db, {
    drawCode: newSessionCode,
    fixedCode,
    timeZone: ctx.settings.timeZone,
    examiner: { username: randomUsername(), name: fullname, no_wa: noWa, password_hash: passwordHash },
  });
}
