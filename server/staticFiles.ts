// The built app: compressed copies made at build time (".br", ".gz") chosen by Accept-Encoding,
// content-hashed files cached for good, everything else (index.html, the service worker, the
// manifest, pictures kept under their own names) checked with the service on every use.
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

// Vite writes hashed chunks and styles straight into assets/ as "name-HASH.ext"; pictures from
// public/ keep their names and live in subfolders (assets/images/…).
const HASHED = /^assets\/[^/]+-[A-Za-z0-9_-]{8,}\.(?:js|css|woff2?|png|svg|jpe?g|gif|webp)$/;

/** The Cache-Control for a file under the app's root (its compressed copy counts as the file). */
export function cacheControlFor(relative: string): string {
  const logical = relative
    .split(path.sep)
    .join('/')
    .replace(/\.(?:br|gz)$/, '');
  return HASHED.test(logical) ? IMMUTABLE : REVALIDATE;
}

export async function registerStaticFiles(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    dotfiles: 'deny',
    preCompressed: true,
    // Our own header below, not the plugin's max-age=0.
    cacheControl: false,
    setHeaders: (reply, filePath) => {
      reply.header('Cache-Control', cacheControlFor(path.relative(root, filePath)));
    },
  });
}
