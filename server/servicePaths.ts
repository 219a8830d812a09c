// The paths the service answers itself. Every other path of the origin opens the app's page: the service's
// fallback, the service worker's and the dev server's proxy all divide the origin by this one list.

export const UPLOADS_PREFIX = '/uploads';
export const SERVICE_PREFIXES = ['/api', '/oauth', '/assets/soal-images', UPLOADS_PREFIX] as const;

/** A prefix itself or a path below it ("/api", "/api/x"); "/apix" is the app's. */
export const isServicePath = (path: string): boolean =>
  SERVICE_PREFIXES.some((p) => path === p || path.startsWith(`${p}/`));

/** The same, as patterns for the service worker, which takes no function. */
export const SERVICE_PATH_PATTERNS: readonly RegExp[] = SERVICE_PREFIXES.map((p) => new RegExp(`^${p}(?:/|$)`));
