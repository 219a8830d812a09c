import fs from 'node:fs';
import path from 'node:path';
import Fastify, { LogController } from 'fastify';
import type { FastifyError, FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyMultipart from '@fastify/multipart';
import type { Settings } from './settings';
import { isDatabaseUnavailable, openDatabase } from './db/connect';
import { purgeExpiredTokens } from './auth';
import type { Ctx } from './context';
import { contentSecurityPolicy } from './csp';
import { DEFAULT_RATE_LIMITS, makeLimits, TooManyAttempts } from './limits';
import type { RateLimits } from './limits';
import { registerAccessRoutes } from './routes/access';
import { registerPesertaRoutes } from './routes/peserta/index';
import { boundInFlight } from './inFlight';
import { registerPengujiRoutes, UPLOAD_LIMIT_BYTES } from './routes/penguji/index';
import { registerImageRoutes } from './routes/images';
import { seedDemo } from './seed/seed';
import { registerJsonParser } from './jsonBody';
import { registerStaticFiles } from './staticFiles';
import { isServicePath, UPLOADS_PREFIX } from './servicePaths';

export interface BuildOptions {
  /** Overrides for the login and one-time-code limits (the benchmark joins 500 participants from one address). */
  rateLimits?: Partial<RateLimits>;
}

// Long enough for a restarting database, short enough that a class resumes as soon as it is back.
const DATABASE_RETRY_AFTER_S = 2;

/** Requests one process works on at once (server/inFlight.ts). */
const MAX_IN_FLIGHT = 128;

const SECURITY_HEADERS = {
  'Content-Security-Policy': contentSecurityPolicy(),
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Permissions-Policy': 'camera=(), microphone=(), geolocation=()',
};

export async function buildServer(settings: Settings, options: BuildOptions = {}): Promise<FastifyInstance> {
  const { db, engine } = await openDatabase(settings);
  const uploadsDir = settings.uploadDir;
  fs.mkdirSync(uploadsDir, { recursive: true });

  const app = Fastify({
    logger: { level: settings.logLevel },
    // A line per request drowns the start-up notice and the one-time codes in the terminal.
    logController: new LogController({ disableRequestLogging: settings.logLevel !== 'debug' }),
    bodyLimit: 1024 * 1024,
    // No coercion: a value of the wrong type is refused, never converted (true is no "true", 1e308 no "1e+308").
    // Members a schema closes off are dropped before the handler sees them.
    ajv: { customOptions: { allErrors: false, allowUnionTypes: true, coerceTypes: false, removeAdditional: true } },
    // Behind a proxy the client's address comes from X-Forwarded-For; limits count that address.
    trustProxy:
      typeof settings.trustProxy === 'number'
        ? (_address: string, hop: number) => hop < (settings.trustProxy as number)
        : settings.trustProxy,
  });
  // Enough to keep the database's connections busy; a burst beyond it waits as sockets, not as bodies.
  boundInFlight(app, MAX_IN_FLIGHT);
  const limits = makeLimits(db, { ...DEFAULT_RATE_LIMITS, ...options.rateLimits });
  const ctx: Ctx = { db, settings, limits, uploadsDir };

  if (await seedDemo(ctx)) {
    app.log.info({ database: engine === 'sqlite' ? settings.dbFile : 'postgres' }, 'created and seeded a new database');
  }
  const purge = () => Promise.all([purgeExpiredTokens(db), limits.purge()]);
  await purge();
  const purging = setInterval(
    () => void purge().catch((err: unknown) => app.log.warn({ err }, 'purging expired rows failed')),
    60 * 60_000,
  );
  purging.unref();
  app.addHook('onClose', async () => {
    clearInterval(purging);
    await db.destroy();
  });

  // Not async: a hook that returns a promise costs every response a turn of the microtask queue.
  app.addHook('onSend', (_req, reply, payload, done) => {
    reply.headers(SECURITY_HEADERS);
    done(null, payload);
  });

  // Every malformed request body is a 422 with a message; only real faults are 500s.
  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof TooManyAttempts) {
      return reply
        .code(429)
        .header('Retry-After', String(Math.ceil(err.retryAfterMs / 1000)))
        .type('text/plain; charset=utf-8')
        .send(err.message);
    }
    if (err.validation) {
      return reply.code(422).send({ message: err.message, errors: err.validation });
    }
    const status = err.statusCode ?? 500;
    if (status === 400 || status === 415) {
      return reply.code(422).send({ message: err.message });
    }
    if (isDatabaseUnavailable(err)) {
      req.log.warn({ err: err.message }, 'database unavailable');
      return reply
        .code(503)
        .header('Retry-After', String(DATABASE_RETRY_AFTER_S))
        .send({ message: 'The service is busy or its database is unavailable. Please try again shortly.' });
    }
    if (status >= 500) {
      req.log.error({ err }, 'request failed');
      return reply.code(500).send({ message: 'Server Error' });
    }
    return reply.code(status).send({ message: err.message });
  });

  registerJsonParser(app);
  await app.register(fastifyMultipart, {
    limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 10, fieldSize: 1024, parts: 12 },
  });

  registerAccessRoutes(app, ctx);
  registerPesertaRoutes(app, ctx);
  registerPengujiRoutes(app, ctx);
  registerImageRoutes(app);

  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: `${UPLOADS_PREFIX}/`,
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    maxAge: '1d',
  });

  const staticDir =
    settings.staticDir && fs.existsSync(path.join(settings.staticDir, 'index.html')) ? settings.staticDir : null;
  if (staticDir) {
    await registerStaticFiles(app, staticDir);
  } else if (settings.staticDir) {
    app.log.warn({ staticDir: settings.staticDir }, 'no built app found; serving the API only');
  }

  app.setNotFoundHandler((req, reply) => {
    const url = req.url.split('?')[0];
    if (staticDir && !isServicePath(url) && (req.method === 'GET' || req.method === 'HEAD')) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html', staticDir);
    }
    return reply.code(404).send({ message: 'Not Found' });
  });

  return app;
}
